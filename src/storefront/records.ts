// Records of a list answer as the storefront's screens show them: every field a text, so a
// missing or odd field shows as nothing rather than "undefined" or an object's text.

import { MOST_ENTRIES } from '../shell/lists/bounds'
import { fieldText, isRecord } from '../shell/server'

/**
 * The records of an answer list, in answer order, with `fields` as texts; anything but a list has
 * none, and at most `most` are kept.
 */
export function textRecords<K extends string>(
  answer: unknown,
  fields: readonly K[],
  most = MOST_ENTRIES,
): Record<K, string>[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter(isRecord)
    .slice(0, most)
    .map((e) => Object.fromEntries(fields.map((f) => [f, fieldText(e[f])])) as Record<K, string>)
}

/** The product card fields every list shows. */
export const CARD_FIELDS = ['id', 'ProductName', 'ImageUrl', 'Price'] as const

export type CardTexts = Record<(typeof CARD_FIELDS)[number], string>

/**
 * A `PageReply` answer with its items read as `textRecords`; an answer without a usable `TotalPages`
 * gives none (which ends the paging).
 */
export function pageOfRecords<K extends string>(answer: unknown, fields: readonly K[]) {
  const reply = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {}
  const total = reply.TotalPages
  return {
    Items: textRecords(reply.Items, fields),
    TotalPages: typeof total === 'number' || typeof total === 'string' ? total : null,
  }
}
