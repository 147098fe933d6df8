import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import type { Screen } from '../../shell/screen'
import { pageOfRecords } from '../../storefront/records'
import { plainAmount } from '../centreCoupons'
import { oncePerTap } from '../../shell/nav/oncePerTap'

/** The tabs, in order; they carry no filter, so each shows the same list from its first page. */
export const CLAIM_TABS = ['精选 ', '全部', 'Quorel自营', '白酒'] as const

const FIELDS = ['id', 'ImgUrl', 'title', 'Note', 'MinOrderPrice', 'EndDate', 'IsMe'] as const
export type ClaimCoupon = Record<(typeof FIELDS)[number], string>

/** The coupon claim centre: one paged list of coupons, each claimed with one tap. */
export function couCenterCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent } = screen
  const query = (more: [string, string | number][]) => [
    ['userid', persistent.get('userid')] as const,
    ['uuid', ''] as const,
    ...more,
  ]

  const list = createPaging<ClaimCoupon>(async (page) => {
    const r = await server.get('mUserBaseMGApi/Coupons', query([['page', page]]))
    if (!r.ok) throw new Error(r.reason)
    const reply = pageOfRecords(r.answer, FIELDS)
    // Amounts show as they came, when they are amounts.
    const Items = reply.Items.map((c) => ({
      ...c,
      Note: plainAmount(c.Note),
      MinOrderPrice: plainAmount(c.MinOrderPrice),
    }))
    return { ...reply, Items }
  })
  /** Coupons whose claim is under way: a second tap sends nothing. */
  const claims = oncePerTap()

  const s = reactive({
    tabs: CLAIM_TABS.map((t) => ({ key: t, caption: t })),
    tab: CLAIM_TABS[0] as string,
    list,
    loadMore: () => void list.loadMore(),
    choose(tab: string) {
      s.tab = tab
      void list.reset()
    },
    /** A claimable picture: it turns taken once the request is answered, whatever the answer. */
    async claim(c: ClaimCoupon) {
      if (c.IsMe === '1') return
      await claims.run(async () => {
        const r = await server.get('mUserBaseMGApi/BuyCoupons', query([['CouponId', c.id]]))
        if (r.ok) c.IsMe = '1'
      }, c)
    },
    pointsMall: () => screen.jump('/myPointTol'),
  })

  void list.loadMore()
  return s
}
