/*
 * Pins the quantity sheet's text handling, from blur and the plus and minus steps to the total,
 * within 1 to 99 pieces.
 */
import { describe, expect, it } from 'vitest'
import { sheetTotal } from '../purchase/limits'
import { minusPieces, plusPieces, settledPieces } from './sheet'

describe('promotion quantity sheet', () => {
  it.each([
    ['150', '99'],
    ['99', '99'],
    ['0', '1'],
    ['-3', '1'],
    ['abc', '1'],
    ['', '1'],
    ['12abc', '12'],
    ['a12', '1'],
    ['007', '7'],
    ['99999999999999999999', '99'],
    // only digits in first place count: a blank or a sign before them leaves none
    [' 12', '1'],
    ['+5', '1'],
    ['12 5', '12'],
  ])('the field %j settles on blur to %s', (typed, settled) => {
    expect(settledPieces(typed)).toBe(settled)
  })

  it.each([
    ['1', '2', '1'],
    ['98', '99', '97'],
    ['99', '99', '98'],
    ['150', '99', '99'],
    ['abc', '1', '1'],
  ])('from %j "+" gives %s and "-" gives %s', (q, plus, minus) => {
    // An out-of-range "150" steps down to 99, not 98: the cap applies after the subtraction (149,
    // then 99).
    expect(plusPieces(q)).toBe(plus)
    expect(minusPieces(q)).toBe(minus)
  })

  it('totals in cents, never rounded to whole yuan', () => {
    // 9950 cents times 3 is 29850, shown with both decimals.
    expect(sheetTotal(9950, '3')).toBe('298.50')
    expect(sheetTotal(1990, '99')).toBe('1970.10')
  })
})
