// The order bar: the count and total of the ticked lines, and "下单", the settlement of those lines.
import { fineYuan, FINE_PER_CENT } from '../../shell/money'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { matches } from '../../shell/server'
import { offerLines, tickedCents } from './lines'
import { MN } from './multiBuy'
import { linesOf, type CartState } from './state'

export const NOTHING_TICKED = '请选择您需要购买的商品'
/** How long the notice of the order button stays, in ms. */
const NOTHING_TICKED_MS = 1500

export function cartSettlement(screen: Pick<Screen, 'persistent' | 'dialogs' | 'clicked'>, s: CartState) {
  const open = (route: string) => screen.clicked(launch(route), false, false)
  return {
    get count(): number {
      return linesOf(s).filter((l) => l.ticked).length
    },
    /** The ticked lines' value less the multi-buy discount, two decimals. */
    get TotalPrice(): string {
      const lines = linesOf(s)
      const fine = tickedCents(lines) * FINE_PER_CENT
      const discount = matches(s.ismn, '1') ? MN(offerLines(lines)) : 0
      return fineYuan(fine - discount)
    },
    /** "下单": the settlement of the ticked lines. */
    Settlement() {
      const ticked = linesOf(s).filter((l) => l.ticked)
      if (!ticked.length) {
        screen.dialogs.notice(NOTHING_TICKED, NOTHING_TICKED_MS)
        return
      }
      const userid = screen.persistent.get('userid')
      if (!userid) {
        open('/loginb2c')
        return
      }
      open(`/balance/${ticked.map((l) => `${l.id},`).join('')}/${userid}`)
    },
  }
}
