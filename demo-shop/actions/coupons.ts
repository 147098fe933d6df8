import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { claimCentreCoupon } from './couponCentre'
import { couponNamed, walletOf } from './wallet'

/** A coupon of the shop: claimed from a product's page, or bought with points in the mall. */
export interface CouponSeed {
  id: number
  Title: string
  Note: string
  MinOrderPrice: string
  BeginDate: string
  EndDate: string
  /** Product ids the coupon is bound to, joined by ","; empty for none. */
  ProductID: string
  CouponType: string
  companyName: string
  /** The top class whose products offer it on their page; null for every product. */
  PClass: number | null
  /** Whether product pages offer it for claiming. */
  offered: boolean
  /** Pieces left to hand out. */
  left: number
  /** The points price of a mall coupon. */
  PointValue?: number
}

declare module '../state' {
  interface ShopState {
    coupons: CouponSeed[]
    /** The coupon ids each member holds. */
    memberCoupons: Record<string, number[]>
  }
}

/** The claim's answers: claimed now, held already, or refused for another reason (none left, unknown). */
export const CLAIMED = 'True'
export const HELD = 'Received'
export const REFUSED = 'False'

interface ClassedProduct {
  id: number
  PClass: number | null
}

const productClass = (state: ShopState, pid: string) =>
  (state as unknown as { products: ClassedProduct[] }).products.find((p) => String(p.id) === pid)?.PClass

export const heldBy = (state: ShopState, userid: string): number[] =>
  Object.hasOwn(state.memberCoupons, userid) ? state.memberCoupons[userid]! : []

/** Gives a coupon to a member (a claim or a points exchange); false when none is left. */
export function handOut(state: ShopState, userid: string, coupon: CouponSeed): boolean {
  if (coupon.left <= 0) return false
  coupon.left -= 1
  if (!Object.hasOwn(state.memberCoupons, userid)) state.memberCoupons[userid] = []
  state.memberCoupons[userid]!.push(coupon.id)
  return true
}

export function register(shop: ShopApi) {
  // The wallet: every coupon the member holds and has not used, whichever list it was claimed from.
  shop.action('mUserBaseMGApi/CouponShow', 'POST', ({ state, query }) =>
    walletOf(state, query.userId ?? '').map(({ CouponType: _type, PClass: _class, ...c }) => c),
  )

  shop.action('mUserBaseMGApi/CoupInfo', 'POST', ({ state, query }) => {
    const c = couponNamed(state, query.cid ?? '')
    return c ? [{ id: c.id, Title: c.Title, Note: c.Note, BeginDate: c.BeginDate, EndDate: c.EndDate }] : []
  })

  // The coupons a product's page offers, marked `IsMe` 1 where the member holds one.
  shop.action('mUserBaseMGApi/proudCoupons', 'GET', ({ state, query }) => {
    const pclass = productClass(state, query.pid ?? '')
    if (pclass === undefined) return []
    const held = heldBy(state, query.userid ?? '')
    return state.coupons
      .filter((c) => c.offered && (c.PClass === null || c.PClass === pclass))
      .map((c) => ({
        id: c.id,
        title: c.Title,
        Note: c.Note,
        MinOrderPrice: c.MinOrderPrice,
        BeginDate: c.BeginDate,
        EndDate: c.EndDate,
        IsMe: held.includes(c.id) ? 1 : null,
      }))
  })

  shop.action(
    'mUserBaseMGApi/ReceiveCoupon',
    'GET',
    protectedAction(({ state, query, member }) => {
      // The coupon centre's coupons are claimed by their own rules.
      const centre = claimCentreCoupon(state, member.UserName, query.CouponId ?? '')
      if (centre !== undefined) return centre
      const c = state.coupons.find((x) => x.offered && String(x.id) === query.CouponId)
      if (!c) return REFUSED
      if (heldBy(state, member.UserName).includes(c.id)) return HELD
      return handOut(state, member.UserName, c) ? CLAIMED : REFUSED
    }),
  )
}
