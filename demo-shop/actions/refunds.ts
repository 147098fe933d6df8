// The refund and return application: the package the form sends, checked against the line and its
// paid share, its new application, its changes and its pictures; the feedback shares the upload action.
import { randomBytes } from 'node:crypto'
import type { ActionContext, ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import {
  applicationOf,
  cents,
  detailId,
  lineOf,
  MAX_TEXT,
  minutesNow,
  openOrder,
  payCaption,
  productOf,
  setState,
  yuan,
  type ApplicationRecord,
} from './applications'
import { ADVICE_MAX, FEEDBACK_MAX } from './memberCentre'
import { amountsOf, type OrderLineRecord, type OrderRecord } from './orders'
import { keep, nameOf, picturesOf, uploads } from './uploads'

export const REASONS = ['七天无理由退款', '和商家协商一致', '类型拍错', '品牌拍错', '包装损坏', '其他原因']
/** Days after the payment (or the receipt, when later) in which a paid order may ask for money back. */
export const AFTER_SALE_DAYS = 30

/** Whether the order is still inside its after-sale period. */
function inPeriod(order: OrderRecord): boolean {
  if (order.ifPay !== 1) return false
  const since = Math.min(order.paidMinAgo ?? order.placedMinAgo, order.receivedMinAgo ?? Infinity)
  return since <= AFTER_SALE_DAYS * 24 * 60
}

interface ApplyPackage {
  OrderNo: string
  SeverType: string
  refundAbout: string
  refundRemark: string
  refundWay: string
  linkman: string
  moble: string
  detailID: string
  refundNum: number
  refundPrice: string
}

/** The package as the app sends it, every value a text; null when it is not one. */
function readPackage(text: string | undefined): ApplyPackage | null {
  let v: unknown
  try {
    v = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const p = v as Record<string, unknown>
  const keys = [
    'OrderNo',
    'SeverType',
    'refundAbout',
    'refundRemark',
    'refundWay',
    'linkman',
    'moble',
  ] as const
  if (keys.some((k) => typeof p[k] !== 'string')) return null
  const detail = Array.isArray(p.applyDetil) && p.applyDetil.length === 1 ? p.applyDetil[0] : null
  if (!detail || typeof detail !== 'object') return null
  const d = detail as Record<string, unknown>
  if (typeof d.detailID !== 'string' || typeof d.refundNum !== 'string' || typeof d.refundPrice !== 'string')
    return null
  const num = d.refundNum.trim()
  if (!/^\d{1,4}$/.test(num)) return null
  const out = Object.fromEntries(keys.map((k) => [k, p[k] as string])) as Omit<
    ApplyPackage,
    'detailID' | 'refundNum' | 'refundPrice'
  >
  return { ...out, detailID: d.detailID.trim(), refundNum: Number(num), refundPrice: d.refundPrice }
}

/**
 * What each line of an order carried of the money paid for its goods (cents, in line order): the
 * coupon and the silver spread over the lines by their goods (after a line's multi-buy offer), the
 * cents left over going to the lines with the largest remainders. Freight is no line's.
 */
export function paidShares(order: OrderRecord): number[] {
  const goods = order.lines.map((l) =>
    l.amount === undefined ? cents(l.price) * l.purNumber : cents(l.amount),
  )
  const total = goods.reduce((a, b) => a + b, 0)
  if (total === 0) return goods
  const paid = Math.min(total, Math.max(0, cents(amountsOf(order).ActualMoney) - cents(order.Freight)))
  const exact = goods.map((g) => (g * paid) / total)
  const shares = exact.map(Math.floor)
  const left = paid - shares.reduce((a, b) => a + b, 0)
  const byRemainder = exact.map((e, i) => ({ i, r: e - shares[i]! })).sort((a, b) => b.r - a.r)
  for (const { i } of byRemainder.slice(0, left)) shares[i]! += 1
  return shares
}

/** The most a refund of some of the line's pieces may ask (cents): their part of the line's share. */
function refundCap(order: OrderRecord, line: OrderLineRecord, pieces: number): number {
  const share = paidShares(order)[order.lines.indexOf(line)] ?? 0
  return pieces >= line.purNumber ? share : Math.floor((share * pieces) / line.purNumber)
}

/** Whether a package may stand for the line: contact, reason, pieces and amount within the line. */
function fits(p: ApplyPackage, order: OrderRecord, line: OrderLineRecord): boolean {
  if (p.detailID !== detailId(line)) return false
  if (!p.linkman.trim() || !p.moble.trim() || !REASONS.includes(p.refundAbout)) return false
  if ([p.linkman, p.moble, p.refundRemark].some((t) => t.length > MAX_TEXT)) return false
  if (p.refundNum < 1 || p.refundNum > line.purNumber) return false
  if (!/^\d+(\.\d{1,2})?$/.test(p.refundPrice)) return false
  const amount = cents(p.refundPrice)
  return amount > 0 && amount <= refundCap(order, line, p.refundNum)
}

/** What a package asks, as an application keeps it. */
const asked = (p: ApplyPackage) => ({
  refundAbout: p.refundAbout,
  refundRemark: p.refundRemark,
  linkman: p.linkman,
  moble: p.moble,
  NewNum: p.refundNum,
  NewPrice: yuan(cents(p.refundPrice)),
})

/** The line of an application as the form reads it. */
function applyLine(state: ShopState, order: OrderRecord, line: OrderLineRecord) {
  const p = productOf(state, line.productID)
  return {
    ProductName: p?.ProductName ?? '',
    ImageUrl: p?.ImageUrl ?? '',
    purNumber: line.purNumber,
    // The form offers this × the pieces: a piece's part of what the line was paid, not its price.
    ReturnPrice: yuan(refundCap(order, line, 1)),
    Paytype: payCaption(order.PayType),
    id: detailId(line),
    productID: line.productID,
  }
}

export function register(shop: ShopApi) {
  // The reads name an order, a line or a service number only (README: unprotected reads).
  shop.action('mAfterSalesApi/IsSever', 'GET', ({ state, query }) => {
    const order = openOrder(state, query.orderNo)
    return order && lineOf(order, query.pid) && inPeriod(order) ? '1' : '0'
  })

  shop.action('mAfterSalesApi/Index', 'GET', ({ state, query }) => {
    const order = openOrder(state, query.orderNo)
    const line = lineOf(order, query.pid)
    return order && line ? applyLine(state, order, line) : undefined
  })

  shop.action('mAfterSalesApi/UpdaServer', 'GET', ({ state, query }) => {
    const a = applicationOf(state, query.SeverNo)
    const order = a && openOrder(state, a.orderNo)
    const line = a && lineOf(order, String(a.productID))
    if (!a || !order || !line) return undefined
    return {
      ...applyLine(state, order, line),
      SeverType: a.SeverType,
      NewNum: a.NewNum,
      NewPrice: a.NewPrice,
      ui: {
        linkman: a.linkman,
        moble: a.moble,
        refundAbout: a.refundAbout,
        refundRemark: a.refundRemark,
        RImg: a.pictures,
      },
    }
  })

  // A stored picture of the member's own application that is still open to changes.
  shop.action(
    'mAfterSalesApi/DeleteFile',
    'GET',
    protectedAction(({ state, query, member }) => {
      const a = state.applications.find(
        (x) => !x.cancelled && x.userid === member.UserName && x.pictures.some((p) => p.id === query.ImgId),
      )
      if (!a || a.appstate === '1') return '0'
      const at = a.pictures.findIndex((p) => p.id === query.ImgId && p.ImgUrl === query.path)
      if (at < 0) return '0'
      const [gone] = a.pictures.splice(at, 1)
      uploads(state).delete(nameOf(gone!.ImgUrl))
      return '1'
    }),
  )

  // A new application for a line without one, of a paid order of the member inside its period.
  shop.action(
    'mAfterSalesApi/InstrReturnApply',
    'POST',
    protectedAction(({ state, query, files, member, origin }) => {
      const p = readPackage(query.ApplyDataPackage)
      const order = p && openOrder(state, p.OrderNo)
      if (!p || !order || order.userid !== member.UserName || !inPeriod(order)) return '0'
      const line = order.lines.find((l) => detailId(l) === p.detailID)
      if (!line || (line.appstate !== '0' && line.appstate !== '') || !fits(p, order, line)) return '0'
      if (p.SeverType !== '1' && p.SeverType !== '2') return '0'
      const pictures = picturesOf(state, files, 6, member.UserName)
      if (!pictures) return '0'
      const kind = p.SeverType === '1' ? 1 : 2
      const a: ApplicationRecord = {
        SeverNo: `SV${Date.now()}${randomBytes(2).toString('hex')}`,
        userid: member.UserName,
        orderNo: order.orderNo,
        productID: line.productID,
        SeverType: kind,
        appstate: '',
        ...asked(p),
        pictures: keep(state, origin, pictures),
        express: null,
        appliedMinAgo: minutesNow(state),
      }
      state.applications.push(a)
      setState(state, a, kind === 1 ? '3' : '4')
      return '1'
    }),
    { body: 'multipart' },
  )

  // A change of an open application (its kind stays), or a member's feedback sent through the same action.
  shop.action(
    'mAfterSalesApi/UpdateReturnApply',
    'POST',
    protectedAction((ctx) => {
      const { state, query, files, member, origin } = ctx
      if ('AdviceContent' in query) return feedback(ctx, member.UserName)
      const a = applicationOf(state, query.SeverNo)
      const p = readPackage(query.ApplyDataPackage)
      const order = a && openOrder(state, a.orderNo)
      const line = a && lineOf(order, String(a.productID))
      if (!a || !p || !order || !line || a.userid !== member.UserName || a.appstate === '1') return '0'
      if (p.OrderNo !== a.orderNo || !fits(p, order, line)) return '0'
      const pictures = picturesOf(state, files, 6 - a.pictures.length, member.UserName)
      if (!pictures) return '0'
      Object.assign(a, asked(p))
      a.pictures.push(...keep(state, origin, pictures))
      // A refused application goes back to review.
      if (a.appstate === '2') setState(state, a, a.SeverType === 1 ? '3' : a.express ? '5' : '4')
      return '1'
    }),
    { body: 'multipart' },
  )
}

/**
 * A member's feedback: the text (blanks are text; kept up to its limit) and at most one picture, of
 * which only the type and size are kept; the latest ones are kept.
 */
function feedback({ state, query, files }: ActionContext, userid: string) {
  const sent = files.filter((f) => f.data.length > 0)
  if (sent.length > 1) return '0'
  const picture = sent[0] ? { mimetype: sent[0].mimetype, bytes: sent[0].data.length } : null
  const AdviceContent = (query.AdviceContent ?? '').slice(0, ADVICE_MAX)
  state.feedback.push({ member: userid, AdviceContent, picture, at: Date.now() })
  state.feedback.splice(0, Math.max(0, state.feedback.length - FEEDBACK_MAX))
  return '1'
}
