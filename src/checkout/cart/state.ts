// The cart screen's shared state: the shops and their lines, the offer switch, the edit mode and the
// swiped line.
import { stripSlides } from '../../storefront/detailNew/strip'
import type { ProductCard } from '../../storefront/guessYourLike'
import type { CartLine, CartShop } from './lines'
import type { PointerKind } from './swipe'

/** start: no cart answer yet (or it failed); list: lines to show; empty: none. */
export type View = 'start' | 'list' | 'empty'

export function cartState() {
  return {
    view: 'start' as View,
    shops: [] as CartShop[],
    /** The multi-buy switch: "1" turns the offers on. */
    ismn: '',
    editing: false,
    /** The line swiped open, and by which pointer. */
    openLine: null as string | null,
    openedBy: 'touch' as PointerKind,
    slides: stripSlides<ProductCard>([]),
  }
}

export type CartState = ReturnType<typeof cartState>

/** Every line of every shop, in page order. */
export const linesOf = (s: CartState): CartLine[] => s.shops.flatMap((shop) => shop.lines)

/** The lines' actions work only while the cart shows lines. */
export const listed = (s: CartState) => s.view === 'list'
