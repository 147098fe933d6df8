import { describe, expect, it } from 'vitest'
import { decimalUnits, divideRounded, fineYuan, FINE_PER_CENT, plainDecimal, toCents, yuan } from './money'

describe('toCents', () => {
  // Numbers are read through their decimal text, so 1.005 gives 101, although 1.005 * 100 falls
  // just below 100.5 in binary.
  it.each<[string | number | null | undefined, number | null]>([
    ['12.5', 1250],
    ['299.00', 29900],
    ['17.9', 1790],
    ['0.07', 7],
    ['.5', 50],
    ['3.', 300],
    [' 88 ', 8800],
    ['-0.05', -5],
    ['0.005', 1],
    ['0.004', 0],
    ['19.995', 2000],
    [12.5, 1250],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1,299.00', null],
    ['1e3', null],
    ['12.5元', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  it('adds 0.1 and 0.2 to exactly 0.30', () => {
    expect(yuan(toCents('0.1')! + toCents('0.2')!)).toBe('0.30')
  })
})

describe('yuan', () => {
  it.each([
    [1250, '12.50'],
    [0, '0.00'],
    [7, '0.07'],
    [-5, '-0.05'],
    [29970, '299.70'],
    [123456789, '1234567.89'],
  ])('%d cents show as %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })

  it.each(['0.00', '0.01', '12.50', '99.99', '1299.00', '-3.20'])('%s survives the round trip', (text) => {
    expect(yuan(toCents(text)!)).toBe(text)
  })

  it('prices a quantity without binary fractions: 3 × 99.90 is 299.70', () => {
    expect(yuan(3 * toCents('99.90')!)).toBe('299.70')
  })
})

describe('decimalUnits', () => {
  // "8.25" at one place gives 82 units, and the next digit, 5, lifts it to 83. The long row of
  // nines exceeds the safe integers and gives null.
  it.each<[string | number, number, number | null]>([
    ['8.5', 3, 8500],
    ['9', 3, 9000],
    ['8.25', 1, 83],
    ['8.24', 1, 82],
    ['-8.25', 1, -83],
    [8.5, 3, 8500],
    ['158', 2, 15800],
    ['8.5折', 3, null],
    ['99999999999999999', 2, null],
  ])('%j at %d places gives %j', (text, places, units) => {
    expect(decimalUnits(text, places)).toBe(units)
  })
})

describe('rounding for display', () => {
  // For -7 / 2 the quotient is 3 with remainder 1; twice 1 reaches 2, so it becomes 4 and then -4.
  // The -1 / 3 row also demands a plain 0, since toBe tells 0 from -0.
  it.each([
    [7, 2, 4],
    [-7, 2, -4],
    [5, 2, 3],
    [4, 3, 1],
    [-1, 3, 0],
  ])('divideRounded(%d, %d) is %d, half away from zero', (n, d, q) => {
    expect(divideRounded(n, d)).toBe(q)
  })

  it.each([
    [0.5, '0.01'],
    [0.4999, '0.00'],
    [-0.5, '-0.01'],
    [-0.4999, '0.00'],
    [17982, '179.82'],
    [499.95, '5.00'],
  ])('%d cents in fine units show as %s', (cents, text) => {
    expect(fineYuan(Math.round(cents * FINE_PER_CENT))).toBe(text)
  })
})

describe('plainDecimal', () => {
  it.each([
    [10125, 3, '10.125'],
    [500, 2, '5'],
    [1050, 2, '10.5'],
    [123, 3, '0.123'],
    [7, 0, '7'],
    [0, 3, '0'],
    [-50, 2, '-0.5'],
  ])('%d at %d places is %s', (units, places, text) => {
    expect(plainDecimal(units, places)).toBe(text)
  })
})
