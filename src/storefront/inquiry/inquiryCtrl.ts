import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'

/** The questions about a product: sample content; a question opens its detail. */
export function inquiryCtrl(screen: Screen) {
  screen.announce('0')
  return {
    back: () => screen.back(),
    openQuestion: () => screen.clicked(launch('/inquiryDetail')),
  }
}
