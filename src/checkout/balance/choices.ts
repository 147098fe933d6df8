// The coupon panel and the silver box of the settlement: at most one coupon, the liquor silver
// ticked or not, and the amount confirmed in the box. The payable follows from them by one formula.
// Once the order is placed (`locked`) they stay as they were, so the page shows what it charges.
import { computed, reactive } from 'vue'
import { toCents } from '../../shell/money'
import {
  clampSilver,
  couponShares,
  discountText,
  payableText,
  returnPrices,
  usableSilver,
  type Choice,
} from './amounts'
import type { CheckoutCoupon, SettlementView } from './view'

export function settlementChoices(view: () => SettlementView | null, locked: () => boolean) {
  const s = reactive({
    panelOpen: true,
    /** The upper bound of the silver box, and what the silver falls back to when unticked. */
    usable: 0,
    /** 两 shown after "您的可用酒银：". */
    silver: 0,
    silverTicked: false,
    coupon: null as CheckoutCoupon | null,
    /** The silver box's field, as typed. */
    field: '',
  })

  /** Called when the view arrives: the silver cap, and a folded panel without coupons. */
  function viewArrived(v: SettlementView) {
    s.usable = usableSilver(v.Integral, v.Total)
    s.silver = s.usable
    if (v.coupons.length === 0) s.panelOpen = false
  }

  const choice = computed<Choice>(() => ({
    paid: toCents(view()?.Paid) ?? 0,
    coupon: s.coupon ? (toCents(s.coupon.Note) ?? 0) : null,
    silver: s.silverTicked ? s.silver : null,
  }))
  const payable = computed(() => payableText(choice.value))
  const discount = computed(() => discountText(s.coupon?.Note ?? null, choice.value))

  /** The lines with their `ReturnPrice` lowered by the chosen coupon's shares. */
  const lines = computed(() => {
    const all = view()?.lines ?? []
    const amounts = all.map((l) => l.ReturnPrice)
    const prices = returnPrices(amounts, couponShares(amounts, choice.value.coupon ?? 0))
    return all.map((l, i) => ({ ...l, ReturnPrice: prices[i] }))
  })

  return {
    choices: s,
    payable,
    discount,
    lines,
    viewArrived,
    /** "选择优惠券、酒银": folds or unfolds the panel. */
    ato: () => void (s.panelOpen = !s.panelOpen),
    /** A coupon card: chosen, or dropped when it was the chosen one. */
    couponListBoxWl(c: CheckoutCoupon) {
      if (locked()) return
      s.coupon = s.coupon?.id === c.id ? null : c
    },
    /** The silver checkbox; unticked, the silver goes back to all that may be used. */
    poInp() {
      if (locked()) return
      s.silverTicked = !s.silverTicked
      if (!s.silverTicked) s.silver = s.usable
    },
    /** "编辑": the box starts at the usable silver. */
    openSilverBox() {
      s.field = String(s.usable)
    },
    getFoucsBtn: () => void (s.field = ''),
    lostBlurBtn() {
      s.field = clampSilver(s.field, s.usable).text
    },
    /** "确 定": a number becomes the silver to use; any other text leaves it as it was. */
    confirmSilver() {
      if (locked()) return
      const c = clampSilver(s.field, s.usable)
      s.field = c.text
      if (c.value !== null) s.silver = c.value
    },
  }
}
