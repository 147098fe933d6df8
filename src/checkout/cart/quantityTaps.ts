// "-", "+" and the typed quantity of a line: the line shows it at once, the server cart takes it, and
// a tap re-prices the product's lines.
import type { PurchaseActions } from '../../storefront/purchase/actions'
import { minusQuantity, plusQuantity, typedQuantity } from '../../storefront/purchase/limits'
import type { CartActions } from '../cartActions'
import { priceCentsOf, type CartLine } from './lines'
import { latestAnswer, latestValue } from './quantities'
import { linesOf, listed, type CartState } from './state'

export function cartQuantities(
  s: CartState,
  deps: { cart: Pick<CartActions, 'edit'>; purchase: PurchaseActions; visit(): number },
) {
  const { purchase } = deps
  const priceAsked = latestAnswer()
  const sendQuantity = latestValue((pid, q) => deps.cart.edit(pid, q))

  function changeQuantity(line: CartLine, quantity: string, reprice: boolean) {
    line.quantity = quantity
    if (reprice) {
      const stillLatest = priceAsked(line.pid)
      const mine = deps.visit()
      void purchase.priceRecord(line.pid, quantity).then((record) => {
        if (!record || !stillLatest() || mine !== deps.visit()) return
        const cents = priceCentsOf(record.price)
        for (const l of linesOf(s).filter((l) => l.pid === line.pid)) {
          l.priceInfo = record
          if (!l.activityPriced && cents !== null) l.priceCents = cents
        }
      })
    }
    sendQuantity(line.pid, quantity)
  }

  return {
    /** "-": one less, not below 1. */
    jian(line: CartLine) {
      if (listed(s)) changeQuantity(line, minusQuantity(line.quantity, line.cap), true)
    },
    /** "+": one more, up to the cap. */
    jia(line: CartLine) {
      if (listed(s)) changeQuantity(line, plusQuantity(line.quantity, line.cap), true)
    },
    /** A key release in the field: digits only, at least 1, at most the cap. Returns the text to show. */
    typeQuantity(line: CartLine, text: string): string {
      if (!listed(s)) return line.quantity
      const q = typedQuantity(text, line.cap) || '1'
      if (q !== line.quantity) changeQuantity(line, q, false)
      return q
    },
  }
}
