/*
 * Runs tables of typed text and expected wire text through the encodings, so a change to the
 * characters one of them keeps fails on a named row. The escape form is also decoded again, and
 * `sharp` is checked as a plain replacement that percent-encodes nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  addressForm,
  componentForm,
  escapeForm,
  formEncoding,
  percentForm,
  sharp,
  unescapeForm,
} from './encodings'

describe('percentForm (the form of every value that names no encoding)', () => {
  // "%" is itself encoded, so "%41" goes out as "%2541" and one decode gives back "%41", not "A".
  // Text is walked by code point, so the emoji becomes one four-byte UTF-8 sequence.
  it.each([
    ['abcXYZ019-_.~', 'abcXYZ019-_.~'],
    ['a#b#c', 'a%23b%23c'],
    ['白酒', '%E7%99%BD%E9%85%92'],
    ['a&b=c+d%e?f/g', 'a%26b%3Dc%2Bd%25e%3Ff%2Fg'],
    ["!*'() ", '%21%2A%27%28%29%20'],
    ['"<>\n', '%22%3C%3E%0A'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'],
    ['%41', '%2541'],
    ['', ''],
  ])('%j → %s', (text, wire) => expect(percentForm(text)).toBe(wire))
})

describe('addressForm', () => {
  it.each([
    ["-_.!~*'();,/?:@&=+$#", "-_.!~*'();,/?:@&=+$#"],
    ['白酒 a&b=c#d', '%E7%99%BD%E9%85%92%20a&b=c#d'],
    ['50%', '50%25'],
    ['"<>[]{}|\\^`', '%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60'],
  ])('%j → %s', (text, wire) => expect(addressForm(text)).toBe(wire))
})

describe('formEncoding', () => {
  // A typed "+" must become "%2B", because a bare "+" already stands for a space here.
  it.each([
    ["a b-_.!~*'()", "a+b-_.!~*'()"],
    ['a+b', 'a%2Bb'],
    ['@:$,;', '%40%3A%24%2C%3B'],
    ['路1号#2&3=4', '%E8%B7%AF1%E5%8F%B7%232%263%3D4'],
    ['50%', '50%25'],
  ])('%j → %s', (text, wire) => expect(formEncoding(text)).toBe(wire))
})

describe('componentForm', () => {
  it.each([
    ['a b', 'a%20b'],
    ["@:$,;-_.!~*'()", "@:$,;-_.!~*'()"],
    ['+&=#/?', '%2B%26%3D%23%2F%3F'],
    ['中', '%E4%B8%AD'],
  ])('%j → %s', (text, wire) => expect(componentForm(text)).toBe(wire))
})

describe('escapeForm', () => {
  // U+00FF is the last unit written as %XX; U+0100 already needs %u0100. The emoji is two units,
  // hence two %u groups.
  it.each([
    ['aZ09@*_+-./', 'aZ09@*_+-./'],
    [' ~!#%&=?', '%20%7E%21%23%25%26%3D%3F'],
    ['é\u00FF\u0100', '%E9%FF%u0100'],
    ['干红 750ml', '%u5E72%u7EA2%20750ml'],
    ['😀', '%uD83D%uDE00'],
    ['http://m.shop.test/tpl/pay.html?a=1&b=2', 'http%3A//m.shop.test/tpl/pay.html%3Fa%3D1%26b%3D2'],
    ['\u000a', '%0A'],
  ])('%j → %s', (text, wire) => {
    expect(escapeForm(text)).toBe(wire)
    expect(unescapeForm(wire)).toBe(text)
  })

  it('reads back lower-case hex and leaves a stray "%" alone', () => {
    // Neither "%" of "%%zz" is followed by two hex digits, so both stay.
    expect(unescapeForm('%u5e72%7e 100%%zz')).toBe('干~ 100%%zz')
  })
})

describe('sharp', () => {
  // "$&" is special in a replacement string, not in the text searched, so it passes through
  // unchanged.
  it.each([
    ['a#b#c', 'asharpb#c'],
    ['#', 'sharp'],
    ['##', 'sharp#'],
    ['pass$&word#', 'pass$&wordsharp'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (text, out) => expect(sharp(text)).toBe(out))
})
