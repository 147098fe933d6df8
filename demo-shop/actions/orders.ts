import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { returnSilver } from './liquorSilver'
import { creditOrderPoints } from './points'
import { giveBack } from './stock'
import { returnCoupon } from './wallet'

/** One product line of an order as the shop keeps it; names and pictures come from the catalogue. */
export interface OrderLineRecord {
  productID: number
  purNumber: number
  /** Unit price in yuan, as the order was placed. */
  price: string
  /** The line's goods after the multi-buy offers, yuan (an order placed at the settlement). */
  amount?: string
  /** The line's share of the freight, yuan. */
  CarryPrice: string
  /** After-sale state "0" to "5". */
  appstate: string
  expressNo: string | null
  expressComID: string | null
  /** Set once the member evaluated the line. */
  evaluated?: boolean
}

/** An order as the shop keeps it. Times are minutes before the last reset (null: not yet). */
export interface OrderRecord {
  orderNo: string
  userid: string
  /** 1 paid (cash on delivery counts as paid); 0 unpaid. */
  ifPay: number
  /** 0 not shipped, 1 shipped. */
  expressState: number
  reciveState: number
  /** 1 cash on delivery, 2 Alipay, 3 WeChat Pay. */
  PayType: number
  RefundState: number
  ifBill: number
  companyName: string
  Freight: string
  Coupon: string
  /** Liquor silver of the order, in 两 (100 to the yuan). */
  Integral: string
  lines: OrderLineRecord[]
  placedMinAgo: number
  paidMinAgo: number | null
  receivedMinAgo: number | null
  /** Hours an unpaid order has left before it is closed. */
  closesInHours?: number
  /** Set by a cancel or a delete: the order is gone from every list and answer. */
  closed?: 'cancelled' | 'deleted'
  /** Where the order goes, as it was placed. */
  receiver: { name: string; mobel: string; address: string }
  /** Times (ms) the member asked for the shipment. */
  reminders?: number[]
  /**
   * The goods and the payable as the settlement charged them (multi-buy offers and the card discount
   * in), for an order placed there; a seeded order's amounts follow from its lines.
   */
  placed?: { ProductMoney: string; ActualMoney: string }
  /**
   * What an order placed at the settlement took of the member's coupon wallet and silver ledger (两);
   * a cancel gives it back. A seeded order took nothing of them.
   */
  spent?: { couponId: number | null; silver: number }
}

/** The carrier's trace of one waybill; step times are minutes before the last reset. */
export interface TraceRecord {
  comp: string
  EBusinessName: string
  steps: { AcceptStation: string; minAgo: number }[]
}

declare module '../state' {
  interface ShopState {
    /** The seeded orders of the members, in every state. */
    memberOrders: OrderRecord[]
    /** Traces by waybill number. */
    traces: Record<string, TraceRecord>
  }
}

interface CatalogueProduct {
  id: number
  ProductName: string
  ImageUrl: string
  Unit: string
}

const MINUTE = 60_000

/**
 * An order placed at the settlement, as the checkout feature keeps it in the part `orders`; typed here
 * with the fields these actions read, since that feature owns the part.
 */
interface PlacedOrder {
  orderNo: string
  userid: string
  state: string
  /** "2" Alipay, "3" WeChat Pay. */
  payType: string
  lines: { pid: number; Price: string; buyNumber: number; amount: string }[]
  /** The goods after the multi-buy offers, and what the order charges. */
  goods: string
  payable: string
  freight: string
  coupon: string
  /** The wallet coupon the order used. */
  couponId: number | null
  /** Liquor silver in 两. */
  silver: number
  receiver: string
  moble: string
  addr: string
  /** The invoice chosen at the settlement; all texts empty for none. */
  tax?: Record<string, string>
  createdAt: number
  paidAt: number | null
  closed?: OrderRecord['closed']
  reminders?: number[]
}

const views = new WeakMap<PlacedOrder, OrderRecord>()

/**
 * A placed order as the order screens' record: read through to the placed order, so that a payment
 * shows at once and a cancel, delete or reminder lands on the placed order itself.
 */
