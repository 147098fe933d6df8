// The purchase controls: the quantity sheet with its price and limit, add to cart, buy now, the cart
// badge and the screen's notices.
import type { PurchaseActions } from '../purchase/actions'
import {
  allowanceAfter,
  allowanceOf,
  canBuy,
  cartBadge,
  limitActivities,
  minusQuantity,
  orderQuantity,
  plusQuantity,
  sheetTotal,
  typedQuantity,
} from '../purchase/limits'
import { signedIn } from '../../shell/nav/navigation'
import type { Screen } from '../../shell/screen'
import type { DetailState } from './state'

/** How long a notice of the screen stays before it fades. */
export const NOTICE_MS = 1000

/** Shown when a purchase limit is bought up: add to cart and buy now then send nothing. */
export const LIMIT_REACHED = '您已达到限购数量'

/** The notice that shows `text` for a while; a new one takes over from the last. */
export function screenNotice({ timers, onDispose }: Pick<Screen, 'timers' | 'onDispose'>, s: DetailState) {
  let timer: ReturnType<Screen['timers']['setTimeout']> | undefined
  onDispose(() => timers.clearTimeout(timer))
  return (text: string) => {
    s.notice.text = text
    s.notice.shown = true
    timers.clearTimeout(timer)
    timer = timers.setTimeout(() => (s.notice.shown = false), NOTICE_MS)
  }
}

export interface PurchaseDeps {
  pid: string
  buy: PurchaseActions
  notice(text: string): void
  signIn(): void
}

export function productPurchase(
  { persistent }: Pick<Screen, 'persistent'>,
  s: DetailState,
  deps: PurchaseDeps,
) {
  const { pid, buy, notice, signIn } = deps
  /** Answers of the purchase-limit queries so far (allowances, null for an answer that is no number). */
  const limitAnswers: (number | null)[] = []
  // Only the answer to the latest count counts; an older one that comes later is dropped.
  let badgeAsked = 0

  function refreshBadge() {
    const asked = ++badgeAsked
    void buy.cartCount().then((count) => {
      if (count !== null && asked === badgeAsked) s.badge = cartBadge(count)
    })
  }

  /** Asks the unit price of the quantity shown; an answer for a quantity no longer shown is dropped. */
  function reprice(initial = false) {
    const quantity = s.quantity
    void buy.unitPrice(pid, orderQuantity(quantity)).then((cents) => {
      if (cents === null || s.quantity !== quantity) return
      s.unitCents = cents
      if (!initial) s.repricedCents = cents
    })
  }

  return {
    refreshBadge,
    reprice,
    /** The limit of each limiting activity caps the quantity as its answer comes. */
    limitsOf(activities: unknown) {
      for (const { aid, limit } of limitActivities(activities)) {
        void buy.surplus(pid, aid).then((bought) => {
          limitAnswers.push(bought === null ? null : allowanceOf(limit, bought))
          s.allowance = allowanceAfter(limitAnswers)
          const capped = typedQuantity(s.quantity, s.allowance)
          if (capped !== s.quantity) {
            s.quantity = capped
            reprice()
          }
        })
      }
    },
    scope: {
      /** The sheet's total: follows every change of the quantity, at the latest unit price. */
      get total(): string {
        return sheetTotal(s.unitCents, s.quantity)
      },
      get canBuy(): boolean {
        return canBuy(s.allowance)
      },
      openSheet() {
        if (!signedIn(persistent)) return signIn()
        if (s.adding) return
        s.sheetShown = true
      },
      closeSheet() {
        s.sheetShown = false
      },
      typeQuantity(text: string) {
        const before = s.quantity
        s.quantity = typedQuantity(text, s.allowance)
        if (s.quantity !== before) reprice()
      },
      minus() {
        s.quantity = minusQuantity(s.quantity)
        reprice()
      },
      plus() {
        s.quantity = plusQuantity(s.quantity, s.allowance)
        reprice()
      },
      async addToCart() {
        s.sheetShown = false
        if (s.adding) return
        if (!canBuy(s.allowance)) return notice(LIMIT_REACHED)
        s.adding = true
        const r = await buy.addToCart(pid, orderQuantity(s.quantity)).finally(() => (s.adding = false))
        if (r === 'added') {
          notice('加入购物车成功')
          refreshBadge()
        } else if (r === 'refused') notice('加入购物车失败')
      },
      async buyNow() {
        if (!signedIn(persistent)) return signIn()
        if (s.buying || !s.detail) return
        if (!canBuy(s.allowance)) return notice(LIMIT_REACHED)
        s.buying = true
        const r = await buy
          .buyNow(String(s.detail.id), orderQuantity(s.quantity))
          .finally(() => (s.buying = false))
        if (r === 'opened') notice('加入购物车成功')
        else if (r === 'refused') notice('加入购物车购物车失败')
      },
    },
  }
}
