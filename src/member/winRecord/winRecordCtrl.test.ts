/*
 * Tests the prize figures as plain functions first, then the screen that shows them. The screen
 * tests run `winRecordCtrl` on a fake platform with fake timers: `setup` stores the member,
 * registers the answers, creates the controller and lets its first loads finish. Each test then
 * acts through the returned state and compares it with the notices, the requests sent or the jumps
 * made. A test changes an answer by registering the action again before the call that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { TEST_CONFIG, testScreen } from '../../shell/testing'
import { cashSums, drawsLeft, winRecords } from './prizes'
import { MESSAGES, winRecordCtrl } from './winRecordCtrl'

/**
 * Advancing by zero lets due timers and pending promise callbacks run, so the chained loads finish
 * without real time passing. It needs the fake timers to be on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const record = (WinnerType: string, Succes: string, Note: unknown) => ({
  GetDate: '2026-12-27 20:15:03',
  Title: 'p',
  WinnerType,
  Succes,
  Note,
})

describe('prize figures', () => {
  // 2 draws leave 6 - 2 = 4, and 9 would leave -3, which is raised to 0. An answer of 0 leaves 0,
  // not 6. The empty text, "x", -1 and an object fail the digits check and give null.
  it.each([
    [2, 4],
    ['2', 4],
    [0, 0],
    [6, 0],
    [9, 0],
    [1, 5],
    ['', null],
    ['x', null],
    [-1, null],
    [{}, null],
  ])('%j draws made leave %j', (answer, left) => expect(drawsLeft(answer)).toBe(left))

  // In the first row 550 + 450 cents are won, and only the record with `Succes` "0" counts as
  // still to withdraw. Summing whole cents gives 10 + 20 = 30, where 0.1 + 0.2 as fractions is not
  // exactly 0.3.
  it.each([
    ['5.5 paid and 4.5 not', [record('现金', '1', '5.5'), record('现金', '0', '4.5')], 1000, 450],
    ['only other prizes', [record('酒银', '0', '500'), record('实物', '0', '99')], 0, 0],
    [
      'tenths that binary fractions would miss',
      [record('现金', '0', '0.1'), record('现金', '0', '0.2')],
      30,
      30,
    ],
    [
      'amounts that are none',
      [record('现金', '0', 'abc'), record('现金', '0', '-3'), record('现金', '0', null)],
      0,
      0,
    ],
  ])('%s', (_, records, won, withdrawable) => {
    expect(cashSums(winRecords(records))).toEqual({ won, withdrawable })
  })

  it('reads the date part of each record and nothing from what is no list of records', () => {
    expect(winRecords([record('现金', '0', '1'), 'x', null]).map((r) => r.date)).toEqual(['2026-12-27'])
    // An object with a `length` is still no array, so it gives no records.
    expect(winRecords({ length: 3 })).toEqual([])
  })
})

describe('lottery records screen', () => {
  // The member, the credential and the answers must be in place before `winRecordCtrl` is called,
  // because the controller starts its loads at once.
  async function setup(opts: { webType?: string; records?: unknown; params?: Record<string, string> } = {}) {
    const t = testScreen({
      path: '/winRecord',
      params: opts.params,
      config: { ...TEST_CONFIG, webType: opts.webType ?? 'app' },
    })
    t.platform.persistent.set('userid', 'demo')
    await t.platform.credentials.set('cred')
    const http = t.platform.fakeHttp
    http.on('Login', { Ticket: 'T' })
    http.on('GetWinningNumber', 2)
    // `??` lets an empty text through as the answer, which the empty-answer test relies on; `||`
    // would put the default records in its place.
    http.on('GetWinnerRecorder', opts.records ?? [record('现金', '1', '5.50'), record('现金', '0', '4.50')])
    const s = winRecordCtrl(t.screen)
    await settle()
    const sent = (a: string) => http.sent.filter((r: HttpRequest) => r.url.includes(a))
    return { ...t, s, sent }
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the draws and sums of the stored member, whatever the route names', async () => {
    const { s, sent } = await setup({ params: { txt: 'x', getUserid: '123', getPwd: 'abc' } })
    // `drawsMade` is the number of records, while `drawsLeft` comes from the `GetWinningNumber`
    // answer: 6 - 2 = 4.
    expect([s.drawsMade, s.drawsLeft, s.won, s.withdrawable, s.withdrawableCents]).toEqual([
      '2',
      '4',
      '10.00',
      '4.50',
      450,
    ])
    // The two requests are the draws and the records; both carry the stored "demo", not the "123"
    // of the route.
    expect(sent('/mActiveCenterApi/').map((r) => new URL(r.url).search)).toEqual([
      '?userid=demo',
      '?userid=demo',
    ])
  })

  // `it.each` spreads each inner array into arguments, so the second row passes one empty list.
  it.each([[''], [[]]])(
    'an empty answer %j shows zeros and the picture, and no withdrawal',
    async (records) => {
      const { s } = await setup({ records })
      expect([s.drawsMade, s.won, s.withdrawable, s.none, s.withdrawableCents]).toEqual([
        '0',
        '0.00',
        '0.00',
        true,
        0,
      ])
    },
  )

  it('withdraws once per tap with the typed texts encoded; "-1" keeps the sheet, any other answer shows paid', async () => {
    const { s, sent, platform } = await setup()
    s.withdrawAll()
    expect(s.sheetOpen).toBe(true)
    // Both texts are still empty, so this call ends at the notice and sends nothing.
    await s.confirm()
    expect(platform.log.notices).toEqual([MESSAGES.incomplete])
    s.account = 'a&b=1@x.cn'
    s.name = '张三'
    let reply: (v: unknown) => void = () => {}
    // The answer is held open so that the second tap falls within the first request. `reply` is
    // set only when the fake shop is asked, hence the `settle` before it is used.
    platform.fakeHttp.on('GetActiveMoneyToUserForIDS', () => new Promise((r) => (reply = r)))
    void s.confirm()
    // The first call sets `withdrawing` before it waits for anything, so this one returns at once.
    void s.confirm()
    await settle()
    const asked = sent('GetActiveMoneyToUserForIDS')
    expect(asked.map((r) => new URL(r.url).search)).toEqual([
      '?userid=demo&aliAccount=a%26b%3D1%40x.cn&Name=%E5%BC%A0%E4%B8%89&thisMoney=4.50',
    ])
    expect(asked[0]!.headers).toEqual({ Authorization: 'BasicAuth T' })
    // The "-1" branch keeps the typed texts and frees `withdrawing`, so the later `confirm` works
    // without typing again.
    reply('-1')
    await settle()
    expect([s.sheetOpen, platform.log.notices.at(-1)]).toEqual([true, MESSAGES.wrong])

    platform.fakeHttp.on('GetActiveMoneyToUserForIDS', '4.50')
    // A paid answer makes `confirm` run the loads again, so the records must already read as paid
    // here for the sum to fall to 0.00.
    platform.fakeHttp.on('GetWinnerRecorder', [record('现金', '1', '5.50'), record('现金', '1', '4.50')])
    await s.confirm()
    expect([s.sheetOpen, platform.log.notices.at(-1), s.withdrawable, s.withdrawableCents]).toEqual([
      false,
      MESSAGES.paid,
      '0.00',
      0,
    ])
  })

  it('a failed withdrawal shows nothing and leaves the sheet open', async () => {
    const { s, platform } = await setup()
    platform.fakeHttp.on('GetActiveMoneyToUserForIDS', 'fail')
    s.withdrawAll()
    Object.assign(s, { account: '13800138000', name: '张三' })
    await s.confirm()
    // The empty notice list also shows that the filled fields passed the check for missing texts.
    expect([s.sheetOpen, platform.log.notices]).toEqual([true, []])
  })

  it('on the mobile web site the withdrawal offers the app download and sends nothing', async () => {
    const { s, sent, nav } = await setup({ webType: 'm' })
    s.withdrawAll()
    expect([s.sheetOpen, s.downloadOpen]).toEqual([false, true])
    s.download()
    s.back()
    // `back` jumps to a fixed page here because the web type is not "app"; in the app it would go
    // back instead.
    expect(nav.calls).toEqual([
      ['jump', '/Appdownload'],
      ['jump', '/perCenterb2c'],
    ])
    expect(sent('GetActiveMoneyToUserForIDS')).toEqual([])
  })
})