function viewOf(state: ShopState, p: PlacedOrder): OrderRecord {
  const known = views.get(p)
  if (known) return known
  const minAgo = (ms: number | null) => (ms === null ? null : (state.resetAt - ms) / MINUTE)
  const view: OrderRecord = {
    orderNo: p.orderNo,
    userid: p.userid,
    get ifPay() {
      return p.state === 'paid' ? 1 : 0
    },
    expressState: 0,
    reciveState: 0,
    get PayType() {
      return Number(p.payType)
    },
    RefundState: 0,
    ifBill: Object.values(p.tax ?? {}).some((v) => v.trim() !== '') ? 1 : 0,
    companyName: 'Quorel自营',
    Freight: p.freight,
    Coupon: p.coupon,
    Integral: String(p.silver),
    placed: { ProductMoney: p.goods, ActualMoney: p.payable },
    spent: { couponId: p.couponId, silver: p.silver },
    lines: p.lines.map((l) => ({
      productID: l.pid,
      purNumber: l.buyNumber,
      price: l.Price,
      amount: l.amount,
      CarryPrice: '0.00',
      appstate: '0',
      expressNo: null,
      expressComID: null,
    })),
    placedMinAgo: minAgo(p.createdAt) ?? 0,
    get paidMinAgo() {
      return minAgo(p.paidAt)
    },
    receivedMinAgo: null,
    receiver: { name: p.receiver, mobel: p.moble, address: p.addr },
    get closed() {
      return p.closed
    },
    set closed(v) {
      p.closed = v
    },
    get reminders() {
      return p.reminders
    },
    set reminders(v) {
      p.reminders = v
    },
  }
  views.set(p, view)
  return view
}

/** Every order of the shop, newest first: the placed ones (when the checkout feature keeps any) and the seeded. */
export function allOrders(state: ShopState): OrderRecord[] {
  const placed = (state as unknown as { orders?: PlacedOrder[] }).orders
  const views = Array.isArray(placed) ? placed.map((p) => viewOf(state, p)) : []
  return [...views, ...state.memberOrders].sort((a, b) => a.placedMinAgo - b.placedMinAgo)
}

const products = (state: ShopState) => (state as unknown as { products: CatalogueProduct[] }).products
const productOf = (state: ShopState, id: number) => products(state).find((p) => p.id === id)

/** Orders a list shows on one page. */
export const ORDERS_PER_PAGE = 4

const REMINDERS_KEPT = 10

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the server writes it: "2026-12-28 09:41:07" (local time). */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const at = (state: ShopState, minAgo: number | null) =>
  minAgo === null ? null : timeText(state.resetAt - minAgo * MINUTE)

/** The amounts of an order, computed here from its lines, never taken from a request. */
export function amountsOf(order: OrderRecord) {
  const goods = order.lines.reduce((sum, l) => sum + cents(l.price) * l.purNumber, 0)
  const paid = goods + cents(order.Freight) - cents(order.Coupon) - Math.round(Number(order.Integral))
  return {
    ProductMoney: order.placed?.ProductMoney ?? yuan(goods),
    ActualMoney: order.placed?.ActualMoney ?? yuan(Math.max(0, paid)),
    TotleNum: order.lines.reduce((sum, l) => sum + l.purNumber, 0),
  }
}

/** Which orders each state code of the lists holds: 1 all, 2 unpaid, 3 to ship, 5 to receive, 4 to evaluate. */
const IN_STATE: Record<string, (o: OrderRecord) => boolean> = {
  '1': () => true,
  '2': (o) => o.ifPay !== 1,
  '3': (o) => o.ifPay === 1 && o.expressState === 0,
  '5': (o) => o.ifPay === 1 && o.expressState !== 0 && o.reciveState !== 1,
  '4': (o) => o.reciveState === 1 && o.lines.some((l) => !l.evaluated),
}

