// The order detail's rules: reading its answers, the banner, the action bar and the refund button.
import { launch } from '../../shell/nav/address'
import { amountOf, codeOf, type OrderLine } from '../records'
import type { OrderAction } from '../rules'
import { fieldText, isRecord, routeSegment } from '../../shell/server'

/** The order's receiver, when the server names it with the order. */
export interface Receiver {
  name: string
  mobel: string
  address: string
}

/** `UserOrderMGApi/GetOrderData` as the screen reads it; codes and amounts as texts. */
export interface OrderPayInfo {
  orderNo: string
  ifPay: string
  OverdueTime: string
  expressState: string
  reciveState: string
  RefundState: string
  PayType: string
  ifBill: string
  ProductMoney: string
  Freight: string
  Integral: string
  Coupon: string
  ActualMoney: string
  /** The order's after-sale mark is set: present, not empty and not the number 0. */
  appstateSet: boolean
  receiver: Receiver | null
}

export interface OrderDates {
  orderNo: string
  orderDate: string
  payDate: string
  reciveDate: string
}

export function readPayInfo(answer: unknown): OrderPayInfo | null {
  if (!isRecord(answer)) return null
  const a = answer
  const receiver = { name: fieldText(a.name), mobel: fieldText(a.mobel), address: fieldText(a.address) }
  return {
    orderNo: fieldText(a.orderNo),
    ifPay: codeOf(a.ifPay),
    OverdueTime: fieldText(a.OverdueTime),
    expressState: codeOf(a.expressState),
    reciveState: codeOf(a.reciveState),
    RefundState: codeOf(a.RefundState),
    PayType: codeOf(a.PayType),
    ifBill: codeOf(a.ifBill),
    ProductMoney: amountOf(a.ProductMoney),
    Freight: amountOf(a.Freight),
    Integral: amountOf(a.Integral),
    Coupon: amountOf(a.Coupon),
    ActualMoney: amountOf(a.ActualMoney),
    appstateSet: a.appstate != null && a.appstate !== '' && a.appstate !== 0,
    receiver: receiver.name || receiver.address ? receiver : null,
  }
}

/** A time as the server writes it: a text; a number or record is no time. */
const timeOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function readDates(answer: unknown): OrderDates | null {
  if (!isRecord(answer)) return null
  return {
    orderNo: fieldText(answer.orderNo),
    orderDate: timeOf(answer.orderDate),
    payDate: timeOf(answer.payDate),
    reciveDate: timeOf(answer.reciveDate),
  }
}

/** The banner: a state with its hint, or one text alone. */
export type Banner = { state: string; hint: string } | { single: string }

/**
 * The banner from the two answers. Nothing is claimed before the order data has come (a confirmed
 * receipt in the dates says "交易成功" by itself). An `ifPay` other than 1 is unpaid here as in the
 * action bar, so banner and buttons never disagree.
 */
export function bannerOf(data: OrderPayInfo | null, dates: OrderDates | null): Banner | null {
  if (dates?.reciveDate) return { single: '交易成功' }
  if (!data) return null
  if (data.ifPay !== '1') {
    return { state: '等待买家付款', hint: data.OverdueTime ? `剩余${data.OverdueTime}小时自动关闭` : '' }
  }
  if (data.RefundState === '1') return { state: '已退货', hint: 'Quorel网竭诚为您提供服务！' }
  return data.expressState === '0'
    ? { state: '等待发货', hint: '可以点击提醒发货，提醒商城发货。' }
    : { state: '卖家已发货', hint: '请注意查收' }
}

export interface BarButton {
  caption: string
  action: OrderAction
}

/**
 * The action bar, in the order its buttons stand; the refund button takes the refund caption. Rows
 * whose tests overlap (paid and after-sale marked, cash on delivery and shipped) show their action
 * once, where it first stands.
 */
export function barButtons(data: OrderPayInfo | null, refundCaption: string): BarButton[] {
  const rows: [boolean, string, OrderAction][] = [[true, '联系客服', 'serviceAny']]
  if (data) {
    const paid = data.ifPay === '1'
    const shipped = data.expressState !== '0'
    rows.push(
      [paid && data.PayType === '1', '确认收货', 'confirm'],
      [paid && shipped && data.reciveState !== '1', '确认收货', 'confirm'],
      [paid && !shipped, '提醒发货', 'remind'],
      [data.reciveState === '1', '删除订单', 'delete'],
      [!paid, '取消订单', 'cancel'],
      [!paid, '去付款', 'pay'],
      [paid, refundCaption, 'refund'],
      [data.appstateSet, refundCaption, 'refund'],
    )
  }
  const shown = rows.filter(([test]) => test).map(([, caption, action]) => ({ caption, action }))
  return shown.filter((b, i) => shown.findIndex((c) => c.action === b.action) === i)
}

export interface Refund {
  caption: string
  /** A route of the launch page. */
  address: string
}

export const defaultRefund = (orderNo: string): Refund => ({
  caption: '申请退款',
  address: launch(`/backMoney/${routeSegment(orderNo)}`),
})

/** The refund button once the lines are in: a one-line order follows its line's after-sale state. */
export function refundOf(orderNo: string, lines: readonly OrderLine[], logNum: string | null): Refund {
  const line = lines.length === 1 ? lines[0] : undefined
  if (!line || !line.productID) return defaultRefund(orderNo)
  const at = `${routeSegment(orderNo)}/${routeSegment(line.productID)}`
  switch (line.appstate) {
    case '1':
      return { caption: '退款完成', address: launch(`/backMoneyTip/${at}`) }
    case '2':
      return { caption: '退款失败', address: launch(`/backMoneyTip/${at}`) }
    case '3':
      return { caption: '退款中..', address: launch(`/backMoneyTip/${at}`) }
    case '4':
      return { caption: '退款中..', address: launch(`/backReceipt/${at}`) }
    case '5':
      return {
        caption: '退款中..',
        address: logNum ? launch(`/backMoneyTip/${at}/${routeSegment(logNum)}`) : launch('/afterService'),
      }
    default:
      return defaultRefund(orderNo)
  }
}

export const payTypeCaption = (code: string) => (code === '2' ? '支付宝' : code === '3' ? '微信支付' : '')
export const billCaption = (code: string) => (code === '0' ? '不需要发票' : code === '1' ? '普通发票' : '')

/** The completion row: a paid, shipped order with both its payment and its receipt dated. */
export const showsCompletion = (data: OrderPayInfo | null, dates: OrderDates | null) =>
  !!data && data.ifPay === '1' && data.expressState !== '0' && !!dates?.payDate && !!dates.reciveDate
