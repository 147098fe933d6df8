import type { ShopApi } from '../action'
import * as members from './members'
import * as phoneLogin from './phoneLogin'

/** Every feature's actions; add a feature with one import and one entry. */
export const features: ReadonlyArray<(shop: ShopApi) => void> = [members.register, phoneLogin.register]
