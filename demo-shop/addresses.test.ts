// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { freshApi, withTicket, type Api } from './testing'

/**
 * The app of the running test. `build` assigns it and `send` reads it, so a test has to call
 * `build` before its first request. The `?.` in the hook covers a test that fails before an app
 * exists.
 */
let app: Api
afterEach(() => app?.close())

/**
 * Hands back the shop as well as setting `app`, so a test can compare the stored addresses with
 * the text an action answered.
 */
function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

/**
 * Calls that leave out user and password rely on what `withTicket` takes by default; the tests
 * below expect that to be the member demo.
 */
const send = (method: 'GET' | 'POST', action: string, query: string, user?: string, password?: string) =>
  withTicket(app, method, `/mapi/mUserBaseMGApi/${action}?${query}`, user, password)

/**
 * The "+" in the name stands for a space, so the stored name must read "王 五". The cases below
 * replace exact pieces of this text: after a change here, a `replace` that finds nothing would
 * leave the form valid and its case would no longer test what it says.
 */
const FORM =
  'name=%E7%8E%8B+%E4%BA%94&mobel=13700137000&phone=&email=a%40b.cn&area=330000&city=330200&address=%E4%B8%AD%E5%B1%B1%E8%B7%AF1%E5%8F%B7&postNo=315000'

describe('the region tree', () => {
  it('answers provinces with their cities, and the flat lists by id', async () => {
    build()
    const tree = (await app.inject({ url: '/mapi/mhomeapi/GetAllCityObject' })).json()
    const zhejiang = tree.find((p: { Name: string }) => p.Name === '浙江')
    expect(zhejiang.Children[1]).toEqual({ Name: '宁波市', Value: '330200', ParentID: '330000' })
    // A province without cities comes with no `Children` key, not with an empty list.
    expect(tree.some((p: { Children?: unknown }) => p.Children === undefined)).toBe(true)
    const cities = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/Getcity?data=330000' })
    expect(cities.json()[0]).toEqual({ id: '330100', Name: '杭州市' })
  })
})

describe('SaveAddr', () => {
  it('adds a new address under the ticket’s member, with the region names, form-decoded', async () => {
    const shop = build()
    const r = await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=&${FORM}`)
    expect(r.body).toBe('1')
    const added = shop.state.addresses.demo!.at(-1)!
    // The id 3 follows the seed's addresses 1 and 2. `areaID` holds the province's name, not the
    // code 330000 that was sent, and a new address does not become the default.
    expect(added).toMatchObject({
      id: 3,
      name: '王 五',
      email: 'a@b.cn',
      area: '浙江',
      areaCity: '宁波市',
      areaID: '浙江',
      address: '中山路1号',
      defState: 0,
    })
  })

  it('edits the member’s own address; names sent back unchanged resolve as well', async () => {
    const shop = build()
    // The form now carries the names 上海 and 上海市 in place of codes, as an edit form that was left
    // untouched would send them.
    const form = FORM.replace(
      'area=330000&city=330200',
      'area=%E4%B8%8A%E6%B5%B7&city=%E4%B8%8A%E6%B5%B7%E5%B8%82',
    )
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=1&${form}`)).body).toBe('1')
    expect(shop.state.addresses.demo![0]).toMatchObject({
      id: 1,
      name: '王 五',
      area: '上海',
      areaCity: '上海市',
    })
  })

  // Each row spoils one part of a valid form. `name=+` decodes to a single space, so a blank name
  // counts as empty too.
  it.each([
    ['a city of another province', FORM.replace('city=330200', 'city=110100')],
    ['no region', FORM.replace('area=330000&city=330200', 'area=&city=')],
    ['a mobile number of 12 digits', FORM.replace('13700137000', '137001370001')],
    ['an empty name', FORM.replace('name=%E7%8E%8B+%E4%BA%94', 'name=+')],
  ])('refuses %s', async (_case, form) => {
    const shop = build()
    // A deep copy, since a plain reference would follow any change made in place and the
    // comparison would always hold.
    const before = structuredClone(shop.state.addresses)
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=&${form}`)).body).toBe('0')
    expect(shop.state.addresses).toEqual(before)
  })

  it('a province without cities needs none', async () => {
    const shop = build()
    const form = FORM.replace('area=330000&city=330200', 'area=710000&city=')
    expect((await send('GET', 'SaveAddr', `userid=demo&uuid=demo&aid=&${form}`)).body).toBe('1')
    expect(shop.state.addresses.demo!.at(-1)).toMatchObject({ area: '台湾', areaCity: '' })
  })

  it('changes nothing of another member, whatever the query names', async () => {
    const shop = build()
    const before = structuredClone(shop.state.addresses)
    // Here the ticket and the `userid` of the query disagree, which is refused with 403. The calls
    // after it name no member, so they run for wine_lover and answer "0", because the addresses 1
    // and 2 they name are not found under that member.
    const other = await send('GET', 'SaveAddr', `userid=wine_lover&uuid=&aid=1&${FORM}`)
    expect(other.statusCode).toBe(403)
    expect((await send('GET', 'SaveAddr', `uuid=&aid=1&${FORM}`, 'wine_lover', 'Quorelsharp2024')).body).toBe(
      '0',
    )
    expect((await send('POST', 'DeleAddr', 'aid=1', 'wine_lover', 'Quorelsharp2024')).body).toBe('0')
    expect((await send('POST', 'SetDefault', 'aid=2', 'wine_lover', 'Quorelsharp2024')).body).toBe('0')
    expect(shop.state.addresses).toEqual(before)
  })
})

describe('default and deletion', () => {
  it('moves the default, and deleting the default hands it to the first address left', async () => {
    const shop = build()
    expect((await send('POST', 'SetDefault', 'userid=demo&aid=2')).body).toBe('1')
    expect(shop.state.addresses.demo!.map((a) => a.defState)).toEqual([0, 1])
    expect((await send('POST', 'DeleAddr', 'userid=demo&aid=2')).body).toBe('1')
    // Address 2 had just become the default, so its deletion has to set the flag of address 1 back
    // to 1.
    expect(shop.state.addresses.demo!.map((a) => [a.id, a.defState])).toEqual([[1, 1]])
    const list = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/ReceiptAddress?userid=demo' })
    expect(list.json()).toHaveLength(1)
  })

  it('refuses a request without a ticket', async () => {
    build()
    const r = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/DeleAddr?userid=demo&aid=1' })
    expect(r.statusCode).toBe(401)
  })
})
