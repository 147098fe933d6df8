// Search, search results and categories: hot words, type-ahead, the product search with its sorts,
// filters and pages, a brand's class, and the class and brand tree.
import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { sellingPrice } from './product'

/** The catalogue fields these actions read (seed/catalogue); typed locally, as each feature does. */
interface SearchProduct {
  id: number
  ProductName: string
  ImageUrl: string
  Price: string
  MarketPrice: string | null
  Unit: string
  SaleNumber: number | null
  ISSales: number
  Listed: boolean
  PClass: number | null
  SubClass: number | null
  Brand1: number | null
  Brand: string
  Labels: number[]
  Degree: number | null
  Keywords: string
}

interface Span {
  id: string
  Title: string
  min: string | number
  max: string | number | null
}

interface Catalogue {
  products: SearchProduct[]
  brands: { id: number; Title: string; LogImg: string; PClass: number | null; Sort: number }[]
  classes: { id: number; Title: string; ParentID: number; Sort: number }[]
  hotWords: { Title: string }[]
  keywordSuggestions: { Title: string }[]
  priceSpans: Span[]
  volSpans: Span[]
}

const catalogue = (state: ShopState) => state as unknown as Catalogue

/** Products on one page of the results: small, so the seed's classes and searches run to several pages. */
export const PAGE_SIZE = 6

/** The most type-ahead lines one answer holds. */
const SUGGESTIONS = 10

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)

/** Whether `value` lies in the span: `min` included, `max` excluded, a null `max` open. */
function inSpan(span: Span, value: number, scale: (v: string | number) => number) {
  return value >= scale(span.min) && (span.max === null || value < scale(span.max))
}

export interface SearchQuery {
  keyword: string
  pclass: string
  brand: string
  label: string
  pids: string
  pricespan: string
  volspan: string
  sort: string
}

/** The price a search shows, filters and sorts by: what the shop sells the product for now. */
const priceOf = (state: ShopState, p: SearchProduct, now: number) => sellingPrice(state, p, now)

/** The listed products that match every value of the query that is not empty, in the sort's order. */
export function searchProducts(state: ShopState, q: SearchQuery, now = Date.now()): SearchProduct[] {
  const { products, priceSpans, volSpans } = catalogue(state)
  const words = q.keyword.trim().toLowerCase().split(/\s+/).filter(Boolean)
  const pids = new Set(q.pids.split(/[,|\s]+/).filter(Boolean))
  const price = priceSpans.find((s) => s.id === q.pricespan)
  const vol = volSpans.find((s) => s.id === q.volspan)
  const found = products.filter((p) => {
    if (p.Listed === false) return false
    const text = `${p.ProductName},${p.Brand},${p.Keywords}`.toLowerCase()
    if (!words.every((w) => text.includes(w))) return false
    if (q.pclass && String(p.PClass) !== q.pclass && String(p.SubClass) !== q.pclass) return false
    if (q.brand && String(p.Brand1) !== q.brand) return false
    if (q.label && !p.Labels.some((l) => String(l) === q.label)) return false
    if (pids.size && !pids.has(String(p.id))) return false
    // An unknown span id filters nothing, as an empty one does.
    if (price && !inSpan(price, cents(priceOf(state, p, now)), cents)) return false
    if (vol && (p.Degree === null || !inSpan(vol, p.Degree, Number))) return false
    return true
  })
  // "2" sales, "3" price; direction "0" from the most, "1" from the least. Ties keep the catalogue order.
  const [order, direction] = q.sort.split('-')
  const key =
    order === '3'
      ? (p: SearchProduct) => cents(priceOf(state, p, now))
      : (p: SearchProduct) => p.SaleNumber ?? 0
  const sign = direction === '1' ? 1 : -1
  return found
    .map((p, i) => ({ p, i }))
    .sort((a, b) => sign * (key(a.p) - key(b.p)) || a.i - b.i)
    .map(({ p }) => p)
}

/** The answer of the product search: one page of cards, the filter chips and the total pages. */
export function searchReply(state: ShopState, q: SearchQuery, page: number, now = Date.now()) {
  const found = searchProducts(state, q, now)
  const at = Math.max(1, Number.isInteger(page) ? page : 1)
  const chips = (spans: Span[]) => spans.map(({ id, Title }) => ({ id, Title }))
  return {
    productList: {
      Items: found.slice((at - 1) * PAGE_SIZE, at * PAGE_SIZE).map((p) => ({
        id: p.id,
        ProductName: p.ProductName,
        ImageUrl: p.ImageUrl,
        Price: priceOf(state, p, now),
        MarketPrice: p.MarketPrice,
        Unit: p.Unit,
        SaleNumber: p.SaleNumber,
        ISSales: p.ISSales,
      })),
      TotalPages: Math.ceil(found.length / PAGE_SIZE),
    },
    priceSpanList: chips(catalogue(state).priceSpans),
    volSpanList: chips(catalogue(state).volSpans),
  }
}

/** The top classes in their order, each with the brands of that class. */
export function categories(state: ShopState) {
  const { classes, brands } = catalogue(state)
  const bySort = <T extends { Sort: number }>(list: T[]) => [...list].sort((a, b) => a.Sort - b.Sort)
  return bySort(classes.filter((c) => c.ParentID === 0)).map((c) => ({
    id: c.id,
    Title: c.Title,
    BrandList: bySort(brands.filter((b) => b.PClass === c.id)).map(({ id, Title, LogImg }) => ({
      id,
      Title,
      LogImg,
    })),
  }))
}

export function register(shop: ShopApi) {
  shop.action('mHomeApi/GetHotKeyWrod', 'POST', ({ state, query }) => {
    const n = Number(query.number)
    const words = catalogue(state).hotWords
    return Number.isInteger(n) && n >= 0 ? words.slice(0, n) : words
  })

  // Type-ahead by containment; an empty or blank text suggests nothing.
  shop.action('mHomeApi/GetkeyWordForInputString', 'GET', ({ state, query }) => {
    const text = (query.keyword ?? '').trim().toLowerCase()
    if (!text) return []
    return catalogue(state)
      .keywordSuggestions.filter((w) => w.Title.toLowerCase().includes(text))
      .slice(0, SUGGESTIONS)
  })

  // Page loads come by GET, sort and filter queries by POST, with the same values.
  shop.action('mProductApi/SearchProductForPClassAndBrandForB2C', ['GET', 'POST'], ({ state, query }) => {
    const v = (k: keyof SearchQuery) => query[k] ?? ''
    const q: SearchQuery = {
      keyword: v('keyword'),
      pclass: v('pclass'),
      brand: v('brand'),
      label: v('label'),
      pids: v('pids'),
      pricespan: v('pricespan'),
      volspan: v('volspan'),
      sort: v('sort'),
    }
    return searchReply(state, q, Number(query.page))
  })

  // The brand's class as a bare value; the empty text for a brand without one or an unknown brand.
  shop.action('mHomeApi/GetPClassForBrandID', 'POST', ({ state, query }) => {
    const brand = catalogue(state).brands.find((b) => String(b.id) === query.id)
    return brand?.PClass == null ? '' : String(brand.PClass)
  })

  shop.action('CategorySearchApi/GetPClassAndBrand', 'GET', ({ state }) => categories(state))
}
