/*
 * Checks how a reply body becomes a value and how a decoded value is then compared or narrowed to
 * an id, text, number, count, day or record. Each table row is an input with its expected result,
 * run as its own test. The readers keep no state between calls, so rows can be added or reordered
 * freely. Many rows sit on an edge where plain JavaScript coercion would give another result.
 */
import { describe, expect, it } from 'vitest'
import { countOf, dayOf, isNone, isRecord, matches, numberOf, plainIdOf, readAnswer, textOf } from './answers'

// A JSON content type or a leading "{" or "[" triggers parsing. The untrimmed body is tested, so '
// {"a":1}' stays text, and a failed parse, as of an empty body, falls back to text with `json`
// false.
describe('readAnswer', () => {
  it.each([
    ['application/json; charset=utf-8', '"FAIL"', 'FAIL', true],
    ['text/plain', '"FAIL"', '"FAIL"', false],
    ['text/plain', '{"Ticket":"t"}', { Ticket: 't' }, true],
    ['', '[1,2]', [1, 2], true],
    ['text/html', '1', '1', false],
    ['application/json', '1', 1, true],
    ['application/json', '', '', false],
    ['', '{not json', '{not json', false],
    ['', ' {"a":1}', ' {"a":1}', false],
    ['', 'True', 'True', false],
  ])('%j %j', (contentType, text, value, json) => {
    // Parsed lists and records are new objects, so this needs `toEqual`; `toBe` would fail on
    // them.
    expect(readAnswer({ contentType, text })).toEqual({ value, json })
  })
})

// The answer's type picks the rule: `true` becomes 1, and "true" read as a number is NaN, so the
// two don't match.
describe('matches', () => {
  it.each([
    // a text is compared as it stands
    ['1', '1', true],
    ['True', 'True', true],
    ['True', 'true', false],
    [' 1', '1', false],
    ['"FAIL"', '"FAIL"', true],
    ['FAIL', '"FAIL"', false],
    // a number with the literal read as a number
    [1, '1', true],
    [0.88, '0.88', true],
    [-1, '-1', true],
    [2, '2.0', true],
    [0, '', true],
    [0, '0', true],
    [1, 'fault', false],
    [0, 'False', false],
    // true and false are 1 and 0
    [true, '1', true],
    [false, '0', true],
    [false, '', true],
    [true, 'True', false],
    [true, 'true', false],
    // a list by its elements joined with ","
    [[], '', true],
    [[1, 2], '1,2', true],
    [['未注册'], '未注册', true],
    [[1, 2], '1', false],
    // records and null match nothing
    [{}, '', false],
    [{ a: 1 }, '[object Object]', false],
    [null, '', false],
    [null, 'null', false],
    [undefined, '', false],
  ])('%j is %j: %s', (answer, literal, result) => expect(matches(answer, literal)).toBe(result))
})

// The number 0 equals "" read as a number, while the text "0" is compared as it stands and so
// counts as an answer.
describe('isNone', () => {
  it.each([
    ['', true],
    [[], true],
    [0, true],
    [false, true],
    ['0', false],
    [' ', false],
    [[0], false],
    [{}, false],
    [null, false],
    ['u100', false],
  ])('%j → %s', (answer, none) => expect(isNone(answer)).toBe(none))
})

describe('textOf', () => {
  it.each([
    ['u1', 'u1'],
    [1024, '1024'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %s', (answer, text) => expect(textOf(answer)).toBe(text))
})

// The type is tested before `String()`, which would otherwise turn `['demo']` into a valid-looking
// "demo"; 1.5 fails on its dot.
describe('plainIdOf', () => {
  it.each<[unknown, string | null]>([
    ['demo', 'demo'],
    ['wine_lover', 'wine_lover'],
    ['QL13912345678', 'QL13912345678'],
    ['a-1', 'a-1'],
    [57, '57'],
    // answers that name nothing
    ['', null],
    ['False', null],
    ['true', null],
    ['null', null],
    ['UNDEFINED', null],
    [true, null],
    [null, null],
    [{ UserName: 'demo' }, null],
    [['demo'], null],
    // texts that would change a route or a query
    ['57/../x', null],
    ['demo ', null],
    ['a#b', null],
    ['用户', null],
    [1.5, null],
  ])('%j → %j', (answer, id) => expect(plainIdOf(answer)).toBe(id))
})

describe('readers of numbers, counts, dates and records', () => {
  type Bounds = { digits?: number; decimals?: number }
  // The bounds are inclusive: 12 whole and 4 fraction digits pass, a 13th or a 5th gives null
  // instead of a cut number.
  it.each<[unknown, Bounds, number | null]>([
    [1500, {}, 1500],
    ['300', {}, 300],
    ['', {}, 0],
    [' 12 ', {}, 12],
    ['-20', {}, -20],
    ['12.5', {}, 12.5],
    ['1e3', {}, null],
    ['abc', {}, null],
    [null, {}, null],
    [{ n: 1 }, {}, null],
    [Infinity, {}, null],
    // bounded: a longer text is no number at all
    ['123456789012.1234', { digits: 12, decimals: 4 }, 123456789012.1234],
    ['1234567890123', { digits: 12, decimals: 4 }, null],
    ['1.12345', { digits: 12, decimals: 4 }, null],
  ])('numberOf(%j, %j) is %j', (answer, bounds, n) => expect(numberOf(answer, bounds)).toBe(n))

  // With 9 digits a number must stay below 10 ** 9, so 1000000000 is null, just as its ten-digit
  // text is.
  it.each<[unknown, number | undefined, number | null]>([
    [3, undefined, 3],
    ['42', undefined, 42],
    ['', undefined, 0],
    ['-2', undefined, -2],
    [1.5, undefined, null],
    ['1.5', undefined, null],
    ['7 件', undefined, null],
    [Number.MAX_SAFE_INTEGER + 2, undefined, null],
    ['999999999', 9, 999999999],
    ['1000000000', 9, null],
    [1000000000, 9, null],
    [true, undefined, null],
  ])('countOf(%j, %j) is %j', (answer, digits, n) => expect(countOf(answer, digits)).toBe(n))

  // The date must lead the text, so "/Date(" yields an empty day.
  it.each([
    ['2026-12-04 10:00:00', '2026-12-04'],
    ['2026/1/5 8:00', '2026-01-05'],
    ['2026.3.1', '2026-03-01'],
    ['/Date(1700000000000)/', ''],
    ['', ''],
  ])('dayOf(%j) is %j', (text, day) => expect(dayOf(text)).toBe(day))

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isRecord(%j) is %s', (v, record) => expect(isRecord(v)).toBe(record))
})
