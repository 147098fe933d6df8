// Multi-buy offers of the cart: which offer a line takes from its activities, and the discount
// preview `MN` over the ticked lines. The preview is never sent; the settlement page asks the server.
import { decimalUnits, FINE_PER_CENT, toCents } from '../../shell/money'
import { isRecord } from '../../shell/server'

export const OFFER_KINDS = ['满M件减N件', 'M件N折', 'M元任选N件'] as const
export type OfferKind = (typeof OFFER_KINDS)[number]

/** One tier of an offer, texts as the server gave them. */
export interface Tier {
  buynumber: string
  freeNum: string
}

export interface Offer {
  /** The id of the "多买优惠" activity: lines of one offer form one group. */
  id: string
  kind: OfferKind
  tiers: Tier[]
}

/** What the discount reads of a line: the quantity and unit price as shown. */
export interface OfferLine {
  ticked: boolean
  offer: Offer | null
  quantity: number
  priceCents: number
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Pieces are counted in thousandths, so a tier text read as a number ("3.0", "2.5") stays exact. */
const MILLI = 1000

/** A tier text as pieces in thousandths: "3.0" is 3000; empty, below 0 or no number at all reads 0. */
const milliPiecesOf = (text: string) => Math.max(0, decimalUnits(text, 3) ?? 0)

const tierOf = (t: unknown): Tier =>
  isRecord(t)
    ? { buynumber: textOf(t.buynumber), freeNum: textOf(t.freeNum) }
    : { buynumber: '', freeNum: '' }

/**
 * The offer of a product's activities: the first "多买优惠" of a known kind, with its first tier
 * (the first three for "M件N折"). The switch is not asked here: the discount step checks it.
 */
export function offerOf(activities: unknown): Offer | null {
  if (!Array.isArray(activities)) return null
  for (const a of activities) {
    if (!isRecord(a) || a.ActiveType !== '多买优惠') continue
    const kind = OFFER_KINDS.find((k) => k === a.promotionType)
    if (!kind) continue
    const list = Array.isArray(a.promotionObjList) ? a.promotionObjList : []
    const tiers = list.slice(0, kind === 'M件N折' ? 3 : 1).map(tierOf)
    return { id: textOf(a.id), kind, tiers }
  }
  return null
}

/** Lines by unit price, cheapest first; equal prices keep their page order (sort is stable). */
const cheapestFirst = (lines: readonly OfferLine[]) => [...lines].sort((a, b) => a.priceCents - b.priceCents)

/**
 * The value of the cheapest pieces (`milli` thousandths of a piece) in fine units, or null when the
 * lines hold fewer.
 */
function cheapestPieces(lines: readonly OfferLine[], milli: number): number | null {
  let left = milli
  let value = 0
  for (const line of cheapestFirst(lines)) {
    if (left === 0) break
    const take = Math.min(left, line.quantity * MILLI)
    value += take * line.priceCents
    left -= take
  }
  return left === 0 ? value * (FINE_PER_CENT / MILLI) : null
}

/** "满M件减N件": once the group holds M pieces, its N cheapest pieces are free, once per group. */
function buyMFreeN(group: readonly OfferLine[], tier: Tier, pieces: number): number {
  if (pieces * MILLI < milliPiecesOf(tier.buynumber)) return 0
  return cheapestPieces(group, milliPiecesOf(tier.freeNum)) ?? 0
}

/** A share paid in tenths, read to three decimals (8.5 is 8500) and held within 0 to 10. */
const rateOf = (text: string) => Math.min(10_000, Math.max(0, decimalUnits(text, 3) ?? 0))

/** "M件N折": the whole group at the tenths of the largest tier that its pieces reach. */
function tenthsOff(group: readonly OfferLine[], tiers: readonly Tier[], pieces: number): number {
  const reached = tiers
    .filter((t) => t.buynumber !== '')
    .map((t, order) => ({ t, order, need: milliPiecesOf(t.buynumber) }))
    .sort((a, b) => a.need - b.need || a.order - b.order)
    .filter((t) => pieces * MILLI >= t.need)
    .at(-1)
  if (!reached) return 0
  // v × (1 − N/10) in fine units, N in thousandths: exact, nothing rounded.
  const keep = 10_000 - rateOf(reached.t.freeNum)
  return group.reduce((sum, l) => sum + l.quantity * l.priceCents * keep, 0)
}

/** "M元任选N件": the N cheapest pieces cost M yuan together; never more than they are worth. */
function anyNForM(group: readonly OfferLine[], tier: Tier, pieces: number): number {
  const n = milliPiecesOf(tier.freeNum)
  if (pieces * MILLI < n) return 0
  const value = cheapestPieces(group, n) ?? 0
  return Math.max(0, value - (toCents(tier.buynumber) ?? 0) * FINE_PER_CENT)
}

/**
 * The multi-buy discount step: the discount in fine units (FINE_PER_CENT to a cent) that the offers take off the ticked
 * lines, in page order over all shops. Each offer's group counts once, opened by its first ticked
 * line; "M元任选N件" groups come after the others. Never negative: an offer never raises a total.
 */
export function MN(lines: readonly OfferLine[]): number {
  const ticked = lines.filter((l) => l.ticked && l.offer && l.quantity > 0)
  const handled = new Set<string>()
  let discount = 0
  const pass = (opens: (kind: OfferKind) => boolean) => {
    for (const line of ticked) {
      const offer = line.offer!
      if (handled.has(offer.id) || !opens(offer.kind)) continue
      handled.add(offer.id)
      const group = ticked.filter((l) => l.offer!.id === offer.id)
      const pieces = group.reduce((sum, l) => sum + l.quantity, 0)
      const first = offer.tiers[0] ?? { buynumber: '', freeNum: '' }
      if (offer.kind === '满M件减N件') discount += buyMFreeN(group, first, pieces)
      else if (offer.kind === 'M件N折') discount += tenthsOff(group, offer.tiers, pieces)
      else discount += anyNForM(group, first, pieces)
    }
  }
  pass((kind) => kind !== 'M元任选N件')
  pass((kind) => kind === 'M元任选N件')
  return discount
}
