// The cart answer as the screen keeps it: shops and lines with every number bounded and every
// text a text, so a malformed answer draws nothing odd.
import { MOST_ENTRIES } from '../../shell/lists/bounds'
import { toCents, yuan } from '../../shell/money'
import { fieldText, isRecord } from '../../shell/server'
import type { Offer, OfferLine } from './multiBuy'

/** The most pieces a line's quantity or stock is read as. */
export const MAX_PIECES = 99_999
/** The largest unit price read, in cents (one million yuan). */
export const MAX_PRICE_CENTS = 100_000_000

export interface CartLine {
  /** Unique on the screen: the visit, and shop and line position of its answer. */
  key: string
  /** The cart line id: the settlement page gets it. */
  id: string
  pid: string
  name: string
  image: string
  /** The quantity as the field shows it. */
  quantity: string
  stock: number
  cap: number
  /** The shown unit price in cents; null while none is known. */
  priceCents: number | null
  /** `pPriceInfo`, replaced whole by each `Price` answer. */
  priceInfo: Record<string, unknown> | null
  /** An activity has set the price: tier prices no longer change it. */
  activityPriced: boolean
  offer: Offer | null
  /** `IsEffect` "1": the label "多买优惠" with the remark shows. */
  labelled: boolean
  remark: string
  /** The separator rule above the line. */
  rule: boolean
  ticked: boolean
}

export interface CartShop {
  key: string
  id: string
  name: string
  lines: CartLine[]
}

const text = fieldText

/** An id that may stand in a route: letters, digits, "_" and "-". */
const plainId = (v: unknown) => {
  const t = text(v).trim()
  return /^[\w-]{1,64}$/.test(t) ? t : null
}

/** Whole pieces between 0 and MAX_PIECES; anything else is `otherwise`. */
function pieces(v: unknown, otherwise: number): number {
  const t = text(v).trim()
  if (!/^\d+$/.test(t)) return otherwise
  return Math.min(Number(t), MAX_PIECES)
}

/** A unit price in cents within bounds, or null. */
export function priceCentsOf(v: unknown): number | null {
  const cents = typeof v === 'string' || typeof v === 'number' ? toCents(v) : null
  return cents !== null && cents >= 0 && cents <= MAX_PRICE_CENTS ? cents : null
}

function lineOf(v: unknown, key: string, checkpid: string | undefined): CartLine | null {
  if (!isRecord(v)) return null
  const id = plainId(v.id)
  const pid = plainId(v.pid)
  // A line without usable ids can be neither edited nor ordered.
  if (id === null || pid === null) return null
  const stock = pieces(v.StoreNumber, 0)
  const priceInfo = isRecord(v.pPriceInfo) ? v.pPriceInfo : null
  const labelled = text(v.IsEffect) === '1'
  return {
    key,
    id,
    pid,
    name: text(v.ProductName),
    image: text(v.ImageUrl),
    quantity: String(Math.max(1, pieces(v.buyNumber, 1))),
    stock,
    cap: stock,
    priceCents: priceCentsOf(priceInfo?.price),
    priceInfo,
    activityPriced: false,
    offer: null,
    labelled,
    remark: text(v.MNRemark),
    rule: labelled || v.MNId == null,
    ticked: checkpid !== undefined && pid === checkpid,
  }
}

/**
 * The shops of a `NewShoppingCart` answer, in its order, keyed by the visit so that a reload renders
 * afresh; anything that is no list is no shop, and a
 * shop without a usable line is left out.
 */
export function shopsOf(answer: unknown, checkpid?: string, visit = 0): CartShop[] {
  if (!Array.isArray(answer)) return []
  // Every line asks for its activities: at most MOST_ENTRIES lines in all, however many the answer holds.
  let room = MOST_ENTRIES
  return answer
    .filter(isRecord)
    .map((s, i) => {
      const lines = (Array.isArray(s.sp) ? s.sp : [])
        .slice(0, room)
        .map((l, j) => lineOf(l, `${visit}-${i}-${j}`, checkpid))
        .filter((l): l is CartLine => l !== null)
      room -= lines.length
      return { key: `${visit}-${i}`, id: text(s.id), name: text(s.companyName), lines }
    })
    .filter((s) => s.lines.length > 0)
}

/** The quantity of a line as a count (the field's text). */
export const countOf = (line: Pick<CartLine, 'quantity'>) => Number(line.quantity) || 0

/** The shown unit price, two decimals; empty while unknown. */
export const priceText = (line: Pick<CartLine, 'priceCents'>) =>
  line.priceCents === null ? '' : yuan(line.priceCents)

/** The ticked lines' value in cents: each shop's ticked lines, price × quantity. */
export const tickedCents = (lines: readonly CartLine[]) =>
  lines.reduce((sum, l) => (l.ticked ? sum + (l.priceCents ?? 0) * countOf(l) : sum), 0)

/** What the discount step reads of the lines. */
export const offerLines = (lines: readonly CartLine[]): OfferLine[] =>
  lines.map((l) => ({
    ticked: l.ticked,
    offer: l.offer,
    quantity: countOf(l),
    priceCents: l.priceCents ?? 0,
  }))
