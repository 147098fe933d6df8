// The member's own lists and rewards: favourites and history, coupons, points and the mall, the chat agent.
import type { ShopApi } from '../action'
import * as chat from './chat'
import * as collections from './collections'
import * as coupons from './coupons'
import * as points from './points'

export function register(shop: ShopApi) {
  collections.register(shop)
  coupons.register(shop)
  points.register(shop)
  chat.register(shop)
}
