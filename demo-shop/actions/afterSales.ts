import { randomBytes } from 'node:crypto'
import type { ActionContext, ShopApi, UploadedFile } from '../action'
import { isLoopback } from '../api'
import { imageTypeOf } from '../imageType'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { ADVICE_MAX, FEEDBACK_MAX } from './memberCentre'
import { allOrders, timeText, type OrderLineRecord, type OrderRecord } from './orders'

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

interface Upload {
  type: string
  data: Buffer
  /** The member who sent it. */
  owner: string
}

declare module '../state' {
  interface ShopState {
    carriers: Carrier[]
    applications: ApplicationRecord[]
    /** Pictures of applications and evaluations, by the file name the shop gave them; made on first use. */
    uploads?: Map<string, Upload>
    /** Evaluated lines as "orderNo/productID"; made on first use. */
    evaluated?: Set<string>
  }
}

export const REASONS = ['七天无理由退款', '和商家协商一致', '类型拍错', '品牌拍错', '包装损坏', '其他原因']
/** Days after the payment (or the receipt, when later) in which a paid order may ask for money back. */
export const AFTER_SALE_DAYS = 30
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024
/** Pictures the shop keeps in memory at most; an upload beyond is refused. */
export const MAX_UPLOADS = 100
/** Pictures one member may have kept, so that no member can fill the store for everyone. */
export const MAX_UPLOADS_PER_MEMBER = 24
const MAX_TEXT = 500
const MINUTE = 60_000

interface CatalogueProduct {
  id: number
  ProductName: string
  ImageUrl: string
}
interface Comment {
  id: number
  ProductID: number
  Appraise?: string
  [field: string]: unknown
}
const products = (state: ShopState) => (state as unknown as { products: CatalogueProduct[] }).products
const comments = (state: ShopState) => (state as unknown as { comments: Comment[] }).comments
const productOf = (state: ShopState, id: number) => products(state).find((p) => p.id === id)

const openOrder = (state: ShopState, orderNo: string | undefined) =>
  allOrders(state).find((o) => o.orderNo === orderNo && !o.closed)
const lineOf = (order: OrderRecord | undefined, pid: string | undefined) =>
  order?.lines.find((l) => String(l.productID) === pid)
/** The id a line goes by in an application (`detailID`). */
const detailId = (line: OrderLineRecord) => `L${line.productID}`

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)
const minutesNow = (state: ShopState) => (state.resetAt - Date.now()) / MINUTE
const payCaption = (payType: number) =>
  payType === 2 ? '支付宝' : payType === 3 ? '微信支付' : payType === 1 ? '货到付款' : ''

/** Whether the order is still inside its after-sale period. */
function inPeriod(order: OrderRecord): boolean {
  if (order.ifPay !== 1) return false
  const since = Math.min(order.paidMinAgo ?? order.placedMinAgo, order.receivedMinAgo ?? Infinity)
  return since <= AFTER_SALE_DAYS * 24 * 60
}

const liveApplication = (state: ShopState, orderNo: string | undefined, pid: string | undefined) =>
  state.applications
    .filter((a) => !a.cancelled && a.orderNo === orderNo && String(a.productID) === pid)
    .at(-1)
const applicationOf = (state: ShopState, severNo: string | undefined) =>
  state.applications.find((a) => !a.cancelled && a.SeverNo === severNo)

/** Changes an application's state and the state its order line shows. */
function setState(state: ShopState, a: ApplicationRecord, appstate: string) {
  a.appstate = appstate
  const line = lineOf(openOrder(state, a.orderNo), String(a.productID))
  if (line) line.appstate = appstate
}

const uploads = (state: ShopState) => (state.uploads ??= new Map())

/** The kind of a picture by its first bytes: a png or a jpeg, whose name's extension agrees. */
function pictureType(file: UploadedFile): string | null {
  const type = imageTypeOf(file.data)
  const ext = file.filename.slice(file.filename.lastIndexOf('.') + 1).toLowerCase()
  if (type === 'image/png') return ext === 'png' ? type : null
  if (type === 'image/jpeg') return ext === 'jpg' || ext === 'jpeg' ? type : null
  return null
}

/**
 * The pictures of a member's upload: its non-empty file parts, each a png or jpeg within the size;
 * null when one is not, or when they are more than `room`, than the member may keep or than the
 * shop keeps.
 */
function picturesOf(state: ShopState, files: UploadedFile[], room: number, owner: string) {
  const sent = files.filter((f) => f.data.length > 0)
  if (files.length > 6 || sent.length > room || uploads(state).size + sent.length > MAX_UPLOADS) return null
  const own = [...uploads(state).values()].filter((u) => u.owner === owner).length
  if (own + sent.length > MAX_UPLOADS_PER_MEMBER) return null
  const typed = sent.map((f) => ({ f, type: f.data.length <= MAX_PICTURE_BYTES ? pictureType(f) : null }))
  if (typed.some((t) => t.type === null)) return null
  return typed.map(({ f, type }) => ({ data: f.data, type: type!, owner }))
}

