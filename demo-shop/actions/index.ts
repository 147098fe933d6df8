import type { ShopApi } from '../action'
import * as members from './members'
import * as scan from './scan'
import * as phoneLogin from './phoneLogin'
import * as cart from './cart'
import * as home from './home'
import * as product from './product'
import * as content from './content'
import * as search from './search'
import * as orders from './orders'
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
  orders.register,
  afterSales.register,
]
