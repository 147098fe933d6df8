// The member's one coupon wallet: what the product pages, the points mall and the two coupon centres
// handed out, less what orders used. Every answer that lists, counts or takes a member's coupons reads
// it, so a claim shows at the settlement and a used coupon leaves every list.
import type { ShopState } from '../state'
import type { CentreCoupon, ClaimCoupon } from './couponCentre'
import type { CouponSeed } from './coupons'

/** A coupon of the wallet in the my-coupons form with what the settlement reads, whichever list it came from. */
export type WalletCoupon = Omit<CouponSeed, 'offered' | 'left' | 'PointValue'>

declare module '../state' {
  interface ShopState {
    /** Coupon ids each member used on an order, once per use; made on first use. */
    usedCoupons?: Map<string, number[]>
  }
}

const SHOP = 'Quorel自营'

const heldIn = (held: Record<string, number[]>, userid: string) =>
  Object.hasOwn(held, userid) ? held[userid]! : []

function found<T extends { id: number }>(all: T[], ids: number[]): T[] {
  return ids.map((id) => all.find((c) => c.id === id)).filter((c): c is T => c !== undefined)
}

/** The wallet's own copy of a coupon, whatever else its list keeps. */
const fromShop = (c: WalletCoupon): WalletCoupon => ({
  id: c.id,
  Title: c.Title,
  Note: c.Note,
  MinOrderPrice: c.MinOrderPrice,
  BeginDate: c.BeginDate,
  EndDate: c.EndDate,
  ProductID: c.ProductID,
  CouponType: c.CouponType,
  companyName: c.companyName,
  PClass: c.PClass,
})

// The centres' coupons are the shop's own, for any class.
const fromCentre = (c: CentreCoupon) => fromShop({ ...c, companyName: SHOP, PClass: null })
const fromClaimCentre = (c: ClaimCoupon) =>
  fromShop({
    ...c,
    Title: c.title,
    ProductID: '',
    CouponType: '平台',
    companyName: SHOP,
    PClass: null,
  })

/** Any coupon of the shop by its id (the three lists' ids do not overlap). */
export function couponNamed(state: ShopState, id: string): WalletCoupon | undefined {
  const named = <T extends { id: number }>(all: T[]) => all.find((c) => String(c.id) === id)
  const shop = named(state.coupons)
  if (shop) return fromShop(shop)
  const centre = named(state.centreCoupons)
  if (centre) return fromCentre(centre)
  const claim = named(state.claimCoupons)
  return claim && fromClaimCentre(claim)
}

/** The coupons the member holds and has not used, in the order of their lists. */
export function walletOf(state: ShopState, userid: string): WalletCoupon[] {
  const held = [
    ...found(state.coupons, heldIn(state.memberCoupons, userid)).map(fromShop),
    ...found(state.centreCoupons, heldIn(state.centreHeld, userid)).map(fromCentre),
    ...found(state.claimCoupons, heldIn(state.claimHeld, userid)).map(fromClaimCentre),
  ]
  // A coupon bought twice in the mall is held twice: each use takes one of them.
  const used = [...(state.usedCoupons?.get(userid) ?? [])]
  return held.filter((c) => {
    const at = used.indexOf(c.id)
    if (at < 0) return true
    used.splice(at, 1)
    return false
  })
}

/** Marks one of the member's coupons used; false when the wallet holds no unused one of that id. */
export function useCoupon(state: ShopState, userid: string, id: number): boolean {
  if (!walletOf(state, userid).some((c) => c.id === id)) return false
  const used = (state.usedCoupons ??= new Map())
  used.set(userid, [...(used.get(userid) ?? []), id])
  return true
}

/** A cancelled order's coupon: one use of it is forgotten, so the wallet holds it unused again. */
export function returnCoupon(state: ShopState, userid: string, id: number) {
  const used = state.usedCoupons?.get(userid)
  const at = used ? used.indexOf(id) : -1
  if (at >= 0) used!.splice(at, 1)
}

const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/** The goods (cents) of the lines a coupon is for: the products it names, else its class, else all. */
function goodsFor(c: WalletCoupon, lines: { pid: number; PClass: number | null; cents: number }[]) {
  const pids = c.ProductID.split(',').filter((p) => p !== '')
  return lines
    .filter((l) => (pids.length ? pids.includes(String(l.pid)) : c.PClass === null || l.PClass === c.PClass))
    .reduce((sum, l) => sum + l.cents, 0)
}

/** The wallet's coupons whose minimum the goods they are for reach, in the settlement's form. */
export function usableWalletCoupons(
  state: ShopState,
  userid: string,
  lines: { pid: number; PClass: number | null; cents: number }[],
): WalletCoupon[] {
  return walletOf(state, userid).filter((c) => {
    const goods = goodsFor(c, lines)
    return goods > 0 && cents(c.MinOrderPrice) <= goods
  })
}
