// After an application: the carriers and the return's waybill, the application's status and its
// cancel, the member's list, and the shop's decision (a test route).
import type { ShopApi } from '../action'
import { isLoopback } from '../api'
import { protectedAction } from '../tickets'
import {
  applicationOf,
  liveApplication,
  MINUTE,
  openOrder,
  payCaption,
  productOf,
  setState,
} from './applications'
import { timeText } from './orders'
import { nameOf, uploads } from './uploads'

/**
 * An application's appstate ties these actions together. A refund starts at '3' and a return at
 * '4'; a waybill takes the return to '5', the shop's decision sets '1' or '2', and a cancel sets
 * '0'.
 */
export function register(shop: ShopApi) {
  shop.action('mAfterSalesApi/GetExpressCompany', 'GET', ({ state }) => state.carriers)

  shop.action('mAfterSalesApi/GetSeverNo', 'GET', ({ state, query }) => {
    return liveApplication(state, query.orderNo, query.pid)?.SeverNo ?? ''
  })

  shop.action('mAfterSalesApi/ExpressInfo', 'GET', ({ state, query }) => {
    // An application without a waybill holds null here, which becomes undefined, the same answer
    // as for an unknown number.
    return applicationOf(state, query.SeverNo)?.express ?? undefined
  })

  // The waybill of a return: for the member's return waiting for it or under review.
  shop.action(
    'mAfterSalesApi/InserExpress',
    'GET',
    protectedAction(({ state, query, member }) => {
      const a = applicationOf(state, query.SeverNo)
      if (!a || a.userid !== member.UserName || a.SeverType !== 2) return '0'
      // State '5' is accepted too, so a member can replace a waybill already sent while the return
      // is under review. A refused return must first go through UpdateReturnApply.
      if (a.appstate !== '4' && a.appstate !== '5') return '0'
      const carrier = state.carriers.find((c) => c.CompanyCode === query.ExpressCompany)
      const waybill = (query.ExpressNo ?? '').trim()
      // The trimmed number needs 6 to 30 letters, digits or hyphens: "AB-12345" passes with 8
      // characters, "12345" fails with 5.
      if (!carrier || !/^[A-Za-z0-9-]{6,30}$/.test(waybill)) return '0'
      // UpdateReturnApply also reads this field: a refused return goes back to '5' when it is set,
      // otherwise to '4'.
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
    // The application's age counts back from resetAt, not from the present, so 90 means an hour
    // and a half before the reset.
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
      // This action reads severNo with a small s, where the others read SeverNo.
      const a = applicationOf(state, query.severNo)
      if (!a || a.userid !== member.UserName || a.appstate === '1') return '0'
      // The record stays in state.applications, so the member's list and DeleteFile skip it by
      // this flag.
      a.cancelled = true
      for (const p of a.pictures) uploads(state).delete(nameOf(p.ImgUrl))
      // InstrReturnApply takes a line only at '0' or the empty text.
      setState(state, a, '0')
      return '1'
    }),
  )

  shop.action('UserOrderMGApi/GetReturnOrder', 'GET', ({ state, query }) => {
    const own = state.applications.filter((a) => !a.cancelled && a.userid === query.userid)
    if (own.length === 0) return undefined
    // The age travels as `at` only for sorting and is then dropped; the smallest comes first, so 5
    // minutes precedes 120.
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

  // The shop's decision on an application under review (tests only): "1" refunds, "2" refuses.
  shop.app.post<{ Querystring: Record<string, string> }>(
    '/__test/afterSales/decide',
    async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send('loopback only')
      const { SeverNo, result } = request.query
      const a = applicationOf(shop.state, SeverNo)
      // A return at '4' still waits for its waybill, so it gets 409, as an unknown number does.
      if (!a || (result !== '1' && result !== '2') || !['3', '5'].includes(a.appstate))
        return reply.code(409).send('no application under review')
      setState(shop.state, a, result)
      return reply.type('text/plain; charset=utf-8').send(a.appstate)
    },
  )
}
