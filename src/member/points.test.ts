/*
 * Tables for the points rules: how a history entry becomes a row, when a balance pays a price, and
 * which captions an exchange record gets. Odd values stand beside the normal ones to fix what
 * malformed answers show.
 */
import { describe, expect, it } from 'vitest'
import { canExchange, exchangeKind, historyRow, orderStateCaption } from './points'

describe('points history rows', () => {
  // The tone follows the signed number, not the state: '-200' in state '3' is a loss although no
  // sign is added there. A Point of 0 in state '0' builds '+0', which counts as none and is shown
  // empty.
  it.each([
    [
      { ARState: '0', Point: 2, orderTotalPrice: '250', AddDate: '2026-11-08T09:45:00' },
      { caption: '消费满250元,增加2积分', kind: '消费积分', points: '+2', tone: 'gain', date: '2026-11-08' },
    ],
    [
      { ARState: '1', Point: 100, orderTotalPrice: '', AddDate: '2026/1/8 10:00' },
      {
        caption: '积分抵现金,减少100积分',
        kind: '消费抵现金',
        points: '-100',
        tone: 'loss',
        date: '2026-01-08',
      },
    ],
    [
      { ARState: '2', Point: 5, orderTotalPrice: '每日签到', AddDate: '' },
      { caption: '每日签到', kind: '活动积分', points: '5', tone: 'gain', date: '' },
    ],
    [
      { ARState: '3', Point: '-200', orderTotalPrice: '积分商城兑换' },
      { caption: '积分商城兑换', kind: '活动积分', points: '-200', tone: 'loss', date: '' },
    ],
    [
      { ARState: '0', Point: 0, orderTotalPrice: '9' },
      { caption: '消费满9元,增加0积分', kind: '消费积分', points: '', tone: 'none', date: '' },
    ],
    [
      { ARState: null, Point: { x: 1 }, orderTotalPrice: ['a'], AddDate: 12 },
      { caption: '', kind: '活动积分', points: '', tone: 'none', date: '' },
    ],
  ])('%j', (entry, row) => {
    expect(historyRow(entry)).toEqual(row)
  })
})

describe('points and exchanges', () => {
  // Unknown points count as 0, so they pay a price of 0 but not 1. An empty price is refused
  // however many points there are.
  it.each([
    [300, 500, false],
    [300, 200, true],
    [1000, '1000', true],
    [null, 1, false],
    [null, 0, true],
    [5000, '', false],
    [5000, 'x', false],
    [5000, null, false],
  ])('%j points pay the price %j: %s', (points, price, ok) => {
    expect(canExchange(points, price)).toBe(ok)
  })

  // 'constructor' is a name every plain object inherits, so it checks that the caption lookup
  // accepts own keys only. An empty type must not pass as 0, the coupon type.
  it.each([
    [0, null, '优惠券兑换成功', ''],
    [1, '0', '商品兑换成功', '待发货'],
    ['1', '1', '商品兑换成功', '已发货'],
    [1, '2', '商品兑换成功', '订单结束'],
    [7, '9', '', ''],
    ['', 'constructor', '', ''],
  ])('exchange type %j in state %j: %s %s', (type, state, kind, caption) => {
    expect([exchangeKind(type), orderStateCaption(state)]).toEqual([kind, caption])
  })
})
