// What the order screens need of the payment launch: pay an unpaid order again with the option the
// member tapped. The launch itself (channel lookup, `UserOrderMGApi/PaymentNew`, the pay channel or the
// provider's page, the result page) belongs to checkout; the order screens see only this interface.
import { computed, type Component, type Ref } from 'vue'
import { payLauncher } from '../checkout/payment/launch'
import ProviderForm from '../checkout/payment/parts/ProviderForm.vue'
import type { Screen } from '../shell/screen'

/** Which order screen pays: the return address and the window keys differ by screen. */
export type RePaySite = 'myOrders' | 'allOrders' | 'orderDetail'

export interface RePayRequest {
  orderNo: string
  /** The amount the screen shows for the order, yuan as the server wrote it. */
  amount: string
  /** `Title` of the tapped pay option ("支付宝", "微信支付"). */
  option: string
}

export type RePayOutcome =
  /** Paid: the launch has opened the result page. */
  | { kind: 'paid' }
  /** Web build: the window goes on to the provider's page. */
  | { kind: 'left' }
  /** Cancelled, failed or no channel: the order stays unpaid; `orderNo` is the one the server named. */
  | { kind: 'failed'; orderNo: string }
  /** Nothing was launched (the pay order request failed or was not sent): nothing to show. */
  | { kind: 'none' }

/** What a payment needs on the page (the web build's provider form): a component and its props. */
export interface PayHolder {
  component: Component
  props: Record<string, unknown>
}

export interface RePay {
  pay(request: RePayRequest): Promise<RePayOutcome>
  /** The screen's payment holder, shown by the pay sheet while it is set. */
  readonly holder?: Readonly<Ref<PayHolder | null>>
}

/** Made once when an order screen starts, so the launch can look up its channels then. */
export type RePayFactory = (screen: Screen, site: RePaySite) => RePay

/** The order screens' re-payment through checkout's launch; a failed or cancelled payment is an unpaid order. */
export const launchRePay: RePayFactory = (screen, site) => {
  const launcher = payLauncher(screen, site)
  void launcher.getPayChanel()
  return {
    holder: computed(() =>
      launcher.form.value ? { component: ProviderForm, props: { form: launcher.form.value } } : null,
    ),
    async pay({ orderNo, option }) {
      const end = await launcher.repay(orderNo, option)
      if (end === 'paid' || end === 'left') return { kind: end }
      return end === 'unpaid' ? { kind: 'failed', orderNo } : { kind: 'none' }
    },
  }
}
