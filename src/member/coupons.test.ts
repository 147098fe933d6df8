/*
 * Pins down the amount texts and the use target of coupons with tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../shell/nav/address'
import { couponUseTarget, myCouponAmounts, roundedNote } from './coupons'

describe('coupon amounts', () => {
  // A row with one empty side keeps its other text untouched, so 10.00 stays 10.00.
  it.each([
    ['100.00', '200.00', '100', '200'],
    ['100.50', '300.00', '100.50', '300'],
    ['10.00', '', '10.00', ''],
    ['', '99.00', '', '99.00'],
    ['5.005', '1000.00', '5.005', '1000'],
  ])('my coupon %s / %s shows %s / %s', (note, min, shownNote, shownMin) => {
    expect(myCouponAmounts(note, min)).toEqual({ note: shownNote, min: shownMin })
  })

  // 9.49 is 949 cents; adding 50 gives 999, which floors to 9, while 9.50 reaches 1000 and shows
  // 10.
  it.each([
    ['9.50', '10'],
    ['9.49', '9'],
    ['19.5', '20'],
    ['20', '20'],
    ['0.49', '0'],
    ['', ''],
    ['abc', ''],
  ])('product coupon %s shows ¥%s', (note, shown) => {
    expect(roundedNote(note)).toBe(shown)
  })

  it.each([
    ['', launch('/serProducts/')],
    ['  ', launch('/serProducts/')],
    ['12', launch('/serProducts/pids/12')],
    ['12,15', launch('/serProducts/pids/12%2C15')],
    ['1/#/x', launch('/serProducts/pids/1%2F%23%2Fx')],
  ])('a coupon of products %j leads to %s', (ids, target) => {
    expect(couponUseTarget(ids)).toBe(target)
  })
})