/** Keeps pictures under names of the shop's own making; their addresses in answers. */
function keep(state: ShopState, origin: string, pictures: Upload[]) {
  return pictures.map(({ data, type, owner }) => {
    const id = randomBytes(8).toString('hex')
    const name = `${id}.${type === 'image/png' ? 'png' : 'jpg'}`
    uploads(state).set(name, { type, data, owner })
    return { id, ImgUrl: `${origin}/uploads/${name}` }
  })
}
const nameOf = (ImgUrl: string) => ImgUrl.slice(ImgUrl.lastIndexOf('/') + 1)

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

/** Whether a package may stand for the line: contact, reason, pieces and amount within the line. */
function fits(p: ApplyPackage, line: OrderLineRecord): boolean {
  if (p.detailID !== detailId(line)) return false
  if (!p.linkman.trim() || !p.moble.trim() || !REASONS.includes(p.refundAbout)) return false
  if ([p.linkman, p.moble, p.refundRemark].some((t) => t.length > MAX_TEXT)) return false
  if (p.refundNum < 1 || p.refundNum > line.purNumber) return false
  if (!/^\d+(\.\d{1,2})?$/.test(p.refundPrice)) return false
  const amount = cents(p.refundPrice)
  return amount > 0 && amount <= cents(line.price) * p.refundNum
}

const mask = (name: string) =>
  name.length <= 2 ? `${name.slice(0, 1)}***` : `${name.slice(0, 1)}***${name.slice(-1)}`

/** A product's average rating with one decimal, from its comments; "0" without any. */
function praisePoint(state: ShopState, pid: number): string {
  const rated = comments(state)
    .filter((c) => c.ProductID === pid)
    .map((c) => Number(c.Appraise))
    .filter((n) => n >= 1 && n <= 5)
  if (rated.length === 0) return '0'
  return (Math.round((rated.reduce((a, b) => a + b, 0) / rated.length) * 10) / 10).toFixed(1)
}

/** The line of an application as the form reads it. */
function applyLine(state: ShopState, order: OrderRecord, line: OrderLineRecord) {
  const p = productOf(state, line.productID)
  return {
    ProductName: p?.ProductName ?? '',
    ImageUrl: p?.ImageUrl ?? '',
    purNumber: line.purNumber,
    ReturnPrice: line.price,
    Paytype: payCaption(order.PayType),
    id: detailId(line),
    productID: line.productID,
  }
}

const rating = (text: string | undefined) => (/^[1-5]$/.test(text ?? '') ? Number(text) : null)

