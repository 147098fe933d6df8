// What the order screens need of the payment launch: pay an unpaid order again with the option the
// member tapped. The launch itself (channel lookup, `UserOrderMGApi/PaymentNew`, the pay channel or the
// provider's page, the result page) belongs to checkout; the order screens see only this interface.
import type { Component, Ref } from 'vue'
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

/** The launch of checkout, joined here; until it is, a re-payment launches nothing. */
export const launchRePay: RePayFactory = () => ({ pay: () => Promise.resolve({ kind: 'none' }) })
