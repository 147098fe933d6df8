/*
 * Checks the exchange records list and the hand-over of one record to the logistics screen. The
 * first test runs both controllers in turn and carries the window store value from one to the
 * other, so the writer and the reader of that value are tested against each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '../../shell/nav/address'
import { handedExchange, prologisticsCtrl } from '../proLogistics/prologisticsCtrl'
import { memberScreen, settle } from '../testing'
import { EXCHANGE_KEY, noOrderCtrl } from './noOrderCtrl'

/**
 * The first record is a coupon exchange, whose state is null; the second is a product exchange
 * with a state to show.
 */
const records = {
  Items: [
    { PId: 11, ExchangeType: 0, Point: 200, OrderState: null, Time: '2026-11-12 10:02' },
    { PId: 3, ExchangeType: 1, Point: 1500, OrderState: '1', Time: '2026-11-20 09:31' },
  ],
  TotalPages: 1,
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('exchange records', () => {
  it('shows coupon and product exchanges; 查看物流 hands the record to the logistics screen', async () => {
    const t = memberScreen(noOrderCtrl, { answers: { 'mUserBaseMGApi/ExchangeRecord': records } })
    await settle()
    expect(t.sent()).toEqual(['GET mUserBaseMGApi/ExchangeRecord?userid=demo&uuid=demo&page=1'])
    expect(t.s.list.items.map((r) => [r.kind, r.shipped, r.state, r.points])).toEqual([
      ['优惠券兑换成功', false, '', '200'],
      ['商品兑换成功', true, '已发货', '1500'],
    ])
    t.s.logistics(t.s.list.items[1]!)
    expect(t.nav.calls).toEqual([['clicked', launch('/prologistics')]])

    // The second screen gets the very text that the first one stored.
    const trace = memberScreen(prologisticsCtrl, {
      windowStore: { [EXCHANGE_KEY]: t.platform.windowStore.get(EXCHANGE_KEY)! },
      answers: { 'mUserBaseMGApi/PointProductInfo': { ProductName: '海澄', ImageUrl: '/p.svg' } },
    })
    await settle()
    expect([trace.s.reached, trace.s.product?.ProductName]).toEqual([2, '海澄'])
  })

  // Only the empty answer means no exchanges at all; a page with no items and a failure both leave
  // the message hidden.
  it.each([
    ['', true],
    [{ Items: [], TotalPages: 0 }, false],
    ['fail', false],
  ])('answer %j: 暂无兑换记录 %s', async (answer, none) => {
    const t = memberScreen(noOrderCtrl, { answers: { 'mUserBaseMGApi/ExchangeRecord': answer } })
    await settle()
    expect([t.s.none, t.s.list.items]).toEqual([none, []])
  })

  it.each([null, 'not json', '[1]', '{"pid":{"x":1},"state":"?"}'])(
    'a handed record %j shows nothing odd',
    (text) => {
      const h = handedExchange(text)
      // Unreadable input may give null or a record with blank fields, but never a stray object as
      // text.
      expect(h === null || (h.pid === '' && h.time === '')).toBe(true)
    },
  )
})
