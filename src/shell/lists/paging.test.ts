/*
 * Drives the paging state against a fake server whose requests stay open until a test answers or
 * fails them, in whatever order it picks. That makes overlapping requests repeatable: a page still
 * on its way during a reset or replace can answer late, and the tests check that it leaves the
 * list, the page numbers and the busy flag alone. The bounds on the page count are checked
 * directly as well.
 */
import { describe, expect, it } from 'vitest'
import { createPaging, MAX_PAGES, totalPagesOf, type PageReply } from './paging'

type Reply = PageReply<string> | null

/** A fake server whose page requests stay open until the test answers them. */
function server(applied?: (r: Reply | undefined) => void) {
  // Indexed by order of asking, not by page number: after a reset, entry 2 can be a request for
  // page 1.
  const asked: { page: number; answer(r: Reply): Promise<void>; fail(): Promise<void> }[] = []
  const fetchPage = (page: number) =>
    new Promise<Reply>((resolve, reject) => {
      // Waits for a timer after settling the request, so the promise callbacks that apply the
      // answer have run before the test goes on.
      const settle = async (f: () => void) => {
        f()
        await new Promise((r) => setTimeout(r))
      }
      asked.push({
        page,
        answer: (r) => settle(() => resolve(r)),
        fail: () => settle(() => reject(new Error('net'))),
      })
    })
  return { asked, fetchPage, paging: createPaging(fetchPage, applied) }
}

