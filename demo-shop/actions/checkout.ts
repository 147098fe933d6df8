// Settlement and order placement. The settlement's amounts are computed from the member's own
// lines, and placing an order computes every amount again from those lines, the coupon, the silver
// and the address: nothing of the query's amounts is trusted.
import type { ShopApi } from '../action'
import { decodeComponent } from '../query'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { withinStockAndLimits, type CartLine } from './cart'
import { spendSilver, silverHeld } from './liquorSilver'
import { timeText } from './orders'
import { payOrder } from './payment'
import { pointsFor } from './points'
import { activitiesOf, unitPriceAt } from './product'
import { usableWalletCoupons, useCoupon } from './wallet'
import { divideRounded, FINE_PER_CENT, offerDiscounts } from './offers'
import { takeStock } from './stock'

/** The catalogue record as the price rule reads it, with its stock and top class. */
type Product = Parameters<typeof unitPriceAt>[1] & {
  StoreNumber: number
  PClass: number | null
  /** "vipCard" for a membership card, which ships nothing. */
  ProductKind?: string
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
    /** House balance of each member, as the shop answers it. */
    houseBalance: Record<string, string>
    /** Card discount rate of the members who hold one. */
    cardDiscounts: Record<string, number>
    orders: Order[]
    lastOrderSeq?: number
  }
}

const products = (s: ShopState) => (s as unknown as { products: Product[] }).products
const own = <T>(record: Record<string, T>, userid: string): T | undefined =>
  Object.hasOwn(record, userid) ? record[userid] : undefined

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
/** Orders of goods below this pay freight; a membership card ships nothing and counts for none. */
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
  /** `amount` is the line's part of the goods, after the multi-buy offers. */
  lines: (OrderLine & { product: Product; line: CartLine })[]
  /** The goods after the multi-buy offers, cents: the cart's total of the same lines. */
  goods: number
  freight: number
  /** Goods after the member's card discount, with the freight. */
  paid: number
  pieces: number
}

export function settle(state: ShopState, userid: string, lines: CartLine[], now = Date.now()): Settlement {
  const priced = lines.flatMap((line) => {
    const product = products(state).find((p) => p.id === line.pid)
    return product ? [{ line, product, price: unitPriceAt(state, product, line.buyNumber, now) }] : []
  })
  const off = offerDiscounts(
    state,
    priced.map((l) => ({ pid: l.product.id, quantity: l.line.buyNumber, priceCents: cents(l.price) })),
    now,
  )
  const fine = priced.map((l, i) => cents(l.price) * l.line.buyNumber * FINE_PER_CENT - off[i]!)
  // Rounded once over all lines, as the cart rounds its total; the last line takes the cent that
  // rounding each line alone may leave.
  const goods = divideRounded(
    fine.reduce((s, f) => s + f, 0),
    FINE_PER_CENT,
  )
  const amounts = fine.map((f) => divideRounded(f, FINE_PER_CENT))
  if (amounts.length) amounts[amounts.length - 1]! += goods - amounts.reduce((s, a) => s + a, 0)
  const out: Settlement['lines'] = priced.map(({ line, product, price }, i) => ({
    pid: product.id,
    ProductName: product.ProductName,
    ImageUrl: product.ImageUrl,
    Price: price,
    buyNumber: line.buyNumber,
    amount: yuan(amounts[i]!),
    product,
    line,
  }))
  const shipped = out.reduce((s, l, i) => s + (l.product.ProductKind === 'vipCard' ? 0 : amounts[i]!), 0)
  const freight = shipped > 0 && shipped < FREE_FREIGHT_FROM ? FREIGHT : 0
  const rate = own(state.cardDiscounts, userid) ?? 1
  const paid = Math.round(goods * rate) + freight
  return { lines: out, goods, freight, paid, pieces: out.reduce((s, l) => s + l.buyNumber, 0) }
}

/** Silver the member may use on these goods: above the goods' worth, 10 yuan stay payable. */
export function usableSilver(held: number, goods: number): number {
  if (held <= goods) return held
  return goods - 1000 > 0 ? goods - 1000 : goods
}

/** The wallet's coupons that the settled goods reach. */
const usableCoupons = (state: ShopState, userid: string, s: Settlement) =>
  usableWalletCoupons(
    state,
    userid,
    s.lines.map((l) => ({ pid: l.pid, PClass: l.product.PClass ?? null, cents: cents(l.amount) })),
  )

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

