// Countdowns of the storefront (the home page's flash sale, the product screen's seckill and
// preheat bars): the server gives the target as a local date-time text, the device's clock
// gives now.

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

const DATE_TIME = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * A local date-time text ("2017/12/17 10:00:00", also with "-" between the date's parts,
 * seconds or the whole time left out) as milliseconds since the epoch; null when the text
 * names no such moment.
 */
export function readLocalTime(text: unknown): number | null {
  const m = typeof text === 'string' ? DATE_TIME.exec(text) : null
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const at = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls 2026/02/30 over into March: a text that does not come back unchanged is no date.
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi &&
    at.getSeconds() === s
  return same ? at.getTime() : null
}

/** A span of time in whole units; `hours` counts on past 24, `hourOfDay` is what is left after the days. */
export interface Span {
  days: number
  hours: number
  hourOfDay: number
  minutes: number
  seconds: number
}

/** Splits a non-negative number of milliseconds; the part of a second is dropped. */
export function splitSpan(ms: number): Span {
  const total = Math.floor(Math.max(0, ms) / 1000)
  const hours = Math.floor(total / 3600)
  return {
    days: Math.floor(hours / 24),
    hours,
    hourOfDay: hours % 24,
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  }
}

/** The three boxes of a countdown, two digits each at least. */
export interface CountdownText {
  hours: string
  minutes: string
  seconds: string
}

export const COUNTDOWN_ZERO: Readonly<CountdownText> = Object.freeze({
  hours: '00',
  minutes: '00',
  seconds: '00',
})

/**
 * What a countdown to `target` (a local date-time text) shows at `now`: whole hours, also past
 * 24 (26 hours away shows "26"), minutes and seconds. Null when the target has passed or does
 * not read as a date: the countdown then keeps what it showed.
 */
export function countdownText(target: unknown, now: number): CountdownText | null {
  const end = readLocalTime(target)
  if (end === null || end - now < 0) return null
  const span = splitSpan(end - now)
  return { hours: pad(span.hours), minutes: pad(span.minutes), seconds: pad(span.seconds) }
}
