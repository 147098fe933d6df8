/*
 * Drives the invoice controller with taps and typed fields, then checks what it leaves behind: the
 * choice stored under TaxType, the requests sent, the message shown and whether the screen goes
 * back. `setup` lets the saved titles and the VAT profile be answered first, so tests start from
 * the arrival ticks with 不使用发票 set. One group covers how `confirm` ends on its different paths.
 * The other covers the saved titles, where the length of a press on the fake clock decides between
 * picking and deleting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '../../shell/codes/testing'
import { testScreen } from '../../shell/testing'
import { calls, member, pairs } from '../testing'
import { invoiceCtrl } from './invoiceCtrl'
import { PRESS_TICK_MS } from './savedTitles'
import type { Control } from './ticks'

const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Ids and tax numbers come as numbers in one row and as text in the other. The list turns them all
 * into text, so 9144 is expected as '9144' below.
 */
const TITLES = [
  { id: 5, title: 'A&B 贸易', TaxNumber: '9133' },
  { id: '6', title: '岭泉酒业', TaxNumber: 9144 },
]
/**
 * BankNo is empty and the VAT invoice is still saved further down, so the panel's check does not
 * insist on it. Area and AreaCity are the ids that go out with that save.
 */
const PROFILE = [
  {
    companyName: '岭泉酒业',
    taxpayerID: '91',
    regAddress: '文三路1号',
    regPhone: '0571',
    BankName: '工行',
    BankNo: '',
    Tadd: [
      {
        Name: '王五',
        mobel: '13800138000',
        Address: '文三路2号',
        Post: '310012',
        Area: '330000',
        AreaCity: '330100',
        AreaName: '浙江',
        AreaCityName: '杭州市',
      },
    ],
  },
]

