// Reading the answers of the search results: the page of cards with its filter chips, and the scroll
// offset the results kept in the window store.
import type { PageReply } from '../../shell/lists'
import { cardsOf, type ProductCard } from '../guessYourLike'
import { fieldText as shown } from '../../shell/server'

/** A card of the results, with the extras of this list. */
export interface ResultCard extends ProductCard {
  ISSales?: unknown
  MarketPrice?: unknown
  Unit?: unknown
  SaleNumber?: unknown
}

/** A filter chip: `id` is sent as the span, `Title` is its caption. */
export interface SpanChip {
  id: string
  Title: string
}

/** Window store key of the results' own scroll offset, kept with the route it belongs to. */
export const SCROLL_KEY = 'serProductsScroll'

/** The offset these results kept for this route, if any; an offset of another list or route is none. */
export function keptOffset(stored: string | null, path: string): number | null {
  try {
    const kept = JSON.parse(stored ?? 'null') as { path?: unknown; top?: unknown } | null
    return kept?.path === path && typeof kept.top === 'number' && kept.top > 0 ? kept.top : null
  } catch {
    return null
  }
}

const chipsOf = (list: unknown): SpanChip[] =>
  cardsOf<{ id?: unknown; Title?: unknown }>(list).flatMap((c) =>
    shown(c.id) === '' ? [] : [{ id: shown(c.id), Title: shown(c.Title) }],
  )

/** A page of `SearchReply.productList`, with the whole answer kept for its filter chips. */
export interface SearchPage extends PageReply<ResultCard> {
  chips: { price: SpanChip[]; vol: SpanChip[] } | null
}

export function pageOf(answer: unknown): SearchPage {
  const reply = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const list = reply.productList && typeof reply.productList === 'object' ? reply.productList : {}
  const { Items, TotalPages } = list as Record<string, unknown>
  const chips =
    'priceSpanList' in reply || 'volSpanList' in reply
      ? { price: chipsOf(reply.priceSpanList), vol: chipsOf(reply.volSpanList) }
      : null
  return {
    Items: cardsOf<ResultCard>(Items).filter((c) => shown(c.id) !== ''),
    TotalPages: TotalPages as PageReply<ResultCard>['TotalPages'],
    chips,
  }
}
