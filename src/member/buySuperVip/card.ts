// Which card product a purchase buys, and how the card info's values show.
import { toCents, yuan } from '../../shell/money'
import { superVipCards } from '../../shell/settings'

/** The renewal offer's price: a card info at this price buys the offer card. */
export const OFFER_PRICE_CENTS = 7800

/** The offer card when the renewal price is 78 yuan (in any form: 78, "78", "78.00"), else the card. */
export const cardProduct = (promotionPrice: unknown): string =>
  (typeof promotionPrice === 'string' || typeof promotionPrice === 'number') &&
  toCents(promotionPrice) === OFFER_PRICE_CENTS
    ? superVipCards.offer
    : superVipCards.card

/** A price of the card info with two decimals; nothing for what is no amount. */
export function cardPrice(value: unknown): string {
  const cents = typeof value === 'string' || typeof value === 'number' ? toCents(value) : null
  return cents === null ? '' : yuan(cents)
}
