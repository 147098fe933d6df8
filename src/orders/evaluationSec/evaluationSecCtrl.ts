import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import { finishedStep } from '../../shell/nav/shownAgain'
import { photoSlots } from '../../shell/photos/photoSlots'
import type { Screen } from '../../shell/screen'
import { pictureParts } from '../../shell/server'
import { MAX_PICTURE_BYTES, taken } from '../afterSales'
import { productInfo, UNRATED, type readProduct } from '../evaluation/evaluationCtrl'
import { dropRatings, scoreStars, storedRatings } from '../evaluation/ratings'
import { oncePerTap } from '../../shell/nav/oncePerTap'

/** The longest evaluation text the shop takes. */
export const MAX_COMMENT = 500
export const COMMENT_TOO_LONG = `评价内容不能超过${MAX_COMMENT}字！`

/** Evaluation step 2 at `/evaluationSec/:orderNo/:pid`: the text and the photos, sent with the ratings. */
export function evaluationSecCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent, windowStore } = screen
  const orderNo = screen.params.orderNo ?? ''
  const pid = screen.params.pid ?? ''
  const sending = oncePerTap()
  const step = finishedStep(screen)

  const s = reactive({
    product: null as ReturnType<typeof readProduct>,
    get stars(): number {
      return scoreStars(s.product?.PraisePoint ?? '')
    },
    comment: '',
    photos: photoSlots({ limit: 6, maxBytes: MAX_PICTURE_BYTES, alert: (t) => screen.dialogs.alert(t) }),
    async save() {
      if (sending.busy()) return
      // Only ratings given to this order and product go: none are sent in their place (those of
      // another product, or those an evaluation already sent, are not these).
      const ratings = storedRatings(windowStore, orderNo, pid)
      if (!ratings) {
        screen.dialogs.alert(UNRATED)
        return
      }
      if (s.comment.length > MAX_COMMENT) {
        screen.dialogs.alert(COMMENT_TOO_LONG)
        return
      }
      const rating = (i: number) => String(ratings[i])
      const r = await sending.run(() =>
        server.upload(
          'UserOrderMGApi/Evaluate',
          [
            ['pId', pid],
            ['orderNo', orderNo],
            ['PackgePraise', rating(0)],
            ['ProPraise', rating(1)],
            ['CarryPraise', rating(2)],
            ['userid', persistent.get('userid')],
            ['Comment', s.comment],
          ],
          pictureParts(s.photos.files()),
        ),
      )
      if (!r || !taken(screen.dialogs, r)) return
      dropRatings(windowStore)
      screen.clicked(launch('/allOrders'))
      step.done()
    },
    back: () => screen.back(),
  })
  void productInfo(screen, pid).then((p) => (s.product = p))
  return s
}
