/*
 * Loads the member's coupons once, when the controller is built, and hands the page a reactive
 * state. Rows are reduced to text fields with display amounts, and `detail` and `use` turn a row
 * into navigation.
 */
import { reactive } from 'vue'
import { launchAt } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { textRecords } from '../../storefront/records'
import { couponUseTarget, myCouponAmounts } from '../coupons'
import { MAX_ROWS } from '../lists'

const FIELDS = [
  'id',
  'companyName',
  'Title',
  'Note',
  'MinOrderPrice',
  'BeginDate',
  'EndDate',
  'ProductID',
] as const
export type MyCoupon = Record<(typeof FIELDS)[number], string>

/** The member's own coupons. */
export function couponShowCtrl(screen: Screen) {
  screen.announce('0')

  const s = reactive({
    coupons: [] as MyCoupon[],
    loaded: false,
    get empty(): boolean {
      return s.loaded && s.coupons.length === 0
    },
    back: () => screen.back(),
    detail(c: MyCoupon) {
      const address = launchAt('/couponDetail', c.id)
      if (address) screen.clicked(address)
    },
    use: (c: MyCoupon) => screen.clicked(couponUseTarget(c.ProductID)),
  })

  void (async () => {
    const r = await screen.server.post('mUserBaseMGApi/CouponShow', [
      ['userId', screen.persistent.get('userid')],
    ])
    // Leaving `loaded` false keeps `empty` false, so a failed request does not pass for a member
    // without coupons.
    if (!r.ok) return
    // Rows without an id go before the cut, so they never use up places within `MAX_ROWS`.
    s.coupons = textRecords(r.answer, FIELDS)
      .filter((c) => c.id !== '')
      .slice(0, MAX_ROWS)
      .map((c) => {
        const { note, min } = myCouponAmounts(c.Note, c.MinOrderPrice)
        return { ...c, Note: note, MinOrderPrice: min }
      })
    s.loaded = true
  })()
  return s
}
