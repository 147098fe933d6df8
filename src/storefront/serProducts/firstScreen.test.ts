/*
 * Checks which hash addresses yield a decoded keyword; `%E7%99` is a cut-off UTF-8 sequence, so
 * decoding throws and null comes back.
 */
import { expect, it } from 'vitest'
import { keywordOf } from './firstScreen'

it.each([
  ['#/serProducts/%E7%99%BD%E9%85%92', '白酒'],
  ['#/serProducts/a%20b?x=1', 'a b'],
  ['#/serProducts/brand/7', null],
  ['#/serProducts/', null],
  ['#/serProducts', null],
  ['#/serProductsX/a', null],
  ['#/serProducts/%E7%99', null],
])('the first screen of "%s" shows the keyword %s', (hash, keyword) => {
  expect(keywordOf(hash)).toBe(keyword)
})
