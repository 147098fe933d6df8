// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { confirmPayment, signOf } from './actions/payment'
import { addPhonePayChannels, buildProviderPages, localCertificate } from './provider'
import { freshApi, ticketOf, withTicket, type Api } from './testing'

/**
 * Takes orders through the shop's HTTP actions, from settlement to payment and receipt, and
 * compares the replies with the shop's state. PayViewB2c settles chosen cart lines, PlaceorderB2c
 * turns that settlement into an order, and a pay channel or pay page marks it paid. An order uses
 * its settlement up, so `view` has to come before each `place` that should succeed. `build` must
 * run first in a test, because the helpers send to the `app` it sets. The last suite checks that
 * coupons, silver, points and counters agree across the different actions that report them.
 */
let app: Api
/** A product below the freight threshold. */
const CHEAP = 301
afterEach(() => app?.close())

function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

const PASSWORDS: Record<string, string> = { demo: 'demo1234', wine_lover: 'Quorelsharp2024' }

/**
 * `auth` names the member whose ticket is sent; false sends the request without one.
 */
const post = async (path: string, auth: string | false = 'demo') => {
  const headers = auth ? { authorization: `BasicAuth ${await ticketOf(app, auth, PASSWORDS[auth])}` } : {}
  return app.inject({ method: 'POST', url: `/mapi/${path}`, headers })
}

/**
 * Total, freigh and Paid are yuan as texts with two decimals, so they need Number before any sum;
 * Point and Integral are numbers.
 */
interface View {
  PayPage: { id: string; ReturnPrice: string; buyNumber: string }[]
  Total: string
  freigh: string
  Paid: string
  Point: number
  Integral: number
  buyNum: number
  coupon: { id: number; Note: string }[]
}

/**
 * Sent without a ticket: the member comes from `userid`. `cid` lists cart line ids, each followed
 * by a comma.
 */
const view = async (cid: string, userid = 'demo') =>
  (await post(`UserOrderMGApi/PayViewB2c?cid=${cid}&userid=${userid}`, false)).json() as View

/** The order data as the app sends it (its pInfo is only read for the product ids). */
function data(over: Record<string, unknown> = {}, pids = ['104']) {
  // The default money of 0.01 matches no real total, so an order that trusted it would show in the
  // payable. `over` is spread last and replaces any default. With pids ['104*2'] pInfo reads
  // 104!1a1@2#0%名&~0<0>, and the number after @ is the pieces.
  const order = {
    shopsID: '158',
    addr: 'x',
    addrid: '1',
    money: '0.01',
    payPlatform: '2',
    couponId: 'undefined',
    couMoney: 'undefined',
    Integral: 'undefined',
    // "104*2": a line of two pieces; the shop finds the member's line by product and pieces.
    pInfo: pids.map((p) => `${p.split('*')[0]}!1a1@${p.split('*')[1] ?? 1}#0%名&~0<0>,`).join(''),
    mess: 'http://localhost:8281/tpl/paySuccess.html',
    tax: { title: '', TaxNumber: '', TaxType: '' },
    ISNew: 1,
    ...over,
  }
  return encodeURIComponent(JSON.stringify([order]))
}

/**
 * Without a ticket the userID is still demo, so a refusal then comes from the missing ticket and
 * not from an unknown member.
 */
const place = (d: string, webType = 'app', auth: string | false = 'demo') =>
  post(`UserOrderMGApi/PlaceorderB2c?data=${d}&orderNo=&userID=${auth || 'demo'}&webType=${webType}`, auth)

