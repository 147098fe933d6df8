/*
 * Checks the order detail at two levels: first the pure rule functions on hand-made records, then
 * the whole controller on a fake screen with canned server answers. A controller test calls
 * `start`, which lays its own answers over a shared paid and shipped order and waits until the
 * first loads have landed. It then presses buttons by caption and looks at the requests sent, the
 * addresses opened, the alerts and the state. Some tests swap an answer midway, so the next
 * request meets a changed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEXTS } from '../orderActions'
import { readLines } from '../records'
import { fakeRePay, orderScreen, settle, type Answers } from '../testing'
import { bannerOf, barButtons, readDates, readPayInfo, refundOf } from './detailRules'
import { CANCELLED_NOTICE, orderDetailCtrl } from './orderDetailCtrl'

/**
 * Goes through `readPayInfo`, so the numbers become the text codes that the rules compare, such as
 * 1 to "1". Without overrides this is a paid, unshipped, unreceived order with no after-sale mark.
 */
const data = (fields: Record<string, unknown> = {}) =>
  readPayInfo({
    orderNo: 'Q1',
    ifPay: 1,
    expressState: 0,
    reciveState: 0,
    RefundState: 0,
    PayType: 2,
    ...fields,
  })
const dates = (reciveDate: string | null = null) =>
  readDates({ orderNo: 'Q1', orderDate: 'd', payDate: 'p', reciveDate })

describe('the banner', () => {
  // The last row sets three signals against each other: the receipt date wins over both the unpaid
  // code and the refund state, because `bannerOf` tests it first.
  it.each([
    ['unpaid', { ifPay: 0, OverdueTime: 23 }, null, '等待买家付款 剩余23小时自动关闭'],
    ['unpaid without hours', { ifPay: 0 }, null, '等待买家付款 '],
    ['an unknown ifPay, unpaid like the bar', { ifPay: 2 }, null, '等待买家付款 '],
    ['paid', {}, null, '等待发货 可以点击提醒发货，提醒商城发货。'],
    ['shipped', { expressState: 1 }, null, '卖家已发货 请注意查收'],
    ['returned', { expressState: 1, RefundState: 1 }, null, '已退货 Quorel网竭诚为您提供服务！'],
    ['received, by the dates', { ifPay: 0, RefundState: 1 }, 'r', '交易成功'],
  ])('%s', (_case, fields, reciveDate, text) => {
    const b = bannerOf(data(fields), dates(reciveDate))
    // Flattens both banner shapes into one string. An empty hint still leaves the joining space,
    // hence the trailing blank in the unpaid rows.
    expect(b && ('single' in b ? b.single : `${b.state} ${b.hint}`)).toBe(text)
  })

  it('claims nothing before the order data, except a receipt the dates show', () => {
    expect(bannerOf(null, dates())).toBeNull()
    expect(bannerOf(null, dates('r'))).toEqual({ single: '交易成功' })
    // A number is no time: `timeOf` turns the 0 into an empty text, so no receipt is claimed.
    expect(bannerOf(null, readDates({ reciveDate: 0 }))).toBeNull()
  })
})

describe('the action bar and the refund button', () => {
  it.each([
    ['unpaid', { ifPay: 0 }, '联系客服 取消订单 去付款'],
    ['an unknown ifPay', { ifPay: 7 }, '联系客服 取消订单 去付款'],
    ['paid', {}, '联系客服 提醒发货 申请退款'],
    // Overlapping tests show one button per action.
    ['shipped, with an after-sale mark', { expressState: 1, appstate: 1 }, '联系客服 确认收货 申请退款'],
    [
      'received, mark "0" as text is set',
      { expressState: 1, reciveState: 1, appstate: '0' },
      '联系客服 删除订单 申请退款',
    ],
    [
      'an unpaid order with an after-sale mark',
      { ifPay: 0, appstate: 1 },
      '联系客服 取消订单 去付款 申请退款',
    ],
    ['cash on delivery, shipped', { PayType: 1, expressState: 1 }, '联系客服 确认收货 申请退款'],
  ])('%s', (_case, fields, buttons) => {
    // Joining the captions checks order and count as well. Cash on delivery and shipped passes
    // both "confirm" tests, yet one 确认收货 may appear.
    expect(
      barButtons(data(fields), '申请退款')
        .map((b) => b.caption)
        .join(' '),
    ).toBe(buttons)
  })

  const one = (appstate: string) => readLines([{ id: 212, appstate }])
  // States "0" and "9" fall to the default route, which carries the order number alone. State "5"
  // needs a waybill for its tip page, and the blank in "YT 9" must arrive encoded as %20.
  it.each([
    ['0', null, '申请退款', '/backMoney/Q1'],
    ['1', null, '退款完成', '/backMoneyTip/Q1/212'],
    ['2', null, '退款失败', '/backMoneyTip/Q1/212'],
    ['3', null, '退款中..', '/backMoneyTip/Q1/212'],
    ['4', null, '退款中..', '/backReceipt/Q1/212'],
    ['5', 'YT 9', '退款中..', '/backMoneyTip/Q1/212/YT%209'],
    ['5', null, '退款中..', '/afterService'],
    ['9', null, '申请退款', '/backMoney/Q1'],
  ])('a one-line order with appstate %s (waybill %s)', (appstate, logNum, caption, route) => {
    expect(refundOf('Q1', one(appstate), logNum)).toEqual({ caption, address: `VUZ2ERAV.html#${route}` })
  })

  // Either line alone would lead to `/backReceipt`; with two, no single line can speak for the
  // order.
  it('keeps the default for several lines', () => {
    expect(refundOf('Q1', [...one('4'), ...one('4')], null).address).toBe('VUZ2ERAV.html#/backMoney/Q1')
  })
})

