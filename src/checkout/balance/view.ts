// What the settlement page reads of the server's answers, made safe to show: every text is the
// server's text or empty, every list a list of records.
import { held, type InvoiceChoice, type SettlementLine } from './orderData'

export interface CheckoutCoupon {
  id: string
  Note: string
  title: string
}

export interface SettlementView {
  lines: SettlementLine[]
  /** The first line's quantity, the buy-now quantity row. */
  firstQuantity: string
  images: string[]
  buyNum: string
  Total: string
  freigh: string
  Point: string
  Paid: string
  Integral: unknown
  coupons: CheckoutCoupon[]
}

export interface ShownAddress {
  id: string
  name: string
  mobel: string
  /** `area` "-" `areaCity` "-" `address`; "--" while no address came. */
  line: string
}

const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []

/** Lists drawn from an answer are bounded, so a runaway answer cannot flood the page. */
const MAX_ROWS = 200

export function readView(answer: unknown): SettlementView | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  const a = answer as Record<string, unknown>
  const lines = records(a.PayPage).slice(0, MAX_ROWS) as SettlementLine[]
  return {
    lines,
    firstQuantity: held(lines[0]?.buyNumber),
    images: records(a.Image)
      .slice(0, MAX_ROWS)
      .map((i) => held(i.ImageUrl))
      .filter((u) => u !== ''),
    buyNum: held(a.buyNum),
    Total: held(a.Total),
    freigh: held(a.freigh),
    Point: held(a.Point),
    Paid: held(a.Paid),
    Integral: a.Integral,
    coupons: records(a.coupon)
      .slice(0, MAX_ROWS)
      .map((c) => ({ id: held(c.id), Note: held(c.Note), title: held(c.title) })),
  }
}

export const NO_ADDRESS: ShownAddress = { id: '', name: '', mobel: '', line: '--' }

export function readAddress(answer: unknown): ShownAddress {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return NO_ADDRESS
  const a = answer as Record<string, unknown>
  return {
    id: held(a.id),
    name: held(a.name),
    mobel: held(a.mobel),
    line: `${held(a.area)}-${held(a.areaCity)}-${held(a.address)}`,
  }
}

/** The invoice choice of the window store; text that is no JSON record counts as none. */
export function readInvoice(text: string | null): InvoiceChoice | null {
  if (!text) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, held(x)]))
}

/** The pay options of `Pay`: their captions. */
export const readOptions = (answer: unknown): string[] =>
  records(answer)
    .slice(0, 20)
    .map((o) => held(o.Title))
    .filter((t) => t !== '')
