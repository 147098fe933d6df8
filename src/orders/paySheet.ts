// The pay sheet of the order screens: the options of `UserOrderMGApi/Pay`, and a tap that pays the
// chosen order again through the payment launch.
import { computed, reactive } from 'vue'
import type { Screen } from '../shell/screen'
import { launchRePay, type RePayFactory, type RePaySite } from './rePay'
import { fieldText, isRecord } from '../shell/server'
import { oncePerTap } from '../shell/nav/oncePerTap'

/** Options a sheet shows at most. */
const MAX_OPTIONS = 10

export const payFailedText = (orderNo: string) =>
  `您中途取消了支付操作，不过您的订单已经生成，订单号为：${orderNo}，请您在个人中心订单管理中继续支付。`

export function paySheet(screen: Screen, site: RePaySite, factory: RePayFactory = launchRePay) {
  const launch = factory(screen, site)
  const paying = oncePerTap()
  const s = reactive({
    shown: false,
    options: [] as string[],
    /** The order to pay and its amount, kept from the pay button until the next one. */
    orderNo: '',
    amount: '',
    /** The launch's payment holder, if it has one to show. */
    holder: computed(() => launch.holder?.value ?? null),
  })

  void screen.server.post('UserOrderMGApi/Pay').then((r) => {
    if (!r.ok || !Array.isArray(r.answer)) return
    s.options = r.answer
      .filter(isRecord)
      .map((o) => fieldText(o.Title))
      .filter((t) => t !== '')
      .slice(0, MAX_OPTIONS)
  })

  return Object.assign(s, {
    /** The pay button: keeps the order to pay and shows the sheet. */
    payWayLink(orderNo: string, amount: string) {
      s.orderNo = orderNo
      s.amount = amount
      s.shown = true
    },
    hide() {
      s.shown = false
    },
    /** A row of the sheet: one re-payment at a time; the sheet closes before the request goes out. */
    async Payment(option: string) {
      if (paying.busy() || !s.orderNo) return
      s.shown = false
      await paying.run(async () => {
        const outcome = await launch.pay({ orderNo: s.orderNo, amount: s.amount, option })
        if (outcome.kind === 'failed') screen.dialogs.alert(payFailedText(outcome.orderNo || s.orderNo))
      })
    },
  })
}

export type PaySheet = ReturnType<typeof paySheet>
