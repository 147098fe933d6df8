// Where a record's link of the storefront leads: a screen at the record's id (a product, an article).
import { launch } from '../shell/nav/address'

/**
 * The launch page at `route` followed by `id` as one route segment; null for a record without an id,
 * which opens nothing.
 */
export function recordAddress(route: string, id: unknown): string | null {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : ''
  if (text.trim() === '') return null
  // An id is one segment: "/", "?" or "#" in it must not reach another route.
  return launch(`${route}${encodeURIComponent(text)}`)
}

/** The product screen at the id of an entry (`pid`, or a card's `id`). */
export const detailAddress = (id: unknown): string | null => recordAddress('/detail/', id)
