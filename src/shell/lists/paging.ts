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
  /** Starts at 1; NaN after an answer without TotalPages, which stops loading. */
  totalPages: number
  /** Set while a page request is under way; stays set when it fails, so no further page is asked. */
  busy: boolean
  items: T[]
  /** The load step: asks for the next page unless all are in or one is on its way. Resolves true when an answer was applied. */
  loadMore(): Promise<boolean>
  /** Back to the start values (filter, sort or tab changed) and asks for the first page again. */
  reset(): Promise<boolean>
}

/**
 * Paging of a `PageReply` list. `fetchPage` asks the server for one page; a screen whose answer holds the
 * page in a member (`MainOrderPage`, `productList`) returns that member.
 */
export function createPaging<T>(
  fetchPage: (page: number) => Promise<PageReply<T> | null | undefined>,
): Paging<T> {
  // Answers of requests started before the latest reset belong to an older query and are dropped.
  let generation = 0
  const p = reactive({ currentPage: 0, totalPages: 1, busy: false, items: [], loadMore, reset }) as Paging<T>

  function loadMore(): Promise<boolean> {
    if (!(p.currentPage < p.totalPages) || p.busy) return Promise.resolve(false)
    p.currentPage += 1
    p.busy = true
    const asked = generation
    return new Promise<PageReply<T> | null | undefined>((resolve) => resolve(fetchPage(p.currentPage))).then(
      (reply) => {
        if (asked !== generation) return false
        p.busy = false
        // A page draws at most MOST_ENTRIES entries, however many the answer holds.
        if (Array.isArray(reply?.Items)) p.items.push(...reply.Items.slice(0, MOST_ENTRIES))
        p.totalPages = reply?.TotalPages == null ? NaN : Number(reply.TotalPages)
        return true
      },
      () => false,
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
