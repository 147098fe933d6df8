// Purchase limits and the quantity of a purchase sheet. The quantity is kept as the text the field
// shows; the allowance is the largest quantity the member may still buy, null when no bound is known.
import { yuan } from '../../shell/money'

/** The allowance while no purchase limit applies. */
export const NO_LIMIT = 999

/** What a member may still buy under a limit of `limit` pieces after buying `bought` (may be 0 or less). */
export const allowanceOf = (limit: number, bought: number): number => limit - bought

/** Two allowances together: the smaller holds; null (an answer that is no number) is no bound. */
function tighter(a: number | null, b: number | null): number | null {
  if (a === null) return b
  if (b === null) return a
  return Math.min(a, b)
}

/**
 * The allowance once these limit answers (allowances, null for no number) have come, whatever their
 * order: NO_LIMIT before the first, then the smallest bound; only answers that are no number give
 * no bound (null), and the sheet then holds the quantity at NO_LIMIT.
 */
export const allowanceAfter = (answers: readonly (number | null)[]): number | null =>
  answers.length === 0 ? NO_LIMIT : answers.reduce(tighter)

/** The activities whose limit has to be asked for: purchase limits with a limit other than 0. */
export function limitActivities(activities: unknown): { aid: string; limit: number }[] {
  if (!Array.isArray(activities)) return []
  return activities.flatMap((a: unknown) => {
    if (!a || typeof a !== 'object') return []
    const { id, ActiveType, LimitBuyNumber } = a as Record<string, unknown>
    const limit = Number(LimitBuyNumber)
    if (ActiveType !== '限购' || !Number.isFinite(limit) || limit === 0) return []
    return [{ aid: String(id), limit }]
  })
}

/**
 * The largest quantity the sheet may show: at least 1, so the field never offers 0 or less, and
 * NO_LIMIT where no bound is known, so a long run of digits never counts (or shows) as an exponent.
 */
const ceiling = (allowance: number | null) => (allowance === null ? NO_LIMIT : Math.max(1, allowance))

const count = (q: string) => {
  const n = parseInt(q, 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * The field after a key: digits only, no "0" in first place (a pasted "007" is 7, never 0 or 07),
 * capped at the allowance (at NO_LIMIT without one). An emptied field stays empty while it is edited; `orderQuantity` is what
 * counts. Call it again when the allowance changes, so a smaller allowance that arrives late also caps
 * the quantity shown.
 */
export function typedQuantity(text: string, allowance: number | null): string {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '')
  if (digits === '') return ''
  return count(digits) > ceiling(allowance) ? String(ceiling(allowance)) : digits
}

/** "-": one less while above 1; an empty or 0 field becomes 1. */
export function minusQuantity(q: string, allowance: number | null = null): string {
  const n = count(q)
  return String(Math.min(n > 1 ? n - 1 : 1, ceiling(allowance)))
}

/** "+": one more, capped at the allowance (at NO_LIMIT without one); an empty field becomes 1. */
export function plusQuantity(q: string, allowance: number | null): string {
  return String(Math.min(count(q) + 1, ceiling(allowance)))
}

/** Whether add to cart and buy now may be sent: not once the limit is bought up. */
export const canBuy = (allowance: number | null): boolean => allowance === null || allowance > 0

/** The cart badge: the count as answered, "..." above 9, nothing while no count is known. */
export function cartBadge(count: unknown): string {
  const n = typeof count === 'string' && /^\d+$/.test(count.trim()) ? Number(count) : count
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  return n > 9 ? '...' : String(n)
}

/** The quantity a field counts for, in the total and in `pNum`: an empty field (or 0) is one piece. */
export const orderQuantity = (q: string): string => String(Math.max(1, count(q)))

/** The sheet's total, quantity × unit price, in yuan with two decimals; empty while the price is unknown. */
export function sheetTotal(unitCents: number | null, q: string): string {
  return unitCents === null ? '' : yuan(unitCents * Number(orderQuantity(q)))
}
