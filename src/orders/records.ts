// The member's orders as the order screens read them. Every field comes from a server answer, so it is
// read into a shape the templates can show as it stands: texts are texts, never "undefined", "NaN" or
// a record, and lists are bounded before anything is drawn from them.
import { toCents, yuan } from '../shell/money'
import { fieldText, isRecord } from '../shell/server'

/** One product line of an order. */
export interface OrderLine {
  orderNo: string
  /** The product id: `productID` in the lists, `id` in the detail's lines. */
  productID: string
  ProductName: string
  ImageUrl: string
  /** Unit price in yuan as the server wrote it. */
  price: string
  /** The line's freight share in yuan; the detail's lines have none. */
  CarryPrice: string
  purNumber: string
  Unit: string
  /** After-sale state "0" to "5" as a text; "" when absent. */
  appstate: string
  /** Waybill number; "" before the line is shipped. */
  expressNo: string
  expressComID: string
}

/** One entry of an order list. The codes are texts ("1", "0"), "" when absent or not a code. */
export interface Order {
  orderNo: string
  ifPay: string
  expressState: string
  reciveState: string
  PayType: string
  TotleNum: string
  ThisBuyPrice: string
  /** Freight in yuan, "0" when the server sends none. */
  TotleCarryPrice: string
  companyName: string
  DetailOrderList: OrderLine[]
}

/** Orders taken from one page, and lines from one order: more would only freeze the window. */
export const MAX_PAGE_ORDERS = 100
export const MAX_ORDER_LINES = 50
/** Orders one list holds at most: it asks for no page beyond them. */
export const MAX_LIST_ORDERS = 1000
/** The most pages a list is taken to have, whatever its answer says. */
export const MAX_PAGES = 1000

/** An amount as the server wrote it, when it is one ("12.50", 12.5); anything else "". */
export function amountOf(v: unknown): string {
  const text = fieldText(v).trim()
  return toCents(text) === null ? '' : text
}

/** A picture address of an answer: http or https only, anything else none. */
export function pictureOf(v: unknown): string {
  const text = fieldText(v).trim()
  return /^https?:\/\//i.test(text) ? text : ''
}

/** A state code as a text ("1" for 1 or "1"), trimmed; "" for anything that is no code. */
export const codeOf = (v: unknown) => fieldText(v).trim()

const recordsOf = (v: unknown, max: number): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter(isRecord).slice(0, max) : []

export function readLine(raw: Record<string, unknown>): OrderLine {
  return {
    orderNo: fieldText(raw.orderNo),
    productID: fieldText(raw.productID ?? raw.id),
    ProductName: fieldText(raw.ProductName),
    ImageUrl: pictureOf(raw.ImageUrl),
    price: amountOf(raw.price),
    CarryPrice: amountOf(raw.CarryPrice),
    purNumber: fieldText(raw.purNumber),
    Unit: fieldText(raw.Unit),
    appstate: codeOf(raw.appstate),
    expressNo: fieldText(raw.expressNo).trim(),
    expressComID: fieldText(raw.expressComID).trim(),
  }
}

export const readLines = (v: unknown) => recordsOf(v, MAX_ORDER_LINES).map(readLine)

export function readOrder(raw: Record<string, unknown>): Order {
  return {
    orderNo: fieldText(raw.orderNo),
    ifPay: codeOf(raw.ifPay),
    expressState: codeOf(raw.expressState),
    reciveState: codeOf(raw.reciveState),
    PayType: codeOf(raw.PayType),
    TotleNum: fieldText(raw.TotleNum),
    ThisBuyPrice: amountOf(raw.ThisBuyPrice),
    TotleCarryPrice: raw.TotleCarryPrice == null ? '0' : amountOf(raw.TotleCarryPrice),
    companyName: fieldText(raw.companyName),
    DetailOrderList: readLines(raw.DetailOrderList),
  }
}

/** One page of `GetAllOrderInfo`: its `MainOrderPage`, orders read and bounded; null for no page. */
export function readOrderPage(answer: unknown): { Items: Order[]; TotalPages: number } | null {
  const page = isRecord(answer) ? answer.MainOrderPage : undefined
  if (!isRecord(page)) return null
  const total = Number(typeof page.TotalPages === 'string' ? page.TotalPages.trim() || NaN : page.TotalPages)
  return {
    // Orders without a number have no card identity and no action: they are left out.
    Items: recordsOf(page.Items, MAX_PAGE_ORDERS)
      .map(readOrder)
      .filter((o) => o.orderNo !== ''),
    TotalPages: Number.isFinite(total) ? Math.min(MAX_PAGES, Math.max(0, Math.floor(total))) : NaN,
  }
}

/** The price a list line shows: unit price plus freight share, in cents; "" when the price is no amount. */
export function linePrice(line: Pick<OrderLine, 'price' | 'CarryPrice'>): string {
  const price = toCents(line.price)
  if (price === null) return ''
  return yuan(price + (toCents(line.CarryPrice) ?? 0))
}

/** Product cards of an answer as the strips show them: texts only, at most `max`. */
export function readCards(cards: readonly object[], max = 30) {
  return cards.slice(0, max).map((c) => {
    const r = c as Record<string, unknown>
    return {
      id: fieldText(r.id),
      ProductName: fieldText(r.ProductName),
      ImageUrl: pictureOf(r.ImageUrl),
      Price: amountOf(r.Price),
    }
  })
}
