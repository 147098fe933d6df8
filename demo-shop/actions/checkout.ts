// Settlement and order placement. The settlement's amounts are computed from the member's own
// lines, and placing an order computes every amount again from those lines, the coupon, the silver
// and the address: nothing of the query's amounts is trusted.
import type { ShopApi } from '../action'
import { decodeComponent } from '../query'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { allowanceLeft, type CartLine } from './cart'
import { payOrder } from './payment'
import { unitPriceAt } from './product'

/** The catalogue record as the price rule reads it, with its stock. */
type Product = Parameters<typeof unitPriceAt>[1] & { StoreNumber: number }

interface Activity {
  id: number
  ActiveType: string
  Title: string
  ProductList: { ProductID: number }[]
}

export interface CheckoutCoupon {
  id: number
  Note: string
  title: string
  MinOrderPrice: string
  used: boolean
}

export interface OrderLine {
  pid: number
  ProductName: string
  ImageUrl: string
  Price: string
  buyNumber: number
  amount: string
}

export interface Order {
  orderNo: string
  userid: string
  state: 'unpaid' | 'paid'
  /** "2" Alipay, "3" WeChat Pay. */
  payType: string
  webType: string
  lines: OrderLine[]
  goods: string
  freight: string
  couponId: number | null
  coupon: string
  silver: number
  payable: string
  addrid: number
  receiver: string
  moble: string
  addr: string
  tax: Record<string, string>
  /** Where the provider's web page returns to (the order's `mess`). */
  returnUrl: string
  createdAt: number
  paidAt: number | null
  tradeNo: string | null
}

declare module '../state' {
  interface ShopState {
    /** The coupons each member may use at the settlement. */
    checkoutCoupons: Record<string, CheckoutCoupon[]>
    /** Liquor silver of each member, in 两. */
    liquorSilver: Record<string, number>
    /** House balance of each member, as the shop answers it. */
    houseBalance: Record<string, string>
    /** Card discount rate of the members who hold one. */
    cardDiscounts: Record<string, number>
    orders: Order[]
    /** The lines of each member's last settlement view: the lines an order of that member places. */
    settlements?: Map<string, number[]>
    lastOrderSeq?: number
  }
}

const products = (s: ShopState) => (s as unknown as { products: Product[] }).products
const activities = (s: ShopState) => (s as unknown as { activities?: Activity[] }).activities ?? []
const own = <T>(record: Record<string, T>, userid: string): T | undefined =>
  Object.hasOwn(record, userid) ? record[userid] : undefined

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
/** Orders of goods below this pay freight. */
export const FREE_FREIGHT_FROM = 9900
export const FREIGHT = 1000

/** The member's lines named by a cid ("12,34,"): cart lines and the open buy-now line. */
function linesOf(state: ShopState, userid: string, cid: string): CartLine[] {
  const ids = cid
    .split(',')
    .filter((x) => /^\d+$/.test(x))
    .map(Number)
  const held = [
    ...(own(state.carts, userid) ?? []),
    ...(own(state.directCarts, userid) ? [state.directCarts[userid]!] : []),
  ]
  return ids.map((id) => held.find((l) => l.id === id)).filter((l): l is CartLine => !!l)
}

export interface Settlement {
  lines: (OrderLine & { product: Product; line: CartLine })[]
  goods: number
  freight: number
  /** Goods after the member's card discount, with the freight. */
  paid: number
  pieces: number
}

export function settle(state: ShopState, userid: string, lines: CartLine[], now = Date.now()): Settlement {
  const out: Settlement['lines'] = []
  for (const line of lines) {
    const product = products(state).find((p) => p.id === line.pid)
    if (!product) continue
    const price = unitPriceAt(state, product, line.buyNumber, now)
    out.push({
      pid: product.id,
      ProductName: product.ProductName,
      ImageUrl: product.ImageUrl,
      Price: price,
      buyNumber: line.buyNumber,
      amount: yuan(cents(price) * line.buyNumber),
      product,
      line,
    })
  }
  const goods = out.reduce((s, l) => s + cents(l.amount), 0)
  const freight = goods > 0 && goods < FREE_FREIGHT_FROM ? FREIGHT : 0
  const rate = own(state.cardDiscounts, userid) ?? 1
  const paid = Math.round(goods * rate) + freight
  return { lines: out, goods, freight, paid, pieces: out.reduce((s, l) => s + l.buyNumber, 0) }
}

