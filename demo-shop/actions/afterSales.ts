// After-sales: refund and return applications, their waybills and status, evaluations, and the pictures
// they carry.
import type { ShopApi } from '../action'
import * as evaluations from './evaluations'
import * as refunds from './refunds'
import * as returns from './returns'
import * as uploads from './uploads'

export function register(shop: ShopApi) {
  uploads.register(shop)
  refunds.register(shop)
  returns.register(shop)
  evaluations.register(shop)
}
