// What the personal centre shows for each answer (loose: a number and its digit text are equal).
import { countOf, fieldText, isNone, matches } from '../../shell/server'

/** The message dot goes only on an answer of 0 ("0", 0 or the empty answer); any other keeps it. */
export const messageDotShown = (answer: unknown) => !(isNone(answer) || matches(answer, '0'))

/** An order badge: the count whenever it is not 0; null (hidden) for 0 and for an answer that is no count. */
export function badgeText(answer: unknown): string | null {
  const n = countOf(answer, 15)
  return n === null || n === 0 ? null : String(n)
}

/** "积分" and "优惠券": the empty answer is 0, any other text or number shows as it is. */
export const plainCounter = (answer: unknown) => (isNone(answer) ? '0' : fieldText(answer))

/** "酒银(两)": an answer not above 0 (or no number at all) is 0; a positive one its numeric value. */
export function silverCounter(answer: unknown): string {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' ? Number(answer.trim()) : NaN
  return Number.isFinite(n) && n > 0 ? String(n) : '0'
}

/** "购物车": 0 when empty, the count up to 99, above it the count and "+"; blank without a count. */
export function cartCounter(count: number | null): string {
  if (count === null) return ''
  if (count <= 0) return '0'
  return count > 99 ? `${count}+` : String(count)
}