async function setup(answers: Record<string, unknown> = {}) {
  const t = testScreen()
  await member(t.platform)
  t.platform.fakeHttp.on('UserOrderMGApi/GetInvoice', TITLES)
  t.platform.fakeHttp.on('mUserBaseMGApi/TaxBillInfo', PROFILE)
  for (const a of ['SaveTitle', 'DeleAllTitle', 'SaveTaxBill'])
    t.platform.fakeHttp.on(`UserOrderMGApi/${a}`, '1')
  t.platform.fakeHttp.on('UserOrderMGApi/DeleTitle', 1)
  // Comes last among the answers so that a test can replace a default, and before the controller,
  // which loads titles and profile as it is built.
  for (const [k, v] of Object.entries(answers)) t.platform.fakeHttp.on(k, v)
  const s = invoiceCtrl(t.screen)
  await settle()
  const stored = () => t.platform.windowStore.get('TaxType')
  const taps = (...controls: Control[]) => controls.forEach((c) => s.tap(c))
  return { ...t, s, stored, taps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('"确认"', () => {
  it.each<[Control[], string]>([
    [['ordinary'], '{"title":"","TaxNumber":"","TaxType":"个人/酒水"}'],
    [['ordinary', 'detail'], '{"title":"","TaxNumber":"","TaxType":"个人/明细"}'],
    [['person'], '{"title":"","TaxNumber":"","TaxType":"个人/酒水"}'],
  ])('for a person after %j stores %s and goes back', async (taps, choice) => {
    const t = await setup()
    t.taps(...taps)
    await t.s.confirm()
    expect([t.stored(), t.nav.calls]).toEqual([choice, [['back']]])
  })

  it('for a typed company saves the title and stores it at once, as typed', async () => {
    // Never resolved in this test: the choice has to be stored and the screen left without waiting
    // for the title to be saved.
    const answer = deferred<unknown>()
    const t = await setup({ 'UserOrderMGApi/SaveTitle': () => answer.promise })
    t.taps('company')
    Object.assign(t.s.company, { title: ' A&B 贸易 ', TaxNumber: '9133' })
    await t.s.confirm()
    // The first call has marked the choice as made, so this one adds neither a second request nor
    // a second step back.
    await t.s.confirm()
    expect(t.stored()).toBe('{"title":" A&B 贸易 ","TaxNumber":"9133","TaxType":"酒水/ A&B 贸易 "}')
    expect(t.nav.calls).toEqual([['back']])
    await settle()
    const saved = calls(t.platform, 'UserOrderMGApi/SaveTitle')
    expect(saved.map((c) => pairs(c.query))).toEqual([
      [
        ['userID', 'demo'],
        ['title', '%20A%26B%20%E8%B4%B8%E6%98%93%20'],
        ['TaxNumber', '9133'],
      ],
    ])
    expect(saved[0]!.ticket).toBe('BasicAuth t1')
  })

  // The name is asked for before the tax number, so the row with only a number still gets the
  // message about the name.
  it.each<[Control[], Partial<{ title: string; TaxNumber: string }>, string]>([
    [['company'], {}, '请输入单位名'],
    [['company'], { title: '岭泉' }, '请输入税号'],
    // From arrival, "酒水" alone takes the company path.
    [['drink'], { TaxNumber: '91' }, '请输入单位名'],
  ])('for a company after %j with %j shows %j and stays', async (taps, company, message) => {
    const t = await setup()
    t.taps(...taps)
    Object.assign(t.s.company, company)
    await t.s.confirm()
    expect([t.s.box.shown, t.s.box.text, t.stored(), t.nav.calls]).toEqual([true, message, null, []])
  })

  it('a picked title is stored but not saved again', async () => {
    const t = await setup()
    t.s.titles.open()
    t.s.titles.pressStart(t.s.titles.titles[1]!)
    // 300 ms holds one tick of 200 ms, fewer than the two that rule out a pick, so the release
    // picks.
    vi.advanceTimersByTime(PRESS_TICK_MS + 100)
    t.s.titles.pressEnd()
    expect([t.s.titles.sheet, t.s.company]).toEqual([
      false,
      { title: '岭泉酒业', TaxNumber: '9144', id: '6' },
    ])
    // A pick changes no tick: with no title ticked the company path takes it.
    t.taps('drink')
    // The picked id '6' keeps SaveTitle from being sent; a typed company has the id '' and is
    // saved.
    await t.s.confirm()
    expect(t.stored()).toBe('{"title":"岭泉酒业","TaxNumber":"9144","TaxType":"酒水/岭泉酒业"}')
    expect(calls(t.platform, 'UserOrderMGApi/SaveTitle')).toEqual([])
  })

  it('with "不使用发票" ticked removes an earlier choice and goes back', async () => {
    const t = await setup()
    t.platform.windowStore.set('TaxType', '{"title":"","TaxNumber":"","TaxType":"个人/酒水"}')
    expect(t.s.ticks.none).toBe(true)
    await t.s.confirm()
    // The two requests are the titles and the profile loaded on arrival; confirming without an
    // invoice sends nothing.
    expect([t.stored(), t.nav.calls, t.platform.fakeHttp.sent.length]).toEqual([null, [['back']], 2])
  })

  it('for a VAT invoice saves the profile with its stored region, then stores the choice', async () => {
    const answer = deferred<unknown>()
    const t = await setup({ 'UserOrderMGApi/SaveTaxBill': () => answer.promise })
    t.taps('vat')
    expect(t.s.vat.companyName).toBe('岭泉酒业')
    // Both calls are made before any answer, so the second finds the save under way and returns.
    void t.s.confirm()
    void t.s.confirm()
    await settle()
    const sent = calls(t.platform, 'UserOrderMGApi/SaveTaxBill')
    expect(sent).toHaveLength(1)
    expect(pairs(sent[0]!.query).filter(([k]) => k === 'aera' || k === 'city')).toEqual([
      ['aera', '330000'],
      ['city', '330100'],
    ])
    expect(t.stored()).toBeNull()
    // An empty answer is enough, because the VAT path looks only at whether the request succeeded.
    answer.resolve('')
    await settle()
    expect([t.stored(), t.nav.calls]).toEqual([
      '{"title":"","TaxNumber":"","TaxType":"增值税发票"}',
      [['back']],
    ])
  })

  it.each([
    ['a profile that failed to load', 'fail'],
    ['a profile without a receiver', [{ companyName: '岭泉酒业', Tadd: [] }]],
  ])('with %s the VAT panel does not save without a region', async (_case, profile) => {
    const t = await setup({ 'mUserBaseMGApi/TaxBillInfo': profile })
    t.taps('vat')
    // Fills what the check asks for, so that the region is the only thing left to fail. A failed
    // profile, or one with no entry in Tadd, leaves the region as empty as it began.
    Object.assign(t.s.vat, {
      companyName: '岭泉酒业',
      taxpayerID: '9133',
      regAddress: '文三路1号',
      regPhone: '0571-1',
      BankName: '工商银行',
      Name: '王五',
      mobel: '13800138000',
      Address: '文三路2号',
      Post: '310012',
    })
    await t.s.confirm()
    expect([t.s.box.text, calls(t.platform, 'UserOrderMGApi/SaveTaxBill'), t.stored(), t.nav.calls]).toEqual([
      '请选择地区',
      [],
      null,
      [],
    ])
  })

  it('a VAT panel that fails a check or a failed save stores nothing and stays', async () => {
    const t = await setup({ 'UserOrderMGApi/SaveTaxBill': 'fail' })
    t.taps('vat')
    // A number beginning with 178 is refused for the invoice receiver, although the address form's
    // check accepts the same one.
    t.s.vat.mobel = '17800138000'
    await t.s.confirm()
    expect(t.s.box.text).toBe('请输入正确的收票人手机号')
    t.s.box.hide()
    t.s.vat.mobel = '13800138000'
    await t.s.confirm()
    expect([t.stored(), t.nav.calls, t.s.box.shown]).toEqual([null, [], false])
  })
})

describe('saved titles', () => {
  // Holds the first title for `ms`, optionally moves, then releases. While the press lasts, ticks
  // fall at 200, 400 and 600 ms.
  const press = async (t: Awaited<ReturnType<typeof setup>>, ms: number, moved = false) => {
    t.s.titles.open()
    t.s.titles.pressStart(t.s.titles.titles[0]!)
    await vi.advanceTimersByTimeAsync(ms)
    if (moved) t.s.titles.pressMove()
    t.s.titles.pressEnd()
    await settle()
  }

  // At 300 ms one tick has passed and the release picks. At 450 ms two have passed: the release
  // does not pick and leaves the ticker running, so the question comes at 600 ms. At 700 ms it has
  // come while the press was still held. A move drops the press altogether.
  it.each([
    [300, false, true, false],
    // A release between the second and third tick: the third still asks.
    [450, false, false, true],
    [700, false, false, true],
    [100, true, false, false],
  ])('a press of %i ms (moved: %s) picks: %s, asks: %s', async (ms, moved, picks, asks) => {
    const t = await setup()
    // The question is declined, so it can be counted without a delete following.
    t.platform.confirmAnswer = false
    const confirm = vi.spyOn(t.platform.dialogs, 'confirm')
    await press(t, ms, moved)
    // Time runs on after the release, both to reach a third tick still to come and to show that a
    // finished press asks nothing more.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.s.company.title === 'A&B 贸易').toBe(picks)
    expect(confirm.mock.calls).toEqual(asks ? [['确定要删除该条记录吗？']] : [])
  })

  // A single delete takes the row away only for a successful answer that is JSON: 1 and
  // {"ok":true} count, while the plain word done leaves the list as it was, like a failed request.
  it.each([
    [1, ['岭泉酒业']],
    ['{"ok":true}', ['岭泉酒业']],
    ['done', ['A&B 贸易', '岭泉酒业']],
    ['fail', ['A&B 贸易', '岭泉酒业']],
  ])('a confirmed delete answered %j leaves %j', async (answer, left) => {
    const t = await setup({ 'UserOrderMGApi/DeleTitle': answer })
    await press(t, 700)
    expect(t.s.titles.titles.map((x) => x.title)).toEqual(left)
    expect(calls(t.platform, 'UserOrderMGApi/DeleTitle').map((c) => [c.method, c.query])).toEqual([
      ['GET', 'titleID=5'],
    ])
  })

  it('delete-all empties the sheet and closes it; a failed one leaves it open', async () => {
    const t = await setup({ 'UserOrderMGApi/DeleAllTitle': 'fail' })
    t.s.titles.open()
    t.s.titles.askAll()
    await t.s.titles.deleteAll('demo')
    expect([t.s.titles.titles.length, t.s.titles.sheet, t.s.titles.confirmAll]).toEqual([2, true, true])
    // Delete-all needs only a successful request, so an empty answer clears the list.
    t.platform.fakeHttp.on('UserOrderMGApi/DeleAllTitle', '')
    await t.s.titles.deleteAll('demo')
    expect([t.s.titles.titles.length, t.s.titles.sheet, t.s.titles.confirmAll]).toEqual([0, false, false])
    expect(t.s.vat.companyName).toBe('岭泉酒业')
  })

  it('odd answers give no titles and an empty VAT panel', async () => {
    // An object is not an array and gives an empty title list; the failed profile leaves the VAT
    // fields as they started.
    const t = await setup({ 'UserOrderMGApi/GetInvoice': { Items: 1 }, 'mUserBaseMGApi/TaxBillInfo': 'fail' })
    expect([t.s.titles.titles, t.s.vat.companyName, t.s.vatRegion.text]).toEqual([[], '', ''])
  })
})
