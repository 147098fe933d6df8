import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { handOut } from './coupons'

/** A movement of a member's points: "0" earned by an order, "1" spent on an order, anything else signed as it is. */
export interface PointMove {
  ARState: string
  Point: number
  orderTotalPrice: string
  orderNo: string
  AddDate: string
}

export interface PointProductSeed {
  id: number
  ProductName: string
  ImageUrl: string
  Point: number
  MarkingPrice: string
  productBrief: string
}

export interface Exchange {
  PId: number
  /** 0 a coupon, 1 a product. */
  ExchangeType: 0 | 1
  Point: number
  /** "0" awaiting shipment, "1" shipped, "2" finished; null for a coupon. */
  OrderState: string | null
  Time: string
  address?: string
  mobel?: string
  name?: string
}

interface DefaultableAddress {
  address: string
  mobel: string
  name: string
  defState: number
}

declare module '../state' {
  interface ShopState {
    /** Each member's points movements, oldest first. */
    pointMoves: Record<string, PointMove[]>
    pointProducts: PointProductSeed[]
    /** Each member's exchanges in the points mall, oldest first. */
    exchanges: Record<string, Exchange[]>
  }
}

const HISTORY_PER_PAGE = 10
const MALL_COUPONS_PER_PAGE = 10
const MALL_PRODUCTS_PER_PAGE = 4
const EXCHANGES_PER_PAGE = 10
/** Mall exchanges a member may hold; the oldest records beyond it are dropped. */
const EXCHANGES_KEPT = 200

const own = <T>(record: Record<string, T[]>, userid: string): T[] =>
  Object.hasOwn(record, userid) ? record[userid]! : []

function listFor<T>(record: Record<string, T[]>, userid: string): T[] {
  if (!Object.hasOwn(record, userid)) record[userid] = []
  return record[userid]!
}

/** What a movement adds to the balance. */
const change = (m: PointMove) => (m.ARState === '0' ? m.Point : m.ARState === '1' ? -m.Point : m.Point)

export const balanceOf = (state: ShopState, userid: string) =>
  own(state.pointMoves, userid).reduce((sum, m) => sum + change(m), 0)

/** Points an order returns: one for each whole 100 yuan of its goods (given in cents). */
export const pointsFor = (goodsCents: number) => Math.floor(goodsCents / 10_000)

/** An order's points, credited when its receipt is confirmed; `goods` in yuan as the order shows it. */
export function creditOrderPoints(
  state: ShopState,
  userid: string,
  orderNo: string,
  goods: string,
  at: string,
) {
  const points = pointsFor(Math.round(Number(goods) * 100))
  if (points <= 0) return
  listFor(state.pointMoves, userid).push({
    ARState: '0',
    Point: points,
    orderTotalPrice: goods,
    orderNo,
    AddDate: at,
  })
}

const pageNumber = (text: string | undefined) =>
  /^\d{1,6}$/.test(text ?? '') ? Math.max(1, Number(text)) : 1

function page<T>(all: readonly T[], text: string | undefined, size: number) {
  const n = pageNumber(text)
  return { Items: all.slice((n - 1) * size, n * size), TotalPages: Math.ceil(all.length / size) }
}

const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** Spends points on a mall exchange: a movement of the balance and an exchange record. */
function spend(state: ShopState, userid: string, points: number, caption: string, exchange: Exchange) {
  listFor(state.pointMoves, userid).push({
    ARState: '2',
    Point: -points,
    orderTotalPrice: caption,
    orderNo: '',
    AddDate: exchange.Time,
  })
  const records = listFor(state.exchanges, userid)
  records.push(exchange)
  if (records.length > EXCHANGES_KEPT) records.splice(0, records.length - EXCHANGES_KEPT)
}

function defaultAddress(state: ShopState, userid: string): DefaultableAddress | undefined {
  const all = (state as unknown as { addresses: Record<string, DefaultableAddress[]> }).addresses
  const list = own(all, userid)
  return list.find((a) => a.defState === 1) ?? list[0]
}

