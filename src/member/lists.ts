// What the member screens' lists share.
import type { PageReply } from '../shell/lists'
import { isRecord } from '../shell/server'

/** A list answer never draws more rows than this at once. */
export const MAX_ROWS = 100

/** A page with at most `MAX_ROWS` items. */
export const boundedItems = <T>(page: PageReply<T>): PageReply<T> => ({
  ...page,
  Items: page.Items?.slice(0, MAX_ROWS) ?? [],
})

/**
 * A `PageReply` answer with each record among its items made a row by `row` (at most `MAX_ROWS`); an
 * answer without a usable `TotalPages` gives none, which ends the paging.
 */
export function pageOfRows<R>(answer: unknown, row: (e: Record<string, unknown>) => R): PageReply<R> {
  const reply = isRecord(answer) ? answer : {}
  const items = Array.isArray(reply.Items) ? reply.Items.filter(isRecord).slice(0, MAX_ROWS) : []
  const total = reply.TotalPages
  return {
    Items: items.map(row),
    TotalPages: typeof total === 'number' || typeof total === 'string' ? total : null,
  }
}
