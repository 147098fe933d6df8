// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { freshApi, testHeaders, ticketOf, type Api } from './testing'

/**
 * Exercises the member's order routes with in-process requests: lists, changes, orders placed at
 * the settlement, details and traces. Tests start with build(), which puts a fresh api in the
 * shared app and returns its shop; call, change and list use that app, so build() has to come
 * first. Reads go without a ticket, while change fetches and sends one. The returned shop lets a
 * test inspect or plant state in memory, beside what the routes answer.
 */
let app: Api
afterEach(() => app?.close())

function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

/**
 * Seeded orders, picked for the state they start in: UNPAID is listed under 2, TO_SHIP and
 * CASH_UNSHIPPED under 3, SHIPPED under 5, RECEIVED under 4. The tests break if the seed moves
 * them.
 */
const UNPAID = 'Q2026122810001'
const TO_SHIP = 'Q2026122610003'
const SHIPPED = 'Q2026122410004'
const RECEIVED = 'Q2026122010005'
const CASH_UNSHIPPED = 'Q2026121710011'
const OTHERS_UNPAID = 'Q2026122610101'

/**
 * The query enters the URL as it stands, so callers percent-encode it. No authorization header is
 * sent, which the missing-ticket test depends on.
 */
const call = (method: 'GET' | 'POST', action: string, query: string) =>
  app.inject({ method, url: `/mapi/UserOrderMGApi/${action}?${query}` })

async function change(action: string, orderNo: string, user = 'demo', password = 'demo1234') {
  const ticket = await ticketOf(app, user, password)
  return app.inject({
    method: 'POST',
    url: `/mapi/UserOrderMGApi/${action}?orderNo=${orderNo}`,
    headers: { authorization: `BasicAuth ${ticket}` },
  })
}

type Page = { MainOrderPage: { Items: { orderNo: string }[]; TotalPages: number } }
const list = async (state: string, page = 1, user = 'demo') =>
  (
    await call(
      'GET',
      'GetAllOrderInfo',
      `userID=${user}&OrderState=${state}&keyWord=&pageNum=${page}&searchDate=%E5%85%A8%E9%83%A8%E6%97%B6%E9%97%B4`,
    )
  ).json() as Page
const numbers = (p: Page) => p.MainOrderPage.Items.map((o) => o.orderNo)

describe('UserOrderMGApi/GetAllOrderInfo', () => {
  it('pages the member’s orders of a state, and answers an empty page for anything else', async () => {
    build()
    // Eleven orders spread over three pages, and each page has to report the same page count.
    const all = [await list('1', 1), await list('1', 2), await list('1', 3)]
    expect(all.map((p) => p.MainOrderPage.TotalPages)).toEqual([3, 3, 3])
    expect(all.flatMap(numbers)).toHaveLength(11)
    expect(numbers(await list('2'))).toEqual([UNPAID, 'Q2026122710002'])
    expect(numbers(await list('3'))).toEqual([TO_SHIP, CASH_UNSHIPPED])
    expect(numbers(await list('5'))).toContain(SHIPPED)
    expect(numbers(await list('4'))).toContain(RECEIVED)
    expect(numbers(await list('2', 1, 'baijiu_fan'))).toEqual([])
    // Plain objects inherit a member named constructor, so a bare lookup by state would find
    // something; the answer must still be an empty page.
    expect(numbers(await list('constructor'))).toEqual([])
  })

  it('sends the amounts it computes from the lines, and a line’s product from the catalogue', async () => {
    build()
    const first = (await list('2')).MainOrderPage.Items[0] as unknown as Record<string, unknown>
    expect(first).toMatchObject({ TotleNum: 3, ThisBuyPrice: '499.20', TotleCarryPrice: '0.40' })
    expect((first.DetailOrderList as Record<string, unknown>[])[0]).toMatchObject({
      productID: 109,
      ProductName: '青陂·二锅头 清香型白酒 56度 500ml',
      price: '19.90',
      CarryPrice: '0.20',
      expressNo: null,
    })
  })
})

