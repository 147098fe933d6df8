// The payment launch: hands the server's pay order to the chosen pay service. Phone build: a pay
// channel of the bridge, then the in-app result page; web build: the provider's page (Alipay by
// a form the app builds from the server's, WeChat Pay by its address). One launcher per paying
// screen: it holds that screen's channels and its return address.
import { shallowRef } from 'vue'
import type { PayChannel, PayFailure } from '../../platform/bridge'
import type { Screen } from '../../shell/screen'
import { enc, textOf } from '../../shell/server'
import { providerForm, type ProviderForm } from './providerForm'
import { returnAddress, type PayingScreen } from './returnAddress'
import { tradeNumber } from './tradeNo'

/** The server's answer to placing or re-paying an order. */
export interface PayReply {
  a?: unknown
  orderno1?: unknown
  payTyep?: unknown
}

/**
 * How a launch ended: "paid" (the result page opened), "unpaid" (cancelled, failed, or a pay
 * order that cannot be used: the order stays unpaid), "left" (on the way to the provider's page),
 * or the reason a re-pay was never answered.
 */
export type LaunchEnd = 'paid' | 'unpaid' | 'left' | 'failed' | 'no-ticket' | 'signed-out'

/** Pay type code of a new order: a caption holding "支付宝" is Alipay. */
export const newOrderPayType = (title: string): '2' | '3' => (title.includes('支付宝') ? '2' : '3')
/** Pay type code of a re-pay: only the caption "支付宝" itself is Alipay. */
export const repayPayType = (title: string): '2' | '3' => (title === '支付宝' ? '2' : '3')

const isFailure = (e: unknown): e is PayFailure =>
  !!e && typeof e === 'object' && 'message' in (e as Record<string, unknown>)

export function payLauncher(screen: Screen, site: PayingScreen) {
  const app = screen.config.webType === 'app'
  const held: { alipay: PayChannel | null; wxpay: PayChannel | null } = { alipay: null, wxpay: null }
  const back = returnAddress(screen, site)
  /** The provider's form of a web Alipay payment, for the page's payment holder to submit once. */
  const form = shallowRef<ProviderForm | null>(null)

  /** The channel lookup: refreshes the held channels; "获取支付通道失败：" and the phone's message when it cannot. */
  async function getPayChanel(): Promise<void> {
    if (!app) return
    const pay = screen.bridge?.pay
    try {
      if (!pay) throw { code: -1, message: '没有支付通道' }
      const list = await pay.channels()
      for (const c of Array.isArray(list) ? list : []) {
        if (c?.id === 'alipay') held.alipay = c
        else if (c?.id === 'wxpay') held.wxpay = c
      }
    } catch (e) {
      screen.dialogs.alert(`获取支付通道失败：${isFailure(e) ? String(e.message) : textOf(e)}`)
    }
  }

  /** One request on a channel; a missing channel or a bridge that throws is an unpaid order. */
  async function request(channel: PayChannel | null, order: string): Promise<{ raw: unknown } | null> {
    const pay = screen.bridge?.pay
    if (!channel || !pay) return null
    try {
      return { raw: await pay.request(channel, order) }
    } catch {
      return null
    }
  }

  /** Phone build: pays on the channel and opens the result page on success. */
  async function payInApp(alipay: boolean, reply: PayReply, fresh: boolean, withTradeNo: boolean) {
    const order = textOf(reply.a ?? '')
    // No pay order in the answer: nothing to hand to a channel, the order stays unpaid.
    if (order.trim() === '') return 'unpaid' as const
    let channel: PayChannel | null
    if (fresh) {
      await getPayChanel()
      channel = alipay ? held.alipay : held.wxpay
    } else {
      channel = alipay ? held.alipay : held.wxpay
      void getPayChanel()
    }
    const done = await request(channel, order)
    if (!done) return 'unpaid' as const
    if (alipay && withTradeNo) {
      const trade = tradeNumber(done.raw)
      if (trade !== null) screen.windowStore.set('trade_no', trade)
    }
    screen.windowStore.set('orderno1', textOf(reply.orderno1 ?? ''))
    screen.jump('/paySuccessApp')
    return 'paid' as const
  }

  /** Web build: Alipay by the provider's form, WeChat Pay by its https address. */
  function payOnWeb(alipay: boolean, reply: PayReply): LaunchEnd {
    const orderNo = textOf(reply.orderno1 ?? '')
    if (alipay) {
      const f = providerForm(reply.a)
      if (!f) return 'unpaid'
      screen.windowStore.set('orderno1', orderNo)
      form.value = f
      return 'left'
    }
    const address = typeof reply.a === 'string' ? reply.a.trim() : ''
    if (!/^https:\/\//i.test(address)) return 'unpaid'
    screen.windowStore.set('ordernowx', orderNo)
    screen.clicked(address)
    return 'left'
  }

  return {
    form,
    /** The return address, escaped once for a request. */
    returnAddress: back,
    getPayChanel,

    /** A new order of the settlement page, with the caption of the option tapped. */
    async newOrder(reply: PayReply, title: string): Promise<LaunchEnd> {
      const alipay = newOrderPayType(title) === '2'
      return app ? payInApp(alipay, reply, false, true) : payOnWeb(alipay, reply)
    },

    /**
     * An unpaid order paid again: a fresh pay order from `PaymentNew`; the server's `payTyep`
     * picks the service. My orders and all orders ask the channels afresh before paying.
     */
    async repay(orderNo: string, title: string): Promise<LaunchEnd> {
      const r = await screen.server.post<PayReply>('UserOrderMGApi/PaymentNew', [
        ['orderNo', orderNo],
        ['url', enc.escape(back)],
        ['PayType', repayPayType(title)],
        ['webTyp', screen.config.webType],
      ])
      if (!r.ok) return r.reason
      const reply = r.answer && typeof r.answer === 'object' ? r.answer : {}
      const alipay = reply.payTyep === '支付宝'
      if (!app) return payOnWeb(alipay, reply)
      const fresh = site === 'myOrders' || site === 'allOrders'
      return payInApp(alipay, reply, fresh, site !== 'orderDetail')
    },
  }
}

export type PayLauncher = ReturnType<typeof payLauncher>
