// A tap in the settlement's pay sheet: the order is placed once, and paid through the launch. A
// settlement whose order was placed but not paid pays that same order again, so from the moment
// the order goes out the page's choices are locked: what it shows is what that order charges.
import { computed, ref } from 'vue'
import type { Screen } from '../../shell/screen'
import { newOrderPayType, type LaunchEnd, type PayLauncher, type PayReply } from '../payment/launch'
import { placeOrderQuery, type OrderFields } from './orderData'
import { oncePerTap } from '../../shell/nav/oncePerTap'

export interface PlaceOrderDeps {
  screen: Screen
  launcher: PayLauncher
  /** The order's fields from the page's state at the tap (without the pay type). */
  fields(): Omit<OrderFields, 'payPlatform'>
  /** The house balance asked again: it serves later taps only. */
  refreshBalance(): void
  /** A launch ended unpaid: the cancel box with this order number. */
  unpaid(orderNo: string): void
}

export function placeOrder({ screen, launcher, fields, refreshBalance, unpaid }: PlaceOrderDeps) {
  /** While an order is placed or paid, further taps are ignored. */
  const taps = oncePerTap()
  const busy = computed(() => taps.busy())
  /** The order placed from this page and not paid yet. */
  const placed = ref<string | null>(null)

  async function place(title: string): Promise<void> {
    const f = { ...fields(), payPlatform: newOrderPayType(title) }
    if (f.addr === '--') {
      screen.dialogs.alert('请填写收货地址')
      return
    }
    if (placed.value !== null) {
      settle(placed.value, await launcher.repay(placed.value, title))
      return
    }
    const userid = screen.persistent.get('userid')
    const credential = await screen.credentials.get().catch(() => null)
    // Only an order that goes out ends the buy-now line.
    if (userid && credential) screen.persistent.remove('DirectBuy')
    const r = await screen.server.post<PayReply>(
      'UserOrderMGApi/PlaceorderB2c',
      placeOrderQuery(f, userid, screen.config.webType),
    )
    if (!r.ok || !r.answer || typeof r.answer !== 'object') return
    const no = r.answer.orderno1
    const orderNo = typeof no === 'string' || typeof no === 'number' ? String(no) : ''
    if (orderNo === '') return
    placed.value = orderNo
    settle(orderNo, await launcher.newOrder(r.answer, title))
  }

  function settle(orderNo: string, end: LaunchEnd) {
    if (end === 'unpaid') unpaid(orderNo)
  }

  return {
    placing: busy,
    placed,
    /** Choices may not change while an order goes out, nor once one is placed. */
    locked: computed(() => busy.value || placed.value !== null),
    /** `payTypeList`: a row of the pay sheet. */
    async payTypeList(title: string) {
      await taps.run(() => {
        refreshBalance()
        // The tap refreshes the held channels; the launch pays on those held by then.
        void launcher.getPayChanel()
        return place(title)
      })
    },
  }
}
