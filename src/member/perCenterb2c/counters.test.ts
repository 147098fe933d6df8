/*
 * Tables that pair raw server answers with the text or dot the counter functions give for them,
 * including digit strings, negative numbers and answers that are no number.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, cartCounter, messageDotShown, plainCounter, silverCounter } from './counters'

describe('personal centre counters', () => {
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    ['', false],
    [5, true],
    ['5', true],
    [{ n: 0 }, true],
  ])('message dot for %j: shown %s', (answer, shown) => expect(messageDotShown(answer)).toBe(shown))

  // Only 0 is hidden among the counts, so -2 keeps its badge, while 1.5 and 'abc' are no counts
  // and give null.
  it.each<[unknown, string | null]>([
    [0, null],
    ['0', null],
    [3, '3'],
    ['3', '3'],
    [150, '150'],
    ['1000', '1000'],
    [-2, '-2'],
    ['-0', null],
    ['abc', null],
    [{}, null],
    [1.5, null],
    [undefined, null],
  ])('order badge for %j: %j', (answer, text) => expect(badgeText(answer)).toBe(text))

  // -20 separates the two rules: the plain counter shows it unchanged, the silver one shows '0'.
  it.each<[unknown, string, string]>([
    ['', '0', '0'],
    [0, '0', '0'],
    [350, '350', '350'],
    ['12.5', '12.5', '12.5'],
    [-20, '-20', '0'],
    ['x', 'x', '0'],
    [{ a: 1 }, '', '0'],
    [null, '', '0'],
  ])('%j shows as points/coupons %j and silver %j', (answer, plain, silver) => {
    expect(plainCounter(answer)).toBe(plain)
    expect(silverCounter(answer)).toBe(silver)
  })

  // 99 is the last count shown without a plus sign.
  it.each<[number | null, string]>([
    [null, ''],
    [0, '0'],
    [1, '1'],
    [98, '98'],
    [99, '99'],
    [100, '100+'],
    [150, '150+'],
  ])('cart count %j shows %j', (count, text) => expect(cartCounter(count)).toBe(text))
})
