/*
 * Checks the points mall: the first load, the paging of its two zones, and the exchange of a
 * coupon for points. The standard member has 300 points and 2 exchanges, and single cases override
 * an answer or hold it back. The exchange cases follow the prompt from asking to a result and
 * compare the shown figures with the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hold, memberScreen, settle, Status, type MemberSetup } from '../testing'
import { ASK, EXCHANGED, myPointTolCtrl, SHORT } from './myPointTolCtrl'

const coupon = (id: number, PointValue: unknown) => ({
  id,
  Note: '10.00',
  MinOrderPrice: '100.00',
  EndDate: '2027-03-31 23:59:59',
  PointValue,
})
/**
 * Against 300 points, the first coupon can be paid, the second costs too much, and the third has a
 * price that is no number.
 */
const COUPONS = { Items: [coupon(11, 200), coupon(12, 500), coupon(13, 'x')], TotalPages: 1 }

/**
 * The case's own answers are spread last, so they replace the defaults of the same action and
 * leave the others in place.
 */
const setup = (opts: MemberSetup = {}) =>
  memberScreen(myPointTolCtrl, {
    ...opts,
    answers: {
      'mUserBaseMGApi/SumIntegral': 300,
      'mUserBaseMGApi/ExchangeRecordNum': '2',
      'mUserBaseMGApi/IntegralCoupon': COUPONS,
      'mUserBaseMGApi/PointProduct': { Items: [{ id: 1, ProductName: '醒酒器', Point: 800 }], TotalPages: 2 },
      ...opts.answers,
    },
  })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('points mall', () => {
  it('loads points, count and both zones with their own paging', async () => {
    const t = setup()
    await settle()
    // Products report two pages, so this asks for page 2; coupons report one page, so the next
    // call sends nothing.
    t.s.moreProducts()
    t.s.moreCoupons()
    await settle()
    expect(t.sent().sort()).toEqual([
      'GET mUserBaseMGApi/ExchangeRecordNum?userid=demo&uuid=',
      'GET mUserBaseMGApi/IntegralCoupon?&uuid=&page=1',
      'GET mUserBaseMGApi/PointProduct?uuid=&page=1',
      'GET mUserBaseMGApi/PointProduct?uuid=&page=2',
      'GET mUserBaseMGApi/SumIntegral?userid=demo&uuid=',
    ])
    expect([t.s.points, t.s.exchanges, t.s.endDay(t.s.coupons.items[0]!.EndDate)]).toEqual([
      300,
      2,
      '2027-03-31',
    ])
    t.s.exchangeProduct(t.s.products.items[0]!)
    t.s.toRecords()
    expect(t.nav.calls).toEqual([
      ['jump', '/myPointTolDel/1'],
      ['jump', '/noOrder'],
    ])
  })

  // The first column is the coupon's index in the list. Only index 0 reaches the server: 300 - 200
  // leaves 100 points, and the count goes from 2 to 3.
  it.each([
    [1, SHORT, []],
    [2, SHORT, []],
    [0, EXCHANGED, ['GET mUserBaseMGApi/BuyCoupon?userid=demo&CouponId=11&Point=200']],
  ])('coupon %i with 300 points: %s', async (at, text, sent) => {
    // The answer's text is arbitrary on purpose: a successful reply is enough, and its content is
    // not read.
    const t = setup({ answers: { 'mUserBaseMGApi/BuyCoupon': 'whatever' } })
    await settle()
    t.s.choose(t.s.coupons.items[at]!)
    expect(t.s.prompt).toEqual({ open: true, text: ASK, result: false })
    await t.s.exchange()
    expect([t.s.prompt.text, t.s.prompt.result, t.of('BuyCoupon')]).toEqual([text, true, sent])
    expect([t.s.points, t.s.exchanges]).toEqual(text === EXCHANGED ? [100, 3] : [300, 2])
    t.s.leave()
    expect(t.s.prompt).toEqual({ open: false, text: ASK, result: false })
  })

  it('points not loaded count as 0; a failed exchange changes nothing; one request per tap', async () => {
    const points = hold()
    const buying = hold()
    const t = setup({ answers: { 'mUserBaseMGApi/SumIntegral': points, 'mUserBaseMGApi/BuyCoupon': buying } })
    await settle()
    t.s.choose(t.s.coupons.items[0]!)
    // The sum is still held back, so the points are null and count as 0, short of the 200 needed.
    await t.s.exchange()
    expect([t.s.prompt.text, t.of('BuyCoupon')]).toEqual([SHORT, []])
    await points.release('1000')
    // Choosing again is required, because a prompt that shows a result makes `exchange` return at
    // once.
    t.s.choose(t.s.coupons.items[0]!)
    void t.s.exchange()
    // The first call raised its flag before its first await, so this one sends nothing.
    void t.s.exchange()
    // After the 502 the prompt is still asking and the 1000 points stand, so the member can try
    // again.
    await buying.release(new Status(502))
    expect([t.of('BuyCoupon').length, t.s.prompt, t.s.points]).toEqual([
      1,
      { open: true, text: ASK, result: false },
      1000,
    ])
  })
})
