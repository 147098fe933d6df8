// The after-sales chain: an application's line and stored record as the screens read them, the
// amount, quantity and contact rules, the application package, and where each after-sale state leads.
import type { Dialogs } from '../platform/types'
import { launch } from '../shell/nav/address'
import { fieldText, isRecord, matches, routeSegment, type Outcome } from '../shell/server'
import { toCents, yuan } from '../shell/money'
import { amountOf, codeOf, pictureOf } from './records'
import type { StoredPicture } from '../shell/photos/photoSlots'

/** The two kinds of an application, by the text the kind choice passes on. */
export const REFUND_ONLY = '仅退款'
export const RETURN_AND_REFUND = '退货退款'
export const MODIFY = '修改申请'
export const CHANGE_WAYBILL = '修改物流'

export const REASONS = [
  '七天无理由退款',
  '和商家协商一致',
  '类型拍错',
  '品牌拍错',
  '包装损坏',
  '其他原因',
] as const
export const NO_REASON = '请选择退款原因'

/** The most pieces a line is taken to hold, whatever an answer says. */
export const MAX_PIECES = 9999

/** A whole number of pieces from an answer, 0 when it is none. */
export function piecesOf(v: unknown): number {
  const text = fieldText(v).trim()
  if (!/^\d{1,9}$/.test(text)) return 0
  return Math.min(MAX_PIECES, Number(text))
}

/** The line of an application (`Index`), also the base of a stored one (`UpdaServer`). */
export interface ApplyLine {
  ProductName: string
  ImageUrl: string
  purNumber: number
  /** Unit price to refund in cents; null when the answer has none. */
  unitCents: number | null
  Paytype: string
  id: string
}

export interface StoredApplication extends ApplyLine {
  NewNum: number
  NewPriceCents: number | null
  linkman: string
  moble: string
  refundAbout: string
  refundRemark: string
  pictures: StoredPicture[]
  /** The stored kind, "1" or "2", when the server names it. */
  SeverType: string
}

export function readApplyLine(answer: unknown): ApplyLine | null {
  if (!isRecord(answer)) return null
  return {
    ProductName: fieldText(answer.ProductName),
    ImageUrl: pictureOf(answer.ImageUrl),
    purNumber: piecesOf(answer.purNumber),
    unitCents: centsOf(answer.ReturnPrice),
    Paytype: fieldText(answer.Paytype),
    id: fieldText(answer.id),
  }
}

const centsOf = (v: unknown) => {
  const c = toCents(fieldText(v))
  return c !== null && c >= 0 ? c : null
}

export function readStoredApplication(answer: unknown): StoredApplication | null {
  const line = readApplyLine(answer)
  if (!line || !isRecord(answer)) return null
  const ui = isRecord(answer.ui) ? answer.ui : {}
  const pictures = Array.isArray(ui.RImg)
    ? ui.RImg.filter(isRecord)
        .map((p) => ({ id: fieldText(p.id), ImgUrl: pictureOf(p.ImgUrl) }))
        .filter((p) => p.id !== '' && p.ImgUrl !== '')
        .slice(0, 6)
    : []
  const kind = codeOf(answer.SeverType)
  return {
    ...line,
    NewNum: piecesOf(answer.NewNum),
    NewPriceCents: centsOf(answer.NewPrice),
    linkman: fieldText(ui.linkman),
    moble: fieldText(ui.moble),
    refundAbout: fieldText(ui.refundAbout),
    refundRemark: fieldText(ui.refundRemark),
    pictures,
    SeverType: kind === '1' || kind === '2' ? kind : '',
  }
}

/** A waybill number as carriers write it and the shop takes it: 6 to 30 letters, digits and "-". */
export const validWaybill = (text: string) => /^[A-Za-z0-9-]{6,30}$/.test(text)

/** The mobile numbers the phone field accepts without a mark. */
export const validMobile = (text: string) => /^1[34578]\d{9}$/.test(text)

/** The quantity after a step of the sheet: between 1 and the pieces bought. */
export function stepQuantity(quantity: number, step: 1 | -1, most: number): number {
  return Math.max(1, Math.min(Math.max(1, most), quantity + step))
}

/**
 * The most that can be refunded for a quantity, in cents: unit price × quantity, and never more than
 * the order's paid amount when that is known (a unit price that is the list price, not the paid share,
 * would offer more than was paid).
 */
export function maxCents(unitCents: number | null, quantity: number, paidCents: number | null = null) {
  if (unitCents === null) return null
  const most = unitCents * quantity
  return paidCents === null ? most : Math.min(most, paidCents)
}

/** The amount an order's data (`GetOrderData`) says was paid, in cents; null when it names none. */
export function paidCentsOf(answer: unknown): number | null {
  const cents = isRecord(answer) ? toCents(amountOf(answer.ActualMoney)) : null
  return cents !== null && cents >= 0 ? cents : null
}

/**
 * The amount field when it loses focus: a positive amount with at most two decimals and at most the
 * maximum stays as typed; one above the maximum becomes the maximum; anything else (empty, "0", a text
 * that is no amount, a negative one, three decimals) becomes the maximum too, unit price × quantity.
 */
