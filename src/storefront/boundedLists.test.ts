/*
 * Feeds 5000 entries to four list readers and expects each to keep the first MOST_ENTRIES. The
 * cases are async functions because the paged list has to load before its items can be read, and
 * one assertion then serves them all.
 */
import { describe, expect, it } from 'vitest'
import { shopsOf } from '../checkout/cart/lines'
import { MOST_ENTRIES } from '../shell/lists/bounds'
import { createPaging } from '../shell/lists/paging'
import { cardsOf } from './guessYourLike'
import { sectionItems } from './sections'

describe('lists read from an answer', () => {
  const huge = Array.from({ length: 5000 }, (_, i) => ({ id: i, Title: `t${i}` }))
  it.each([
    ['cards', async () => cardsOf(huge)],
    ['section entries', async () => sectionItems(huge)],
    [
      'cart lines over all shops',
      async () => {
        // Two shops of 5000 lines each: a bound applied per shop would leave twice MOST_ENTRIES
        // once the lines are flattened.
        const shop = (n: number) => ({ companyName: `s${n}`, sp: huge.map((e) => ({ ...e, pid: e.id })) })
        return shopsOf([shop(1), shop(2)])
          .flatMap((s) => s.lines)
          .map((l) => ({ Title: `t${l.id}` }))
      },
    ],
    [
      'a page of a paged list',
      async () => {
        const paging = createPaging(async () => ({ Items: huge, TotalPages: 1 }))
        await paging.loadMore()
        return paging.items
      },
    ],
  ])('%s keep the first entries up to the bound', async (_, read) => {
    const list = (await read()) as unknown[]
    expect(list).toHaveLength(MOST_ENTRIES)
    expect(list[0]).toMatchObject({ Title: 't0' })
  })
})
