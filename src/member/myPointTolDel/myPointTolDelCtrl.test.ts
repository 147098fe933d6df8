/*
 * Runs the product exchange controller against canned answers and checks the requests it sends,
 * the result text, the notice and the navigation. `setup` builds a screen whose default answers
 * allow an exchange, a test overrides only what it is about, and `buy` spells out the exchange
 * request expected for an address. Each test waits for `settle()` before tapping, because product,
 * address and points come from separate loads that start when the controller is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hold, memberScreen, settle, type MemberSetup } from '../testing'
import { myPointTolDelCtrl, SHORT } from './myPointTolDelCtrl'

const PRODUCT = {
  id: 1,
  ProductName: '醒酒器 & 杯',
  ImageUrl: '/p.svg',
  Point: 1000,
  MarkingPrice: '168.00',
  productBrief: '1500ml',
}
const HOME = { address: '世纪大道88号', mobel: '13800138000', name: '陈晓明' }
const CHOSEN = { address: '文三路478号', mobel: '13900139000', name: '李四' }

/**
 * `answers` stands after `...opts` so that the merged map wins; in the other order a test's single
 * answer would replace all the defaults.
 */
const setup = (opts: MemberSetup = {}) =>
  memberScreen(myPointTolDelCtrl, {
    params: { Pid: '1' },
    ...opts,
    answers: {
      'mUserBaseMGApi/PointProductInfo': PRODUCT,
      'mUserBaseMGApi/defAddr': HOME,
      'mUserBaseMGApi/UpdaAdd': [CHOSEN],
      'mUserBaseMGApi/SumIntegral': '1000',
      'mUserBaseMGApi/BuyProut': '',
      ...opts.answers,
    },
  })

const buy = (a: typeof HOME) =>
  `GET mUserBaseMGApi/BuyProut?userid=demo&Pid=1&Point=1000&address=${encodeURIComponent(a.address)}&mobel=${a.mobel}&name=${encodeURIComponent(a.name)}`

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('points product exchange', () => {
  it('with exactly the price in points sends the exchange to the default address; 确定 ends in the exchanged page', async () => {
    const t = setup()
    await settle()
    expect(t.sent().sort()).toEqual([
      'GET mUserBaseMGApi/PointProductInfo?&uuid=&Pid=1',
      'GET mUserBaseMGApi/SumIntegral?userid=demo',
      'GET mUserBaseMGApi/defAddr?&userid=demo&uuid=',
    ])
    expect([t.s.product?.ProductName, t.s.address?.name]).toEqual(['醒酒器 & 杯', '陈晓明'])
    // 1000 points against a price of 1000: equality is enough.
    await t.s.exchange()
    expect([t.of('BuyProut'), t.s.result]).toEqual([[buy(HOME)], '兑换成功'])
    t.s.confirm()
    expect([t.s.result, t.s.exchanged]).toEqual([null, true])
    // After the confirmed success this call returns early, so the count below stays at 1.
    await t.s.exchange()
    t.s.home()
    expect([t.of('BuyProut').length, t.nav.calls]).toEqual([1, [['jump', '/myPointTol']]])
  })

  it('an address chosen in this use of the app is shown and used', async () => {
    const t = setup({ windowStore: { userAddressID: '2' } })
    await settle()
    expect(t.of('UpdaAdd')).toEqual(['GET mUserBaseMGApi/UpdaAdd?aid=2'])
    await t.s.exchange()
    expect(t.of('BuyProut')).toEqual([buy(CHOSEN)])
    t.s.changeAddress()
    expect(t.nav.calls).toEqual([['jump', '/cartAddMast/2']])
  })

  // The held answer never arrives, so points stay null; that is treated like 999 points or an
  // unreadable text.
  it.each([
    ['999', SHORT],
    [hold(), SHORT],
    ['abc', SHORT],
  ])('points %j: %s and nothing sent', async (points, result) => {
    const t = setup({ answers: { 'mUserBaseMGApi/SumIntegral': points } })
    await settle()
    await t.s.exchange()
    expect([t.of('BuyProut'), t.s.result]).toEqual([[], result])
    t.s.confirm()
    expect([t.s.result, t.s.exchanged]).toEqual([null, false])
  })

  // In the last case the default address does load, yet it must not stand in for the chosen one
  // that failed.
  it.each([
    ['no default address', { 'mUserBaseMGApi/defAddr': '' }, {}],
    ['an address with no street', { 'mUserBaseMGApi/defAddr': { ...HOME, address: ' ' } }, {}],
    ['a chosen address that did not load', { 'mUserBaseMGApi/UpdaAdd': 'fail' }, { userAddressID: '2' }],
  ])('%s: cannot exchange', async (_, answers, windowStore) => {
    const t = setup({ answers, windowStore })
    await settle()
    await t.s.exchange()
    expect([t.s.address, t.of('BuyProut'), t.platform.log.notices]).toEqual([null, [], ['请添加收货地址']])
  })

  it('a failed exchange shows nothing; one request per tap', async () => {
    const buying = hold()
    const t = setup({ answers: { 'mUserBaseMGApi/BuyProut': buying } })
    await settle()
    // Both taps happen before the answer is released; the first raises its flag synchronously, so
    // the second sends nothing.
    void t.s.exchange()
    void t.s.exchange()
    await buying.release('fail')
    expect([t.of('BuyProut').length, t.s.result, t.s.exchanged]).toEqual([1, null, false])
  })
})