/** The personal centre's counts: the orders each list of the member holds. */
export function orderCounts(state: ShopState, userid: string | undefined) {
  const own = allOrders(state).filter((o) => !o.closed && o.userid === userid)
  const count = (code: string) => own.filter(IN_STATE[code]!).length
  return { Unpaid: count('2'), Notshipped: count('3'), NotReceived: count('5'), NotEvaluate: count('4') }
}

const openOrder = (state: ShopState, orderNo: string | undefined) =>
  allOrders(state).find((o) => o.orderNo === orderNo && !o.closed)

function lineOf(state: ShopState, order: OrderRecord, line: OrderLineRecord) {
  const p = productOf(state, line.productID)
  return {
    orderNo: order.orderNo,
    ProductName: p?.ProductName ?? '',
    ImageUrl: p?.ImageUrl ?? '',
    Unit: p?.Unit ?? '',
    price: line.price,
    CarryPrice: line.CarryPrice,
    purNumber: line.purNumber,
    appstate: line.appstate,
    expressNo: line.expressNo,
    expressComID: line.expressComID,
  }
}

/** The list entry of an order (`GetAllOrderInfo`). */
function listEntry(state: ShopState, order: OrderRecord) {
  const { ActualMoney, TotleNum } = amountsOf(order)
  return {
    orderNo: order.orderNo,
    ifPay: order.ifPay,
    expressState: order.expressState,
    reciveState: order.reciveState,
    PayType: order.PayType,
    TotleNum,
    ThisBuyPrice: ActualMoney,
    TotleCarryPrice: cents(order.Freight) === 0 ? null : order.Freight,
    companyName: order.companyName,
    DetailOrderList: order.lines.map((l) => ({ ...lineOf(state, order, l), productID: l.productID })),
  }
}

/**
 * An order change: the order must be the ticket member's, open, and in a state that allows the
 * change; otherwise "fault" and nothing changes.
 */
function orderChange(
  allowed: (o: OrderRecord) => boolean,
  change: (o: OrderRecord, state: ShopState) => void,
) {
  return protectedAction(({ state, query, member }) => {
    const order = openOrder(state, query.orderNo)
    if (!order || order.userid !== member.UserName || !allowed(order)) return 'fault'
    change(order, state)
    return 'True'
  })
}

const unpaid = (o: OrderRecord) => o.ifPay !== 1
const shippedOrCashOnDelivery = (o: OrderRecord) => o.expressState !== 0 || o.PayType === 1