/** Silver the member may use on these goods: above the goods' worth, 10 yuan stay payable. */
export function usableSilver(held: number, goods: number): number {
  if (held <= goods) return held
  return goods - 1000 > 0 ? goods - 1000 : goods
}

const usableCoupons = (state: ShopState, userid: string, goods: number) =>
  (own(state.checkoutCoupons, userid) ?? []).filter((c) => !c.used && cents(c.MinOrderPrice) <= goods)

function nextOrderNo(state: ShopState, now: number): string {
  state.lastOrderSeq = (state.lastOrderSeq ?? 0) + 1
  const d = new Date(now)
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(state.lastOrderSeq, 5)}`
}

/** The order data of `PlaceorderB2c`: a one-element JSON array, its first "#" sent as "sharp". */
function readOrderData(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    const o = Array.isArray(v) && v.length === 1 ? (v[0] as unknown) : null
    return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** Product ids of a line string: the text before "!" of each part (parts end in ">,"). */
const pidsOf = (pInfo: string) =>
  pInfo
    .split('>,')
    .filter((p) => p !== '')
    .map((p) => p.slice(0, p.indexOf('!')))

export function register(shop: ShopApi) {
  shop.action('UserOrderMGApi/PayViewB2c', 'POST', ({ state, query }) => {
    const userid = query.userid ?? ''
    const lines = linesOf(state, userid, query.cid ?? '')
    state.settlements ??= new Map()
    state.settlements.set(
      userid,
      lines.map((l) => l.id),
    )
    if (state.settlements.size > 1000) state.settlements.delete(state.settlements.keys().next().value!)
    const s = settle(state, userid, lines)
    const silver = own(state.liquorSilver, userid) ?? 0
    return {
      PayPage: s.lines.map((l) => ({
        id: String(l.pid),
        ProductName: l.ProductName,
        buyNumber: String(l.buyNumber),
        Price: l.Price,
        freigh: '0',
        SpecialId: '0',
        FreeNumber: '0',
        ActionTitle:
          activities(state).find((a) => a.ProductList.some((p) => p.ProductID === l.pid))?.Title ?? '',
        ReturnPrice: l.amount,
      })),
      Image: s.lines.map((l) => ({ ImageUrl: l.ImageUrl })),
      buyNum: s.pieces,
      Total: yuan(s.goods),
      freigh: yuan(s.freight),
      Point: Math.floor(s.goods / 100),
      Paid: yuan(s.paid),
      Integral: silver,
      coupon: usableCoupons(state, userid, s.goods).map((c) => ({ id: c.id, Note: c.Note, title: c.title })),
    }
  })

  shop.action('UserOrderMGApi/GoodList', 'POST', ({ state, query }) => {
    // The lines are found among every member's: the goods list carries no user id.
    const all = [...Object.values(state.carts).flat(), ...Object.values(state.directCarts)]
    const ids = (query.cid ?? '')
      .split(',')
      .filter((x) => /^\d+$/.test(x))
      .map(Number)
    return ids
      .map((id) => all.find((l) => l.id === id))
      .filter((l): l is CartLine => !!l)
      .map((l) => {
        const p = products(state).find((x) => x.id === l.pid)
        return {
          ImageUrl: p?.ImageUrl ?? '',
          ProductName: p?.ProductName ?? '',
          Price: p ? unitPriceAt(state, p, l.buyNumber, Date.now()) : '',
          buyNumber: l.buyNumber,
          active: activities(state)
            .filter((a) => a.ProductList.some((x) => x.ProductID === l.pid))
            .map((a) => ({ id: a.id, ActiveType: a.ActiveType })),
        }
      })
  })

  shop.action(
    'UserOrderMGApi/GetCardDiscount',
    'POST',
    ({ state, query }) => own(state.cardDiscounts, query.userid ?? '') ?? 1,
  )

  shop.action('UserOrderMGApi/Pay', 'POST', () => [{ Title: '支付宝' }, { Title: '微信支付' }])

  shop.action(
    'UserOrderMGApi/GetMyMoney',
    'GET',
    ({ state, query }) => own(state.houseBalance, query.userid ?? '') ?? undefined,
  )

  shop.action(
    'UserOrderMGApi/PlaceorderB2c',
    'POST',
    protectedAction((ctx) => {
      const { state, member } = ctx
      const userid = member.UserName
      const raw = ctx.pairs.find((p) => p.key === 'data')?.rawValue ?? ''
      // The address is taken from the member's own record, so the "sharp" in `addr` is never read back.
      const data = readOrderData(decodeComponent(raw))
      if (!data) return undefined
      const ids = state.settlements?.get(userid) ?? []
      const lines = linesOf(state, userid, ids.join(',') + ',')
      if (lines.length === 0) return undefined
      const pids = pidsOf(str(data.pInfo))
      if (pids.join(',') !== lines.map((l) => String(l.pid)).join(',')) return undefined
      const now = Date.now()
      const s = settle(state, userid, lines, now)
      for (const l of s.lines) {
        if (l.buyNumber > l.product.StoreNumber || l.buyNumber > allowanceLeft(state, userid, l.pid))
          return undefined
      }
      const address = (own(state.addresses, userid) ?? []).find((a) => String(a.id) === str(data.addrid))
      if (!address) return undefined
      const coupon =
        str(data.couponId) === 'undefined'
          ? null
          : usableCoupons(state, userid, s.goods).find((c) => String(c.id) === str(data.couponId))
      if (coupon === undefined) return undefined
      const askedSilver = str(data.Integral) === 'undefined' ? 0 : Number(str(data.Integral))
      if (!Number.isFinite(askedSilver) || askedSilver < 0) return undefined
      const silver = Math.min(askedSilver, usableSilver(own(state.liquorSilver, userid) ?? 0, s.goods))
      const off = (coupon ? cents(coupon.Note) : 0) + silver
      const payable = Math.max(0, Math.sign(s.paid - off) * Math.round(Math.abs(s.paid - off) + 1e-6))
      const payType = str(data.payPlatform) === '2' ? '2' : '3'
      const tax = data.tax && typeof data.tax === 'object' ? (data.tax as Record<string, unknown>) : {}
      const order: Order = {
        orderNo: nextOrderNo(state, now),
        userid,
        state: 'unpaid',
        payType,
        webType: ctx.query.webType ?? '',
        lines: s.lines.map(({ product: _p, line: _l, ...l }) => l),
        goods: yuan(s.goods),
        freight: yuan(s.freight),
        couponId: coupon?.id ?? null,
        coupon: coupon ? yuan(cents(coupon.Note)) : '0.00',
        silver,
        payable: yuan(payable),
        addrid: address.id,
        receiver: address.name,
        moble: address.mobel,
        addr: `${address.area}${address.areaCity}${address.address}`,
        tax: Object.fromEntries(Object.entries(tax).map(([k, v]) => [k, str(v)])),
        returnUrl: str(data.mess),
        createdAt: now,
        paidAt: null,
        tradeNo: null,
      }
      state.orders.push(order)
      if (coupon) coupon.used = true
      if (silver > 0) state.liquorSilver[userid] = (own(state.liquorSilver, userid) ?? 0) - silver
      // The ordered lines leave the cart; a buy-now line is gone once its order is placed.
      const ordered = new Set(lines.map((l) => l.id))
      if (Object.hasOwn(state.carts, userid))
        state.carts[userid] = state.carts[userid]!.filter((l) => !ordered.has(l.id))
      if (Object.hasOwn(state.directCarts, userid)) delete state.directCarts[userid]
      state.settlements?.delete(userid)
      return payOrder(order, order.payType)
    }),
  )
}
