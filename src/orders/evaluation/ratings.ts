// The ratings of an evaluation: kept in the window store between its two steps, with the order and
// product they belong to, and the stars a product's average score lights.
import type { KeyStore } from '../../platform/types'

export const STARS = 5
/** The three rating keys of the window store, in the order of the rows. */
export const RATING_KEYS = ['PackgePraise', 'commodity', 'CarryPraise'] as const
/** The order and product the stored ratings were given for. */
export const RATED_KEY = 'PraiseOf'

export const ratedOf = (orderNo: string, pid: string) => JSON.stringify([orderNo, pid])

/** A stored rating as stars lit: a whole number from 0 to 5; anything else none. */
export function starsOf(text: string | null): number {
  const n = Number(text)
  return text !== null && /^\s*\d+\s*$/.test(text) ? Math.min(STARS, n) : 0
}

/** The stored ratings when they belong to this order and product; null otherwise. */
export function storedRatings(store: KeyStore, orderNo: string, pid: string): number[] | null {
  if (store.get('PackgePraise') === null || store.get(RATED_KEY) !== ratedOf(orderNo, pid)) return null
  return RATING_KEYS.map((k) => starsOf(store.get(k)))
}

export function keepRatings(store: KeyStore, orderNo: string, pid: string, ratings: readonly number[]) {
  RATING_KEYS.forEach((k, i) => store.set(k, String(ratings[i] ?? 0)))
  store.set(RATED_KEY, ratedOf(orderNo, pid))
}

export function dropRatings(store: KeyStore) {
  for (const k of [...RATING_KEYS, RATED_KEY]) store.remove(k)
}

/**
 * Stars lit by an average score: the whole part W and the digits D after the first "."; D read as a
 * whole number of 5 or more lights W + 1. At most five; no whole number before the point lights none.
 */
export function scoreStars(score: string): number {
  const [whole = '', digits] = score.trim().split('.')
  if (!/^\d+$/.test(whole)) return 0
  const w = Number(whole)
  const up = digits !== undefined && /^\d+$/.test(digits) && Number(digits) >= 5
  return Math.min(STARS, up ? w + 1 : w)
}
