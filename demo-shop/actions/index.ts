import type { ShopApi } from '../action'
import * as cart from './cart'
import * as home from './home'
import * as members from './members'
import * as phoneLogin from './phoneLogin'
import * as scan from './scan'

/** Every feature's actions; add a feature with one import and one entry. */
export const features: ReadonlyArray<(shop: ShopApi) => void> = [
  members.register,
  scan.register,
  phoneLogin.register,
  cart.register,
  home.register,
]
