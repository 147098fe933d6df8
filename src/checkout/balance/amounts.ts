// The settlement's amounts. Money is in cents; liquor silver counts in 两, 100 两 to the yuan, so
// one 两 is one cent and may be a fraction (12.5 两 take 0.125 yuan off).
import { decimalUnits, divideRounded, plainDecimal, toCents, yuan } from '../../shell/money'

/** Silver the member may use: more than the goods are worth leaves 10 yuan payable above a 10-yuan order. */
export function usableSilver(integral: unknown, total: unknown): number {
  const held = typeof integral === 'number' ? integral : Number(typeof integral === 'string' ? integral : NaN)
  if (!Number.isFinite(held) || held <= 0) return 0
  const goods = toCents(typeof total === 'number' || typeof total === 'string' ? total : null) ?? 0
  if (held <= goods) return held
  return goods - 1000 > 0 ? goods - 1000 : Math.max(goods, 0)
}

export interface Choice {
  /** `Paid` of the server in cents: the goods with their freight, as the server computes them. */
  paid: number
  /** The chosen coupon's amount in cents, or null without one. */
  coupon: number | null
  /** The silver counted, in 两, or null while the silver is not ticked. */
  silver: number | null
}

/** Decimals of the silver's plain text (12.5 两 has one), at most six; an exponent form counts six. */
function silverDecimals(silver: number): number {
  const text = String(silver)
  return /e/i.test(text) ? 6 : Math.min(6, text.split('.')[1]?.length ?? 0)
}

/**
 * Coupon and silver together, exactly: whole units of 10^-places yuan, fine enough for every
 * decimal of the silver (12.5 两 with a 10-yuan coupon are 10125 thousandths).
 */
function offUnits({ coupon, silver }: Choice): { units: number; places: number } {
  const decimals = silverDecimals(silver ?? 0)
  const units = (coupon ?? 0) * 10 ** decimals + (decimalUnits(silver ?? 0, decimals) ?? 0)
  return { units, places: 2 + decimals }
}

/** The payable in whole cents, a half cent rounded away from zero: one formula for every step, never below zero. */
export function payableCents(choice: Choice): number {
  const { units, places } = offUnits(choice)
  const scale = 10 ** (places - 2)
  return Math.max(0, divideRounded(choice.paid * scale - units, scale))
}

/** The payable as shown after "实付款：¥". */
export const payableText = (choice: Choice) => yuan(payableCents(choice))

/**
 * The discount as shown after "-¥": a coupon alone shows its own `Note` text, silver the plain
 * decimal of its value (0.125), both their sum; "0.00" when nothing counts.
 */
export function discountText(couponNote: string | null, choice: Choice): string {
  if (choice.coupon === null && choice.silver === null) return '0.00'
  if (choice.silver === null && couponNote !== null) return couponNote
  const { units, places } = offUnits(choice)
  return plainDecimal(units, places)
}

/**
 * A typed silver value made fit for the box: blanks around are ignored and empty reads 0; above
 * the usable silver it is the usable silver, below 0 it is 0, otherwise its plain form ("007" is
 * "7"). A text that is no number stays as typed (`value` null).
 */
export function clampSilver(text: string, usable: number): { text: string; value: number | null } {
  const t = text.trim()
  const n = t === '' ? 0 : /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN
  if (Number.isNaN(n)) return { text, value: null }
  const v = n > usable ? usable : n < 0 ? 0 : n
  return { text: String(v), value: v }
}

/**
 * The coupon's share of each line in cents: proportional to the lines' amounts before the coupon and
 * never more than its line, so a coupon above the lines takes them to 0 and no further. The shares
 * add up to the coupon as far as the lines reach (largest remainders take the odd cents, earlier
 * lines first). A line whose amount is no number, or not above 0, carries no share.
 */
export function couponShares(amounts: readonly unknown[], coupon: number): number[] {
  const weights = amounts.map((a) => {
    const c = toCents(typeof a === 'string' || typeof a === 'number' ? a : null)
    return c !== null && c > 0 ? c : 0
  })
  const sum = weights.reduce((s, w) => s + w, 0)
  const shared = Math.min(coupon, sum)
  if (shared <= 0) return amounts.map(() => 0)
  const exact = weights.map((w) => (shared * w) / sum)
  const shares = exact.map(Math.floor)
  let left = shared - shares.reduce((s, x) => s + x, 0)
  const order = exact.map((e, i) => ({ i, r: e - Math.floor(e) })).sort((a, b) => b.r - a.r || a.i - b.i)
  for (const { i } of order) {
    if (left <= 0) break
    if (weights[i]! > 0) {
      shares[i]!++
      left--
    }
  }
  return shares
}

/** `ReturnPrice` of each line once its share is taken off; a line without share keeps its text. */
export function returnPrices(amounts: readonly unknown[], shares: readonly number[]): string[] {
  return amounts.map((a, i) => {
    const text = typeof a === 'string' ? a : typeof a === 'number' ? String(a) : ''
    const share = shares[i] ?? 0
    const c = toCents(text)
    return share === 0 || c === null ? text : yuan(c - share)
  })
}