describe('the order changes', () => {
  it.each([
    ['cancelOrder', UNPAID, '2'],
    ['deleteOrder', RECEIVED, '4'],
  ])('%s takes the order out of every list and answer, once', async (action, orderNo, state) => {
    build()
    expect((await change(action, orderNo)).body).toBe('True')
    expect(numbers(await list(state))).not.toContain(orderNo)
    expect(numbers(await list('1', 1)).concat(numbers(await list('1', 2)))).not.toContain(orderNo)
    // Compared as text, because an empty body can't be parsed as JSON.
    expect((await call('POST', 'GetOrderData', `OrderNo=${orderNo}`)).body).toBe('')
    expect((await change(action, orderNo)).body).toBe('fault')
  })

  // The third column is for the reader; the callback takes just the action and the order number.
  it.each([
    ['cancelOrder', TO_SHIP, 'a paid order'],
    ['cancelOrder', OTHERS_UNPAID, 'another member’s order'],
    ['deleteOrder', SHIPPED, 'an order not received'],
    ['SetReciveState', TO_SHIP, 'an order neither shipped nor paid on delivery'],
    ['SetReciveState', RECEIVED, 'a received order'],
    ['SetReciveState', UNPAID, 'an unpaid order'],
    ['SetReciveState', 'Q2026121510007', 'a returned order'],
    ['SetReminderDate', SHIPPED, 'a shipped order'],
    ['SetReminderDate', UNPAID, 'an unpaid order'],
    ['cancelOrder', 'Q0', 'an unknown order'],
  ])('%s answers "fault" for %s and changes nothing', async (action, orderNo) => {
    const shop = build()
    // A deep copy is needed: a plain reference would be compared with itself and pass even if the
    // refused change had altered an order.
    const before = structuredClone(shop.state.memberOrders)
    expect((await change(action, orderNo)).body).toBe('fault')
    expect(shop.state.memberOrders).toEqual(before)
  })

  it('confirms receipt of a shipped order and of an unshipped cash-on-delivery one', async () => {
    const shop = build()
    for (const orderNo of [SHIPPED, CASH_UNSHIPPED]) {
      expect((await change('SetReciveState', orderNo)).body).toBe('True')
      // Receipt also leaves expressState at 1, even for the cash order that was never shipped.
      expect(shop.state.memberOrders.find((o) => o.orderNo === orderNo)).toMatchObject({
        expressState: 1,
        reciveState: 1,
      })
      const dates = (await call('POST', 'GetOrderDate', `OrderNo=${orderNo}`)).json() as {
        reciveDate: string
      }
      expect(dates.reciveDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
    expect(numbers(await list('4'))).toEqual(expect.arrayContaining([SHIPPED, CASH_UNSHIPPED]))
  })

  it('refuses a change without a ticket', async () => {
    const shop = build()
    const before = structuredClone(shop.state.memberOrders)
    // Naming the member in the query is no substitute for a ticket: the answer is status 401, and
    // the orders stay as they were.
    expect((await call('POST', 'cancelOrder', `orderNo=${UNPAID}&userid=demo`)).statusCode).toBe(401)
    expect(shop.state.memberOrders).toEqual(before)
  })

  it('keeps a bounded record of reminders', async () => {
    const shop = build()
    // All twelve reminders are answered True although ten are kept, so reaching the bound is not
    // an error for the member.
    for (let i = 0; i < 12; i++) expect((await change('SetReminderDate', TO_SHIP)).body).toBe('True')
    expect(shop.state.memberOrders.find((o) => o.orderNo === TO_SHIP)?.reminders).toHaveLength(10)
  })
})

describe('orders placed at the settlement', () => {
  const placed = (shop: ReturnType<typeof build>) => {
    // These amounts yield the ThisBuyPrice expected below: 2 × 459.00 = 918.00, plus 10.00
    // freight, less the 20.00 coupon and 5.00 for 500 silver, gives 903.00.
    const order = {
      orderNo: 'Q2026122899001',
      userid: 'demo',
      state: 'unpaid',
      payType: '3',
      lines: [{ pid: 102, Price: '459.00', buyNumber: 2 }],
      freight: '10.00',
      coupon: '20.00',
      silver: 500,
      receiver: '陈晓明',
      moble: '13800138000',
      addr: '上海上海市浦东新区世纪大道88号',
      createdAt: Date.now(),
      paidAt: null as number | null,
    }
    ;(shop.state as unknown as { orders: (typeof order)[] }).orders = [order]
    // The very object placed in the shop's state, not a copy, so a test can move the order along
    // by assigning to its fields and can see what a route writes on it.
    return order
  }

  it('lists them first, follows their payment and lands a cancel on them', async () => {
    const shop = build()
    const order = placed(shop)
    const first = (await list('2')).MainOrderPage.Items[0] as unknown as Record<string, unknown>
    expect(first).toMatchObject({
      orderNo: order.orderNo,
      ifPay: 0,
      PayType: 3,
      TotleNum: 2,
      ThisBuyPrice: '903.00',
    })
    // Stands in for a payment: state and paidAt are set together, without going through a pay
    // route.
    order.state = 'paid'
    order.paidAt = Date.now()
    expect(numbers(await list('3'))[0]).toBe(order.orderNo)
    const dates = (await call('POST', 'GetOrderDate', `OrderNo=${order.orderNo}`)).json() as {
      payDate: string
    }
    expect(dates.payDate).toMatch(/^\d{4}-/)
    // Back to unpaid, since a paid order refuses to be cancelled.
    order.state = 'unpaid'
    expect((await change('cancelOrder', order.orderNo)).body).toBe('True')
    expect(order).toMatchObject({ closed: 'cancelled' })
    expect(numbers(await list('2'))).not.toContain(order.orderNo)
  })

  it('ships a paid one by the test route, after which it can be received', async () => {
    const shop = build()
    const order = placed(shop)
    const ship = () =>
      app.inject({
        method: 'POST',
        url: `/__test/orders/ship?orderNo=${order.orderNo}`,
        headers: testHeaders,
      })
    // Shipping conflicts twice in this test: here because the order is unpaid, later because it
    // has already shipped.
    expect((await ship()).statusCode).toBe(409)
    order.state = 'paid'
    order.paidAt = Date.now()
    // Payment alone doesn't allow receipt. Unlike CASH_UNSHIPPED, this order has to be shipped
    // first.
    expect((await change('SetReciveState', order.orderNo)).body).toBe('fault')
    expect((await ship()).body).toBe('shipped')
    expect((await ship()).statusCode).toBe(409)
    expect(numbers(await list('5'))[0]).toBe(order.orderNo)
    expect((await change('SetReciveState', order.orderNo)).body).toBe('True')
    expect(numbers(await list('4'))[0]).toBe(order.orderNo)
  })
})

describe('the detail and the trace', () => {
  it('answers the order data, lines and dates of an order', async () => {
    build()
    // The 500 Integral take off 5.00: 1155.00 becomes 1150.00.
    const data = (await call('POST', 'GetOrderData', `OrderNo=${RECEIVED}`)).json()
    expect(data).toMatchObject({
      ifPay: 1,
      reciveState: 1,
      ProductMoney: '1155.00',
      Integral: '500',
      ActualMoney: '1150.00',
    })
    const lines = (await call('POST', 'GetOrderProduct', `OrderNo=${RECEIVED}`)).json() as unknown[]
    expect(lines[1]).toMatchObject({ id: 203, Unit: '瓶', purNumber: 2, expressComID: 'YTO' })
    const dates = (await call('POST', 'GetOrderDate', `OrderNo=${UNPAID}`)).json()
    expect(dates).toMatchObject({ orderNo: UNPAID, payDate: null, reciveDate: null })
  })

  it('answers a waybill’s steps oldest first, and nothing for a carrier that is not the waybill’s', async () => {
    build()
    const trace = (
      await call('GET', 'GetTraceMsg', 'Comp=SF&logicalCode=SF1402638751&pid=501&buynum=1')
    ).json() as {
      Traces: { AcceptStation: string; AcceptTime: string }[]
    }
    expect(trace).toMatchObject({
      EBusinessName: '顺丰速运',
      BuyNum: '1',
      ProImage: expect.stringContaining('p501'),
    })
    expect(trace.Traces).toHaveLength(4)
    expect(trace.Traces[0]!.AcceptStation).toContain('已揽收')
    // Compares the times as strings, which matches time order as long as they are zero-padded with
    // the year first.
    expect(trace.Traces[0]!.AcceptTime < trace.Traces[3]!.AcceptTime).toBe(true)
    // The same waybill number under another carrier's code gets an empty body, not the steps.
    expect(
      (await call('GET', 'GetTraceMsg', 'Comp=YTO&logicalCode=SF1402638751&pid=501&buynum=1')).body,
    ).toBe('')
  })
})