export function register(shop: ShopApi) {
  shop.action('mUserBaseMGApi/SumIntegral', 'GET', ({ state, query }) => balanceOf(state, query.userid ?? ''))

  shop.action('mUserBaseMGApi/GetAddPoints', 'GET', ({ state, query }) =>
    own(state.pointMoves, query.userid ?? '').reduce((sum, m) => sum + Math.max(0, change(m)), 0),
  )

  shop.action('mUserBaseMGApi/GetReducePoints', 'GET', ({ state, query }) =>
    own(state.pointMoves, query.userid ?? '').reduce((sum, m) => sum + Math.max(0, -change(m)), 0),
  )

  // Newest first; IClass "0" the movements that add points, "1" those that take them, anything else all.
  shop.action('mUserBaseMGApi/Integral', 'GET', ({ state, query }) => {
    const moves = [...own(state.pointMoves, query.userid ?? '')].reverse()
    const kept = moves.filter((m) =>
      query.IClass === '0' ? change(m) > 0 : query.IClass === '1' ? change(m) < 0 : true,
    )
    const items = kept.map((m) => ({ ...m, orderID: m.orderNo }))
    return page(items, query.page, HISTORY_PER_PAGE)
  })

  shop.action(
    'mUserBaseMGApi/ExchangeRecordNum',
    'GET',
    ({ state, query }) => own(state.exchanges, query.userid ?? '').length,
  )

  shop.action('mUserBaseMGApi/IntegralCoupon', 'GET', ({ state, query }) => {
    const sold = state.coupons
      .filter((c) => c.PointValue !== undefined)
      .map((c) => ({
        id: c.id,
        Note: c.Note,
        MinOrderPrice: c.MinOrderPrice,
        EndDate: c.EndDate,
        PointValue: c.PointValue,
      }))
    return page(sold, query.page, MALL_COUPONS_PER_PAGE)
  })

  // The price is the coupon's own; the `Point` the app sends is only its copy.
  shop.action(
    'mUserBaseMGApi/BuyCoupon',
    'GET',
    protectedAction(({ state, query, member }) => {
      const coupon = state.coupons.find((c) => c.PointValue !== undefined && String(c.id) === query.CouponId)
      if (!coupon || balanceOf(state, member.UserName) < coupon.PointValue!) return 'False'
      if (!handOut(state, member.UserName, coupon)) return 'False'
      spend(state, member.UserName, coupon.PointValue!, `积分商城兑换${coupon.Title}`, {
        PId: coupon.id,
        ExchangeType: 0,
        Point: coupon.PointValue!,
        OrderState: null,
        Time: stamp(),
      })
      return 'True'
    }),
  )

  shop.action('mUserBaseMGApi/PointProduct', 'GET', ({ state, query }) =>
    page(
      state.pointProducts.map(({ productBrief: _, ...card }) => card),
      query.page,
      MALL_PRODUCTS_PER_PAGE,
    ),
  )

  shop.action(
    'mUserBaseMGApi/PointProductInfo',
    'GET',
    ({ state, query }) => state.pointProducts.find((p) => String(p.id) === query.Pid) ?? undefined,
  )

  shop.action('mUserBaseMGApi/defAddr', 'GET', ({ state, query }) => {
    const a = defaultAddress(state, query.userid ?? '')
    return a ?? undefined
  })

  // The goods go to the address the request names; an exchange without one is refused.
  shop.action(
    'mUserBaseMGApi/BuyProut',
    'GET',
    protectedAction(({ state, query, member }) => {
      const product = state.pointProducts.find((p) => String(p.id) === query.Pid)
      const { address = '', mobel = '', name = '' } = query
      if (!product || !address.trim() || !mobel.trim() || !name.trim()) return 'False'
      if (balanceOf(state, member.UserName) < product.Point) return 'False'
      spend(state, member.UserName, product.Point, `积分商城兑换${product.ProductName}`, {
        PId: product.id,
        ExchangeType: 1,
        Point: product.Point,
        OrderState: '0',
        Time: stamp(),
        address: address.slice(0, 200),
        mobel: mobel.slice(0, 20),
        name: name.slice(0, 40),
      })
      return 'True'
    }),
  )

  // Newest first; a member without exchanges gets the empty answer.
  shop.action('mUserBaseMGApi/ExchangeRecord', 'GET', ({ state, query }) => {
    const records = [...own(state.exchanges, query.userid ?? '')].reverse()
    if (records.length === 0) return undefined
    return page(
      records.map(({ PId, ExchangeType, Point, OrderState, Time }) => ({
        PId,
        ExchangeType,
        Point,
        OrderState,
        Time,
      })),
      query.page,
      EXCHANGES_PER_PAGE,
    )
  })
}
