// The price block and the seckill bar of the product screen.
import { toCents } from '../../shell/money'
import { matches } from '../../shell/server'
import { readLocalTime, splitSpan } from '../countdown'

/**
 * The product's seckill as `GetExistMillinForProduct` answers it: coming ("2|start|price"), running
 * ("1", its end asked separately), none ("-1"), or undecided (any other answer, and before one).
 */
export type Seckill =
  | { kind: 'undecided' }
  | { kind: 'preheat'; start: string; price: string }
  | { kind: 'seckill' }
  | { kind: 'none' }

export function seckillOf(answer: unknown): Seckill {
  if (typeof answer === 'string' && answer.includes('2|')) {
    const [, when = '', price = ''] = answer.split('|')
    // "2018-01-05 10:00:00" becomes "2018/01/05 10:00:00": the date's dashes, not the time's.
    return { kind: 'preheat', start: when.split('-').slice(0, 3).join('/'), price }
  }
  if (matches(answer, '1')) return { kind: 'seckill' }
  if (matches(answer, '-1')) return { kind: 'none' }
  return { kind: 'undecided' }
}

/** How the bar and the price lines look for a seckill state; `end` is the running seckill's end, once known. */
export function seckillLook(seckill: Seckill, end: string | null) {
  const running = seckill.kind === 'seckill' && end !== null
  return {
    /** The bar is gone without a seckill. */
    bar: seckill.kind !== 'none',
    look: seckill.kind === 'preheat' ? 'preheat' : running ? 'seckill' : '',
    /** The struck marking price. */
    marking: seckill.kind !== 'preheat',
    /** The coming price, or null when its line is hidden. */
    preheatPrice: seckill.kind === 'preheat' ? seckill.price : null,
    /** The moment the countdown counts to. */
    target: seckill.kind === 'preheat' ? seckill.start : running ? end : null,
  } as const
}

/** The bar's four fields: days (more than two digits when need be), then the rest of the day. */
export interface BarCountdown {
  days: string
  hours: string
  minutes: string
  seconds: string
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The countdown fields at `now`: "00" everywhere without a target or once it has passed. */
export function countdownAt(target: string | null, now: number): BarCountdown {
  const end = readLocalTime(target)
  const span = splitSpan(end === null || end <= now ? 0 : end - now)
  return {
    days: pad(span.days),
    hours: pad(span.hourOfDay),
    minutes: pad(span.minutes),
    seconds: pad(span.seconds),
  }
}

/** Points earned: one per full 100 yuan of the selling price; null without a price. */
export function pointsOf(price: unknown): number | null {
  const cents = toCents(typeof price === 'number' || typeof price === 'string' ? price : null)
  return cents === null ? null : Math.max(0, Math.floor(cents / 10000))
}
