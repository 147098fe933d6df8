// Where a product link of the storefront leads: the product screen at the product's id.
import { launch } from '../shell/nav/address'

/**
 * The product screen at the id of an entry (`pid`, or a card's `id`), as one route segment;
 * null for an entry without an id, which opens nothing.
 */
export function detailAddress(id: unknown): string | null {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : ''
  if (text.trim() === '') return null
  // An id is one segment: "/", "?" or "#" in it must not reach another route.
  return launch(`/detail/${encodeURIComponent(text)}`)
}
