/*
 * Pins which ids give a product link and which give null, and that a slash, question mark or hash
 * in an id stays encoded in one segment.
 */
import { describe, expect, it } from 'vitest'
import { detailAddress } from './productAddress'

describe('detailAddress', () => {
  it.each([
    ['102', 'VUZ2ERAV.html#/detail/102'],
    [207, 'VUZ2ERAV.html#/detail/207'],
    ['a/b', 'VUZ2ERAV.html#/detail/a%2Fb'],
    ['1?x=2#/cart', 'VUZ2ERAV.html#/detail/1%3Fx%3D2%23%2Fcart'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j opens %j', (id, address) => {
    expect(detailAddress(id)).toBe(address)
  })
})
