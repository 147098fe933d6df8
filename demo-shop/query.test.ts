// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodeComponent, parseQuery, queryRecord } from './query'

describe('decodeComponent', () => {
  // Each row gives a name, the raw text and the expected text. Together they pass through the
  // decoder's branches: "%u" with four hex digits, a run of %XX bytes, and everything else copied
  // as it stands. In 'caf%E9' the byte 0xE9 has no continuation bytes after it, so it becomes its
  // Latin-1 character.
  it.each([
    ['Chinese as UTF-8 percent bytes', '%E8%8C%85%E5%8F%B0', '茅台'],
    ['lower-case hex', '%e8%8c%85', '茅'],
    ['%u form (escape)', '%u8305%u53F0', '茅台'],
    ['%u surrogate pair', '%uD83C%uDF77', '🍷'],
    ['escape form of a Latin-1 character', 'caf%E9', 'café'],
    ['UTF-8 mixed with %u and plain text', 'a%E4%B8%AD%u6587b', 'a中文b'],
    ['"+" stays a plus', 'a+b', 'a+b'],
    ['%2B is a plus too', 'a%2Bb', 'a+b'],
    ['%26 inside a value', 'Tom%26Jerry', 'Tom&Jerry'],
    ['malformed %zz stays', '100%zz', '100%zz'],
    ['lone % at the end stays', '50%', '50%'],
    ['short %u stays', '%u12', '%u12'],
    ['%u with a non-hex digit stays', '%u12G4x', '%u12G4x'],
    ['double-encoded text is decoded once', '%25E8', '%E8'],
    ['a truncated UTF-8 run falls back to its bytes', '%E8%8C', '\u00e8\u008c'],
  ])('%s', (_name, raw, decoded) => {
    expect(decodeComponent(raw)).toBe(decoded)
  })

  it('reads "+" as a space only when asked for a form-encoded value', () => {
    expect(decodeComponent('%E5%8C%97%E4%BA%AC+1%E5%8F%B7', { plusAsSpace: true })).toBe('北京 1号')
  })
})

describe('parseQuery', () => {
  it('splits on "&" and the first "=", keeping the order and the raw texts', () => {
    // The leading "&" makes an empty piece, which is skipped, so four pairs come out. "mess=x=y"
    // is cut at its first "=" and keeps "x=y" as value; "flag" has no "=" and gets an empty value.
    const pairs = parseQuery('&data=%5B%7B%22a%22%3A1%7D%5D&mess=x=y&flag&k=%E4%B8%AD')
    expect(pairs).toEqual([
      { key: 'data', value: '[{"a":1}]', rawKey: 'data', rawValue: '%5B%7B%22a%22%3A1%7D%5D' },
      { key: 'mess', value: 'x=y', rawKey: 'mess', rawValue: 'x=y' },
      { key: 'flag', value: '', rawKey: 'flag', rawValue: '' },
      { key: 'k', value: '中', rawKey: 'k', rawValue: '%E4%B8%AD' },
    ])
  })

  it('keeps the first of a repeated key and treats "__proto__" as plain data', () => {
    const query = queryRecord(parseQuery('userid=demo&userid=other&__proto__=x'))
    expect(query.userid).toBe('demo')
    // On an ordinary object "__proto__" would already be found by `in`, and the pair would be
    // dropped.
    expect(query.__proto__).toBe('x')
    expect(Object.getPrototypeOf(query)).toBeNull()
  })
})
