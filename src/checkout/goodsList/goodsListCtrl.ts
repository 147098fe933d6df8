// The goods list of a settlement: its lines with their activity tags, as the server lists them.
import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { held } from '../balance/orderData'

/**
 * Numbers become text here too: a `buyNumber` of 3 is held as '3'.
 */
export interface GoodsRow {
  ImageUrl: string
  ProductName: string
  Price: string
  buyNumber: string
  tags: string[]
}

/**
 * An answer that is no list gives no rows. Entries that are no objects are dropped before the cut
 * to 200 and so take up no place. Tags work the other way round: the first 10 are taken, then the
 * empty ones dropped.
 */
function readRows(answer: unknown): GoodsRow[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .slice(0, 200)
    .map((x) => ({
      ImageUrl: held(x.ImageUrl),
      ProductName: held(x.ProductName),
      Price: held(x.Price),
      buyNumber: held(x.buyNumber),
      tags: (Array.isArray(x.active) ? (x.active as unknown[]) : [])
        .slice(0, 10)
        .map((a) => (a && typeof a === 'object' ? held((a as Record<string, unknown>).ActiveType) : ''))
        .filter((t) => t !== ''),
    }))
}

export function goodsListCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({ rows: [] as GoodsRow[] })
  // Not awaited: the rows are empty at first and stay so when the request fails.
  void screen.server
    .post('UserOrderMGApi/GoodList', [['cid', screen.params.cid ?? '']])
    .then((r) => r.ok && (s.rows = readRows(r.answer)))
  return { s, back: () => screen.back() }
}
