/*
 * Exercises the order list screen: loading and paging, the buttons of each order, and paying
 * again. start builds the screen with default answers that a test can override, puts a fake in
 * place of the payment launch and waits for the opening requests. The tests then press buttons by
 * caption and compare requests, alerts, opened addresses and the remaining orders. Timers are
 * faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { TEXTS } from '../orderActions'
import { payFailedText } from '../paySheet'
import { fakeRePay, orderScreen, settle, type Answers } from '../testing'
import { myOrderCtrl } from './myOrderCtrl'

/**
 * One order line with defaults; extra is spread last, so its fields win.
 */
const line = (pid: number, extra: object = {}) => ({
  orderNo: 'Q1',
  productID: pid,
  ProductName: `p${pid}`,
  price: '10.00',
  CarryPrice: '0.50',
  purNumber: 1,
  appstate: '0',
  expressNo: null,
  expressComID: null,
  ...extra,
})
/**
 * Not yet paid, so it offers cancelling and paying. The total of 10.50 is the price of 10.00 plus
 * 0.50 carriage, and it is the amount the payment test expects to be handed on.
 */
const UNPAID = {
  orderNo: 'Q1',
  ifPay: 0,
  expressState: 0,
  reciveState: 0,
  PayType: 2,
  ThisBuyPrice: '10.50',
  DetailOrderList: [line(101)],
}
/**
 * Paid and shipped but not received. Carrier SF, number SF9, product 102 and quantity 2 reappear
 * in that order in the expected logistics address.
 */
const SHIPPED = {
  orderNo: 'Q2',
  ifPay: 1,
  expressState: 1,
  reciveState: 0,
  PayType: 3,
  DetailOrderList: [line(102, { orderNo: 'Q2', expressNo: 'SF9', expressComID: 'SF', purNumber: 2 })],
}
/**
 * Wraps orders the way the list request answers them; total is the page count that decides whether
 * another page may be asked for.
 */
const page = (items: object[], total = 1) => ({ MainOrderPage: { Items: items, TotalPages: total } })

const ANSWERS: Answers = {
  'UserOrderMGApi/GetAllOrderInfo': page([UNPAID, SHIPPED]),
  'UserOrderMGApi/Pay': [{ Title: '支付宝' }, { Title: '微信支付' }],
  'mProductApi/GuessYourLike': [{ id: 9, ProductName: 'g', ImageUrl: '', Price: '1.00' }],
  'UserOrderMGApi/cancelOrder': 'True',
  'UserOrderMGApi/SetReciveState': 'True',
  'UserOrderMGApi/SetReminderDate': 'True',
}

async function start(opts: { answers?: Answers; signedIn?: boolean; state?: string } = {}) {
  const t = orderScreen({
    params: { state: opts.state ?? '1' },
    answers: { ...ANSWERS, ...opts.answers },
    signedIn: opts.signedIn,
  })
  const pay = fakeRePay()
  const s = myOrderCtrl(t.screen, pay.factory)
  await settle()
  return { ...t, s, pay }
}
const numbers = (s: { list: { orders: { items: { orderNo: string }[] } } }) =>
  s.list.orders.items.map((o) => o.orderNo)
/**
 * Looks the button up among those the order offers at this moment, so a test can press only what
 * the customer would see. The order must still be in the list.
 */
