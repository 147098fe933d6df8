// Paying an order. The shop hands out a pay order signed with its own key, so that the provider
// can tell it is this shop's. That signature is in the app's hands and proves nothing about a
// payment: an order is paid only when the provider confirms it through `confirmPayment`, an
// in-process call of the provider stand-ins (the phone's pay channels, the web build's pay pages)
// that no action of the shop reaches.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import type { Order } from './checkout'

const KEY = randomBytes(32)

/** Where the web build's provider pages are served (https); set once that server is bound. */
export const provider = { origin: 'https://localhost:8286' }

export const signOf = (orderNo: string, payable: string, channel: string) =>
  createHmac('sha256', KEY).update(`${orderNo}|${payable}|${channel}`).digest('hex')

export function signed(orderNo: string, payable: string, channel: string, sign: string): boolean {
  const want = Buffer.from(signOf(orderNo, payable, channel))
  const got = Buffer.from(String(sign))
  return want.length === got.length && timingSafeEqual(want, got)
}

const channelOf = (payType: string) => (payType === '2' ? 'alipay' : 'wxpay')

/**
 * The pay order of `PlaceorderB2c` and `PaymentNew`. Phone build: the channel's order text; web
 * build: Alipay's form (the provider's markup), WeChat Pay's address.
 */
export function payOrder(order: Order, payType: string) {
  const channel = channelOf(payType)
  const sign = signOf(order.orderNo, order.payable, channel)
  const subject = order.lines
    .map((l) => l.ProductName)
    .join('、')
    .slice(0, 60)
  const enc = encodeURIComponent
  let a: string
  if (order.webType === 'app') {
    a =
      channel === 'alipay'
        ? [
            ['partner', '2088000000000000'],
            ['out_trade_no', order.orderNo],
            ['subject', subject],
            ['total_fee', order.payable],
            ['sign', sign],
          ]
            .map(([k, v]) => `${k}="${v!.replace(/"/g, '')}"`)
            .join('&')
        : JSON.stringify({
            appid: 'wxdemo',
            partnerid: '1900000000',
            prepayid: `wx${order.orderNo}`,
            package: 'Sign=WXPay',
            out_trade_no: order.orderNo,
            total_fee: order.payable,
            body: subject,
            sign,
          })
  } else if (channel === 'alipay') {
    const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
    const fields = { out_trade_no: order.orderNo, total_amount: order.payable, subject, sign }
    a =
      `<form id="alipaysubmit" name="alipaysubmit" action="${provider.origin}/alipay/gateway" method="POST">` +
      Object.entries(fields)
        .map(([k, v]) => `<input type="hidden" name="${k}" value="${esc(v)}"/>`)
        .join('') +
      '<input type="submit" value="ok" style="display:none"></form>' +
      "<script>document.forms['alipaysubmit'].submit();</script>"
  } else {
    a = `${provider.origin}/wxpay?order=${enc(order.orderNo)}&sign=${sign}`
  }
  return { a, orderno1: order.orderNo, payTyep: channel === 'alipay' ? '支付宝' : '微信支付' }
}

export const orderOf = (state: ShopState, orderNo: string) => state.orders.find((o) => o.orderNo === orderNo)

/** The provider's word that an order was paid through a channel: the only way an order becomes paid. */
export function confirmPayment(
  state: ShopState,
  orderNo: string,
  channel: 'alipay' | 'wxpay',
  now = Date.now(),
) {
  const order = orderOf(state, orderNo)
  if (!order) return null
  if (order.state === 'unpaid') {
    order.state = 'paid'
    order.payType = channel === 'alipay' ? '2' : '3'
    order.paidAt = now
    order.tradeNo = `${new Date(now).getFullYear()}${order.orderNo.slice(-8)}${String(now).slice(-6)}`
  }
  return order
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function register(shop: ShopApi) {
  shop.action(
    'UserOrderMGApi/PaymentNew',
    'POST',
    protectedAction(({ state, query, member }) => {
      const order = orderOf(state, query.orderNo ?? '')
      if (!order || order.userid !== member.UserName || order.state !== 'unpaid') return undefined
      order.webType = query.webTyp ?? ''
      if (query.url) order.returnUrl = query.url
      return payOrder(order, query.PayType === '2' ? '2' : '3')
    }),
  )

  // The paid order's summary, for its own member only; an unpaid order has none.
  shop.action(
    'UserOrderMGApi/return_urlB2c',
    'POST',
    protectedAction(({ state, query, member }) => {
      const order = orderOf(state, query.orderno ?? '')
      if (!order || order.userid !== member.UserName || order.state !== 'paid') return undefined
      return {
        price: order.payable,
        orderNo: order.orderNo,
        PayTime: timeText(order.paidAt ?? order.createdAt),
        PayType: order.payType === '2' ? '支付宝' : '微信支付',
        userName: order.receiver,
        moble: order.moble,
        addr: order.addr,
      }
    }),
  )

  shop.action(
    '/mapi/UserOrderMGApi/WxOrderQuery/',
    'POST',
    protectedAction(({ state, query, member }) => {
      const order = orderOf(state, query.OrderNo ?? '')
      if (!order || order.userid !== member.UserName) return '"FAIL"'
      return order.state === 'paid' ? '"SUCCESS"' : '"FAIL"'
    }),
  )
}