describe('createPaging', () => {
  it('asks once for a list of one page, none at the bottom after', async () => {
    const { asked, paging } = server()
    void paging.loadMore()
    await asked[0]!.answer({ Items: ['a', 'b'], TotalPages: 1 })
    void paging.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1])
    expect(paging).toMatchObject({ currentPage: 1, totalPages: 1, busy: false, items: ['a', 'b'] })
  })

  it('lets one request through while busy, then asks for the following page', async () => {
    const { asked, paging } = server()
    void paging.loadMore()
    void paging.loadMore()
    void paging.loadMore()
    expect(asked).toHaveLength(1)
    // The page count comes as text here; read as 3, it lets the next step ask for page 2.
    await asked[0]!.answer({ Items: ['a'], TotalPages: '3' })
    void paging.loadMore()
    await asked[1]!.answer({ Items: ['b', 'c'], TotalPages: 3 })
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect(paging.items).toEqual(['a', 'b', 'c'])
  })

  it.each<[string, Reply]>([
    ['an empty answer', null],
    ['an answer without TotalPages', { Items: ['a'] }],
  ])('stops loading after %s', async (_, reply) => {
    const { asked, paging } = server()
    void paging.loadMore()
    await asked[0]!.answer(reply)
    // Both replies make totalPages NaN, and 1 < NaN is false, so this step sends nothing.
    void paging.loadMore()
    expect(asked).toHaveLength(1)
    expect(paging.busy).toBe(false)
    expect(paging.items).toEqual(reply?.Items ?? [])
  })

  it('asks a failed page again at the next load step, keeping what was shown', async () => {
    const { asked, paging } = server()
    void paging.loadMore()
    await asked[0]!.answer({ Items: ['a'], TotalPages: 5 })
    const step = paging.loadMore()
    await asked[1]!.fail()
    // A failure resolves to false instead of rejecting, so callers need no catch. The page number
    // goes from 2 back to 1, which is why the next step asks for page 2 again.
    expect(await step).toBe(false)
    expect(paging).toMatchObject({ busy: false, currentPage: 1, items: ['a'] })
    void paging.loadMore()
    await asked[2]!.answer({ Items: ['b'], TotalPages: 5 })
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(paging.items).toEqual(['a', 'b'])
  })

  // Fractions are rounded down, large values are cut to MAX_PAGES and negative ones raised to 0.
  // The empty text needs its own case, since Number('') is 0 and not NaN.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [2.7, 2],
    [1e9, MAX_PAGES],
    ['Infinity', MAX_PAGES],
    [-4, 0],
    ['', NaN],
    ['many', NaN],
    [{}, NaN],
  ])('reads TotalPages %j as %d', (value, pages) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(totalPagesOf(value)).toBe(pages)
  })

  it('takes a huge TotalPages of an answer as the bound', async () => {
    const { asked, paging } = server()
    void paging.loadMore()
    await asked[0]!.answer({ Items: ['a'], TotalPages: 1e9 })
    expect(paging.totalPages).toBe(MAX_PAGES)
  })

  it('drops an answer of the query before a reset', async () => {
    const { asked, paging } = server()
    void paging.loadMore()
    await asked[0]!.answer({ Items: ['old1'], TotalPages: 4 })
    void paging.loadMore()
    void paging.reset()
    // The reset clears the state and asks for page 1 in the same call, so the page is already 1
    // and busy is set before any answer.
    expect(paging).toMatchObject({ currentPage: 1, totalPages: 1, busy: true, items: [] })
    await asked[1]!.answer({ Items: ['old2'], TotalPages: 4 })
    // The late answer belongs to an older generation and is dropped before it can clear busy,
    // which now stands for the request of the reset.
    expect(paging.busy).toBe(true)
    await asked[2]!.answer({ Items: ['new1'], TotalPages: 2 })
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
    expect(paging).toMatchObject({ currentPage: 1, totalPages: 2, busy: false, items: ['new1'] })
  })

  it('resets after a failed request', async () => {
    const { asked, paging } = server()
    void paging.loadMore()
    await asked[0]!.fail()
    void paging.reset()
    await asked[1]!.answer({ Items: ['a'], TotalPages: 1 })
    expect(paging).toMatchObject({ busy: false, items: ['a'] })
  })

  describe('replace', () => {
    it('keeps the list until the new query answers, then goes on with its page 2', async () => {
      const seen: (Reply | undefined)[] = []
      // The test's own first-page query goes through the same fetchPage, so its requests land in
      // the same log.
      const { asked, fetchPage, paging } = server((r) => seen.push(r))
      void paging.loadMore()
      await asked[0]!.answer({ Items: ['a', 'b'], TotalPages: 3 })
      // Page 2 of the old query is now open, so currentPage is already 2 when the replace starts.
      void paging.loadMore()
      void paging.replace(() => fetchPage(1))
      expect(paging.items).toEqual(['a', 'b'])
      // The page of the old order that was on its way is dropped, and so is nothing of the new.
      await asked[1]!.answer({ Items: ['old'], TotalPages: 3 })
      await asked[2]!.answer({ Items: ['x'], TotalPages: '2' })
      expect(paging).toMatchObject({ currentPage: 1, totalPages: 2, busy: false, items: ['x'] })
      void paging.loadMore()
      await asked[3]!.answer({ Items: ['y'], TotalPages: 2 })
      // The second 2 is page 2 of the new query: its first answer set the page to 1 of 2.
      expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2])
      expect(paging.items).toEqual(['x', 'y'])
      // The dropped answer is missing here because the callback runs after an answer has been
      // applied.
      expect(seen.map((r) => r?.Items)).toEqual([['a', 'b'], ['x'], ['y']])
    })

    it('leaves the list as it was when the new query fails', async () => {
      const { asked, fetchPage, paging } = server()
      void paging.loadMore()
      await asked[0]!.answer({ Items: ['a'], TotalPages: 3 })
      void paging.loadMore()
      void paging.replace(() => fetchPage(1))
      // Entry 1, the old page 2, is still open. Since that page was never taken, the replace
      // remembered 2 - 1 = 1 as the page to return to.
      await asked[2]!.fail()
      expect(paging).toMatchObject({ currentPage: 1, totalPages: 3, busy: false, items: ['a'] })
      void paging.loadMore()
      // Back at page 1 of 3 with busy cleared, the list can go on and asks for page 2 once more.
      expect(asked.at(-1)!.page).toBe(2)
    })
  })
})