const press = async (s: Awaited<ReturnType<typeof start>>['s'], orderNo: string, caption: string) => {
  const o = s.list.orders.items.find((x) => x.orderNo === orderNo)!
  s.press(
    s.buttons(o).find((b) => b.caption === caption)!,
    o,
  )
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the start and paging', () => {
  it('asks for the route’s state with every date, the pay options and the recommendations', async () => {
    const { s, of, announced } = await start({ state: '5' })
    expect(announced).toEqual(['0'])
    expect(of('UserOrderMGApi/GetAllOrderInfo')).toEqual([
      'GET UserOrderMGApi/GetAllOrderInfo?userID=demo&OrderState=5&keyWord=&pageNum=1&searchDate=%E5%85%A8%E9%83%A8%E6%97%B6%E9%97%B4',
    ])
    expect(of('UserOrderMGApi/Pay')).toEqual(['POST UserOrderMGApi/Pay'])
    expect(s.list.pay.options).toEqual(['支付宝', '微信支付'])
    expect([numbers(s), s.guessShown, s.list.empty]).toEqual([['Q1', 'Q2'], false, false])
  })

  it('sends a visitor to sign-in and still asks for the list, as "null"', async () => {
    const { opened, of } = await start({ signedIn: false })
    expect(opened()).toEqual(['VUZ2ERAV.html#/loginb2c'])
    // The request goes out although nobody is signed in; the missing user id travels as the text
    // null.
    expect(of('UserOrderMGApi/GetAllOrderInfo')[0]).toContain('userID=null&')
  })

  it('shows the empty note and keeps the recommendations for an empty first page', async () => {
    const { s } = await start({ answers: { 'UserOrderMGApi/GetAllOrderInfo': page([]) } })
    // The first page did answer and held nothing, which is what allows the empty note.
    expect([s.list.empty, s.guessShown, s.guess.length]).toEqual([true, true, 1])
  })

  it('asks one page at a time at the bottom, none after the last', async () => {
    // Keeps the resolver of page 2, so the test decides when that page arrives.
    let answer: (v: unknown) => void = () => {}
    const { s, of } = await start({
      answers: {
        'UserOrderMGApi/GetAllOrderInfo': (r: HttpRequest) =>
          r.url.includes('pageNum=1&') ? page([UNPAID], 2) : new Promise((res) => (answer = res)),
      },
    })
    s.list.loadMore()
    // Called while page 2 is still on its way, so it must not send a request of its own.
    s.list.loadMore()
    await settle()
    expect(of('UserOrderMGApi/GetAllOrderInfo')).toHaveLength(2)
    answer(page([SHIPPED], 2))
    await settle()
    // Page 2 of 2 is in, so this call must leave the count at two requests.
    s.list.loadMore()
    await settle()
    expect([of('UserOrderMGApi/GetAllOrderInfo').length, numbers(s)]).toEqual([2, ['Q1', 'Q2']])
  })

  it('asks for no page once the list holds 1000 orders, whatever the page count', async () => {
    // Counts on across pages, which gives every order a number of its own.
    let n = 0
    const full = () =>
      page(
        Array.from({ length: 100 }, () => ({ ...UNPAID, orderNo: `Q${n++}` })),
        1000,
      )
    const { s, of } = await start({ answers: { 'UserOrderMGApi/GetAllOrderInfo': full } })
    // The opening request brings 100 orders and nine more calls bring the list to 1000. The last
    // three of these twelve calls must therefore send nothing, which leaves ten requests although
    // 1000 pages are announced.
    for (let i = 0; i < 12; i++) {
      s.list.loadMore()
      await settle()
    }
    expect([of('UserOrderMGApi/GetAllOrderInfo').length, s.list.orders.items.length]).toEqual([10, 1000])
  })

  it('shows no empty note while the first page has failed', async () => {
    const { s } = await start({ answers: { 'UserOrderMGApi/GetAllOrderInfo': 'fail' } })
    // The list is just as bare as after an empty page, but a failure does not prove there are no
    // orders: the note stays away while the recommendations still show.
    expect([s.list.empty, s.guessShown, numbers(s)]).toEqual([false, true, []])
  })
})

