// What both payment result pages share: the order number they work on and the paid order's
// summary as the server gives it.
import { unescapeForm } from '../../shell/server/encodings'

/** An order number as the shop makes them; anything else is no order number. */
export const isOrderNumber = (text: string | null | undefined): text is string =>
  typeof text === 'string' && /^[0-9A-Za-z_-]{1,40}$/.test(text)

/**
 * The order number of the page's own address: the parameter `body` (any letter case) of its query,
 * up to the next "&", read back from the escape form. Null without one.
 */
export function orderFromAddress(search: string): string | null {
  const query = search.replace(/^\?/, '').split('#')[0] ?? ''
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=')
    if (at > 0 && pair.slice(0, at).toLowerCase() === 'body') return unescapeForm(pair.slice(at + 1))
  }
  return null
}

/** The order number a result page works on: the window store's, else the address's; only a real one. */
export function orderNumber(stored: string | null, search: string): string | null {
  const n = stored ?? orderFromAddress(search)
  return isOrderNumber(n) ? n : null
}

export interface PayResult {
  price: string
  orderNo: string
  PayTime: string
  PayType: string
  userName: string
  moble: string
  addr: string
}

/** The receiver's rows, with which both result pages end their rows (caption, field). */
export const RECEIVER_ROWS = [
  ['收货人', 'userName'],
  ['电话号码', 'moble'],
  ['收货地址', 'addr'],
] as const

const KEYS = ['price', 'orderNo', 'PayTime', 'PayType', 'userName', 'moble', 'addr'] as const

/** The summary of a paid order; null when the answer confirms no payment (empty, or no record with a price). */
export function readSummary(answer: unknown): PayResult | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  const a = answer as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const out = Object.fromEntries(KEYS.map((k) => [k, text(a[k])])) as unknown as PayResult
  return out.price === '' ? null : out
}
