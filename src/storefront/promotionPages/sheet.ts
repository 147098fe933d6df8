// The quantity sheet of the multi-buy promotion pages: 1 to 99 pieces, the field free while typed
// and read again when it loses the focus.
import { minusQuantity, plusQuantity } from '../purchase/limits'

/** The most pieces the sheet offers. */
export const MAX_PIECES = 99

export const plusPieces = (q: string) => plusQuantity(q, MAX_PIECES)
export const minusPieces = (q: string) => minusQuantity(q, MAX_PIECES)

/**
 * The field once it loses the focus: the whole number of its leading digits, within 1 and 99. A
 * text that does not begin with a digit (" 12", "+5", "-3", letters) has none and is 1.
 */
export function settledPieces(text: string): string {
  const digits = /^\d+/.exec(text)?.[0]
  const n = digits === undefined ? 0 : Number(digits)
  if (n < 1) return '1'
  return String(Math.min(n, MAX_PIECES))
}
