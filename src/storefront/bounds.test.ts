/*
 * Passes 5000 entries to the card and section readers and expects MOST_ENTRIES back with t0 still
 * leading, so the cut is taken from the end.
 */
import { describe, expect, it } from 'vitest'
import { cardsOf } from './guessYourLike'
import { sectionItems } from './sections'
import { MOST_ENTRIES } from './bounds'

describe('lists read from an answer', () => {
  const huge = Array.from({ length: 5000 }, (_, i) => ({ id: i, Title: `t${i}` }))
  it.each([
    ['cards', cardsOf],
    ['section entries', sectionItems],
  ])('%s keep the first entries up to the bound', (_, read) => {
    const list = read(huge) as unknown[]
    expect(list).toHaveLength(MOST_ENTRIES)
    expect(list[0]).toMatchObject({ Title: 't0' })
  })
})
