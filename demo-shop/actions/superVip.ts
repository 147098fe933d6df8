// The super-VIP membership: who holds it and until when, its card info and the card's cart line. A
// membership comes from the seed or from paid orders of the card products, read from the orders as
// the checkout keeps them.
import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import type { CartLine } from './cart'

/** The card products: the yearly card, and the card at the renewal offer's price. */
export const CARD = 831
export const OFFER_CARD = 832
/** Days a card adds; the offer card adds its bonus too. */
export const CARD_DAYS = 365
export const OFFER_DAYS = 30

/** A seeded membership: its first and last day as days from the day of the last reset. */
export interface SeededMembership {
  beginDays: number
  endDays: number
  offer: boolean
  saved: string
}

export interface Membership {
  BeginDate: string
  EndDate: string
  /** Whether the member's renewal gets the offer (the offer card at 78). */
  offer: boolean
  /** Money saved through the membership, yuan. */
  saved: string
}

declare module '../state' {
  interface ShopState {
    vipMemberships: Record<string, SeededMembership>
  }
}

/** The fields of a paid order this feature reads; the checkout owns the record. */
interface CardOrder {
  userid?: unknown
  state?: unknown
  paidAt?: unknown
  lines?: { pid?: unknown; buyNumber?: unknown }[]
}

const DAY = 86_400_000
const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const dayOf = (text: string) => Date.parse(`${text}T00:00:00Z`)

const own = <T>(record: Record<string, T>, userid: string): T | undefined =>
  Object.hasOwn(record, userid) ? record[userid] : undefined

/** The member's membership now: the seeded one, lengthened by every paid card. */
export function membershipOf(state: ShopState, userid: string, now = Date.now()): Membership | undefined {
  const seeded = own(state.vipMemberships, userid)
  // Seeded days count from the reset's day, so that a membership runs the same whatever the date.
  const resetDay = dayOf(dateText(state.resetAt))
  let m: Membership | undefined = seeded && {
    BeginDate: dateText(resetDay + seeded.beginDays * DAY),
    EndDate: dateText(resetDay + seeded.endDays * DAY),
    offer: seeded.offer,
    saved: seeded.saved,
  }
  const orders = (state as unknown as { orders?: CardOrder[] }).orders
  const paid = (Array.isArray(orders) ? orders : [])
    .filter((o) => o.userid === userid && o.state === 'paid' && typeof o.paidAt === 'number')
    .sort((a, b) => (a.paidAt as number) - (b.paidAt as number))
  for (const o of paid) {
    for (const line of o.lines ?? []) {
      const cards = line.pid === CARD || line.pid === OFFER_CARD ? Number(line.buyNumber) || 0 : 0
      const days = CARD_DAYS + (line.pid === OFFER_CARD ? OFFER_DAYS : 0)
      const paidDay = dayOf(dateText(o.paidAt as number))
      for (let i = 0; i < Math.min(cards, 10); i++) {
        // A card paid while the membership runs lengthens it; after it ended, it starts a new one.
        const running = m && dayOf(m.EndDate) >= paidDay ? m : undefined
        m = {
          BeginDate: running ? running.BeginDate : dateText(paidDay),
          EndDate: dateText((running ? dayOf(running.EndDate) : paidDay) + days * DAY),
          offer: m?.offer ?? false,
          saved: m?.saved ?? '0.00',
        }
      }
    }
  }
  return m && dayOf(m.EndDate) >= dayOf(dateText(now)) ? m : undefined
}

export const isVip = (state: ShopState, userid: string) => membershipOf(state, userid) !== undefined

export function register(shop: ShopApi) {
  shop.action('mUserBaseMGApi/IsVIP', 'GET', ({ state, query }) =>
    isVip(state, query.userid ?? '') ? '1' : '0',
  )

  shop.action('mUserBaseMGApi/GetCardInfo', 'POST', ({ state, query }) => {
    const m = membershipOf(state, query.userid ?? '')
    if (!m) return undefined
    const bonus = m.offer ? OFFER_DAYS : 0
    return {
      BeginDate: m.BeginDate,
      EndDate: m.EndDate,
      PromotionTime: bonus,
      PromotionPrice: m.offer ? '78' : '88',
      RenewTime: dateText(dayOf(m.EndDate) + (CARD_DAYS + bonus) * DAY),
    }
  })

  // The member's cart line that holds the card product; empty when there is none.
  shop.action('mUserBaseMGApi/GetCid', 'POST', ({ state, query }) => {
    const pid = Number(query.pid)
    if (pid !== CARD && pid !== OFFER_CARD) return undefined
    const cart: CartLine[] = own(state.carts, query.userid ?? '') ?? []
    const line = cart.find((l) => l.pid === pid)
    return line ? String(line.id) : undefined
  })

  shop.action('mUserBaseMGApi/GetVIPTime', 'GET', ({ state, query }) => {
    const m = membershipOf(state, query.userid ?? '')
    if (!m) return undefined
    return String(Math.max(0, Math.round((dayOf(m.EndDate) - dayOf(dateText(Date.now()))) / DAY)))
  })

  shop.action(
    'mUserBaseMGApi/GetSaveMoney',
    'GET',
    ({ state, query }) => membershipOf(state, query.userid ?? '')?.saved,
  )
}
