/*
 * Sends the comment, the photos and the ratings from step 1 in one upload. The ratings are not
 * held here: save reads them from the window store at the moment of sending and removes them only
 * once the server has accepted. A refusal or failed request therefore leaves text, photos and
 * ratings in place for another try.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import { photoSlots } from '../../shell/photos/photoSlots'
import type { Screen } from '../../shell/screen'
import { pictureParts } from '../../shell/server'
import { took } from '../afterSales'
import { productInfo, type readProduct } from '../evaluation/evaluationCtrl'
import { dropRatings, scoreStars, storedRatings } from '../evaluation/ratings'

/** Evaluation step 2 at `/evaluationSec/:orderNo/:pid`: the text and the photos, sent with the ratings. */
export function evaluationSecCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent, windowStore } = screen
  const orderNo = screen.params.orderNo ?? ''
  const pid = screen.params.pid ?? ''
  let sending = false

  const s = reactive({
    product: null as ReturnType<typeof readProduct>,
    // The product's average, not the member's own rating; 0 until the product has loaded.
    get stars(): number {
      return scoreStars(s.product?.PraisePoint ?? '')
    },
    comment: '',
    photos: photoSlots({ limit: 6, alert: (t) => screen.dialogs.alert(t) }),
    async save() {
      if (sending) return
      // Ratings given for another order or product are not these: they go as none.
      const ratings = storedRatings(windowStore, orderNo, pid)
      // Null stands for no matching ratings and differs from "0", which is a stored row without
      // stars.
      const rating = (i: number) => (ratings ? String(ratings[i]) : null)
      sending = true
      const r = await server.upload(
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
      )
      // Released on refusal as well, otherwise a second save would be ignored.
      sending = false
      if (!r.ok || !took(r.answer)) return
      dropRatings(windowStore)
      screen.clicked(launch('/allOrders'))
    },
    back: () => screen.back(),
  })
  void productInfo(screen, pid).then((p) => (s.product = p))
  return s
}
