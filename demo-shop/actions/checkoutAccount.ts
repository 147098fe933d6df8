// What the checkout keeps for a member besides the cart: addresses, invoices and the pay password.
import type { ShopApi } from '../action'
import * as addresses from './addresses'
import * as invoices from './invoices'
import * as payPassword from './payPassword'

export function register(shop: ShopApi) {
  addresses.register(shop)
  invoices.register(shop)
  payPassword.register(shop)
}
