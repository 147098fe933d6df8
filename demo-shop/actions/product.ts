import type { ShopApi } from '../action'
import type { ShopState } from '../state'

/** The catalogue product as the product screen's actions read it (seed/catalogue/products.json). */
export interface Product {
  id: number
  ProductName: string
  PClass: number | null
  Brand1: number
  Price: string
  MarketPrice: string | null
  QuantityPrices: { fromNumber: number; price: string }[]
  ImageUrl: string
  Pictures: { ImgUrl: string }[]
  [field: string]: unknown
}

export interface Activity {
  id: number
  ActiveType: string
  Title: string
  LimitBuyNumber: number
  promotionType: string
  promotionObjList: unknown[]
  ProductList: { ProductID: number; PromotionPrice: string; SecKillStore?: string; SaleStoreNum?: string }[]
  startOffsetMin?: number
  endOffsetMin?: number
}

interface FlashSale {
  id: number
  startOffsetMin: number
  endOffsetMin: number
  products: { id: number; Price: string }[]
}

interface Brand {
  id: number
  Title: string
  LogImg: string
  Remark: string
}

interface Comment {
  id: number
  ProductID: number
  CommentImageList: { ImgUrl: string }[]
  [field: string]: unknown
}

/** A coupon of the "领券" row: for every product, or for the products of one top class. */
export interface DetailCouponSeed {
  id: number
  title: string
  PClass: number | null
}

/** A member's delivery address (`DeliveryAddress`). */
export interface DeliveryAddress {
  id: number
  name: string
  mobel: string
  phone: string
  email: string
  area: string
  areaCity: string
  areaID: string
  areaCityID: string
  address: string
  postNo: string
  /** 1 for the member's default address. */
  defState: number
}

declare module '../state' {
  interface ShopState {
    detailCoupons: DetailCouponSeed[]
    /** Each member's delivery addresses, by user id. */
    addresses: Record<string, DeliveryAddress[]>
  }
}

/** Comments a page of `GetProductComment` holds. */
export const COMMENTS_PER_PAGE = 10

/** The fields of `GetDetailInfo` (`ProductDetail`); the shop's own fields stay inside. */
const DETAIL_FIELDS = [
  'id',
  'ProductName',
  'ActiveTitle',
  'Brand1',
  'Brand',
  'AreaCity',
  'Material',
  'WineFactory',
  'OdorType',
  'Vol',
  'PureUnit',
  'StorageCondition',
  'Unit',
  'BoxUnit',
  'PContent',
  'GoodsCarrigeRM',
  'CommentKeyWord',
  'GoodPraise',
  'MidPraise',
  'badPraise',
  'ImageUrl',
  'Price',
  'MarketPrice',
] as const

const products = (state: ShopState) => (state as unknown as { products: Product[] }).products
const activities = (state: ShopState) => (state as unknown as { activities: Activity[] }).activities
const flashSales = (state: ShopState) => (state as unknown as { flashSales: FlashSale[] }).flashSales
const brands = (state: ShopState) => (state as unknown as { brands: Brand[] }).brands
const comments = (state: ShopState) => (state as unknown as { comments: Comment[] }).comments

const productOf = (state: ShopState, pid: string | undefined) =>
  pid !== undefined && /^\d+$/.test(pid) ? products(state).find((p) => p.id === Number(pid)) : undefined

const MINUTE = 60_000
const at = (state: ShopState, offsetMin: number) => state.resetAt + offsetMin * MINUTE

