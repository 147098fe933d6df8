/*
 * Pins the quantity arithmetic of a purchase sheet as tables of input and expected text. Limit
 * answers are folded into one allowance, which then caps what typing, "-" and "+" leave in the
 * field and decides whether buying is open. The functions under test keep no state, so a row
 * stands on its own and rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_LIMIT,
  allowanceAfter,
  allowanceOf,
  canBuy,
  cartBadge,
  limitActivities,
  minusQuantity,
  plusQuantity,
  sheetTotal,
  typedQuantity,
} from './limits'

describe('a limit of 5 with 3 already bought', () => {
  const allowance = allowanceAfter([allowanceOf(5, 3)])

  it('leaves an allowance of 2 that caps "+", typing and a late smaller quantity', () => {
    expect(allowance).toBe(2)
    expect(plusQuantity('1', allowance)).toBe('2')
    expect(plusQuantity('2', allowance)).toBe('2')
    expect(typedQuantity('9', allowance)).toBe('2')
    expect(typedQuantity('5', allowance)).toBe('2')
    expect(minusQuantity('2', allowance)).toBe('1')
    // A smaller allowance arrived after 5 was shown: 5 - 1 = 4 is still above 2, so the step lands
    // on the cap.
    expect(minusQuantity('5', allowance)).toBe('2')
  })
})

describe('allowanceAfter', () => {
  // The 1500 row guards against seeding the fold with NO_LIMIT, which would wrongly give 999; that
  // value stands only for an empty list.
  it.each<[string, (number | null)[], number | null]>([
    ['no limit answered', [], NO_LIMIT],
    ['one limit', [2], 2],
    ['a first allowance above the starting 999', [1500], 1500],
    ['two limits', [5, 2], 2],
    ['a real allowance of 999 beside a larger one', [999, 1500], 999],
    ['a real allowance of 999 beside an answer that is no number', [999, null], 999],
    ['only answers that are no number: uncapped', [null, null], null],
    ['a limit bought up', [4, 0], 0],
  ])('%s, in either order', (_case, answers, expected) => {
    expect(allowanceAfter(answers)).toBe(expected)
    // Reversing a copy matters because `reverse` works in place and would alter the row's own
    // array.
    expect(allowanceAfter([...answers].reverse())).toBe(expected)
  })
})

describe('the quantity field', () => {
  // Non-digits are dropped before parsing, so '3.5' reads as 35. With allowance 0 the ceiling is
  // still 1, hence '3' shows '1'.
  it.each<[string, number | null, string]>([
    ['0', NO_LIMIT, ''],
    ['', NO_LIMIT, ''],
    ['abc', NO_LIMIT, ''],
    ['1a2', NO_LIMIT, '12'],
    ['-3', NO_LIMIT, '3'],
    ['3.5', NO_LIMIT, '35'],
    ['007', NO_LIMIT, '7'],
    ['10', NO_LIMIT, '10'],
    ['12000', NO_LIMIT, '999'],
    // no bound known: 999 at most, so no run of digits reaches an exponent
    ['12000', null, '999'],
    ['99999999999999999999', null, '999'],
    ['99999999999999999999', 2, '2'],
    ['3', 0, '1'],
  ])('typing %j with allowance %j shows %j', (text, allowance, shown) => {
    expect(typedQuantity(text, allowance)).toBe(shown)
  })

  // An empty field counts as 0, so both buttons lead to '1'.
  it.each<[string, number | null, string, string]>([
    ['1', NO_LIMIT, '1', '2'],
    ['', NO_LIMIT, '1', '1'],
    ['3', NO_LIMIT, '2', '4'],
    ['998', NO_LIMIT, '997', '999'],
    ['999', NO_LIMIT, '998', '999'],
    ['7', null, '6', '8'],
    ['999', null, '998', '999'],
    ['1', 0, '1', '1'],
    ['1', -2, '1', '1'],
  ])('%j with allowance %j: "-" gives %j, "+" gives %j', (q, allowance, minus, plus) => {
    expect(minusQuantity(q, allowance)).toBe(minus)
    expect(plusQuantity(q, allowance)).toBe(plus)
  })
})

describe('canBuy', () => {
  it.each<[number | null, boolean]>([
    [NO_LIMIT, true],
    [1, true],
    [null, true],
    [0, false],
    [-1, false],
  ])('allowance %j: %j', (allowance, can) => {
    expect(canBuy(allowance)).toBe(can)
  })
})

describe('limitActivities', () => {
  it('asks only for purchase limits other than 0, with their ids as text', () => {
    // An empty `LimitBuyNumber` converts to 0 and drops out like a real 0, while the text '1'
    // becomes the number 1.
    expect(
      limitActivities([
        { id: 1, ActiveType: '限购', LimitBuyNumber: 2 },
        { id: 4, ActiveType: '限购', LimitBuyNumber: 0 },
        { id: 5, ActiveType: '秒杀', LimitBuyNumber: 3 },
        { id: 9, ActiveType: '限购', LimitBuyNumber: '' },
        { id: 3, ActiveType: '限购', LimitBuyNumber: '1' },
        null,
      ]),
    ).toEqual([
      { aid: '1', limit: 2 },
      { aid: '3', limit: 1 },
    ])
    expect(limitActivities('')).toEqual([])
  })
})

describe('cartBadge', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    [9, '9'],
    ['9', '9'],
    [10, '...'],
    ['57', '...'],
    [null, ''],
    ['abc', ''],
    [{ count: 3 }, ''],
  ])('%j shows %j', (count, badge) => {
    // Text made only of digits is converted first, so '57' is compared as a number with 9.
    expect(cartBadge(count)).toBe(badge)
  })
})

describe('sheetTotal', () => {
  it.each<[number | null, string, string]>([
    [9990, '3', '299.70'],
    [1790, '1', '17.90'],
    [1250, '', '12.50'],
    [1250, '0', '12.50'],
    [null, '3', ''],
  ])('%j cents × %j is %j', (unit, q, total) => {
    // 9990 × 3 = 29970 cents gives '299.70'; an empty or '0' quantity is charged as one piece.
    expect(sheetTotal(unit, q)).toBe(total)
  })
})
