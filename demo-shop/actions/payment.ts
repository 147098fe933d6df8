// Paying an order. The shop hands out a pay order signed with its own key; whoever plays the pay
// provider (the runtime's pay sheet, the provider pages of the web build) reports a payment back
// with that signature, so an order is paid only by a pay order this shop made for it.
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
 * The pay order of `PlaceorderB2c` and `PaymentNew`. Phone build: the channel's order text with
 * the shop's notify address; web build: Alipay's form (the provider's markup), WeChat Pay's address.
 */
export function payOrder(apiOrigin: string, order: Order, payType: string) {
  const channel = channelOf(payType)
  const sign = signOf(order.orderNo, order.payable, channel)
  const notify = `${apiOrigin}/pay/notify`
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
            ['notify_url', notify],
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
            notify_url: notify,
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

/** Marks an order paid when the signature is the shop's for this order, amount and channel. */
export function markPaid(state: ShopState, orderNo: string, channel: string, sign: string, now = Date.now()) {
  const order = orderOf(state, orderNo)
  if (!order || !signed(order.orderNo, order.payable, channel, sign)) return null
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
  // The provider's report of a payment (the runtime's pay sheet calls it).
  shop.action('/pay/notify', 'POST', ({ state, query }) =>
    markPaid(state, query.out_trade_no ?? '', query.channel ?? '', query.sign ?? '') ? 'success' : 'fail',
  )

  shop.action(
    'UserOrderMGApi/PaymentNew',
    'POST',
    protectedAction(({ state, query, member, origin }) => {
      const order = orderOf(state, query.orderNo ?? '')
      if (!order || order.userid !== member.UserName || order.state !== 'unpaid') return undefined
      order.webType = query.webTyp ?? ''
      if (query.url) order.returnUrl = query.url
      return payOrder(origin, order, query.PayType === '2' ? '2' : '3')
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
