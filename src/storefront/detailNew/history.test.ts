/*
 * Checks the browsing history and the brand memory at two levels: the pure functions that work out
 * the next value from the stored one, and the wrappers that read and write it in a key store. Each
 * store case builds its own memory store, so no case depends on what another left behind.
 */
import { describe, expect, it } from 'vitest'
import { memoryStore } from '../../platform/stores'
import { nextBrands, nextViewIds, rememberBrand, rememberView } from './history'

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i))

describe('nextViewIds', () => {
  it.each([
    ['no history', null, '7', '7'],
    ['an empty stored text', '', '7', '7'],
    ['a new id goes first', '12,7', '2', '2,12,7'],
    ['an id that is part of a longer one is not touched', '12,7', '1', '1,12,7'],
    ['a viewed id moves to the front', '12,7', '7', '7,12'],
    ['the same id again', '12', '12', '12'],
  ])('%s', (_, stored, id, next) => {
    expect(nextViewIds(stored, id)).toBe(next)
  })

  it('keeps 21 entries: the oldest goes when a new id joins a full history', () => {
    const full = ids(100, 21)
    // 21 stored entries reach the size limit, so the last one, "120", is popped and the new id
    // brings the list back to 21.
    const next = nextViewIds(full.join(','), '7').split(',')
    expect(next).toEqual(['7', ...full.slice(0, 20)])
  })

  it('counts before removing: a full history holding the id moves it and still drops the oldest, leaving 20', () => {
    const full = ids(100, 21)
    const next = nextViewIds(full.join(','), '105').split(',')
    // "105" is among the first 20, so the filter leaves 19 and the id in front makes 20; "120" is
    // popped as well.
    expect(next).toEqual(['105', ...full.slice(0, 20).filter((x) => x !== '105')])
    expect(next).toHaveLength(20)
  })

  it('keeps 20 entries and the id when the history holds 20', () => {
    expect(nextViewIds(ids(100, 20).join(','), '7').split(',')).toHaveLength(21)
  })
})

describe('rememberView', () => {
  // "7,8" would split into two entries on the next read, and 65 characters is one over the limit.
  it.each([[undefined], [''], ['7,8'], ['1 2'], ['a/b'], ['%2C'], ['x'.repeat(65)]])(
    'leaves the history alone for a route without a product id (%j)',
    (id) => {
      const store = memoryStore()
      store.set('ViewIDS', '3,4')
      rememberView(store, id)
      expect(store.get('ViewIDS')).toBe('3,4')
    },
  )

  it.each([['102'], ['A-7_x'], ['9'.repeat(64)]])('records the product id %j', (id) => {
    const store = memoryStore()
    store.set('ViewIDS', '3,4')
    rememberView(store, id)
    expect(store.get('ViewIDS')).toBe(`${id},3,4`)
  })
})

describe('brand memory', () => {
  it.each([
    ['nothing stored', [null, null, null], '9', ['9', null, null]],
    ['one stored', ['5', null, null], '9', ['9', '5', null]],
    ['(5, 8, absent) then brand 9', ['5', '8', null], '9', ['9', '5', '8']],
    ['(9, 5, 8) then brand 9: repeats stay', ['9', '5', '8'], '9', ['9', '9', '5']],
    ['a gap in the middle keeps the later key', ['5', null, '3'], '9', ['9', '5', '3']],
  ] as const)('%s', (_, stored, brand, next) => {
    expect(nextBrands(stored, brand)).toEqual(next)
    const store = memoryStore()
    // A null is not written, so its key is really absent and must read back as null below.
    stored.forEach((v, i) => v !== null && store.set(`Brand${i + 1}`, v))
    rememberBrand(store, brand)
    expect([store.get('Brand1'), store.get('Brand2'), store.get('Brand3')]).toEqual(next)
  })
})
