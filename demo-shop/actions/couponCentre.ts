// The coupon centre's groups (carnival, featured, super and the super-VIP page's member coupons) and the
// claim centre's paged list, with the claims of each. Counts are the shop's: a claim takes one of the
// issue, once per member, and the super groups only for a super VIP.
import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { isVip } from './superVip'
import { walletOf } from './wallet'

export type CentreGroup = 'kuanghuan' | 'jingxuan' | 'superCommend' | 'superVip'

export interface CentreCoupon {
  id: number
  group: CentreGroup
  Title: string
  Note: string
  MinOrderPrice: string
  CouponType: string
  BrandImage: string
  ProductID: string
  BeginDate: string
  EndDate: string
  TotelNumber: number
  receiveNumber: number
}

export interface ClaimCoupon {
  id: number
  ImgUrl: string
  title: string
  Note: string
  MinOrderPrice: string
  BeginDate: string
  EndDate: string
  TotelNumber: number
  receiveNumber: number
}

declare module '../state' {
  interface ShopState {
    centreCoupons: CentreCoupon[]
    claimCoupons: ClaimCoupon[]
    /** The centre coupons each member holds. */
    centreHeld: Record<string, number[]>
    /** The claim centre's coupons each member holds. */
    claimHeld: Record<string, number[]>
  }
}

/** Claim-centre coupons a page holds. */
export const CLAIM_PAGE = 6

const SUPER_GROUPS: readonly CentreGroup[] = ['superCommend', 'superVip']

const heldIn = (held: Record<string, number[]>, userid: string) =>
  Object.hasOwn(held, userid) ? held[userid]! : []

function take(
  held: Record<string, number[]>,
  userid: string,
  c: { id: number; TotelNumber: number; receiveNumber: number },
) {
  if (heldIn(held, userid).includes(c.id) || c.receiveNumber >= c.TotelNumber) return false
  c.receiveNumber += 1
  if (!Object.hasOwn(held, userid)) held[userid] = []
  held[userid]!.push(c.id)
  return true
}

/**
 * The claim of a centre coupon for the ticket's member, as `ReceiveCoupon` answers it: "True" when
 * claimed now, "False" otherwise; undefined when the id is no centre coupon (another list's claim).
 */
export function claimCentreCoupon(
  state: ShopState,
  userid: string,
  couponId: string,
): 'True' | 'False' | undefined {
  const c = state.centreCoupons.find((x) => String(x.id) === couponId)
  if (!c) return undefined
  if (SUPER_GROUPS.includes(c.group) && !isVip(state, userid)) return 'False'
  return take(state.centreHeld, userid, c) ? 'True' : 'False'
}

export function register(shop: ShopApi) {
  shop.action('/mApi/mActiveCenterApi/GetActiveCenterObj/', 'GET', ({ state, query }) => {
    const userid = query.user_id ?? ''
    const held = heldIn(state.centreHeld, userid)
    const of = (group: CentreGroup) => state.centreCoupons.filter((c) => c.group === group)
    // In the carnival and featured lists "1" marks a held coupon; in the super groups one still to claim.
    const listed = (group: CentreGroup) =>
      of(group).map(({ group: _, ...c }) => ({ ...c, isMe: held.includes(c.id) ? '1' : '0' }))
    const open = (group: CentreGroup) =>
      of(group).map(({ group: _, ...c }) => ({ ...c, isMe: held.includes(c.id) ? '0' : '1' }))
    const products = (
      state as unknown as {
        products: { ImageUrl: string; ProductName: string; VipPrice: string | null; Listed: boolean }[]
      }
    ).products
    return {
      kuanghuanCoupon: listed('kuanghuan'),
      jingxuanCoupon: listed('jingxuan'),
      superCommendCoupon: open('superCommend'),
      // The member strip shows the wallet, as "我的优惠券" does.
      userCoupon: walletOf(state, userid).map((c) => ({
        Note: c.Note,
        MinOrderPrice: c.MinOrderPrice,
        Title: c.Title,
      })),
      superCoupon: open('superVip').map((c) => ({ id: c.id, title: c.Title, Note: c.Note, isMe: c.isMe })),
      superVipProduct: products
        .filter((p) => p.Listed && p.VipPrice)
        .map((p) => ({ ImageUrl: p.ImageUrl, ProductName: p.ProductName, Price: p.VipPrice })),
    }
  })

  // The member coupons (the super-VIP page's) the member holds and has not used.
  shop.action('mUserBaseMGApi/GetVipCounNum', 'GET', ({ state, query }) => {
    const member = new Set(state.centreCoupons.filter((c) => c.group === 'superVip').map((c) => c.id))
    return String(walletOf(state, query.userid ?? '').filter((c) => member.has(c.id)).length)
  })

  shop.action('mUserBaseMGApi/Coupons', 'GET', ({ state, query }) => {
    const page = /^\d{1,4}$/.test(query.page ?? '') ? Math.max(1, Number(query.page)) : 1
    const held = heldIn(state.claimHeld, query.userid ?? '')
    const all = state.claimCoupons
    return {
      Items: all.slice((page - 1) * CLAIM_PAGE, page * CLAIM_PAGE).map((c) => ({
        id: c.id,
        ImgUrl: c.ImgUrl,
        title: c.title,
        Note: c.Note,
        MinOrderPrice: c.MinOrderPrice,
        EndDate: c.EndDate,
        IsMe: held.includes(c.id) ? 1 : null,
      })),
      TotalPages: Math.ceil(all.length / CLAIM_PAGE),
    }
  })

  shop.action(
    'mUserBaseMGApi/BuyCoupons',
    'GET',
    protectedAction(({ state, query, member }) => {
      const c = state.claimCoupons.find((x) => String(x.id) === query.CouponId)
      return c && take(state.claimHeld, member.UserName, c) ? 'True' : 'False'
    }),
  )
}