describe('settlement', () => {
  it("computes the amounts from the member's own lines, freight below 99.00 of goods", async () => {
    const shop = build()
    shop.state.carts.demo!.push({ id: 60, pid: CHEAP, buyNumber: 1 })
    // cart lines 1 (104 × 1) and 2 (204 × 2)
    const both = await view('1,2,')
    expect(both.PayPage.map((l) => [l.id, l.buyNumber])).toEqual([
      ['104', '1'],
      ['204', '2'],
    ])
    expect(both.freigh).toBe('0.00')
    expect(both.Paid).toBe(both.Total)
    expect(both.Integral).toBe(2300)
    const cheap = await view('60,')
    expect(Number(cheap.Total)).toBeLessThan(99)
    expect(cheap.freigh).toBe('10.00')
    // Compared loosely because adding decimal amounts as floating-point numbers can miss by a tiny
    // fraction.
    expect(Number(cheap.Paid)).toBeCloseTo(Number(cheap.Total) + 10)
    // another member's line ids name nothing
    expect((await view('4,')).PayPage).toEqual([])
  })

  it('places an order with the amounts it computes itself, and spends coupon and silver', async () => {
    const shop = build()
    const v = await view('1,')
    const coupon = v.coupon.find((c) => c.Note === '49.50')!
    const r = await place(data({ couponId: String(coupon.id), Integral: '250', money: '0.01' }))
    const reply = r.json() as { a: string; orderno1: string; payTyep: string }
    expect(reply.payTyep).toBe('支付宝')
    const order = shop.state.orders.find((o) => o.orderNo === reply.orderno1)!
    // Reckoned in whole cents to keep floating-point error out: the coupon of 49.50 is 4950 cents,
    // and 250 两 of silver are 250 cents, so 52.00 yuan come off Paid.
    const expected = (Math.round(Number(v.Paid) * 100) - 4950 - 250) / 100
    expect(order).toMatchObject({
      state: 'unpaid',
      payable: expected.toFixed(2),
      silver: 250,
      receiver: '陈晓明',
    })
    // The newest move stands first in the ledger, and ARState 1 marks spending.
    expect(shop.state.silverMoves.demo![0]).toMatchObject({ ARState: '1', GetMoney: 250 })
    expect(shop.state.carts.demo!.map((l) => l.id)).toEqual([2, 3])
    // the coupon is spent and the settlement is used up
    expect((await place(data({ couponId: String(coupon.id) }))).body).toBe('')
  })

  it('refuses an order that names other products, an unknown address or a foreign coupon', async () => {
    build()
    for (const d of [data({}, ['201']), data({}, ['204']), data({ addrid: '99' }), data({ couponId: '3' })]) {
      // A fresh settlement for each case, so that the refusal comes from the order data and not
      // from a settlement that is missing.
      await view('1,')
      expect((await place(d)).body).toBe('')
    }
    await view('1,')
    expect((await place(data(), 'app', false)).statusCode).toBe(401)
  })

  it("refuses the renewal card's order to a member who is not offered the renewal", async () => {
    const shop = build()
    shop.state.carts.demo!.push({ id: 70, pid: 832, buyNumber: 1 })
    // The settlement still shows the card; the refusal comes when the order is placed.
    expect((await view('70,')).PayPage.map((l) => l.id)).toEqual(['832'])
    expect((await place(data({}, ['832']))).body).toBe('')
    expect(shop.state.orders.some((o) => o.lines.some((l) => l.pid === 832))).toBe(false)
  })

  it("drops the member's buy-now line with its order, and the quantity row changes that line", async () => {
    const shop = build()
    shop.state.directCarts.demo = { id: 50, pid: 104, buyNumber: 1 }
    expect((await post('mUserBaseMGApi/CartEditor?productId=104&thisV=2&userid=demo')).body).toBe('True')
    expect(shop.state.directCarts.demo.buyNumber).toBe(2)
    expect(shop.state.carts.demo!.find((l) => l.pid === 104)!.buyNumber).toBe(1)
    expect((await view('50,')).buyNum).toBe(2)
    // The pieces must follow the change to 2, since the line is found by product and pieces
    // together.
    expect((await place(data({}, ['104*2']))).statusCode).toBe(200)
    expect(shop.state.directCarts.demo).toBeUndefined()
    expect(shop.state.carts.demo!.find((l) => l.pid === 104)).toBeDefined()
  })
})

