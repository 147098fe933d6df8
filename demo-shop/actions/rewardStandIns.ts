// Stand-ins of the reads and the claim that the personal centre and the coupons features own, so the
// coupon centre and the super-VIP page run before those land: `standIn` answers only where no feature
// registers the same action. They answer from the coupon centre's coupons.
import type { ShopApi } from '../action'
import { protectedAction } from '../tickets'
import { centreCouponsOf, claimCentreCoupon } from './couponCentre'

const POINTS: Record<string, number> = { demo: 1280, wine_lover: 0, baijiu_fan: 56000 }
const PHOTOS: Record<string, string> = {
  wine_lover: '/pictures/avatar-3.webp',
  baijiu_fan: '/pictures/avatar-7.webp',
}

export function register(shop: ShopApi) {
  shop.standIn('mUserBaseMGApi/PerCenter', 'POST', ({ state, query }) => {
    const m = state.members.find((x) => x.UserName === query.userId)
    return m
      ? { userid: m.UserName, photo: Object.hasOwn(PHOTOS, m.UserName) ? PHOTOS[m.UserName] : null }
      : ''
  })
  shop.standIn('mUserBaseMGApi/SumIntegral', 'GET', ({ query }) =>
    Object.hasOwn(POINTS, query.userid ?? '') ? String(POINTS[query.userid!]) : '',
  )
  shop.standIn('mUserBaseMGApi/GetCoupNum', 'GET', ({ state, query }) =>
    String(centreCouponsOf(state, query.userid ?? '').length),
  )
  shop.standIn('mUserBaseMGApi/CouponShow', 'POST', ({ state, query }) =>
    centreCouponsOf(state, query.userId ?? '').map((c) => ({
      id: c.id,
      companyName: 'Quorel自营',
      Title: c.Title,
      Note: c.Note,
      MinOrderPrice: c.MinOrderPrice,
      BeginDate: c.BeginDate,
      EndDate: c.EndDate,
      ProductID: c.ProductID,
    })),
  )
  shop.standIn(
    'mUserBaseMGApi/ReceiveCoupon',
    'GET',
    protectedAction(
      ({ state, query, member }) =>
        claimCentreCoupon(state, member.UserName, query.CouponId ?? '') ?? 'False',
    ),
  )
}