export function register(shop: ShopApi) {
  // The lists: a read by user id, as the app sends it (README: unprotected reads).
  shop.action('UserOrderMGApi/GetAllOrderInfo', 'GET', ({ state, query }) => {
    const inState = Object.hasOwn(IN_STATE, query.OrderState ?? '') ? IN_STATE[query.OrderState!]! : null
    const page = /^[1-9]\d{0,5}$/.test(query.pageNum ?? '') ? Number(query.pageNum) : 1
    const orders = inState
      ? allOrders(state).filter((o) => !o.closed && o.userid === query.userID && inState(o))
      : []
    return {
      MainOrderPage: {
        Items: orders
          .slice((page - 1) * ORDERS_PER_PAGE, page * ORDERS_PER_PAGE)
          .map((o) => listEntry(state, o)),
        TotalPages: Math.max(1, Math.ceil(orders.length / ORDERS_PER_PAGE)),
        TotalItems: orders.length,
      },
    }
  })

  // A cancel takes back an unpaid order that has not left the warehouse.
  shop.action(
    'UserOrderMGApi/cancelOrder',
    'POST',
    orderChange(
      (o) => unpaid(o) && o.expressState === 0,
      (o, state) => {
        o.closed = 'cancelled'
        giveBack(state, o)
        // The shopper keeps what the order would have been paid with.
        if (o.spent?.couponId != null) returnCoupon(state, o.userid, o.spent.couponId)
        if (o.spent) returnSilver(state, o.userid, o.spent.silver, timeText(Date.now()))
      },
    ),
  )

  // Only a received order leaves the member's lists by a delete.
  shop.action(
    'UserOrderMGApi/deleteOrder',
    'POST',
    orderChange(
      (o) => o.reciveState === 1,
      (o) => (o.closed = 'deleted'),
    ),
  )

  shop.action(
    'UserOrderMGApi/SetReciveState',
    'POST',
    orderChange(
      (o) => o.ifPay === 1 && o.reciveState !== 1 && o.RefundState !== 1 && shippedOrCashOnDelivery(o),
      (o, state) => {
        o.expressState = 1
        o.reciveState = 1
        o.receivedMinAgo = 0
        creditOrderPoints(state, o.userid, o.orderNo, amountsOf(o).ProductMoney, timeText(Date.now()))
      },
    ),
  )

  // The warehouse sends a paid order off (tests only; the hook of the test routes checks the caller).
  shop.app.post<{ Querystring: Record<string, string> }>('/__test/orders/ship', async (request, reply) => {
    const order = openOrder(shop.state, request.query.orderNo)
    if (!order || order.ifPay !== 1 || order.expressState !== 0 || order.RefundState === 1)
      return reply.code(409).send('no paid order waiting for its shipment')
    order.expressState = 1
    return reply.type('text/plain; charset=utf-8').send('shipped')
  })

  shop.action(
    'UserOrderMGApi/SetReminderDate',
    'POST',
    orderChange(
      (o) => o.ifPay === 1 && o.expressState === 0,
      (o) => (o.reminders = [...(o.reminders ?? []), Date.now()].slice(-REMINDERS_KEPT)),
    ),
  )

  // The detail's reads name the order only (README: unprotected reads); a closed order is none.
  shop.action('UserOrderMGApi/GetOrderData', 'POST', ({ state, query }) => {
    const order = openOrder(state, query.OrderNo)
    if (!order) return undefined
    const { ProductMoney, ActualMoney } = amountsOf(order)
    return {
      orderNo: order.orderNo,
      ifPay: order.ifPay,
      OverdueTime: order.ifPay === 1 ? null : (order.closesInHours ?? 24),
      expressState: order.expressState,
      reciveState: order.reciveState,
      RefundState: order.RefundState,
      PayType: order.PayType,
      ifBill: order.ifBill,
      ProductMoney,
      Freight: order.Freight,
      Integral: order.Integral,
      Coupon: order.Coupon,
      ActualMoney,
      appstate: order.lines.some((l) => l.appstate !== '0') ? 1 : 0,
      ...order.receiver,
    }
  })

  shop.action('UserOrderMGApi/GetOrderProduct', ['POST', 'GET'], ({ state, query }) => {
    const order = openOrder(state, query.OrderNo)
    if (!order || order.lines.length === 0) return undefined
    return order.lines.map((l) => ({ ...lineOf(state, order, l), id: l.productID }))
  })

  shop.action('UserOrderMGApi/GetOrderDate', 'POST', ({ state, query }) => {
    const order = openOrder(state, query.OrderNo)
    if (!order) return undefined
    return {
      orderNo: order.orderNo,
      orderDate: at(state, order.placedMinAgo),
      payDate: order.PayType === 1 ? null : at(state, order.paidMinAgo),
      reciveDate: at(state, order.receivedMinAgo),
    }
  })

  // A waybill's trace, oldest step first; an unknown waybill or carrier answers nothing.
  shop.action('UserOrderMGApi/GetTraceMsg', 'GET', ({ state, query }) => {
    const waybill = query.logicalCode ?? ''
    const trace = Object.hasOwn(state.traces, waybill) ? state.traces[waybill] : undefined
    if (!trace || trace.comp !== query.Comp) return undefined
    const product = /^\d+$/.test(query.pid ?? '') ? productOf(state, Number(query.pid)) : undefined
    return {
      ProImage: product?.ImageUrl ?? '',
      BuyNum: query.buynum ?? '',
      EBusinessName: trace.EBusinessName,
      logicalCode: waybill,
      Traces: [...trace.steps]
        .sort((a, b) => b.minAgo - a.minAgo)
        .map((s) => ({ AcceptStation: s.AcceptStation, AcceptTime: at(state, s.minAgo) })),
    }
  })
}
