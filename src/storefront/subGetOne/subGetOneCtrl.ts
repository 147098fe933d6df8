/*
 * Binds the shared promotion page controller to the subGetOne entry of PROMOTION_PAGES.
 */
import type { Screen } from '../../shell/screen'
import { promotionPageCtrl, PROMOTION_PAGES } from '../promotionPages/promotionPage'

export const subGetOneCtrl = (screen: Screen) => promotionPageCtrl(screen, PROMOTION_PAGES.subGetOne)
