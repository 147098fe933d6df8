import { describe, expect, it } from 'vitest'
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