const ANSWERS: Answers = {
  'UserOrderMGApi/GetOrderData': {
    orderNo: 'Q1',
    ifPay: 1,
    expressState: 1,
    reciveState: 0,
    PayType: 2,
    ifBill: 1,
    ActualMoney: '398.00',
    appstate: 0,
    name: '陈晓明',
    mobel: '138',
    address: '上海',
  },
  'UserOrderMGApi/GetOrderProduct': [
    { id: 212, orderNo: 'Q1', appstate: '4', expressNo: 'SF1', expressComID: 'SF', purNumber: 1 },
  ],
  'UserOrderMGApi/GetOrderDate': { orderNo: 'Q1', orderDate: 'a', payDate: 'b', reciveDate: null },
  'UserOrderMGApi/Pay': [{ Title: '支付宝' }],
  'UserOrderMGApi/SetReciveState': 'True',
  'UserOrderMGApi/cancelOrder': 'True',
  'UserOrderMGApi/deleteOrder': 'True',
}

/**
 * An override replaces the whole answer of its path, so tests that change one field spread the
 * base order first. The controller sends its requests while it is built, which is why `settle`
 * comes before the return.
 */
async function start(answers: Answers = {}, opts: { signedIn?: boolean } = {}) {
  const t = orderScreen({
    params: { orderNo: 'Q1' },
    answers: { ...ANSWERS, ...answers },
    signedIn: opts.signedIn,
  })
  const pay = fakeRePay()
  const s = orderDetailCtrl(t.screen, pay.factory)
  await settle()
  return { ...t, s, pay }
}
const captions = (s: Awaited<ReturnType<typeof start>>['s']) => s.buttons.map((b) => b.caption)
/**
 * `press` hands back no promise for the server actions, so the wait has to come from `settle`. A
 * caption missing from the bar makes the test throw.
 */
