/*
 * Drives the VAT invoice screen on a fake platform, from loading the profile to the saved query.
 * The setup function registers the region tree, the profile and the save answer, builds the
 * controller and lets its first requests finish. The tests then change the scope, call its save
 * action tj, and compare the message box, the navigation and the query pairs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testScreen } from '../../shell/testing'
import { calls, member, pairs, REGIONS } from '../testing'
import { vatInvoiceCtrl } from './vatInvoiceCtrl'

const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * The bank number is left empty on purpose: the form must save without it.
 */
const COMPANY = {
  companyName: '岭泉酒业',
  taxpayerID: '91',
  regAddress: '文三路1号',
  regPhone: '0571',
  BankName: '工行',
  BankNo: '',
}
const RECEIVER = { Name: '王五', mobel: '13800138000', Address: '文三路2号', Post: '310012' }

/**
 * Without overrides the profile list is empty and the save succeeds. The returned saved is a
 * function, so it reads the requests made up to the moment it is called.
 */
async function setup(answers: Record<string, unknown> = {}) {
  const t = testScreen()
  await member(t.platform)
  t.platform.fakeHttp.on('mhomeapi/GetAllCityObject', REGIONS)
  t.platform.fakeHttp.on('mUserBaseMGApi/TaxBillInfo', [])
  t.platform.fakeHttp.on('UserOrderMGApi/SaveTaxBill', '')
  for (const [k, v] of Object.entries(answers)) t.platform.fakeHttp.on(k, v)
  const s = vatInvoiceCtrl(t.screen)
  await settle()
  const saved = () => calls(t.platform, 'UserOrderMGApi/SaveTaxBill').map((c) => pairs(c.query))
  return { ...t, s, saved }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the VAT invoice', () => {
  it('without a profile shows "请选择", asks for the company name, then for a region until one is confirmed', async () => {
    const t = await setup()
    expect([t.s.region.text, t.announced]).toEqual(['请选择', ['0']])
    // Every field is still empty, so the first check, the company name, gives the message.
    await t.s.tj()
    expect(t.s.box.text).toBe('请输入单位名')
    Object.assign(t.s.fields, COMPANY, RECEIVER)
    await t.s.tj()
    expect(t.s.box.text).toBe('请选择地区')
    // Confirming without moving a column takes the first rows of the tree, 31 and 3101.
    t.s.region.open()
    t.s.region.confirm()
    await t.s.tj()
    const sent = t.saved()
    // The user id takes index 0 and the ten form fields 1 to 10, so the region ids sit at 11 and
    // 12.
    expect(sent[0]!.slice(11, 13)).toEqual([
      ['aera', '31'],
      ['city', '3101'],
    ])
    expect(calls(t.platform, 'UserOrderMGApi/SaveTaxBill')[0]!.ticket).toBe('BasicAuth t1')
    expect(t.nav.calls).toEqual([['back']])
  })

  it('fills the form from the profile; the picker opens on its region; an untouched save sends it back', async () => {
    const t = await setup({
      'mUserBaseMGApi/TaxBillInfo': [
        {
          ...COMPANY,
          companyName: '"岭泉"&酒业',
          Tadd: [{ ...RECEIVER, Area: '33', AreaCity: '3302', AreaName: '浙江', AreaCityName: '宁波市' }],
        },
      ],
    })
    expect([t.s.fields.companyName, t.s.fields.Post, t.s.region.text]).toEqual([
      '"岭泉"&酒业',
      '310012',
      '浙江-宁波市',
    ])
    t.s.region.open()
    // Province 33 and city 3302 are both second in their lists, so this shows that the picker
    // follows the stored ids rather than starting at the top.
    expect(t.s.region.picker!.columns.map((c) => c.rows[c.active])).toEqual(['浙江', '宁波市'])
    t.s.region.cancel()
    await t.s.tj()
    const sent = t.saved()[0]!
    // Values are compared as sent. The ampersand must travel as %26, or the query would split
    // inside the name.
    expect(sent.find(([k]) => k === 'companyName')![1]).toBe('%22%E5%B2%AD%E6%B3%89%22%26%E9%85%92%E4%B8%9A')
    // The JSON text is percent-encoded as a whole, so one decoding brings back its escaped quotes.
    expect(decodeURIComponent(sent.find(([k]) => k === 'data1')![1]!)).toContain(
      '"companyName":"\\"岭泉\\"&酒业"',
    )
    expect(sent.find(([k]) => k === 'BankNo')![1]).toBe('')
    expect(sent.slice(11, 13)).toEqual([
      ['aera', '33'],
      ['city', '3302'],
    ])
  })

  // The region check looks at the ids and not at the picker or the shown text, so 33 and 3302 are
  // enough.
  it('without the region tree keeps the profile’s ids, so a stored region still saves', async () => {
    const t = await setup({
      'mhomeapi/GetAllCityObject': 'fail',
      'mUserBaseMGApi/TaxBillInfo': [{ ...COMPANY, Tadd: [{ ...RECEIVER, Area: '33', AreaCity: '3302' }] }],
    })
    expect(t.s.region.picker).toBeNull()
    await t.s.tj()
    expect(t.saved()).toHaveLength(1)
  })

  it('a failed save stays, silent; one save at a time', async () => {
    const t = await setup({
      'UserOrderMGApi/SaveTaxBill': 'fail',
      'mUserBaseMGApi/TaxBillInfo': [{ ...COMPANY, Tadd: [{ ...RECEIVER, Area: '33', AreaCity: '3302' }] }],
    })
    void t.s.tj()
    // The first save has not been answered yet, so this call returns without sending.
    void t.s.tj()
    await settle()
    expect([t.saved().length, t.nav.calls, t.s.box.shown]).toEqual([1, [], false])
  })
})
