import { describe, expect, it } from 'vitest'
import { toCents, yuan } from './money'

describe('toCents', () => {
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
