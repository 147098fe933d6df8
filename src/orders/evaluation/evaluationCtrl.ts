/*
 * Runs the first evaluation step: three rows are rated from one to five stars and handed to the
 * second step through the window store. Ratings already stored for the same order and product are
 * shown again at the start. The product reading is shared with the second step.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import { finishedStep } from '../../shell/nav/shownAgain'
import type { Screen } from '../../shell/screen'
import { pictureOf } from '../records'
import { keepRatings, storedRatings } from './ratings'
import { fieldText, isRecord, routeSegment } from '../../shell/server'

export const ROWS = ['商品包装:', '商品评价:', '物流评价:'] as const
export const UNRATED = '请为此商品进行打分'

/** The evaluated product as the steps show it. */
export function readProduct(answer: unknown) {
  if (!isRecord(answer)) return null
  return {
    ImageUrl: pictureOf(answer.ImageUrl),
    ProductName: fieldText(answer.ProductName),
    PraisePoint: fieldText(answer.PraisePoint),
  }
}

export const productInfo = (screen: Screen, pid: string) =>
  screen.server
    .post('UserOrderMGApi/GetProductInfo', [['pid', pid]])
    .then((r) => (r.ok ? readProduct(r.answer) : null))

/** Evaluation step 1 at `/evaluation/:orderNo/:pid`: three rows of five stars. */
export function evaluationCtrl(screen: Screen) {
  screen.announce('0')
  const orderNo = screen.params.orderNo ?? ''
  const pid = screen.params.pid ?? ''
  // Once step 2 has sent the ratings this step handed on, back leaves this step too.
  const step = finishedStep(screen, () => storedRatings(screen.windowStore, orderNo, pid) !== null)
  const s = reactive({
    product: null as ReturnType<typeof readProduct>,
    ratings: storedRatings(screen.windowStore, orderNo, pid) ?? [0, 0, 0],
    rate(row: number, star: number) {
      // Taps outside the three rows or five stars are ignored. As 0 is refused too, a rated row
      // can be changed but not cleared.
      if (row >= 0 && row < 3 && star >= 1 && star <= 5) s.ratings[row] = star
    },
    publish() {
      if (s.ratings.some((r) => r === 0)) {
        screen.dialogs.alert(UNRATED)
        return
      }
      // Kept before the next step opens, because that step sends what it finds in the store and
      // this one counts as finished once it is gone.
      keepRatings(screen.windowStore, orderNo, pid, s.ratings)
      screen.clicked(launch(`/evaluationSec/${routeSegment(orderNo)}/${routeSegment(pid)}`))
      step.done()
    },
    back: () => screen.back(),
  })
  void productInfo(screen, pid).then((p) => (s.product = p))
  return s
}
