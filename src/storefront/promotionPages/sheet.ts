// The quantity sheet of the multi-buy promotion pages: 1 to 99 pieces, the field free while typed
// and read again when it loses the focus.
import { minusQuantity, plusQuantity } from '../purchase/limits'

/** The most pieces the sheet offers. */
export const MAX_PIECES = 99

export const plusPieces = (q: string) => plusQuantity(q, MAX_PIECES)
export const minusPieces = (q: string) => minusQuantity(q, MAX_PIECES)

/** The field once it loses the focus: its leading whole number, within 1 and 99 (none at all is 1). */
export function settledPieces(text: string): string {
  const n = parseInt(text, 10)
  if (Number.isNaN(n) || n < 1) return '1'
  return String(Math.min(n, MAX_PIECES))
}
