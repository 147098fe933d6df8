import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { textRecords } from '../../storefront/records'

const FIELDS = ['Title', 'Note', 'BeginDate', 'EndDate'] as const

/** One coupon's detail rows; a failed or empty answer leaves the values empty. */
export function couponDetailCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    coupon: { Title: '', Note: '', BeginDate: '', EndDate: '' } as Record<(typeof FIELDS)[number], string>,
    back: () => screen.back(),
  })

  void (async () => {
    // Without an id in the route the server is asked for "undefined", as the route gives it.
    const r = await screen.server.post('mUserBaseMGApi/CoupInfo', [['cid', screen.params.id]])
    const first = r.ok ? textRecords(r.answer, FIELDS)[0] : undefined
    if (first) s.coupon = first
  })()
  return s
}