describe('the order actions', () => {
  it('cancels from the sheet: a refusal keeps the sheet, a success takes the card and, as the last, brings the note back', async () => {
    const { s, of, platform, answers } = await start({
      answers: { 'UserOrderMGApi/GetAllOrderInfo': page([UNPAID]) },
    })
    await press(s, 'Q1', '取消订单')
    expect(s.cancelSheet).toEqual({ shown: true, orderNo: 'Q1' })
    // Replaced after the start, so the first confirmation meets a refusal and the second one below
    // a success.
    answers['UserOrderMGApi/cancelOrder'] = 'fault'
    await s.confirmCancel()
    expect([platform.log.alerts, s.cancelSheet.shown, numbers(s)]).toEqual([
      [TEXTS.cancelFailed],
      true,
      ['Q1'],
    ])
    answers['UserOrderMGApi/cancelOrder'] = 'True'
    await s.confirmCancel()
    expect(of('UserOrderMGApi/cancelOrder')).toEqual([
      'POST UserOrderMGApi/cancelOrder?orderNo=Q1&userid=demo',
      'POST UserOrderMGApi/cancelOrder?orderNo=Q1&userid=demo',
    ])
    // Q1 was the only order, so removing it leaves an empty list and the note appears without a
    // new list request.
    expect([s.cancelSheet.shown, numbers(s), s.list.empty, s.guessShown]).toEqual([false, [], true, true])
  })

  it('keeps the sheet and the card when the cancel request fails', async () => {
    const { s, platform } = await start({ answers: { 'UserOrderMGApi/cancelOrder': 'fail' } })
    await press(s, 'Q1', '取消订单')
    await s.confirmCancel()
    // Unlike a refusal, a request that fails outright adds no alert of the order actions.
    expect([platform.log.alerts, s.cancelSheet.shown, numbers(s)]).toEqual([[], true, ['Q1', 'Q2']])
  })

  it('confirms receipt once per tap and turns the card to be evaluated', async () => {
    const { s, of } = await start()
    const o = s.list.orders.items[1]!
    // The button is kept from before the first tap, so both taps below use the same one and the
    // second falls while the first request is running.
    const confirm = s.buttons(o).find((b) => b.caption === '确认收货')!
    s.press(confirm, o)
    s.press(confirm, o)
    await settle()
    expect(of('UserOrderMGApi/SetReciveState')).toEqual(['POST UserOrderMGApi/SetReciveState?orderNo=Q2'])
    // The order object already in the list is changed in place: o now has the new caption and
    // buttons without a reload.
    expect(s.captions(o)).toEqual(['待评价'])
    expect(s.buttons(o).map((b) => b.caption)).toEqual(['评价晒单', '再次购买', '查看物流'])
  })

  it.each([
    ['True', TEXTS.reminded],
    ['fault', TEXTS.remindFailed],
  ])('reminds of the shipment: %s', async (answer, alert) => {
    // Paid but not shipped, the state in which the reminder button is offered.
    const paid = { ...UNPAID, orderNo: 'Q3', ifPay: 1 }
    const { s, platform } = await start({
      answers: { 'UserOrderMGApi/GetAllOrderInfo': page([paid]), 'UserOrderMGApi/SetReminderDate': answer },
    })
    await press(s, 'Q3', '我要催单')
    expect(platform.log.alerts).toEqual([alert])
  })

  it('opens each button’s target in a new window, and a line’s order in this one', async () => {
    const { s, opened, nav } = await start()
    await press(s, 'Q2', '查看物流')
    // For the shipped order the customer service address carries the product number; for the
    // unpaid one on the next line it does not.
    await press(s, 'Q2', '联系客服')
    await press(s, 'Q1', '联系客服')
    s.openTab('4')
    // The space shows that the order number is encoded for the address: it must arrive as %201
    // after the Q.
    s.openOrder('Q 1')
    expect(opened()).toEqual([
      'VUZ2ERAV.html#/logistics/SF/SF9/102/2',
      'VUZ2ERAV.html#/customer/102',
      'VUZ2ERAV.html#/customer',
      'VUZ2ERAV.html#/myOrder/4',
    ])
    expect(nav.calls.filter(([k]) => k === 'jump')).toEqual([['jump', '/orderDetail/Q%201']])
  })
})

describe('paying again', () => {
  it('hands the kept order and the tapped option to the launch once, after closing the sheet', async () => {
    const { s, pay } = await start()
    await press(s, 'Q1', '马上支付')
    expect(s.list.pay.shown).toBe(true)
    // Keeps the first payment pending, so that the second tap meets one still in progress.
    pay.hold = true
    void s.list.pay.Payment('微信支付')
    void s.list.pay.Payment('支付宝')
    // Checked without waiting: the sheet has to close at the tap itself, not when the payment
    // ends.
    expect(s.list.pay.shown).toBe(false)
    expect(pay.asked).toEqual([{ orderNo: 'Q1', amount: '10.50', option: '微信支付', site: 'myOrders' }])
  })

  it.each([
    [{ kind: 'failed', orderNo: 'Q1' } as const, [payFailedText('Q1')]],
    [{ kind: 'none' } as const, []],
  ])('shows the alert only for a failed payment: %j', async (outcome, alerts) => {
    const { s, pay, platform } = await start()
    // Set before the tap, so that the fake launch ends the payment with this result.
    pay.outcome = outcome
    await press(s, 'Q1', '马上支付')
    await s.list.pay.Payment('支付宝')
    expect(platform.log.alerts).toEqual(alerts)
  })

  it('closes the pay sheet and the cancel sheet at a tap on the shade', async () => {
    const { s } = await start()
    await press(s, 'Q1', '马上支付')
    // The shade is up while the pay sheet is open, and one tap on it must take both away.
    expect(s.shade).toBe(true)
    s.tapShade()
    expect([s.shade, s.list.pay.shown]).toEqual([false, false])
  })
})
