// The "猜您喜欢" recommendations, asked from the brands of the last products viewed.
import type { Screen } from '../shell/screen'
import { MOST_ENTRIES } from '../shell/lists/bounds'

/** A product as lists show it; a tap opens `/detail/:id`. */
export interface ProductCard {
  id: string | number
  ProductName: string
  ImageUrl: string
  /** The price in yuan, as the server wrote it. */
  Price: string
}

/** What `parts/ProductCard.vue` shows of a product: `v-bind="cardFace(card)"`. */
export const cardFace = (c: ProductCard) => ({ picture: c.ImageUrl, name: c.ProductName, price: c.Price })

/** Only the records of an answer list, at most `MOST_ENTRIES`; anything but a list is none. */
export const cardsOf = <T extends object = ProductCard>(answer: unknown): T[] =>
  Array.isArray(answer)
    ? answer.filter((e): e is T => typeof e === 'object' && e !== null).slice(0, MOST_ENTRIES)
    : []

/**
 * `mProductApi/GuessYourLike` with the stored `Brand1` to `Brand3` (the empty text for an
 * absent key); a failure gives no cards.
 */
/** The three brands last looked at, as the guess sends them. */
export const rememberedBrands = (persistent: Pick<Screen, 'persistent'>['persistent']) =>
  (['Brand1', 'Brand2', 'Brand3'] as const).map((k) => persistent.get(k) ?? '')

/** `brands` as they stood when the screen started, where it asks later than that. */
export async function guessYourLike(
  screen: Pick<Screen, 'server' | 'persistent'>,
  brands = rememberedBrands(screen.persistent),
): Promise<ProductCard[]> {
  const r = await screen.server.post('mProductApi/GuessYourLike', [
    ['brand1', brands[0]],
    ['brand2', brands[1]],
    ['brand3', brands[2]],
  ])
  return r.ok ? cardsOf(r.answer) : []
}