describe('payment', () => {
  async function placed(webType = 'app') {
    const shop = build()
    await view('1,')
    const reply = (await place(data(), webType)).json() as { a: string; orderno1: string }
    // New orders go to the end of the list, so the last one is the order just placed. The object
    // is live: later payments show in its state.
    return { shop, reply, order: shop.state.orders.at(-1)! }
  }

  it('marks an order paid only on the pay channel’s word, and summarises it for its member alone', async () => {
    const { shop, reply, order } = await placed()
    const summary = () => post(`UserOrderMGApi/return_urlB2c?orderno=${reply.orderno1}&trade_no=null`)
    expect((await summary()).body).toBe('')
    // The pay order's signature is in the app's hands: sent back to the shop, it pays nothing.
    const sign = signOf(order.orderNo, order.payable, 'alipay')
    expect(reply.a).toContain(`sign="${sign}"`)
    // Both addresses are tried on the shop's own app with a correct signature. The order's state
    // is what counts here, not the replies.
    for (const url of [
      `/pay/notify?out_trade_no=${order.orderNo}&channel=alipay&sign=${sign}`,
      '/provider/pay',
    ])
      await app.inject({
        method: 'POST',
        url,
        payload: { channel: 'alipay', out_trade_no: order.orderNo, sign },
      })
    expect(order.state).toBe('unpaid')
    // The phone's pay channel takes the sheet's payment of a pay order with the shop's signature only.
    const channels = Fastify()
    // A separate server over the same shop object, so a payment taken here changes the very order
    // the test holds.
    addPhonePayChannels(channels, shop)
    const paid = (body: Record<string, string>) =>
      channels.inject({ method: 'POST', url: '/provider/pay', payload: body }).then((r) => r.body)
    // The signature covers the amount: one made for 0.01 fails although order number and channel
    // are right.
    expect(
      await paid({
        channel: 'alipay',
        out_trade_no: order.orderNo,
        sign: signOf(order.orderNo, '0.01', 'alipay'),
      }),
    ).toBe('fail')
    // The channel is signed too, so the alipay signature fails when sent as wxpay.
    expect(await paid({ channel: 'wxpay', out_trade_no: order.orderNo, sign })).toBe('fail')
    expect(order.state).toBe('unpaid')
    expect(await paid({ channel: 'alipay', out_trade_no: order.orderNo, sign })).toBe('success')
    await channels.close()
    expect((await summary()).json()).toMatchObject({
      price: order.payable,
      orderNo: order.orderNo,
      userName: '陈晓明',
    })
    expect((await post(`UserOrderMGApi/return_urlB2c?orderno=${reply.orderno1}`, 'wine_lover')).body).toBe('')
    const wx = (who: string) => post(`UserOrderMGApi/WxOrderQuery/?OrderNo=${order.orderNo}`, who)
    // WxOrderQuery answers JSON texts, so the quotes are part of the body. The order is paid, yet
    // another member's ticket still gets FAIL.
    expect([(await wx('demo')).body, (await wx('wine_lover')).body]).toEqual(['"SUCCESS"', '"FAIL"'])
  })

  it('pays on the web build’s pay page, and returns to the order’s address', async () => {
    const { shop, order } = await placed('m')
    const pages = buildProviderPages(shop, localCertificate())
    const sign = signOf(order.orderNo, order.payable, 'wxpay')
    const page = await pages.inject({ url: `/wxpay?order=${order.orderNo}&sign=${sign}` })
    expect(page.body).toContain('确认付款')
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    const pay = (s: string) =>
      pages.inject({
        method: 'POST',
        url: '/wxpay/pay',
        headers: form,
        payload: `out_trade_no=${order.orderNo}&sign=${s}`,
      })
    expect((await pay(signOf(order.orderNo, order.payable, 'alipay'))).statusCode).toBe(400)
    expect(order.state).toBe('unpaid')
    const paid = await pay(sign)
    // The return address is the one sent as `mess` in the order data; 303 makes the browser fetch
    // it with GET after the form's POST.
    expect([paid.statusCode, paid.headers.location]).toEqual([
      303,
      'http://localhost:8281/tpl/paySuccess.html',
    ])
    // The order was sent with payPlatform 2, but the channel that took the money decides: 3 is
    // WeChat Pay, as with PayType=3 below.
    expect([order.state, order.payType]).toEqual(['paid', '3'])
    await pages.close()
  })

  it('gives the web build an https form for Alipay and an https address for WeChat Pay', async () => {
    const { reply, order } = await placed('m')
    expect(reply.a).toMatch(/^<form [^>]*action="https:\/\/[^"]+\/alipay\/gateway"/)
    const again = (
      await post(`UserOrderMGApi/PaymentNew?orderNo=${order.orderNo}&url=x&PayType=3&webTyp=m`)
    ).json() as { a: string; payTyep: string }
    expect(again.payTyep).toBe('微信支付')
    expect(again.a).toMatch(/^https:\/\/[^/]+\/wxpay\?order=/)
    expect(
      (
        await post(
          `UserOrderMGApi/PaymentNew?orderNo=${order.orderNo}&url=x&PayType=3&webTyp=m`,
          'wine_lover',
        )
      ).body,
    ).toBe('')
  })
})

