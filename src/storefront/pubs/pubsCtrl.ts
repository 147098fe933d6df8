import { reactive } from 'vue'
import { SCANNER_PAGE } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'

/** The older pub page's sample goods: fixed content, no server behind them. */
export const SAMPLE_GOODS = [
  { name: '清香型白酒 42度 500ml', price: '59.00', box: '336.00' },
  { name: '浓香型白酒 52度 500ml', price: '128.00', box: '728.00' },
  { name: '干红葡萄酒 750ml', price: '89.00', box: '499.00' },
  { name: '起泡葡萄酒 750ml', price: '139.00', box: '799.00' },
  { name: '小麦白啤酒 500ml×12听', price: '79.00', box: '79.00' },
  { name: '单一麦芽威士忌 700ml', price: '399.00', box: '2299.00' },
] as const

/** The older pub page: fixed content only, nothing loaded. */
export function pubsCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    filterShown: false,
    back: () => screen.back(),
    scan: () => screen.clicked(SCANNER_PAGE, true, true),
    showFilter() {
      s.filterShown = true
    },
    hideFilter() {
      s.filterShown = false
    },
  })
  return s
}
