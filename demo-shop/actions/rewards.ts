// The member's rewards: the coupon centres, liquor silver and the prize wheel's records, the super VIP.
import type { ShopApi } from '../action'
import * as couponCentre from './couponCentre'
import * as liquorSilver from './liquorSilver'
import * as superVip from './superVip'

export function register(shop: ShopApi) {
  couponCentre.register(shop)
  liquorSilver.register(shop)
  superVip.register(shop)
}
