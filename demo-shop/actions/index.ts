import type { ShopApi } from '../action'
import * as members from './members'
import * as scan from './scan'
import * as phoneLogin from './phoneLogin'
import * as cart from './cart'
import * as home from './home'
import * as product from './product'
import * as content from './content'
import * as search from './search'
import * as checkout from './checkout'
import * as payment from './payment'
import * as orders from './orders'
import * as checkoutAccount from './checkoutAccount'
import * as memberArea from './memberArea'
import * as memberCentre from './memberCentre'
import * as rewards from './rewards'
import * as afterSales from './afterSales'

/** Every feature's actions; add a feature with one import and one entry. */
export const features: ReadonlyArray<(shop: ShopApi) => void> = [
  members.register,
  scan.register,
  phoneLogin.register,
  cart.register,
  home.register,
  product.register,
  content.register,
  search.register,
  checkout.register,
  payment.register,
  orders.register,
  checkoutAccount.register,
  memberArea.register,
  memberCentre.register,
  rewards.register,
  afterSales.register,
]