describe('one wallet and one ledger per member, whatever answer reads them', () => {
  const read = async (path: string, method: 'GET' | 'POST' = 'GET') =>
    (await app.inject({ method, url: `/mapi/${path}` })).body
  const myCoupons = async () =>
    (JSON.parse(await read('mUserBaseMGApi/CouponShow?userId=demo', 'POST')) as { id: number }[]).map(
      (c) => c.id,
    )
  // This calls `view`, so besides listing the coupons it opens a new settlement for the lines.
  const offered = async (cid = '1,3,') => (await view(cid)).coupon.map((c) => c.id)
  const claim = async (id: number) =>
    (await withTicket(app, 'GET', `/mapi/mUserBaseMGApi/ReceiveCoupon?userid=demo&CouponId=${id}`)).body
  const lines13 = ['104', '305']

  it('offers the coupons of my coupons that the goods reach; a centre claim joins them, a used one leaves all', async () => {
    build()
    expect(await myCoupons()).toEqual([1, 7, 9, 901, 942])
    // 9 is for the products 101 and 102 only, which these lines are not
    expect(await offered()).toEqual([1, 7, 901, 942])
    expect(await offered('1,')).toEqual([7])
    expect(await read('mUserBaseMGApi/GetCoupNum?userid=demo')).toBe('5')

    expect(await claim(913)).toBe('True')
    // This call also opens the settlement that the order below uses up; without it the order would
    // be refused.
    expect(await offered()).toEqual([1, 7, 901, 913, 942])
    expect((await place(data({ couponId: '913' }, lines13))).statusCode).toBe(200)
    expect(await myCoupons()).not.toContain(913)
    expect(await offered()).not.toContain(913)
    // Five at the start, one more claimed and one spent make five again.
    expect(await read('mUserBaseMGApi/GetCoupNum?userid=demo')).toBe('5')
    const centre = await app.inject({ url: '/mApi/mActiveCenterApi/GetActiveCenterObj/?user_id=demo' })
    expect((centre.json() as { userCoupon: unknown[] }).userCoupon).toHaveLength(5)
    // still claimed: the centre gives it once
    expect(await claim(913)).toBe('False')
    await view('1,3,')
    expect((await place(data({ couponId: '913' }, lines13))).body).toBe('')
  })

  // The silver spent follows from the rounded payable. With 100.00 to pay, 12.5 两 leave 99.875,
  // which rounds up to 99.88, so 12 are spent; 12.7 leave 99.873, rounded to 99.87, so 13.
  it.each([
    ['250', 250],
    ['12.4', 12],
    ['12.5', 12],
    ['12.7', 13],
  ])('spends %s 两 as %i whole 两 of the one ledger, with its spending entry', async (asked, spent) => {
    const shop = build()
    const v = await view('1,')
    expect(v.Integral).toBe(Number(await read('mUserBaseMGApi/SumMoney?userid=demo')))
    const reply = (await place(data({ Integral: asked }))).json() as { orderno1: string }
    const order = shop.state.orders.find((o) => o.orderNo === reply.orderno1)!
    // the payable the settlement showed: Paid less the silver, a half cent away from zero
    expect([order.silver, order.payable]).toEqual([
      spent,
      ((Math.round(Number(v.Paid) * 100) - spent) / 100).toFixed(2),
    ])
    expect(await read('mUserBaseMGApi/SumMoney?userid=demo')).toBe(String(v.Integral - spent))
    const history = JSON.parse(await read('mUserBaseMGApi/MoneyDetail?userid=demo&page=1&IClass=1')) as {
      Items: unknown[]
    }
    expect(history.Items[0]).toMatchObject({ ARState: '1', GetMoney: spent, ActiveType: '订单支付酒银' })
    expect((await view('1,')).Integral).toBe(v.Integral - spent)
  })

  // The first row has no title or number and still counts as an invoice, so in these cases the
  // filled TaxType makes the difference.
  it.each([
    [{ title: '', TaxNumber: '', TaxType: '个人/酒水' }, 1],
    [{ title: 'Quorel科技有限公司', TaxNumber: '91310000MA1K000000', TaxType: '单位/酒水' }, 1],
    [{ title: '', TaxNumber: '', TaxType: '' }, 0],
  ])('keeps the invoice %o on the order it was chosen for', async (tax, ifBill) => {
    build()
    await view('1,')
    const { orderno1 } = (await place(data({ tax }))).json() as { orderno1: string }
    expect(JSON.parse(await read(`UserOrderMGApi/GetOrderData?OrderNo=${orderno1}`, 'POST'))).toMatchObject({
      ifBill,
    })
  })

  it('moves the counters with two paid orders, two coupons and a receipt, and its points arrive with the receipt', async () => {
    const shop = build()
    const counts = async () => JSON.parse(await read('UserOrderMGApi/GetOrderNum?userid=demo'))
    const points = async () => Number(await read('mUserBaseMGApi/SumIntegral?userid=demo'))
    // Taken before any order, so the checks below compare changes and do not depend on the seeded
    // counts.
    const [before, pointsBefore] = [await counts(), await points()]
    const v = await view('1,3,')
    // one point for each whole 100 yuan of goods
    expect(v.Point).toBe(Math.floor(Number(v.Total) / 100))
    for (const couponId of ['1', '7']) {
      await view('1,3,')
      const { orderno1 } = (await place(data({ couponId, Integral: '100' }, lines13))).json() as {
        orderno1: string
      }
      // Confirms the payment straight on the state, without a pay channel or signature, as only
      // its effect on the counters matters here.
      confirmPayment(shop.state, orderno1, 'alipay')
      shop.state.carts.demo!.push({ id: 1, pid: 104, buyNumber: 1 }, { id: 3, pid: 305, buyNumber: 1 })
    }
    expect(await counts()).toEqual({ ...before, Notshipped: before.Notshipped + 2 })
    expect(await read('mUserBaseMGApi/GetCoupNum?userid=demo')).toBe('3')
    // Two orders spent 100 each out of the seeded 2300.
    expect(await read('mUserBaseMGApi/SumMoney?userid=demo')).toBe('2100')
    // paid, not received: no points yet
    expect(await points()).toBe(pointsBefore)

    // the shipped 398.00 of whisky is received
    expect((await post('UserOrderMGApi/SetReciveState?orderNo=Q2026122410004')).body).toBe('True')
    // Receiving moves one order from NotReceived to NotEvaluate; the two paid orders stay in
    // Notshipped.
    expect(await counts()).toEqual({
      ...before,
      Notshipped: before.Notshipped + 2,
      NotReceived: before.NotReceived - 1,
      NotEvaluate: before.NotEvaluate + 1,
    })
    // One point for each whole 100 yuan: 398.00 gives 3, and the remaining 98 yuan give nothing.
    expect(await points()).toBe(pointsBefore + 3)
    const history = JSON.parse(await read('mUserBaseMGApi/Integral?userid=demo&page=1&IClass=0')) as {
      Items: unknown[]
    }
    expect(history.Items[0]).toMatchObject({ ARState: '0', Point: 3, orderTotalPrice: '398.00' })
  })
})
