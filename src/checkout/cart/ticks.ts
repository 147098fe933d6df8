// The ticks of lines and shops, and of the whole cart.
import type { CartLine, CartShop } from './lines'
import { linesOf, listed, type CartState } from './state'

const shopTicked = (shop: CartShop) => shop.lines.every((l) => l.ticked)
/**
 * `every` is true for an empty list, so without the length check a cart with no shops would read
 * as fully ticked.
 */
const allTicked = (s: CartState) => s.shops.length > 0 && s.shops.every(shopTicked)

export function cartTicks(s: CartState) {
  return {
    shopTicked,
    get allTicked(): boolean {
      return allTicked(s)
    },
    /** The line tick. */
    pClick(line: CartLine) {
      if (listed(s)) line.ticked = !line.ticked
    },
    tickShop(shop: CartShop) {
      if (!listed(s)) return
      // Decided before the loop changes any tick: a partly ticked shop becomes fully ticked, and
      // only a full one is cleared.
      const on = !shopTicked(shop)
      for (const l of shop.lines) l.ticked = on
    },
    tickAll() {
      if (!listed(s)) return
      const on = !allTicked(s)
      for (const l of linesOf(s)) l.ticked = on
    },
  }
}
