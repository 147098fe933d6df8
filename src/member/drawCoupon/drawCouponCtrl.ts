import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { isRecord, matches } from '../../shell/server'
import { textRecords } from '../../storefront/records'
import { roundedNote } from '../coupons'
import { MAX_ROWS } from '../lists'
import { oncePerTap } from '../../shell/nav/oncePerTap'

export const NOTICE_MS = 2000
export const CLAIMED = '领取成功'
export const HELD = '您已领取'
/** A claim the server refused for another reason than a coupon already held. */
export const NOT_CLAIMED = '领取失败'

/** The claim answer of a coupon the member holds already, told apart from other refusals. */
const HELD_ANSWER = 'Received'

const FIELDS = ['id', 'title', 'Note', 'MinOrderPrice', 'BeginDate', 'EndDate'] as const

export interface ProductCoupon extends Record<(typeof FIELDS)[number], string> {
  /** "claim" shows "点击领取", "taken" "您已领取"; "none" shows no label. */
  state: 'claim' | 'taken' | 'none'
}

/** `IsMe`: absent or null is claimable, 1 is taken, anything else shows no label. */
export function couponState(isMe: unknown): ProductCoupon['state'] {
  if (isMe === undefined || isMe === null) return 'claim'
  return matches(isMe, '1') ? 'taken' : 'none'
}

/** The coupons of one product, each claimed with a tap. */
export function drawCouponCtrl(screen: Screen) {
  screen.announce('0')
  const claims = oncePerTap()

  const s = reactive({
    coupons: [] as ProductCoupon[],
    loaded: false,
    get empty(): boolean {
      return s.loaded && s.coupons.length === 0
    },
    back: () => screen.back(),
    async claim(c: ProductCoupon) {
      if (!screen.persistent.get('userid')) return screen.clicked(launch('/loginb2c/'))
      if (c.state !== 'claim') return screen.dialogs.notice(HELD, NOTICE_MS)
      // One request per card at a time: further taps wait for its answer.
      await claims.run(async () => {
        const r = await screen.server.get('mUserBaseMGApi/ReceiveCoupon', [
          ['userid', screen.persistent.get('userid')],
          ['CouponId', c.id],
        ])
        if (!r.ok) return
        if (matches(r.answer, 'True')) {
          c.state = 'taken'
          screen.dialogs.notice(CLAIMED, NOTICE_MS)
        } else screen.dialogs.notice(matches(r.answer, HELD_ANSWER) ? HELD : NOT_CLAIMED, NOTICE_MS)
      }, c)
    },
  })

  void (async () => {
    const r = await screen.server.get('mUserBaseMGApi/proudCoupons', [
      ['userid', screen.persistent.get('userid')],
      ['pid', screen.params.id],
    ])
    if (!r.ok) return
    const records = (Array.isArray(r.answer) ? (r.answer as unknown[]) : [])
      .filter(isRecord)
      .slice(0, MAX_ROWS)
    s.coupons = records.map((e) => {
      const c = textRecords([e], FIELDS)[0]!
      return { ...c, Note: roundedNote(c.Note), state: couponState(e.IsMe) }
    })
    s.loaded = true
  })()
  return s
}