export function settledAmount(typed: string, max: number | null): string {
  if (max === null) return ''
  const text = typed.trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return yuan(max)
  const cents = toCents(text)!
  if (cents <= 0 || cents > max) return yuan(max)
  return text
}

/** Whether an amount may be sent: positive, at most two decimals, at most the maximum. */
export function amountValid(text: string, max: number | null): boolean {
  return max !== null && text !== '' && settledAmount(text, max) === text
}

/** The application package: keys in the server's order, every value a text. */
export function applyPackage(a: {
  OrderNo: string
  SeverType: '1' | '2'
  refundAbout: string
  refundRemark: string
  refundWay: string
  linkman: string
  moble: string
  detailID: string
  refundNum: number
  refundPrice: string
}): string {
  return JSON.stringify({
    OrderNo: a.OrderNo,
    SeverType: a.SeverType,
    refundAbout: a.refundAbout,
    refundRemark: a.refundRemark,
    refundWay: a.refundWay,
    linkman: a.linkman,
    moble: a.moble,
    applyDetil: [{ detailID: ` ${a.detailID}`, refundNum: ` ${a.refundNum}`, refundPrice: a.refundPrice }],
  })
}

/** The after-sales actions answer "1" when they took the change. */
export const took = (answer: unknown) => matches(answer, '1')

/** Said when the shop did not take a submission, refused or unanswered: the form stays as it was. */
export const SUBMIT_FAILED = '数据提交失败，请检查您的网络环境！'

/**
 * Whether the shop took a submission. One it refused, or one that got no reply, is said; a visitor
 * already sent to sign-in, or a submission without a ticket, hears nothing more.
 */
export function taken(dialogs: Dialogs, r: Outcome): boolean {
  if (r.ok && took(r.answer)) return true
  if (r.ok || r.reason === 'failed') dialogs.alert(SUBMIT_FAILED)
  return false
}

/** The biggest picture the shop takes with an application or an evaluation. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024

export const formAddress = (orderNo: string, kind: string, pid: string) =>
  launch(`/backMoneyDetail/${routeSegment(orderNo)}/${routeSegment(kind)}/${routeSegment(pid)}`)
export const modifyAddress = (orderNo: string, pid: string, severNo: string) =>
  launch(
    `/backMoneyDetail/${routeSegment(orderNo)}/${routeSegment(MODIFY)}/${routeSegment(pid)}/${routeSegment(severNo)}`,
  )
export const waybillAddress = (orderNo: string, pid: string, change = false) =>
  launch(
    `/backReceipt/${routeSegment(orderNo)}/${routeSegment(pid)}${change ? `/${routeSegment(CHANGE_WAYBILL)}` : ''}`,
  )
export const statusAddress = (orderNo: string, pid: string, logNum?: string | null) =>
  launch(
    `/backMoneyTip/${routeSegment(orderNo)}/${routeSegment(pid)}${logNum === undefined ? '' : `/${routeSegment(logNum ?? 'null')}`}`,
  )
export const AFTER_SERVICE = launch('/afterService/')

/** Where the kind choice leads for a line's after-sale state: the form, the waybill or the list. */
export function kindChoiceTarget(
  appstate: string,
  orderNo: string,
  pid: string,
  kind: string,
): { open: string } | { ask: true } {
  if (appstate === '' || appstate === '0') return { open: formAddress(orderNo, kind, pid) }
  if (appstate === '4') return { open: waybillAddress(orderNo, pid) }
  return { ask: true }
}

/** What the status screen shows for a state. */
export function statusView(appstate: string, waybillKnown: boolean) {
  const line =
    appstate === '3' || appstate === '5'
      ? '请等待商家处理'
      : appstate === '1'
        ? '退款成功'
        : appstate === '2'
          ? '退款失败'
          : ''
  const done = appstate === '1'
  return {
    line,
    panel: done
      ? ''
      : appstate === '2'
        ? '您的退款申请，因退款金额填写不准确审核失败'
        : '您已成功发起退款申请，请耐心等待商家处理',
    buttons: done
      ? []
      : ['修改申请', ...(waybillKnown && appstate === '5' ? ['修改物流'] : []), '联系客服', '取消申请'],
  }
}

/** The after-service list's tag of an entry. */
export function afterServiceTag(appstate: string): string {
  if (appstate === '1') return '退款成功'
  if (appstate === '3' || appstate === '5') return '退款中..'
  if (appstate === '2') return '退款失败'
  return ''
}

/** Waybill numbers by service number, in the persistent key `logNums`; the latest also in `logNum`. */
export const WAYBILLS_KEY = 'logNums'
const WAYBILLS_KEPT = 50

export function waybillsOf(stored: string | null): Record<string, string> {
  try {
    const v: unknown = JSON.parse(stored ?? '{}')
    if (!isRecord(v)) return {}
    const out: Record<string, string> = Object.create(null)
    for (const [k, w] of Object.entries(v)) if (typeof w === 'string' && w) out[k] = w
    return out
  } catch {
    return {}
  }
}

export function withWaybill(stored: string | null, severNo: string, waybill: string): string {
  const entries = Object.entries(waybillsOf(stored)).filter(([k]) => k !== severNo)
  entries.push([severNo, waybill])
  return JSON.stringify(Object.fromEntries(entries.slice(-WAYBILLS_KEPT)))
}
