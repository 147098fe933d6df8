import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { sellingPrice } from './product'

/** The catalogue product's fields these lists show (seed/catalogue/products.json). */
interface ListedProduct {
  id: number
  ProductName: string
  ImageUrl: string
  Price: string
}

const catalogue = (state: ShopState) => (state as unknown as { products: ListedProduct[] }).products

/** Favourites per page of `MyCollection`. */
export const FAVOURITES_PER_PAGE = 8

/** The browsing history holds at most this many ids; the rest of a longer `ids` is not read. */
const HISTORY_READ = 21

const card = (state: ShopState) => (p: ListedProduct) => ({
  id: p.id,
  ProductName: p.ProductName,
  ImageUrl: p.ImageUrl,
  Price: sellingPrice(state, p, Date.now()),
})

const favouritesOf = (state: ShopState, userid: string): number[] =>
  Object.hasOwn(state.favourites, userid) ? state.favourites[userid]! : []

const pageOf = (text: string | undefined) => (/^\d{1,6}$/.test(text ?? '') ? Math.max(1, Number(text)) : 1)

export function register(shop: ShopApi) {
  // One page of the member's favourites, in the order they were added.
  shop.action('mUserBaseMGApi/MyCollection', 'GET', ({ state, query }) => {
    const products = favouritesOf(state, query.userID ?? '')
      .map((id) => catalogue(state).find((p) => p.id === id))
      .filter((p): p is ListedProduct => p !== undefined)
    const page = pageOf(query.page)
    return {
      Items: products.slice((page - 1) * FAVOURITES_PER_PAGE, page * FAVOURITES_PER_PAGE).map(card(state)),
      TotalPages: Math.ceil(products.length / FAVOURITES_PER_PAGE),
    }
  })

  // Removes the listed products ("12,15") from the ticket's member's favourites.
  shop.action(
    'mUserBaseMGApi/DeleteCollectForPorduct',
    'POST',
    protectedAction(({ state, query, member }) => {
      const gone = new Set((query.productId ?? '').split(','))
      if (!Object.hasOwn(state.favourites, member.UserName)) return 'True'
      state.favourites[member.UserName] = favouritesOf(state, member.UserName).filter(
        (id) => !gone.has(String(id)),
      )
      return 'True'
    }),
  )

  // The viewed products in the order of `ids`; "null" (no history) and unknown ids give none.
  shop.action('mProductApi/GetViewTrac', 'GET', ({ state, query }) => {
    const ids = (query.ids ?? '').split(',').slice(0, HISTORY_READ)
    return ids
      .map((id) => catalogue(state).find((p) => String(p.id) === id))
      .filter((p): p is ListedProduct => p !== undefined)
      .map(card(state))
  })
}
