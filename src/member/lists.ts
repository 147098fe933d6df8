// What the member screens' lists share.
import type { PageReply } from '../shell/lists'

/** A list answer never draws more rows than this at once. */
export const MAX_ROWS = 100

/** A page with at most `MAX_ROWS` items. */
export const boundedItems = <T>(page: PageReply<T>): PageReply<T> => ({
  ...page,
  Items: page.Items?.slice(0, MAX_ROWS) ?? [],
})