/**
 * The member's lines that a line string names, by each part's product id and pieces as the settlement
 * listed them (parts end in ">,"). A product may be held twice, in the cart and as the open buy-now
 * line: the line with those pieces is taken, the buy-now line first when the order has one line.
 * Null when a part names none of the member's lines, or a product twice.
 */
function orderedLines(state: ShopState, userid: string, pInfo: string): CartLine[] | null {
  const parts = pInfo.split('>,').filter((p) => p !== '')
  const cart = own(state.carts, userid) ?? []
  const direct = own(state.directCarts, userid)
  const held = parts.length === 1 ? [...(direct ? [direct] : []), ...cart] : cart
  const lines: CartLine[] = []
  for (const part of parts) {
    const named = /^(\d+)!.*?@(\d+)#/.exec(part)
    const line = named && held.find((l) => l.pid === Number(named[1]) && l.buyNumber === Number(named[2]))
    if (!line || lines.some((l) => l.pid === line.pid)) return null
    lines.push(line)
  }
  return lines.length ? lines : null
}

export function register(shop: ShopApi) {
  shop.action('UserOrderMGApi/PayViewB2c', 'POST', ({ state, query }) => {
    const userid = query.userid ?? ''
    // A read: the view keeps nothing, since it comes without a ticket and names its member by `userid`.
    const lines = linesOf(state, userid, query.cid ?? '')
    const s = settle(state, userid, lines)
    const silver = silverHeld(state, userid)
    return {
      PayPage: s.lines.map((l) => ({
        id: String(l.pid),
        ProductName: l.ProductName,
        buyNumber: String(l.buyNumber),
        Price: l.Price,
        freigh: '0',
        SpecialId: '0',
        FreeNumber: '0',
        // The activities running now, as `GetActiveObject` announces them: no coming sale's title.
        ActionTitle: activitiesOf(state, l.pid, Date.now())[0]?.Title ?? '',
        ReturnPrice: l.amount,
      })),
      Image: s.lines.map((l) => ({ ImageUrl: l.ImageUrl })),
      buyNum: s.pieces,
      Total: yuan(s.goods),
      freigh: yuan(s.freight),
      Point: pointsFor(s.goods),
      Paid: yuan(s.paid),
      Integral: silver,
      coupon: usableCoupons(state, userid, s).map((c) => ({ id: c.id, Note: c.Note, title: c.Title })),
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
          active: activitiesOf(state, l.pid, Date.now()).map((a) => ({ id: a.id, ActiveType: a.ActiveType })),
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
      const lines = orderedLines(state, userid, str(data.pInfo))
      if (!lines) return undefined
      const now = Date.now()
      const s = settle(state, userid, lines, now)
      if (!s.lines.every((l) => withinStockAndLimits(state, userid, l.product, l.buyNumber, now)))
        return undefined
      const address = (own(state.addresses, userid) ?? []).find((a) => String(a.id) === str(data.addrid))
      if (!address) return undefined
      const coupon =
        str(data.couponId) === 'undefined'
          ? null
          : usableCoupons(state, userid, s).find((c) => String(c.id) === str(data.couponId))
      if (coupon === undefined) return undefined
      const askedSilver = str(data.Integral) === 'undefined' ? 0 : Number(str(data.Integral))
      if (!Number.isFinite(askedSilver) || askedSilver < 0) return undefined
      // Silver goes in whole 两 (1 两 is a cent): the nearest, a half dropped, as the settlement rounded
      // the payable it showed.
      const silver = Math.min(
        Math.max(0, Math.ceil(askedSilver - 0.5)),
        usableSilver(silverHeld(state, userid), s.goods),
      )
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
      takeStock(state, order, now)
      if (coupon) useCoupon(state, userid, coupon.id)
      spendSilver(state, userid, silver, timeText(now))
      // The ordered lines leave the cart; a buy-now line is gone once its order is placed.
      const ordered = new Set(lines.map((l) => l.id))
      if (Object.hasOwn(state.carts, userid))
        state.carts[userid] = state.carts[userid]!.filter((l) => !ordered.has(l.id))
      if (Object.hasOwn(state.directCarts, userid)) delete state.directCarts[userid]
      return payOrder(order, order.payType)
    }),
  )
}
