// Reading a reply, and comparing answers with the literal texts the screens test.
import type { HttpReply } from '../../platform/types'

export interface ReadAnswer {
  /** The parsed JSON value, or the body as a bare text. */
  value: unknown
  /** True when the body was read as JSON. */
  json: boolean
}

/** A reply is an answer when its status is 2xx. */
export const isAnswer = (reply: HttpReply) => reply.status >= 200 && reply.status <= 299

/** JSON when the server marks it so or the body begins with "{" or "["; any other body is a bare text. */
export function readAnswer(reply: Pick<HttpReply, 'contentType' | 'text'>): ReadAnswer {
  const { text } = reply
  if (/json/i.test(reply.contentType) || text.startsWith('{') || text.startsWith('[')) {
    try {
      return { value: JSON.parse(text), json: true }
    } catch {
      // Not JSON after all: a bare text.
    }
  }
  return { value: text, json: false }
}

/**
 * Whether an answer is the literal text L. A text is compared as it stands; a number
 * with L read as a number (empty L is 0, a non-number L matches nothing); true and
 * false are 1 and 0; a list by its elements' texts joined with ","; a record, null or
 * a missing answer matches nothing.
 */
export function matches(answer: unknown, literal: string): boolean {
  if (typeof answer === 'string') return answer === literal
  if (typeof answer === 'boolean') return matches(answer ? 1 : 0, literal)
  if (typeof answer === 'number') {
    const n = Number(literal)
    return !Number.isNaN(n) && n === answer
  }
  if (Array.isArray(answer)) return answer.join(',') === literal
  return false
}

/** The empty answer: the empty text, an empty list, 0 and false are none; a record never is. */
export const isNone = (answer: unknown) => matches(answer, '')

/**
 * A change the server answered but refused ("0", "False" or "false"): such a screen shows no
 * success. Any other answer counts as done.
 */
export const refused = (answer: unknown) => ['0', 'False', 'false'].some((t) => matches(answer, t))

/** An answer as a text (a user id, a code): a text as it stands, a number in decimal, anything else as JSON. */
export function textOf(answer: unknown): string {
  if (typeof answer === 'string') return answer
  if (typeof answer === 'number' || typeof answer === 'boolean') return String(answer)
  return JSON.stringify(answer) ?? ''
}

/** Literal answers that name nothing, whatever their case. */
const NO_ID = new Set(['true', 'false', 'null', 'undefined'])

/**
 * A plain id from an answer (a user id, a cart line id): a text or a number made only of ASCII
 * letters, digits, "_" and "-", other than the literal texts true, false, null and undefined.
 * Anything else (a record, a list, an empty or marked-up text) is null, so it never reaches a
 * store or a route.
 */
export function plainIdOf(answer: unknown): string | null {
  if (typeof answer !== 'string' && typeof answer !== 'number') return null
  const id = String(answer)
  return /^[\w-]+$/.test(id) && !NO_ID.has(id.toLowerCase()) ? id : null
}

/** A field of an answer as text: a text as it stands, a finite number in decimal, anything else empty. */
export const fieldText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** Whether a value is a record: an object that is no list (null is none). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The fields of a record answer; anything but a record has none. */
export const recordOf = (answer: unknown): Record<string, unknown> => (isRecord(answer) ? answer : {})

const upTo = (n: number) => (n === Infinity ? '+' : `{1,${n}}`)

/**
 * A number as the server answers it: a finite number, or its text in plain decimal ("-12", "0.5"),
 * with at most `digits` whole digits and `decimals` fraction digits; the empty text is 0. Anything else
 * (an exponent, a record, "NaN") is null.
 */
export function numberOf(
  answer: unknown,
  { digits = Infinity, decimals = Infinity }: { digits?: number; decimals?: number } = {},
): number | null {
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : null
  if (typeof answer !== 'string') return null
  const t = answer.trim()
  if (t === '') return 0
  return new RegExp(`^-?\\d${upTo(digits)}(\\.\\d${upTo(decimals)})?$`).test(t) ? Number(t) : null
}

/**
 * A count as the server answers it: a whole number, or its digit text, of at most `digits` digits (the
 * empty text is 0); anything else is null.
 */
export function countOf(answer: unknown, digits = Infinity): number | null {
  if (typeof answer === 'number')
    return Number.isSafeInteger(answer) && Math.abs(answer) < 10 ** digits ? answer : null
  if (typeof answer !== 'string') return null
  const t = answer.trim()
  if (t === '') return 0
  return new RegExp(`^-?\\d${upTo(digits)}$`).test(t) ? Number(t) : null
}

/** The date a server time begins with, as yyyy-MM-dd ("2026-1-8 10:21" gives "2026-01-08"); empty when none leads. */
export function dayOf(text: string): string {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text.trim())
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : ''
}
