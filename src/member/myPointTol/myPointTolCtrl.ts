/*
 * Keeps the state of a points mall: two paged lists, the member's two figures, and one prompt
 * through which a coupon is bought. Both lists and both figures are requested at start,
 * independently, so one failing does not hold back the others. A purchase goes from `choose`,
 * which stores the coupon and opens the prompt, to `exchange`, which asks the server and turns the
 * same prompt into a result. Products are not bought here; they lead to a screen of their own.
 */
import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import type { Screen } from '../../shell/screen'
import { pageOfRecords } from '../../storefront/records'
import { boundedItems } from '../lists'
import { canExchange, endDay } from '../points'
import { numberOf } from '../../shell/server'

const COUPON = ['id', 'Note', 'MinOrderPrice', 'EndDate', 'PointValue'] as const
const PRODUCT = ['id', 'ImageUrl', 'ProductName', 'Point', 'MarkingPrice'] as const
export type MallCoupon = Record<(typeof COUPON)[number], string>
export type MallProduct = Record<(typeof PRODUCT)[number], string>

export const ASK = '是否确认兑换该商品?'
export const SHORT = '积分不足！'
export const EXCHANGED = '恭喜您,兑换成功！'

/** The points mall: the member's points and exchanges, coupons bought with points, and points products. */
export function myPointTolCtrl(screen: Screen) {
  screen.announce('0')
  const userid = () => screen.persistent.get('userid')

  // Builds either list from its action and field names; the field tuple also fixes the row type,
  // so a row has exactly the listed texts.
  const pagedFrom = <K extends string>(action: 'IntegralCoupon' | 'PointProduct', fields: readonly K[]) =>
    createPaging<Record<K, string>>(async (page) => {
      const r = await screen.server.get(`mUserBaseMGApi/${action}`, [
        ['uuid', ''],
        ['page', page],
      ])
      // A failed answer has to reject, since returning an empty page would look like a list
      // without entries.
      if (!r.ok) throw new Error(r.reason)
      return boundedItems(pageOfRecords(r.answer, fields))
    })

  const coupons = pagedFrom('IntegralCoupon', COUPON)
  const products = pagedFrom('PointProduct', PRODUCT)
  let exchanging = false

  const s = reactive({
    /** The member's points and exchange count as shown; null until a number came. */
    points: null as number | null,
    exchanges: null as number | null,
    coupons,
    products,
    /** The exchange prompt: closed, asking, or a result with only "确认退出". */
    prompt: { open: false, text: ASK, result: false },
    chosen: null as MallCoupon | null,
    endDay,
    back: () => screen.historyBack(),
    toPoints: () => screen.jump('/myPoint'),
    toRecords: () => screen.jump('/noOrder'),
    toCouponCentre: () => screen.jump('/couCenter'),
    moreCoupons: () => void coupons.loadMore(),
    moreProducts: () => void products.loadMore(),
    exchangeProduct(p: MallProduct) {
      // A blank id opens nothing. Encoding keeps an id within one path segment: "a/b" becomes
      // "a%2Fb".
      if (p.id.trim() !== '') screen.jump(`/myPointTolDel/${encodeURIComponent(p.id)}`)
    },
    choose(c: MallCoupon) {
      s.chosen = c
      s.prompt = { open: true, text: ASK, result: false }
    },
    cancel: () => void (s.prompt.open = false),
    /** "兑换": once per tap; the shown points drop only after the server took the request. */
    async exchange() {
      const c = s.chosen
      // `result` blocks a second purchase from a finished prompt until `choose` or `leave` sets it
      // back to false.
      if (!c || exchanging || s.prompt.result) return
      if (!canExchange(s.points, c.PointValue)) {
        s.prompt = { open: true, text: SHORT, result: true }
        return
      }
      exchanging = true
      try {
        const r = await screen.server.get('mUserBaseMGApi/BuyCoupon', [
          ['userid', userid()],
          ['CouponId', c.id],
          ['Point', c.PointValue],
        ])
        // On a failed request the prompt keeps asking and `finally` clears the flag, so the member
        // can tap again.
        if (!r.ok) return
        s.prompt = { open: true, text: EXCHANGED, result: true }
        // The figures are adjusted locally, not read again: with 500 points and a `PointValue` of
        // "200", 300 are shown. `Number` is needed because the row holds texts.
        s.points = (s.points ?? 0) - Number(c.PointValue)
        s.exchanges = (s.exchanges ?? 0) + 1
      } finally {
        exchanging = false
      }
    },
    // Unlike `cancel`, which only hides the prompt, this also restores the question and clears
    // `result`.
    leave: () => void (s.prompt = { open: false, text: ASK, result: false }),
  })

  void (async () => {
    const r = await screen.server.get('mUserBaseMGApi/SumIntegral', [
      ['userid', userid()],
      ['uuid', ''],
    ])
    if (r.ok) s.points = numberOf(r.answer)
  })()
  void (async () => {
    const r = await screen.server.get('mUserBaseMGApi/ExchangeRecordNum', [
      ['userid', userid()],
      ['uuid', ''],
    ])
    if (r.ok) s.exchanges = numberOf(r.answer)
  })()
  s.moreCoupons()
  s.moreProducts()
  return s
}
