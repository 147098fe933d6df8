// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { payPasswordDigest } from './actions/payPassword'
import { freshApi, withTicket, type Api } from './testing'

/**
 * Holds the app of the running test. build() sets it and the hook below closes it, with `?.`
 * covering a test that fails before build() ran.
 */
let app: Api
afterEach(() => app?.close())

/**
 * Gives each test a new app and returns the shop behind it, so that assertions can look at the
 * stored state as well as at the HTTP answers.
 */
function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

/**
 * Without a user the ticket is demo's; tests pass another name and password to act as somebody
 * else.
 */
const send = (method: 'GET' | 'POST', action: string, query: string, user?: string, password?: string) =>
  withTicket(app, method, `/mapi/${action}?${query}`, user, password)

/**
 * The quote in the name must survive both JSON and the query string, and the empty BankNo must be
 * accepted as a value.
 */
const COMPANY = {
  companyName: 'A"B',
  taxpayerID: '91',
  regAddress: 'r',
  regPhone: 'p',
  BankName: 'b',
  BankNo: '',
}
/**
 * Sends the company twice, as single fields and as a JSON list in data1. The default keeps the two
 * in agreement; a test passes its own data1 to break that.
 */
const taxQuery = (aera: string, city: string, data1 = JSON.stringify([COMPANY])) =>
  [
    'userID=demo',
    ...Object.entries(COMPANY).map(([k, v]) => `${k}=${encodeURIComponent(v)}`),
    'Name=%E7%8E%8B&mobel=13800138000&Address=x&Post=1',
    `aera=${aera}&city=${city}`,
    `data1=${encodeURIComponent(data1)}`,
  ].join('&')

describe('invoice titles', () => {
  it('saves, lists, deletes one (JSON) and all, only for the ticket’s member', async () => {
    const shop = build()
    // %26 is an encoded "&". Left bare, it would end the title after "X".
    expect((await send('POST', 'UserOrderMGApi/SaveTitle', 'userID=demo&title=X%26Y&TaxNumber=9')).body).toBe(
      '1',
    )
    const list = await app.inject({ method: 'POST', url: '/mapi/UserOrderMGApi/GetInvoice?userID=demo' })
    expect(list.json().at(-1)).toEqual({ id: 3, title: 'X&Y', TaxNumber: '9' })
    // Title 1 is demo's, but the ticket is wine_lover's. The answer is False and the title stays,
    // which the next call proves by deleting it.
    const other = await send('GET', 'UserOrderMGApi/DeleTitle', 'titleID=1', 'wine_lover', 'Quorelsharp2024')
    expect(other.body).toBe('False')
    const one = await send('GET', 'UserOrderMGApi/DeleTitle', 'titleID=1')
    expect(one.json()).toEqual({ deleted: 1 })
    expect(shop.state.invoiceTitles.demo!.map((t) => t.id)).toEqual([2, 3])
    // The query names demo while the ticket names wine_lover, and the ticket decides: demo keeps
    // both remaining titles.
    await send('POST', 'UserOrderMGApi/DeleAllTitle', 'userID=demo', 'wine_lover', 'Quorelsharp2024')
    expect(shop.state.invoiceTitles.demo).toHaveLength(2)
    await send('POST', 'UserOrderMGApi/DeleAllTitle', 'userID=demo')
    expect(shop.state.invoiceTitles.demo).toEqual([])
  })
})

describe('the VAT profile', () => {
  it('replaces the profile, with the region names from the tree', async () => {
    const shop = build()
    // Only the codes are sent. The names 浙江 and 宁波市 expected below are looked up by the server.
    expect((await send('POST', 'UserOrderMGApi/SaveTaxBill', taxQuery('330000', '330200'))).body).toBe('1')
    expect(shop.state.taxBills.demo).toMatchObject({ companyName: 'A"B', BankNo: '' })
    expect(shop.state.taxBills.demo!.Tadd[0]).toMatchObject({
      Name: '王',
      AreaName: '浙江',
      AreaCityName: '宁波市',
    })
    const info = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/TaxBillInfo?userid=demo' })
    expect(info.json()[0].companyName).toBe('A"B')
  })

  it('an empty region keeps the stored one; a data1 that disagrees is refused', async () => {
    const shop = build()
    expect((await send('POST', 'UserOrderMGApi/SaveTaxBill', taxQuery('', ''))).body).toBe('1')
    expect(shop.state.taxBills.demo!.Tadd[0]).toMatchObject({ Area: '310000', AreaName: '上海' })
    // Well-formed JSON, but its companyName differs from the single field, so it is refused just
    // like text that does not parse.
    const odd = taxQuery('', '', '[{"companyName":"other"}]')
    expect((await send('POST', 'UserOrderMGApi/SaveTaxBill', odd)).body).toBe('0')
    expect((await send('POST', 'UserOrderMGApi/SaveTaxBill', taxQuery('', '', 'not json'))).body).toBe('0')
  })
})

describe('the pay password', () => {
  it('is set for the ticket’s member as a digest, six digits only', async () => {
    const shop = build()
    // A function, because the same question is asked before and after the password is set.
    const has = () => app.inject({ url: '/mapi/UserOrderMGApi/GetIsPayPwd?userid=demo' }).then((r) => r.body)
    expect(await has()).toBe('0')
    expect((await send('GET', 'mUserBaseMGApi/InsPayPwd', 'userid=demo&pwd=12345a')).body).toBe('0')
    expect((await send('GET', 'mUserBaseMGApi/InsPayPwd', 'userid=demo&pwd=123456')).body).toBe('1')
    expect(await has()).toBe('1')
    // The digest depends on the member's name as well as on the digits, and it is what the state
    // holds instead of the digits.
    expect(shop.state.payPasswords.demo).toBe(payPasswordDigest('demo', '123456'))
    const moble = await app.inject({ url: '/mapi/mUserBaseMGApi/Getmoble?userid=demo&uuid=demo' })
    expect(moble.body).toBe('13800138000')
  })
})
