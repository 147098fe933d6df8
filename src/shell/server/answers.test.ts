/*
 * Tables of inputs and expected results for the pure functions that read a reply and interpret its
 * answer. A row is spread over the callback's parameters, and the title's placeholders take its
 * values in the same order, so column order matters. The cases run from raw reply text to decoded
 * values of many types, because the other functions take what readAnswer puts in `value`.
 */
import { describe, expect, it } from 'vitest'
import { isNone, matches, plainIdOf, readAnswer, textOf } from './answers'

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
    // '{not json' passes the first-character test but falls back to a text when JSON.parse throws;
    // ' {"a":1}' fails that test because of its leading space.
    expect(readAnswer({ contentType, text })).toEqual({ value, json })
  })
})

// 0 matches '' because Number('') is 0, while 0 and 'False' differ because Number('False') is NaN.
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

// The number 0 is none but the text '0' is not: texts are compared exactly with ''. [0] joins to
// '0', so it is not none either.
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

// 57 passes as '57', but 1.5 fails on its dot. 'UNDEFINED' is refused because the literal check
// lower-cases first.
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
