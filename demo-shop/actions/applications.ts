// After-sales applications and the order lines they are for: the records, where they are found, and
// the state that an application and its line show alike.
import type { ShopState } from '../state'
import { allOrders, type OrderLineRecord, type OrderRecord } from './orders'

/** A refund or return application; its state is mirrored on the order line's `appstate`. */
export interface ApplicationRecord {
  SeverNo: string
  userid: string
  orderNo: string
  productID: number
  /** 1 refund only, 2 return and refund; kept by every modification. */
  SeverType: 1 | 2
  /** "1" refunded, "2" refused, "3" refund only under review, "4" waiting for the waybill, "5" return under review. */
  appstate: string
  refundAbout: string
  refundRemark: string
  linkman: string
  moble: string
  NewNum: number
  NewPrice: string
  pictures: { id: string; ImgUrl: string }[]
  express: { ExpressCompany: string; ExpressNo: string } | null
  /** Minutes before the last reset (negative: made since). */
  appliedMinAgo: number
  cancelled?: boolean
}

export interface Carrier {
  CompanyCode: string
  CompanyName: string
}

declare module '../state' {
  interface ShopState {
    carriers: Carrier[]
    applications: ApplicationRecord[]
  }
}

/** The longest text of a package or an evaluation. */
export const MAX_TEXT = 500
/** Application times are minutes before the last reset. */
export const MINUTE = 60_000

interface CatalogueProduct {
  id: number
  ProductName: string
  ImageUrl: string
}
const products = (state: ShopState) => (state as unknown as { products: CatalogueProduct[] }).products
export const productOf = (state: ShopState, id: number) => products(state).find((p) => p.id === id)

export const openOrder = (state: ShopState, orderNo: string | undefined) =>
  allOrders(state).find((o) => o.orderNo === orderNo && !o.closed)
export const lineOf = (order: OrderRecord | undefined, pid: string | undefined) =>
  order?.lines.find((l) => String(l.productID) === pid)
/** The id a line goes by in an application (`detailID`). */
export const detailId = (line: OrderLineRecord) => `L${line.productID}`

export const cents = (yuan: string) => Math.round(Number(yuan) * 100)
export const yuan = (c: number) => (c / 100).toFixed(2)
export const minutesNow = (state: ShopState) => (state.resetAt - Date.now()) / MINUTE
export const payCaption = (payType: number) =>
  payType === 2 ? '支付宝' : payType === 3 ? '微信支付' : payType === 1 ? '货到付款' : ''

export const liveApplication = (state: ShopState, orderNo: string | undefined, pid: string | undefined) =>
  state.applications
    .filter((a) => !a.cancelled && a.orderNo === orderNo && String(a.productID) === pid)
    .at(-1)
export const applicationOf = (state: ShopState, severNo: string | undefined) =>
  state.applications.find((a) => !a.cancelled && a.SeverNo === severNo)

/** Changes an application's state and the state its order line shows. */
export function setState(state: ShopState, a: ApplicationRecord, appstate: string) {
  a.appstate = appstate
  const line = lineOf(openOrder(state, a.orderNo), String(a.productID))
  if (line) line.appstate = appstate
}
