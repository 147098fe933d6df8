/*
 * Drives the all-orders controller against a scripted screen, with the member's taps replayed
 * through buttons found by their caption. `start` answers the list, delete and cancel requests,
 * builds the controller and waits for the first load, so a test begins with the cards in place.
 * Checks look at what leaves the controller: requests, opened addresses, alerts and the order
 * numbers still listed. A reply changed through the returned `answers` counts from the next
 * request on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEXTS } from '../orderActions'
import { fakeRePay, orderScreen, settle, type Answers } from '../testing'
import { allOrdersCtrl } from './allOrdersCtrl'

/**
 * One line has a waybill and the other has none, so a single card covers both cases of the line
 * buttons.
 */
const RECEIVED = {
  orderNo: 'Q5',
  ifPay: 1,
  expressState: 1,
  reciveState: 1,
  PayType: 2,
  companyName: 'Quorel自营',
  DetailOrderList: [
    { orderNo: 'Q5', productID: 105, purNumber: 1, expressNo: 'YT1', expressComID: 'YTO' },
    { orderNo: 'Q5', productID: 203, purNumber: 2, expressNo: null, expressComID: null },
  ],
}
const UNPAID = {
  orderNo: 'Q1',
  ifPay: 0,
  expressState: 0,
  reciveState: 0,
  ThisBuyPrice: '8.00',
  DetailOrderList: [],
}

/**
 * The caller's answers are spread last, so they replace the default for the same endpoint.
 */
async function start(answers: Answers = {}) {
  const t = orderScreen({
    answers: {
      'UserOrderMGApi/GetAllOrderInfo': { MainOrderPage: { Items: [RECEIVED, UNPAID], TotalPages: 1 } },
      'UserOrderMGApi/deleteOrder': 'True',
      'UserOrderMGApi/cancelOrder': 'True',
      ...answers,
    },
  })
  const pay = fakeRePay()
  const s = allOrdersCtrl(t.screen, pay.factory)
  await settle()
  return { ...t, s, pay }
}
const numbers = (s: Awaited<ReturnType<typeof start>>['s']) => s.list.orders.items.map((o) => o.orderNo)
const card = (s: Awaited<ReturnType<typeof start>>['s'], orderNo: string) =>
  s.list.orders.items.find((o) => o.orderNo === orderNo)!
/**
 * The card is looked up afresh on each tap because the list changes; the caption must be among the
 * buttons that order offers at that moment.
 */
const tap = async (s: Awaited<ReturnType<typeof start>>['s'], orderNo: string, caption: string) => {
  const o = card(s, orderNo)
  s.press(
    s.buttons(o).find((b) => b.caption === caption)!,
    o,
  )
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('all orders', () => {
  it('asks for every state and offers each line’s trace and evaluation by its waybill', async () => {
    const { s, of, opened } = await start()
    expect(of('UserOrderMGApi/GetAllOrderInfo')[0]).toContain('?userID=demo&OrderState=1&')
    const [shipped, notShipped] = card(s, 'Q5').DetailOrderList
    expect(s.lineButtons(notShipped!)).toEqual([])
    for (const b of s.lineButtons(shipped!)) s.press(b, card(s, 'Q5'))
    s.openProduct(notShipped!)
    expect(opened()).toEqual([
      'VUZ2ERAV.html#/logistics/YTO/YT1/105/1',
      'VUZ2ERAV.html#/evaluation/Q5/105',
      'VUZ2ERAV.html#/detail/203',
    ])
  })

  it('deletes only after the confirm, and takes the card on success', async () => {
    const { s, of, platform, answers } = await start()
    platform.confirmAnswer = false
    await tap(s, 'Q5', '删除订单')
    expect(of('UserOrderMGApi/deleteOrder')).toEqual([])
    platform.confirmAnswer = true
    // The confirm now says yes, so the request goes out; its failing reply must raise one alert
    // and leave both cards.
    answers['UserOrderMGApi/deleteOrder'] = 'fault'
    await tap(s, 'Q5', '删除订单')
    expect([platform.log.alerts, numbers(s)]).toEqual([[TEXTS.deleteFailed], ['Q5', 'Q1']])
    answers['UserOrderMGApi/deleteOrder'] = 'True'
    await tap(s, 'Q5', '删除订单')
    // The failed attempt was sent too, so the successful one is the last request, not the first.
    expect(of('UserOrderMGApi/deleteOrder').at(-1)).toBe('POST UserOrderMGApi/deleteOrder?orderNo=Q5')
    expect(numbers(s)).toEqual(['Q1'])
  })

  it('closes the cancel box as "确定" sends, and brings no empty note when the last card leaves', async () => {
    const { s } = await start({
      'UserOrderMGApi/GetAllOrderInfo': { MainOrderPage: { Items: [UNPAID], TotalPages: 1 } },
    })
    await tap(s, 'Q1', '取消订单')
    // The promise is held, not awaited, so the next check sees the box while the request is still
    // pending.
    const cancelled = s.confirmCancel()
    expect(s.cancelBox.shown).toBe(false)
    await cancelled
    expect([numbers(s), s.list.pageEmpty]).toEqual([[], false])
  })

  it('pays from "去付款" with the order’s amount', async () => {
    const { s, pay } = await start()
    await tap(s, 'Q1', '去付款')
    // The tap only picks the order; the request for payment follows the chosen option, with 8.00
    // taken from `ThisBuyPrice`.
    await s.list.pay.Payment('支付宝')
    expect(pay.asked).toEqual([{ orderNo: 'Q1', amount: '8.00', option: '支付宝', site: 'allOrders' }])
  })
})
