// The activity lookup of the cart: once per visit, every line's activities set its shown price,
// its offer and its cap as their answers arrive.
import type { Screen } from '../../shell/screen'
import type { PurchaseActions } from '../../storefront/purchase/actions'
import { allowanceOf, limitActivities } from '../../storefront/purchase/limits'
import { activityPrice, capOf } from './activities'
import type { CartLine } from './lines'
import { offerOf } from './multiBuy'
import { isRecord } from '../../shell/server'

/**
 * Sends `GetActiveObject` for every line in page order. `current` says whether the visit that
 * asked is still the screen's: answers of an older visit are dropped. A failed answer leaves the
 * line as the cart answer gave it.
 */
export function lookUpActivities(
  screen: Pick<Screen, 'server'>,
  purchase: Pick<PurchaseActions, 'surplus'>,
  lines: readonly CartLine[],
  current: () => boolean,
) {
  for (const line of lines) {
    void screen.server.post('mUserBaseMGApi/GetActiveObject', [['pid', line.pid]]).then((r) => {
      if (!current() || !r.ok || !isRecord(r.answer)) return
      const list = r.answer.ActiveItemList
      line.offer = offerOf(list)
      const { priceCents, seckillLeft } = activityPrice(list, r.answer.b2cActiveItemProductDetialList)
      if (priceCents !== null) {
        line.priceCents = priceCents
        line.activityPriced = true
      }
      const allowances: (number | null)[] = []
      line.cap = capOf(line.stock, allowances, seckillLeft)
      for (const { aid, limit } of limitActivities(list)) {
        void purchase.surplus(line.pid, aid).then((bought) => {
          if (!current()) return
          allowances.push(bought === null ? null : allowanceOf(limit, bought))
          line.cap = capOf(line.stock, allowances, seckillLeft)
        })
      }
    })
  }
}
