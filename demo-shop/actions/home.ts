import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { seckillSold, sellingPrice, type Activity } from './product'

declare module '../state' {
  interface ShopState {
    /** Unread messages by user id: the home page's message dot. */
    unreadMessages: Record<string, number>
  }
}

/** The catalogue parts the home page reads (seed/catalogue); other features type them too, so they stay local. */
type SectionEntry = Record<string, string>

interface FlashCard {
  id: number
  ProductName: string
  ImageUrl: string
  Price: string
  SalesPromotion: string
  SaleNumber: number
  minNumber: number
}

interface FlashSale {
  id: number
  Title: string
  startOffsetMin: number
  endOffsetMin: number
  products: FlashCard[]
}

interface ListedProduct {
  id: number
  ProductName: string
  ImageUrl: string
  Price: string
  MarketPrice: string | null
  PClass: number | null
  Brand1: number | null
  Listed: boolean
  StoreNumber: number
  SaleNumber: number
}

interface Catalogue {
  sections: Record<string, SectionEntry[]>
  flashSales: FlashSale[]
  products: ListedProduct[]
  activities: (Activity & { FlashSaleID?: number })[]
}

const catalogue = (state: ShopState) => state as unknown as Catalogue

const MINUTE = 60_000

/** A sale's start and end in ms: its offsets count from the last reset. */
export const saleTimes = (state: ShopState, sale: Pick<FlashSale, 'startOffsetMin' | 'endOffsetMin'>) => ({
  start: state.resetAt + sale.startOffsetMin * MINUTE,
  end: state.resetAt + sale.endOffsetMin * MINUTE,
})

/** The flash sale running at `now`, if any. */
export function runningSale(state: ShopState, now = Date.now()): FlashSale | undefined {
  return catalogue(state).flashSales.find((sale) => {
    const { start, end } = saleTimes(state, sale)
    return start <= now && now < end
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy/mm/dd hh:mm:ss" in the shop's local time, as the app reads a sale's end. */
export function localTimeText(ms: number): string {
  const d = new Date(ms)
  const date = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** How many cards `GuessYourLike` suggests: enough for every strip and grid that shows them. */
export const GUESS_COUNT = 24

/**
 * Suggestions from the brands of the last products viewed: goods of `brand1`, then `brand2`, then
 * `brand3`, then the best sellers; unlisted and sold-out goods never.
 */
export function guessYourLike(state: ShopState, brands: readonly string[]) {
  const goods = catalogue(state)
    .products.filter((p) => p.Listed !== false && p.StoreNumber > 0)
    .sort((a, b) => b.SaleNumber - a.SaleNumber || a.id - b.id)
  const rank = (p: ListedProduct) => {
    const i = brands.findIndex((b) => b !== '' && b === String(p.Brand1))
    return i < 0 ? brands.length : i
  }
  return goods
    .map((p, order) => ({ p, order, rank: rank(p) }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .slice(0, GUESS_COUNT)
    .map(({ p }) => ({
      id: p.id,
      ProductName: p.ProductName,
      ImageUrl: p.ImageUrl,
      Price: sellingPrice(state, p, Date.now()),
    }))
}

/**
 * A section entry with the prices the shop charges now: a product's entry shows its selling price,
 * a pub's advert (a link to a class) the cheapest selling price of that class.
 */
function pricedEntry(state: ShopState, entry: SectionEntry, now: number): SectionEntry {
  const { products } = catalogue(state)
  const product = entry.pid ? products.find((p) => String(p.id) === entry.pid) : undefined
  if (product) return { ...entry, Label: sellingPrice(state, product, now) }
  const pclass = entry.Label ? /\/pclass\/(\d+)$/.exec(entry.Url ?? '')?.[1] : undefined
  const prices = products
    .filter((p) => pclass !== undefined && String(p.PClass) === pclass)
    .map((p) => sellingPrice(state, p, now))
  if (!prices.length) return entry
  return { ...entry, Label: prices.reduce((a, b) => (Number(b) < Number(a) ? b : a)) }
}

/**
 * A card of the running sale from the product's one state: its seckill price, struck through the
 * marking price that its page strikes, and the pieces left of the seckill's stock.
 */
function flashCard(state: ShopState, sale: FlashSale, card: FlashCard, now: number): FlashCard {
  const { products, activities } = catalogue(state)
  const product = products.find((p) => p.id === card.id)
  const seckill = activities.find((a) => a.FlashSaleID === sale.id && a.ActiveType === '秒杀')
  const entry = seckill?.ProductList.find((p) => p.ProductID === card.id && (p.SecKillStore ?? '') !== '')
  const store = Number(entry?.SecKillStore)
  return {
    ...card,
    ...(product && {
      Price: sellingPrice(state, product, now),
      SalesPromotion: product.MarketPrice ?? product.Price,
    }),
    ...(seckill &&
      entry && {
        SaleNumber: Math.max(0, store - seckillSold(state, seckill.id, entry)),
        minNumber: store,
      }),
  }
}

export function register(shop: ShopApi) {
  // Every section action answers any seeded code; an unknown code has no entries.
  const section = ({ state, query }: { state: ShopState; query: Readonly<Record<string, string>> }) => {
    const now = Date.now()
    const code = query.SessionClass ?? ''
    const entries = Object.hasOwn(catalogue(state).sections, code) ? catalogue(state).sections[code]! : []
    return entries.map((e) => pricedEntry(state, e, now))
  }
  shop.action('mHomeApi/GetSectionInfo', 'POST', section)
  shop.action('mHomeApi/GetSectionInfoForB2C', 'GET', section)
  shop.action('mHomeApi/GetSayTogether', 'GET', section)

  // The end of the sale running now; the empty text between sales.
  shop.action('mHomeApi/GetCurrentTime', 'POST', ({ state }) => {
    const sale = runningSale(state)
    return sale ? localTimeText(saleTimes(state, sale).end) : ''
  })

  // The home page asks by GET, the daily specials by POST.
  shop.action('mHomeApi/GetMillionKillProduct', ['GET', 'POST'], ({ state }) => {
    const now = Date.now()
    const sale = runningSale(state, now)
    return sale ? sale.products.map((card) => flashCard(state, sale, card, now)) : []
  })

  // A visitor ("null") and a member without messages have none.
  shop.action('mUserBaseMGApi/GetMessNum', 'GET', ({ state, query }) => {
    const id = query.userid ?? ''
    return Object.hasOwn(state.unreadMessages, id) ? state.unreadMessages[id] : 0
  })

  shop.action('mProductApi/GuessYourLike', 'POST', ({ state, query }) =>
    guessYourLike(state, [query.brand1 ?? '', query.brand2 ?? '', query.brand3 ?? '']),
  )
}
