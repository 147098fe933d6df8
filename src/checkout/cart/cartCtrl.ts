/*
 * Builds the cart screen by joining one reactive state with the parts that act on it: loading,
 * ticks, quantities, settlement, editing and deletion. All parts work on the same state object, so
 * a change by one shows in the others. Loading starts once the scope is assembled, and the scope
 * is returned without waiting for the answers.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { withParts } from '../../shell/withParts'
import type { ProductCard } from '../../storefront/guessYourLike'
import { purchaseActions } from '../../storefront/purchase/actions'
import { cartActions } from '../cartActions'
import { cartDeletion } from './deletion'
import { cartEditing } from './editing'
import type { CartLine } from './lines'
import { cartLoads } from './loads'
import { cartQuantities } from './quantityTaps'
import { cartSettlement } from './settlement'
import { cartState, linesOf, listed } from './state'
import { cartTicks } from './ticks'

export { NOTHING_TICKED } from './settlement'

/** The cart screen: the member's server cart by shop, ticks, quantities, deletion and the discount preview. */
export function cartCtrl(screen: Screen) {
  screen.announce('4')
  // An empty `pid` counts as none, so no line is ticked in advance.
  const checkpid = screen.params.pid || undefined
  const purchase = purchaseActions(screen, 'cart')
  const cart = cartActions(screen, 'cart')
  const open = (route: string) => screen.clicked(launch(route), false, false)

  const s = reactive(cartState())
  const loads = cartLoads(screen, s, { cart, purchase, checkpid })

  // Shops left without lines go too, and the view turns to "empty" with the last one. A deleted
  // line must not stay recorded as the open one.
  function removeLines(keys: ReadonlySet<string>) {
    for (const shop of s.shops) shop.lines = shop.lines.filter((l) => !keys.has(l.key))
    s.shops = s.shops.filter((shop) => shop.lines.length > 0)
    if (!s.shops.length) s.view = 'empty'
    if (s.openLine && keys.has(s.openLine)) s.openLine = null
  }

  const scope = withParts(
    s,
    {
      // A getter, so each read reflects the shops as they are after a deletion or reload.
      get lines(): CartLine[] {
        return linesOf(s)
      },
      back: () => screen.back(),
      openProduct: (pid: string) => open(`/detail/${pid}`),
      openCard: (card: ProductCard) => open(`/detail/${card.id}`),
      home: () => screen.jump('/main/'),
      products: () => screen.jump('/serProducts/'),
    },
    cartTicks(s),
    cartQuantities(s, { cart, purchase, visit: loads.visit }),
    cartSettlement(screen, s),
    cartEditing(s),
    cartDeletion(screen, {
      cart,
      active: () => listed(s),
      lines: () => linesOf(s),
      drop: removeLines,
      restart: () => void loads.start(),
    }),
  )

  void loads.start()
  loads.loadGuess()
  return scope
}

export type CartScope = ReturnType<typeof cartCtrl>
