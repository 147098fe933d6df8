// What an order's state shows on the two lists: its captions, its buttons and where each leads.
import { launch } from '../shell/nav/address'
import type { Order, OrderLine } from './records'
import { routeSegment } from '../shell/server'

/** What a button does; the screens map each to a handler. */
export type OrderAction =
  | 'evaluate'
  | 'rebuy'
  | 'confirm'
  | 'logistics'
  | 'remind'
  | 'service'
  | 'serviceAny'
  | 'pay'
  | 'cancel'
  | 'delete'
  | 'refund'

export interface OrderButton {
  caption: string
  action: OrderAction
  /** The line whose values the target needs (product, waybill). */
  line?: OrderLine
}

const filled = (...values: string[]) => values.every((v) => v.trim() !== '')

/**
 * The trace of a line with a waybill; null for a line without one, which offers no trace. The trace
 * opens with what the line knows: a value it lacks (a carrier code the shop did not name) goes as
 * "null", as an absent value goes to the shop everywhere else.
 */
export function logisticsAddress(line: OrderLine): string | null {
  if (!filled(line.expressNo)) return null
  const values = [line.expressComID, line.expressNo, line.productID, line.purNumber]
  return launch(`/logistics/${values.map((v) => routeSegment(filled(v) ? v : 'null')).join('/')}`)
}

export function evaluationAddress(orderNo: string, pid: string): string | null {
  return filled(orderNo, pid) ? launch(`/evaluation/${routeSegment(orderNo)}/${routeSegment(pid)}`) : null
}

/** Customer service about a product for a member; sign-in for a visitor. */
export function customerAddress(pid: string | null, signedIn: boolean): string | null {
  if (!signedIn) return launch('/loginb2c')
  if (pid === null) return launch('/customer')
  return filled(pid) ? launch(`/customer/${routeSegment(pid)}`) : null
}

/** After-sale captions of a line by `appstate`: the lists say "退款失败" where the detail says "审核失败". */
export function afterSaleCaption(appstate: string, where: 'list' | 'detail'): string {
  if (appstate === '3' || appstate === '5') return '退款中..'
  if (appstate === '2') return where === 'list' ? '退款失败' : '审核失败'
  if (appstate === '1') return '退款成功'
  return ''
}

/** The order's state as the tests of the captions and buttons read it. */
function stateOf(o: Pick<Order, 'ifPay' | 'expressState' | 'reciveState' | 'PayType'>) {
  const paid = o.ifPay === '1'
  return {
    paid,
    cashOnDelivery: o.PayType === '1',
    shipped: o.expressState !== '0',
    received: o.reciveState === '1',
  }
}

const pick = (rows: [boolean, string][]) => rows.filter(([test]) => test).map(([, caption]) => caption)

export function myOrderCaptions(o: Order): string[] {
  const { paid } = stateOf(o)
  return pick([
    [!paid, '待付款'],
    [paid && o.expressState === '0', '待发货'],
    [o.expressState === '1' && o.reciveState === '0', '待收货'],
    [o.expressState === '1' && o.reciveState === '1', '待评价'],
  ])
}

export function allOrdersCaptions(o: Order): string[] {
  const { paid } = stateOf(o)
  return pick([
    [!paid, '待付款'],
    [paid && o.expressState === '0', '待发货'],
    [o.expressState === '2', '待收货'],
    [o.reciveState === '1', '已收货'],
  ])
}

type Row = [boolean, string, OrderAction]

/**
 * A card's buttons with the line each needs. Card buttons that name a product take the order's
 * first line; the trace takes the first line that has a waybill and is not offered without one.
 */
function buttons(o: Order, rows: Row[]): OrderButton[] {
  const first = o.DetailOrderList[0]
  const shippedLine = o.DetailOrderList.find((l) => logisticsAddress(l) !== null)
  const out: OrderButton[] = []
  for (const [test, caption, action] of rows) {
    if (!test) continue
    if (action === 'logistics') {
      if (shippedLine) out.push({ caption, action, line: shippedLine })
    } else if (action === 'evaluate' || action === 'rebuy' || action === 'service') {
      if (first?.productID) out.push({ caption, action, line: first })
    } else out.push({ caption, action })
  }
  return out
}

export function myOrderButtons(o: Order): OrderButton[] {
  const { paid, cashOnDelivery, shipped, received } = stateOf(o)
  return buttons(o, [
    [paid && received, '评价晒单', 'evaluate'],
    [paid && received, '再次购买', 'rebuy'],
    [paid && cashOnDelivery, '确认收货', 'confirm'],
    [paid && shipped && !received, '确认收货', 'confirm'],
    [paid && !shipped, '查看物流', 'logistics'],
    [paid && !shipped, '我要催单', 'remind'],
    [paid && !shipped, '联系客服', 'service'],
    [!paid, '马上支付', 'pay'],
    [!paid, '取消订单', 'cancel'],
    [paid && shipped && o.reciveState === '0', '联系客服', 'service'],
    [!paid && !shipped, '联系客服', 'serviceAny'],
    [paid && shipped, '查看物流', 'logistics'],
  ])
}

export function allOrdersButtons(o: Order): OrderButton[] {
  const { paid, cashOnDelivery, shipped, received } = stateOf(o)
  return buttons(o, [
    [paid && cashOnDelivery, '确认收货', 'confirm'],
    [paid && shipped && !received, '确认收货', 'confirm'],
    [paid && !shipped, '提醒发货', 'remind'],
    [received, '删除订单', 'delete'],
    [!paid, '取消订单', 'cancel'],
    [!paid, '去付款', 'pay'],
  ])
}

/** The buttons of a line on all orders: the trace and the evaluation, for a line with a waybill. */
export function allOrdersLineButtons(line: OrderLine): OrderButton[] {
  if (logisticsAddress(line) === null) return []
  return [
    { caption: '查看物流', action: 'logistics', line },
    { caption: '评价晒单', action: 'evaluate', line },
  ]
}

/** What a confirmed receipt makes of an order, on the lists and the detail alike. */
export function received<T extends { expressState: string; reciveState: string }>(o: T): T {
  o.expressState = '1'
  o.reciveState = '1'
  return o
}
