// The settlement's amounts. Money is in cents; liquor silver counts in 两, 100 两 to the yuan, so
// one 两 is one cent and may be a fraction (12.5 两 take 0.125 yuan off).
import { toCents, yuan } from '../../shell/money'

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

/** Round half away from zero to whole cents; a half spoilt by float noise still counts. */
const wholeCents = (c: number) => Math.sign(c) * Math.round(Math.abs(c) + 1e-6)

/** The payable in whole cents: one formula for every step, never below zero. */
export function payableCents({ paid, coupon, silver }: Choice): number {
  return Math.max(0, wholeCents(paid - (coupon ?? 0) - (silver ?? 0)))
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
  return String(((choice.coupon ?? 0) + (choice.silver ?? 0)) / 100)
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
 * The coupon's share of each line in cents: proportional to the lines' amounts before the coupon,
 * adding up to the coupon exactly (largest remainders take the odd cents, earlier lines first). A
 * line whose amount is no number carries no share; with no amount at all the lines share equally.
 */
export function couponShares(amounts: readonly unknown[], coupon: number): number[] {
  const cents = amounts.map((a) => toCents(typeof a === 'string' || typeof a === 'number' ? a : null))
  const weights = cents.map((c) => (c !== null && c > 0 ? c : 0))
  let sum = weights.reduce((s, w) => s + w, 0)
  if (sum === 0) {
    cents.forEach((c, i) => (weights[i] = c === null ? 0 : 1))
    sum = weights.reduce((s, w) => s + w, 0)
  }
  if (sum === 0 || coupon <= 0) return amounts.map(() => 0)
  const exact = weights.map((w) => (coupon * w) / sum)
  const shares = exact.map(Math.floor)
  let left = coupon - shares.reduce((s, x) => s + x, 0)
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