/** Whether a seeded span (minutes from the reset) holds `now`; no span means always. */
function running(state: ShopState, span: { startOffsetMin?: number; endOffsetMin?: number }, now: number) {
  if (span.startOffsetMin === undefined || span.endOffsetMin === undefined) return true
  return at(state, span.startOffsetMin) <= now && now < at(state, span.endOffsetMin)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the app reads it: local date and time, the date joined by `sep`. */
export function localTime(ms: number, sep = '/'): string {
  const d = new Date(ms)
  const date = [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep)
  return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The running activities that hold the product, in id order. */
export function activitiesOf(state: ShopState, pid: number, now: number) {
  return activities(state)
    .filter((a) => running(state, a, now) && a.ProductList.some((p) => p.ProductID === pid))
    .sort((a, b) => a.id - b.id)
}

/** An activity as the app reads it (`ProductActivity`), without the shop's own fields. */
export const productActivity = (a: Activity) => ({
  id: a.id,
  ActiveType: a.ActiveType,
  Title: a.Title,
  LimitBuyNumber: a.LimitBuyNumber,
  promotionType: a.promotionType,
  promotionObjList: a.promotionObjList,
})

const runningSaleOf = (state: ShopState, pid: number, now: number) =>
  flashSales(state).find((f) => running(state, f, now) && f.products.some((p) => p.id === pid))

const comingSaleOf = (state: ShopState, pid: number, now: number) =>
  flashSales(state)
    .filter((f) => at(state, f.startOffsetMin) > now && f.products.some((p) => p.id === pid))
    .sort((a, b) => a.startOffsetMin - b.startOffsetMin)[0]

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * The selling price now: the running seckill's price, else the first promotion price of a running
 * activity (in id order), else the catalogue price.
 */
export function sellingPrice(state: ShopState, product: Pick<Product, 'id' | 'Price'>, now: number): string {
  const priced = activitiesOf(state, product.id, now)
    .filter((a) => a.ActiveType === '秒杀' || a.ActiveType === '促销价格')
    .sort((a, b) => Number(b.ActiveType === '秒杀') - Number(a.ActiveType === '秒杀'))
  for (const a of priced) {
    const entry = a.ProductList.find((p) => p.ProductID === product.id && p.PromotionPrice !== '')
    if (entry) return entry.PromotionPrice
  }
  return product.Price
}

/**
 * A card of any list (search, sections, favourites, promotion pages, suggestions) with the product's
 * selling price now, so that a list never quotes a price the shop does not charge.
 */
export function pricedCard<T extends { id: number | string; Price?: string }>(
  state: ShopState,
  card: T,
  now: number,
): T {
  const product = productOf(state, String(card.id))
  return product ? { ...card, Price: sellingPrice(state, product, now) } : card
}

/** Pieces sold of a seckill's entry: the seeded count and those of the orders placed since. */
export function seckillSold(state: ShopState, aid: number, entry: Activity['ProductList'][number]): number {
  const placed = state.purchases
    .filter((p) => p.aid === aid && p.pid === entry.ProductID)
    .reduce((sum, p) => sum + p.pieces, 0)
  return (Number(entry.SaleStoreNum) || 0) + placed
}

/** Pieces left of the product's running seckill stock; Infinity when no seckill gives it one. */
export function seckillLeft(state: ShopState, pid: number, now: number): number {
  let left = Infinity
  for (const a of activitiesOf(state, pid, now)) {
    if (a.ActiveType !== '秒杀') continue
    const entry = a.ProductList.find((p) => p.ProductID === pid && (p.SecKillStore ?? '') !== '')
    if (entry)
      left = Math.min(left, Math.max(0, Number(entry.SecKillStore) - seckillSold(state, a.id, entry)))
  }
  return left
}

/** The unit price at a quantity: the selling price, or a quantity tier's price once it is lower. */
export function unitPriceAt(state: ShopState, product: Product, quantity: number, now: number): string {
  let unit = cents(sellingPrice(state, product, now))
  for (const tier of product.QuantityPrices) {
    if (quantity >= tier.fromNumber) unit = Math.min(unit, cents(tier.price))
  }
  return yuan(unit)
}

export function register(shop: ShopApi) {
  const now = () => Date.now()

  shop.action('mProductApi/GetDetailInfo', 'POST', ({ state, query }) => {
    const product = productOf(state, query.pid)
    if (!product) return undefined
    const detail = Object.fromEntries(DETAIL_FIELDS.map((k) => [k, product[k] ?? null]))
    return { ...detail, Price: sellingPrice(state, product, now()) }
  })

  shop.action(
    'mProductApi/GetDetialImages',
    'POST',
    ({ state, query }) => productOf(state, query.pid)?.Pictures ?? [],
  )

  shop.action(
    'mProductApi/GetProductMiniPicture',
    'GET',
    ({ state, query }) => productOf(state, query.pid)?.ImageUrl,
  )

  shop.action('mProductApi/GetProductPriceListForAction', 'POST', ({ state, query }) => {
    const product = productOf(state, query.pid)
    if (!product) return undefined
    return { Price: sellingPrice(state, product, now()), markingPrice: product.MarketPrice }
  })

  shop.action('mProductApi/GetProductBrandObj', 'POST', ({ state, query }) => {
    const brand = brands(state).find((b) => String(b.id) === query.BrandID)
    return brand
      ? { id: brand.id, LogImg: brand.LogImg, Title: brand.Title, Remark: brand.Remark }
      : undefined
  })

  // "1" in a running flash sale, "2|start|price" before a coming one, "-1" otherwise.
  shop.action('mProductApi/GetExistMillinForProduct', 'POST', ({ state, query }) => {
    const product = productOf(state, query.pid)
    if (!product) return '-1'
    const t = now()
    if (runningSaleOf(state, product.id, t)) return '1'
    const coming = comingSaleOf(state, product.id, t)
    const card = coming?.products.find((p) => p.id === product.id)
    return coming && card ? `2|${localTime(at(state, coming.startOffsetMin), '-')}|${card.Price}` : '-1'
  })

  // The end of the running flash sale that holds the product (or of the running sale at all).
  shop.action('mProductApi/GetCurrentTime', 'POST', ({ state, query }) => {
    const t = now()
    const product = productOf(state, query.pid)
    const sale =
      (product && runningSaleOf(state, product.id, t)) ?? flashSales(state).find((f) => running(state, f, t))
    return sale ? localTime(at(state, sale.endOffsetMin)) : undefined
  })

  shop.action('mUserBaseMGApi/GetActiveItem', 'POST', ({ state, query }) => {
    const product = productOf(state, query.pid)
    if (!product) return []
    return activitiesOf(state, product.id, now()).map(productActivity)
  })

  // The unit price at a quantity; a quantity that is no whole number of pieces counts as one.
  shop.action('mUserBaseMGApi/Price', 'POST', ({ state, query }) => {
    const product = productOf(state, query.productId)
    if (!product) return undefined
    const n = /^[1-9]\d{0,5}$/.test(query.number ?? '') ? Number(query.number) : 1
    return { price: unitPriceAt(state, product, n, now()) }
  })

  shop.action('mUserBaseMGApi/DetailCoupons', 'GET', ({ state, query }) => {
    const product = productOf(state, query.pid)
    if (!product) return []
    return state.detailCoupons
      .filter((c) => c.PClass === null || c.PClass === product.PClass)
      .map((c) => ({ id: c.id, title: c.title }))
  })

  // The address `addid` names, or for "null" (none chosen yet) the default one; null without addresses.
  shop.action('UserOrderMGApi/GetAdd', 'POST', ({ state, query }) => {
    const userid = query.userid ?? ''
    const own = Object.hasOwn(state.addresses, userid) ? state.addresses[userid]! : []
    const named = own.find((a) => String(a.id) === query.addid)
    return named ?? own.find((a) => a.defState === 1) ?? own[0] ?? null
  })

  shop.action('mProductApi/GetProductComment', 'GET', ({ state, query }) => {
    const pid = Number(query.pid)
    const all = comments(state).filter((c) => c.ProductID === pid)
    const page = /^\d+$/.test(query.page ?? '') ? Math.max(1, Number(query.page)) : 1
    return {
      Items: all.slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE),
      TotalPages: Math.ceil(all.length / COMMENTS_PER_PAGE),
      TotalItems: all.length,
    }
  })

  shop.action(
    'mProductApi/GetCommentImgList',
    'POST',
    ({ state, query }) =>
      comments(state).find((c) => String(c.id) === query.CommentID)?.CommentImageList ?? [],
  )
}
