import { reactive } from 'vue'
import { MOST_ENTRIES } from './bounds'

/** One page of a paged list as the server answers it (the whole answer or the member a screen names). */
export interface PageReply<T> {
  Items?: T[] | null
  TotalPages?: number | string | null
}

/** The paging state of one list of a screen; pages count from 1. */
export interface Paging<T> {
  /** The number of the last page asked for (0 before the first). */
  currentPage: number
  /** Starts at 1; NaN after an answer without TotalPages, which stops loading; never above MAX_PAGES. */
  totalPages: number
  /** Set while a page request is under way. A failed request clears it and takes its page back, so the next load step asks that page again. */
  busy: boolean
  items: T[]
  /** The load step: asks for the next page unless all are in or one is on its way. Resolves true when an answer was applied. */
  loadMore(): Promise<boolean>
  /** Back to the start values (filter, sort or tab changed) and asks for the first page again. */
  reset(): Promise<boolean>
  /**
   * A new query (a sort or filter) whose first page replaces the list once it answers; until then the
   * list stays. Its answer counts as page 1; a failure leaves the list as it was before, able to go on.
   */
  replace(fetchFirst: () => Promise<PageReply<T> | null | undefined>): Promise<boolean>
}

/** The most pages a list is taken to have, whatever its answers say. */
export const MAX_PAGES = 1000

/** `TotalPages` as a bounded whole number; NaN (stop loading) when the answer has no number there. */
export function totalPagesOf(value: unknown): number {
  if (value == null || (typeof value !== 'number' && typeof value !== 'string')) return NaN
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value)
  if (Number.isNaN(n)) return NaN
  return Math.min(MAX_PAGES, Math.max(0, Math.floor(n)))
}

/**
 * Paging of a `PageReply` list. `fetchPage` asks the server for one page; a screen whose answer holds the
 * page in a member (`MainOrderPage`, `productList`) returns that member. `applied` sees every answer that
 * was taken into the list (never a dropped one), as `fetchPage` or `replace` gave it.
 */
export function createPaging<T, R extends PageReply<T> = PageReply<T>>(
  fetchPage: (page: number) => Promise<R | null | undefined>,
  applied?: (reply: R | null | undefined) => void,
): Paging<T> {
  // Answers of requests started before the latest reset or replace belong to an older query and are dropped.
  let generation = 0
  const p = reactive({
    currentPage: 0,
    totalPages: 1,
    busy: false,
    items: [],
    loadMore,
    reset,
    replace,
  }) as unknown as Paging<T>

  /** Sends one request of the current generation; `take` applies its answer, `undo` its failure. */
  function ask<A>(fetch: () => Promise<A>, take: (reply: A) => void, undo: () => void): Promise<boolean> {
    p.busy = true
    const asked = generation
    return new Promise<A>((resolve) => resolve(fetch())).then(
      (reply) => {
        if (asked !== generation) return false
        p.busy = false
        take(reply)
        applied?.(reply as R | null | undefined)
        return true
      },
      () => {
        if (asked === generation) {
          p.busy = false
          undo()
        }
        return false
      },
    )
  }

  // A page draws at most MOST_ENTRIES entries, however many the answer holds.
  const itemsOf = (reply: PageReply<T> | null | undefined) =>
    Array.isArray(reply?.Items) ? reply.Items.slice(0, MOST_ENTRIES) : []

  function loadMore(): Promise<boolean> {
    if (!(p.currentPage < p.totalPages) || p.busy) return Promise.resolve(false)
    p.currentPage += 1
    const page = p.currentPage
    return ask(
      () => fetchPage(page),
      (reply) => {
        p.items.push(...itemsOf(reply))
        p.totalPages = totalPagesOf(reply?.TotalPages)
      },
      // A failed page does not end the list: the next load step asks the same page again.
      () => (p.currentPage = page - 1),
    )
  }

  function replace(fetchFirst: () => Promise<PageReply<T> | null | undefined>): Promise<boolean> {
    // A page on its way belongs to the old query: it is dropped, so its page was never taken.
    const before = { currentPage: p.busy ? p.currentPage - 1 : p.currentPage, totalPages: p.totalPages }
    generation += 1
    return ask(
      fetchFirst,
      (reply) => {
        p.items.splice(0, p.items.length, ...itemsOf(reply))
        p.currentPage = 1
        p.totalPages = totalPagesOf(reply?.TotalPages)
      },
      () => Object.assign(p, before),
    )
  }

  function reset(): Promise<boolean> {
    generation += 1
    p.currentPage = 0
    p.totalPages = 1
    p.busy = false
    p.items.splice(0)
    return loadMore()
  }

  return p
}
