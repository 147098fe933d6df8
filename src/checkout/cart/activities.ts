// What a product's activities do to its cart line: the shown unit price (seckill before promotion
// price), the seckill stock left, and the quantity cap.
import { toCents } from '../../shell/money'
import { isRecord } from '../../shell/server'

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null)

/** Whole pieces of a stock text; an empty one is 0, anything that is no whole number null. */
function piecesOf(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : null
  if (t === null) return null
  if (t === '') return 0
  return /^-?\d{1,9}$/.test(t) ? Number(t) : null
}

export interface ActivityPrice {
  /** The activity price in cents, or null when no activity sets one. */
  priceCents: number | null
  /** Seckill pieces left (stock less sold), or null when no seckill stock is given. */
  seckillLeft: number | null
}

/**
 * The price a product's activities set. Every seckill price matching its activity sets it (the
 * last one standing) with the seckill stock left; a promotion price counts only while no seckill
 * or earlier promotion has priced the line. A price that is no amount is passed over.
 */
export function activityPrice(activities: unknown, prices: unknown): ActivityPrice {
  const list = Array.isArray(activities) ? activities.filter(isRecord) : []
  const entries = Array.isArray(prices) ? prices.filter(isRecord) : []
  const result: ActivityPrice = { priceCents: null, seckillLeft: null }
  const matching = (a: Record<string, unknown>) =>
    entries.filter((p) => idText(p.ActiveID) !== null && idText(p.ActiveID) === idText(a.id))
  const centsOf = (p: Record<string, unknown>) => {
    const v = p.PromotionPrice
    const cents = typeof v === 'number' || typeof v === 'string' ? toCents(v) : null
    return cents !== null && cents >= 0 ? cents : null
  }
  let bySeckill = false
  for (const a of list.filter((a) => a.ActiveType === '秒杀')) {
    for (const p of matching(a)) {
      const cents = centsOf(p)
      if (cents === null) continue
      result.priceCents = cents
      bySeckill = true
      const stock = p.SecKillStore === '' || p.SecKillStore == null ? null : piecesOf(p.SecKillStore)
      if (stock !== null) result.seckillLeft = stock - (piecesOf(p.SaleStoreNum) ?? 0)
    }
  }
  if (bySeckill) return result
  for (const a of list.filter((a) => a.ActiveType === '促销价格')) {
    let set = false
    for (const p of matching(a)) {
      const cents = centsOf(p)
      if (cents === null) continue
      result.priceCents = cents
      set = true
    }
    if (set) break
  }
  return result
}

/**
 * The largest quantity a line may take: the smallest of its stock, the purchase allowances that
 * have answered (null for an answer that is no number: no bound) and the seckill stock left. May be 0 or less: the quantity is then held at 1 and the server decides.
 */
export function capOf(
  stock: number,
  allowances: readonly (number | null)[],
  seckillLeft: number | null,
): number {
  const bounds = allowances.filter((a): a is number => a !== null)
  if (seckillLeft !== null) bounds.push(seckillLeft)
  return Math.min(stock, ...bounds)
}
