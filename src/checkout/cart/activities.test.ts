/*
 * Checks the two pure rules behind a cart line: which activity price applies, and how many pieces
 * may be taken. The price rows pair activities with price entries through their ids and vary the
 * order of both lists, because precedence must come from the activity type and not from the
 * position of a price. The cap rows pass allowances already reduced by earlier purchases, so a
 * limit of 5 with 2 bought arrives as 3.
 */
import { describe, expect, it } from 'vitest'
import { activityPrice, capOf, type ActivityPrice } from './activities'

const SECKILL = { id: 5, ActiveType: '秒杀' }
const PROMOTION = { id: 7, ActiveType: '促销价格' }
const OTHER_PROMOTION = { id: 8, ActiveType: '促销价格' }
/**
 * Blank stock fields mean no seckill stock is given, which yields a null `seckillLeft` rather than
 * 0.
 */
const price = (ActiveID: number, PromotionPrice: unknown, SecKillStore = '', SaleStoreNum = '') => ({
  ActiveID,
  PromotionPrice,
  SecKillStore,
  SaleStoreNum,
})

describe('activityPrice', () => {
  // Between two promotions the order of the activities decides: 17.90 of activity 7 wins although
  // the price of activity 8 is listed first. Seckill stock is what remains, 10 less 8 sold giving
  // 2, and a blank sold count is taken as 0.
  it.each<[string, unknown[], unknown[], ActivityPrice]>([
    [
      'seckill after promotion',
      [PROMOTION, SECKILL],
      [price(7, '88.00'), price(5, '79.00')],
      { priceCents: 7900, seckillLeft: null },
    ],
    [
      'seckill before promotion',
      [SECKILL, PROMOTION],
      [price(7, '88.00'), price(5, '79.00', '10', '8')],
      { priceCents: 7900, seckillLeft: 2 },
    ],
    [
      'the first of two promotions',
      [PROMOTION, OTHER_PROMOTION],
      [price(8, '16.90'), price(7, '17.90')],
      { priceCents: 1790, seckillLeft: null },
    ],
    [
      'a seckill stock with nothing sold',
      [SECKILL],
      [price(5, 69, '120', '')],
      { priceCents: 6900, seckillLeft: 120 },
    ],
    [
      'a price that is no amount passed over',
      [PROMOTION, OTHER_PROMOTION],
      [price(7, 'abc'), price(7, null), price(8, '16.90')],
      { priceCents: 1690, seckillLeft: null },
    ],
    ['a price of another activity', [SECKILL], [price(9, '1.00')], { priceCents: null, seckillLeft: null }],
    ['no lists', 'x' as never, null as never, { priceCents: null, seckillLeft: null }],
  ])('%s', (_case, activities, prices, expected) => {
    expect(activityPrice(activities, prices)).toEqual(expected)
  })
})

describe('capOf', () => {
  // The smallest bound wins: 260 in stock, 3 allowed and 2 seckill pieces give 2.
  it.each<[string, number, (number | null)[], number | null, number]>([
    ['limit 5, 2 bought, 2 seckill pieces left', 260, [3], 2, 2],
    ['limit 5, 2 bought, no seckill stock', 260, [3], null, 3],
    ['limit 5, 5 bought', 260, [0], null, 0],
    ['a stock below the limit left', 1, [3], null, 1],
    ['a seckill without a limit', 260, [], 12, 12],
    ['a limit answer that is no number', 50, [null], null, 50],
    ['the smallest of two limits', 50, [4, 2], null, 2],
    ['sold out', 0, [], null, 0],
  ])('%s', (_case, stock, allowances, seckillLeft, cap) => {
    expect(capOf(stock, allowances, seckillLeft)).toBe(cap)
  })
})