const tap = async (s: Awaited<ReturnType<typeof start>>['s'], caption: string) => {
  s.press(s.buttons.find((b) => b.caption === caption)!)
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the order detail', () => {
  it('loads the order’s three answers by its number and shows its own receiver', async () => {
    const { s, of } = await start()
    expect(of('UserOrderMGApi/GetOrderData')).toEqual(['POST UserOrderMGApi/GetOrderData?OrderNo=Q1'])
    expect(of('UserOrderMGApi/GetAdd')).toEqual([])
    expect([s.data?.receiver?.name, s.payType, s.bill, s.lines.length]).toEqual([
      '陈晓明',
      '支付宝',
      '普通发票',
      1,
    ])
  })

  it('hides the receiver when the order names none, and claims no state after failed loads', async () => {
    const { s } = await start({
      'UserOrderMGApi/GetOrderData': 'fail',
      'UserOrderMGApi/GetOrderDate': 'fail',
    })
    // With `data` still null, `barButtons` keeps just its unconditional service row.
    expect([s.banner, s.data, captions(s)]).toEqual([null, null, ['联系客服']])
  })

  it('sets the refund button once the lines are rendered', async () => {
    const { s, events, opened } = await start()
    expect(s.refund.caption).toBe('申请退款')
    // The lines are already loaded here, but a first load leaves the refund button alone until
    // this event; then the line's state "4" sets it.
    events.emit('ngRepeatFinished')
    expect(captions(s)).toEqual(['联系客服', '确认收货', '退款中..'])
    await tap(s, '退款中..')
    expect(opened()).toEqual(['VUZ2ERAV.html#/backReceipt/Q1/212'])
  })

  it('reads the order again when its window shows again, so the refund button follows the line', async () => {
    const line = { id: 212, orderNo: 'Q1', appstate: '0', expressNo: 'SF1', expressComID: null, purNumber: 1 }
    const { s, events, opened, answers, win, of } = await start({ 'UserOrderMGApi/GetOrderProduct': [line] })
    events.emit('ngRepeatFinished')
    expect(captions(s)).toEqual(['联系客服', '确认收货', '申请退款'])
    // The trace opens with the waybill, though the shop named no carrier.
    s.openLogistics(s.lines[0]!)
    expect(opened()).toEqual(['VUZ2ERAV.html#/logistics/null/SF1/212/1'])

    // An application made in the windows above: back here, the line is under review.
    answers['UserOrderMGApi/GetOrderProduct'] = [{ ...line, appstate: '3' }]
    // A fresh object, so the shared `ANSWERS` stays as it was for the other tests.
    answers['UserOrderMGApi/GetOrderData'] = {
      ...(ANSWERS['UserOrderMGApi/GetOrderData'] as object),
      appstate: 1,
    }
    // This reload sets the refund button as soon as the lines answer; no second `ngRepeatFinished`
    // is emitted.
    win.uncover()
    await settle()
    expect(of('UserOrderMGApi/GetOrderProduct')).toHaveLength(2)
    expect(captions(s)).toEqual(['联系客服', '确认收货', '退款中..'])
    await tap(s, '退款中..')
    expect(opened().at(-1)).toBe('VUZ2ERAV.html#/backMoneyTip/Q1/212')
  })

  it('confirms receipt in place: the bar shows "删除订单" and the banner stays', async () => {
    const { s } = await start()
    await tap(s, '确认收货')
    // The refund caption is still the default because this test never emits `ngRepeatFinished`.
    expect(captions(s)).toEqual(['联系客服', '删除订单', '申请退款'])
    // The receipt changes `data` in place, and the banner is recomputed just when an order or
    // dates answer arrives.
    expect(s.banner).toEqual({ state: '卖家已发货', hint: '请注意查收' })
  })

  it('cancels: a refusal keeps the box; a success closes the order and leaves for the unpaid list', async () => {
    const unpaid = { ...(ANSWERS['UserOrderMGApi/GetOrderData'] as object), ifPay: 0 }
    const { s, of, platform, answers, nav } = await start({
      'UserOrderMGApi/GetOrderData': unpaid,
      'UserOrderMGApi/cancelOrder': 'fault',
    })
    await tap(s, '取消订单')
    // On "fault" the action resolves false and `confirmCancel` returns before it touches the box,
    // so the same order can be tried again.
    await s.confirmCancel()
    expect([platform.log.alerts, s.cancelBox]).toEqual([[TEXTS.cancelFailed], true])
    answers['UserOrderMGApi/cancelOrder'] = 'True'
    await s.confirmCancel()
    expect(of('UserOrderMGApi/cancelOrder').at(-1)).toBe(
      'POST UserOrderMGApi/cancelOrder?orderNo=Q1&userid=demo',
    )
    expect([s.cancelBox, s.lines, s.banner, platform.log.notices]).toEqual([
      false,
      [],
      { single: '交易关闭' },
      [CANCELLED_NOTICE],
    ])
    expect(nav.calls.filter(([k]) => k === 'jump')).toEqual([['jump', '/myOrder/2']])
  })

  it('pays "去付款" with the amount paid, and sends a visitor’s service to sign-in', async () => {
    const unpaid = { ...(ANSWERS['UserOrderMGApi/GetOrderData'] as object), ifPay: 0 }
    const { s, pay, opened } = await start({ 'UserOrderMGApi/GetOrderData': unpaid }, { signedIn: false })
    await tap(s, '去付款')
    await s.pay.Payment('支付宝')
    await tap(s, '联系客服')
    // The amount is the order's `ActualMoney`, handed over when 去付款 opened the sheet.
    expect(pay.asked).toEqual([{ orderNo: 'Q1', amount: '398.00', option: '支付宝', site: 'orderDetail' }])
    expect(opened()).toEqual(['VUZ2ERAV.html#/loginb2c'])
  })
})
