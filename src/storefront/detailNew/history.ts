// What the product screen remembers in the persistent store: the browsing history `ViewIDS`
// (read whole by the browse log) and the brands of the last three products viewed (the only
// input of every "猜您喜欢" strip).
import type { KeyStore } from '../../platform/types'

/** The browsing history keeps this many products. */
export const HISTORY_SIZE = 21

/**
 * The history after viewing product `id`: newest first, joined by "," without spaces. The
 * length test counts the stored entries before the viewed one is taken out, so a full history
 * that already holds the id still loses its oldest entry.
 */
export function nextViewIds(stored: string | null, id: string): string {
  if (stored === null || stored === '') return id
  const entries = stored.split(',')
  const n = entries.length
  const rest = entries.filter((e) => e !== id)
  if (n >= HISTORY_SIZE) rest.pop()
  return [id, ...rest].join(',')
}

export const BRAND_KEYS = ['Brand1', 'Brand2', 'Brand3'] as const

/**
 * The three brand keys after viewing a product of `brand`; null stands for an absent key. Brand3
 * takes Brand2 and Brand2 takes Brand1 only where the source is stored; repeats are kept.
 */
export function nextBrands(stored: readonly [string | null, string | null, string | null], brand: string) {
  const [b1, b2, b3] = stored
  return [brand, b1 ?? b2, b2 ?? b3] as const
}

/**
 * What can be a product id: letters, digits, "_" and "-", at most 64 of them. The history is
 * sent whole as a query value and split on ",", so nothing else may enter it from a route.
 */
export const isProductId = (id: string) => /^[\w-]{1,64}$/.test(id)

/** Updates the history in the store, only for a route that names a product. */
export function rememberView(store: KeyStore, id: string | undefined) {
  if (id === undefined || !isProductId(id)) return
  store.set('ViewIDS', nextViewIds(store.get('ViewIDS'), id))
}

/** Shifts the brand memory in the store; a key whose new value is absent stays absent. */
export function rememberBrand(store: KeyStore, brand: string) {
  const next = nextBrands([store.get('Brand1'), store.get('Brand2'), store.get('Brand3')], brand)
  next.forEach((value, i) => {
    if (value !== null) store.set(BRAND_KEYS[i]!, value)
  })
}