export function register(shop: ShopApi) {
  // Pictures are served under the names the shop gave them, never a name a client sent.
  shop.app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const picture = uploads(shop.state).get(request.params.name)
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture')
    return reply
      .type(picture.type)
      .header('x-content-type-options', 'nosniff')
      .header('access-control-allow-origin', '*')
      .send(picture.data)
  })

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
      if (!line || (line.appstate !== '0' && line.appstate !== '') || !fits(p, line)) return '0'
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
        refundAbout: p.refundAbout,
        refundRemark: p.refundRemark,
        linkman: p.linkman,
        moble: p.moble,
        NewNum: p.refundNum,
        NewPrice: yuan(cents(p.refundPrice)),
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
      if (!a || !p || !line || a.userid !== member.UserName || a.appstate === '1') return '0'
      if (p.OrderNo !== a.orderNo || !fits(p, line)) return '0'
      const pictures = picturesOf(state, files, 6 - a.pictures.length, member.UserName)
      if (!pictures) return '0'
      Object.assign(a, {
        refundAbout: p.refundAbout,
        refundRemark: p.refundRemark,
        linkman: p.linkman,
        moble: p.moble,
        NewNum: p.refundNum,
        NewPrice: yuan(cents(p.refundPrice)),
      })
      a.pictures.push(...keep(state, origin, pictures))
      // A refused application goes back to review.
      if (a.appstate === '2') setState(state, a, a.SeverType === 1 ? '3' : a.express ? '5' : '4')
      return '1'
    }),
    { body: 'multipart' },
  )

  shop.action('mAfterSalesApi/GetExpressCompany', 'GET', ({ state }) => state.carriers)

  shop.action('mAfterSalesApi/GetSeverNo', 'GET', ({ state, query }) => {
    return liveApplication(state, query.orderNo, query.pid)?.SeverNo ?? ''
  })

  shop.action('mAfterSalesApi/ExpressInfo', 'GET', ({ state, query }) => {
    return applicationOf(state, query.SeverNo)?.express ?? undefined
  })

  // The waybill of a return: for the member's return waiting for it or under review.
  shop.action(
    'mAfterSalesApi/InserExpress',
    'GET',
    protectedAction(({ state, query, member }) => {
      const a = applicationOf(state, query.SeverNo)
      if (!a || a.userid !== member.UserName || a.SeverType !== 2) return '0'
      if (a.appstate !== '4' && a.appstate !== '5') return '0'
      const carrier = state.carriers.find((c) => c.CompanyCode === query.ExpressCompany)
      const waybill = (query.ExpressNo ?? '').trim()
      if (!carrier || !/^[A-Za-z0-9-]{6,30}$/.test(waybill)) return '0'
      a.express = { ExpressCompany: carrier.CompanyCode, ExpressNo: waybill }
      setState(state, a, '5')
      return '1'
    }),
  )

  shop.action('mAfterSalesApi/ReturnInfoModel', 'GET', ({ state, query }) => {
    const a = liveApplication(state, query.orderNo, query.pid)
    const order = a && openOrder(state, a.orderNo)
    if (!a || !order) return undefined
    const p = productOf(state, a.productID)
    return {
      AppDate: timeText(state.resetAt - a.appliedMinAgo * MINUTE),
      ProductName: p?.ProductName ?? '',
      ImageUrl: p?.ImageUrl ?? '',
      refundAbout: a.refundAbout,
      refundPrice: a.NewPrice,
      refundWay: payCaption(order.PayType),
      SeverNo: a.SeverNo,
      appstate: a.appstate,
    }
  })

  // A cancel ends an application the shop has not refunded yet; the line may apply again.
  shop.action(
    'mAfterSalesApi/CancelSrver',
    'GET',
    protectedAction(({ state, query, member }) => {
      const a = applicationOf(state, query.severNo)
      if (!a || a.userid !== member.UserName || a.appstate === '1') return '0'
      a.cancelled = true
      for (const p of a.pictures) uploads(state).delete(nameOf(p.ImgUrl))
      setState(state, a, '0')
      return '1'
    }),
  )

  shop.action('UserOrderMGApi/GetReturnOrder', 'GET', ({ state, query }) => {
    const own = state.applications.filter((a) => !a.cancelled && a.userid === query.userid)
    if (own.length === 0) return undefined
    return own
      .map((a) => {
        const p = productOf(state, a.productID)
        return {
          orderNo: a.orderNo,
          productID: a.productID,
          SeverNo: a.SeverNo,
          ProductName: p?.ProductName ?? '',
          ImageUrl: p?.ImageUrl ?? '',
          price: a.NewPrice,
          purNumber: a.NewNum,
          appstate: a.appstate,
          at: a.appliedMinAgo,
        }
      })
      .sort((x, y) => x.at - y.at)
      .map(({ at: _at, ...entry }) => entry)
  })

  shop.action('UserOrderMGApi/GetProductInfo', 'POST', ({ state, query }) => {
    const p = /^\d+$/.test(query.pid ?? '') ? productOf(state, Number(query.pid)) : undefined
    if (!p) return undefined
    return { ImageUrl: p.ImageUrl, ProductName: p.ProductName, PraisePoint: praisePoint(state, p.id) }
  })

  // One evaluation per line of a received order of the member; it joins the product's comments.
  shop.action(
    'UserOrderMGApi/Evaluate',
    'POST',
    protectedAction(({ state, query, files, member, origin }) => {
      const order = openOrder(state, query.orderNo)
      const line = lineOf(order, query.pId)
      const ratings = [query.PackgePraise, query.ProPraise, query.CarryPraise].map(rating)
      const key = `${query.orderNo}/${query.pId}`
      const evaluated = (state.evaluated ??= new Set())
      if (!order || !line || order.userid !== member.UserName || order.reciveState !== 1) return 0
      if (ratings.some((r) => r === null) || evaluated.has(key)) return 0
      const text = query.Comment ?? ''
      if (text.length > MAX_TEXT) return 0
      const pictures = picturesOf(state, files, 6, member.UserName)
      if (!pictures) return 0
      evaluated.add(key)
      const kept = keep(state, origin, pictures)
      const all = comments(state)
      all.unshift({
        id: all.reduce((m, c) => Math.max(m, c.id), 0) + 1,
        ProductID: line.productID,
        MemberInfo: { userid: mask(member.UserName), photo: '/pictures/avatar-1.webp' },
        Appraise: String(ratings[1]),
        Comment: text,
        HaveCommentImg: kept.length ? '1' : '0',
        CommentImageList: kept.map((k) => ({ ImgUrl: k.ImgUrl })),
        CommentTime: timeText(Date.now()).slice(0, 10),
      })
      return 1
    }),
    { body: 'multipart' },
  )

  // The shop's decision on an application under review (tests only): "1" refunds, "2" refuses.
  shop.app.post<{ Querystring: Record<string, string> }>(
    '/__test/afterSales/decide',
    async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send('loopback only')
      const { SeverNo, result } = request.query
      const a = applicationOf(shop.state, SeverNo)
      if (!a || (result !== '1' && result !== '2') || !['3', '5'].includes(a.appstate))
        return reply.code(409).send('no application under review')
      setState(shop.state, a, result)
      return reply.type('text/plain; charset=utf-8').send(a.appstate)
    },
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
