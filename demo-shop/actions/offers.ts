// The multi-buy offers as the shop charges them: the same rule that the cart previews its total
// with, over the offers that `GetActiveObject` announces (the running "多买优惠" activities), so that
// the settlement's payable is the cart's total for the same lines.
import type { ShopState } from '../state'
import { activitiesOf } from './product'

/** Fine units in a cent: a share at three decimals of a tenth (8.5 tenths of a price) stays whole. */
export const FINE_PER_CENT = 10_000

const KINDS = ['满M件减N件', 'M件N折', 'M元任选N件'] as const
type Kind = (typeof KINDS)[number]

interface Tier {
  buynumber: string
  freeNum: string
}

export interface Offer {
  id: number
  kind: Kind
  tiers: Tier[]
}

/** A line as the offers read it: its product, pieces and unit price in cents. */
export interface OfferLine {
  pid: number
  quantity: number
  priceCents: number
}

/** n / d rounded half away from zero; d is positive. */
export function divideRounded(n: number, d: number): number {
  const whole = Math.floor(Math.abs(n) / d)
  const rounded = 2 * (Math.abs(n) - whole * d) >= d ? whole + 1 : whole
  return n < 0 ? -rounded : rounded
}

const textOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A decimal text in thousandths ("8.5" is 8500); empty, negative or no number reads 0. */
function milli(text: string): number {
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && n > 0 ? Math.round(n * 1000) : 0
}

/** The product's offer: its first running "多买优惠" of a known kind, with the tiers that kind takes. */
export function offerOf(state: ShopState, pid: number, now: number): Offer | null {
  for (const a of activitiesOf(state, pid, now)) {
    if (a.ActiveType !== '多买优惠') continue
    const kind = KINDS.find((k) => k === a.promotionType)
    if (!kind) continue
    const tiers = (a.promotionObjList as Partial<Record<keyof Tier, unknown>>[])
      .slice(0, kind === 'M件N折' ? 3 : 1)
      .map((t) => ({ buynumber: textOf(t?.buynumber), freeNum: textOf(t?.freeNum) }))
    return { id: a.id, kind, tiers }
  }
  return null
}

interface Member {
  at: number
  line: OfferLine
}

/**
 * The cheapest `pieces` thousandths of the group, cheapest line first (equal prices in line order):
 * the fine value taken from each line, or null when the group holds fewer.
 */
function cheapest(group: Member[], pieces: number): Map<number, number> | null {
  const taken = new Map<number, number>()
  let left = pieces
  for (const m of [...group].sort((a, b) => a.line.priceCents - b.line.priceCents)) {
    if (left === 0) break
    const take = Math.min(left, m.line.quantity * 1000)
    taken.set(m.at, (take * m.line.priceCents * FINE_PER_CENT) / 1000)
    left -= take
  }
  return left === 0 ? taken : null
}

const sum = (values: Iterable<number>) => [...values].reduce((s, v) => s + v, 0)

/** Each line's share of `off`, in proportion to the value `taken` from it; the last takes the rest. */
function spread(taken: Map<number, number>, off: number, into: number[]) {
  const value = sum(taken.values())
  let left = off
  const entries = [...taken]
  entries.forEach(([at, v], i) => {
    const share = i === entries.length - 1 ? left : Math.floor((off * v) / value)
    into[at]! += share
    left -= share
  })
}

/**
 * What the offers take off each line, in fine units, for lines in page order. Each offer's group
 * counts once, opened by its first line; "M元任选N件" groups come after the others. An offer never
 * raises a line: "M元任选N件" pieces worth less than M take nothing off. Nothing with the switch off.
 */
export function offerDiscounts(state: ShopState, lines: readonly OfferLine[], now: number): number[] {
  const off = lines.map(() => 0)
  if (state.multiBuySwitch !== '1') return off
  const offers = lines.map((l) => (l.quantity > 0 ? offerOf(state, l.pid, now) : null))
  const handled = new Set<number>()
  const pass = (opens: (kind: Kind) => boolean) => {
    offers.forEach((offer) => {
      if (!offer || handled.has(offer.id) || !opens(offer.kind)) return
      handled.add(offer.id)
      const group = lines.flatMap((line, at) => (offers[at]?.id === offer.id ? [{ at, line }] : []))
      const pieces = sum(group.map((m) => m.line.quantity)) * 1000
      const first = offer.tiers[0] ?? { buynumber: '', freeNum: '' }
      if (offer.kind === '满M件减N件') {
        if (pieces < milli(first.buynumber)) return
        const free = cheapest(group, milli(first.freeNum))
        free?.forEach((v, at) => (off[at]! += v))
      } else if (offer.kind === 'M件N折') {
        const reached = offer.tiers
          .filter((t) => t.buynumber !== '')
          .map((t, order) => ({ t, order, need: milli(t.buynumber) }))
          .sort((a, b) => a.need - b.need || a.order - b.order)
          .filter((t) => pieces >= t.need)
          .at(-1)
        if (!reached) return
        const keep = 10_000 - Math.min(10_000, milli(reached.t.freeNum))
        for (const m of group) off[m.at]! += m.line.quantity * m.line.priceCents * keep
      } else {
        const n = milli(first.freeNum)
        if (pieces < n) return
        const taken = cheapest(group, n)
        if (!taken) return
        const over = sum(taken.values()) - Math.round(Number(first.buynumber) * 100) * FINE_PER_CENT
        if (over > 0) spread(taken, over, off)
      }
    })
  }
  pass((kind) => kind !== 'M元任选N件')
  pass((kind) => kind === 'M元任选N件')
  return off
}
