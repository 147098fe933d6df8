// Reading the member screens' answers: every value shown is a text, so an odd or missing field
// shows as nothing rather than "undefined", "NaN" or an object's text.
import { refused } from '../shell/server'
import { fieldText } from '../storefront/fieldText'

export { fieldText, refused }

/** The fields of a record answer; anything but a record has none. */
export const recordOf = (answer: unknown): Record<string, unknown> =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : {}

/** A count as the server answers it: a whole number or its digit text (the empty text is 0); else null. */
export function countOf(answer: unknown): number | null {
  if (typeof answer === 'number') return Number.isSafeInteger(answer) ? answer : null
  if (typeof answer !== 'string') return null
  const t = answer.trim()
  if (t === '') return 0
  return /^-?\d{1,15}$/.test(t) ? Number(t) : null
}

/** A picture address from an answer: a non-empty text, else null (the screen's own picture stays). */
export const pictureOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null)
