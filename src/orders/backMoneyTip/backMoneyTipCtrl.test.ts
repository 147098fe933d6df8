/*
 * Checks the status page of one application: which buttons it offers, where they lead, and how
 * cancelling and coming back behave. `start` fills the persistent store before the controller is
 * built, because the waybills kept there help decide the buttons. Showing the window again has two
 * outcomes: a reload as long as the application stands, and leaving once it has been cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderScreen, settle, type Answers } from '../testing'
import { backMoneyTipCtrl } from './backMoneyTipCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `SeverNo` is the key under which the application's own waybill is looked up in `logNums`.
 */
const STATUS = {
  AppDate: 'd',
  ProductName: 'p',
  refundPrice: '10',
  refundWay: '支付宝',
  SeverNo: 'SV2',
  appstate: 5,
}

async function start(answers: Answers, waybills?: Record<string, string>) {
  const t = orderScreen({ params: { orderNo: 'Q1', productId: '7' }, answers })
  // A single number under `logNum` is present in each test and must not be taken for this
  // application's waybill.
  t.platform.persistent.set('logNum', 'W-other')
  if (waybills) t.platform.persistent.set('logNums', JSON.stringify(waybills))
  const s = backMoneyTipCtrl(t.screen)
  await settle()
  return { t, s }
}

describe('the application status', () => {
  it('offers the waybill change only for an application whose own waybill is known', async () => {
    // The stored waybill belongs to SV1 while the status is for SV2, so the button for changing it
    // is missing.
    const other = await start({ 'mAfterSalesApi/ReturnInfoModel': STATUS }, { SV1: 'W-other' })
    expect(other.t.of('mAfterSalesApi/ReturnInfoModel')).toEqual([
      'GET mAfterSalesApi/ReturnInfoModel?orderNo=Q1&pid=7',
    ])
    expect(other.s.view?.buttons).toEqual(['修改申请', '联系客服', '取消申请'])
    const own = await start({ 'mAfterSalesApi/ReturnInfoModel': STATUS }, { SV2: 'W2' })
    expect(own.s.view?.buttons).toEqual(['修改申请', '修改物流', '联系客服', '取消申请'])
    own.s.press('修改申请')
    own.s.press('修改物流')
    own.s.press('联系客服')
    expect(own.t.opened()).toEqual([
      'VUZ2ERAV.html#/backMoneyDetail/Q1/%E4%BF%AE%E6%94%B9%E7%94%B3%E8%AF%B7/7/SV2',
      'VUZ2ERAV.html#/backReceipt/Q1/7/%E4%BF%AE%E6%94%B9%E7%89%A9%E6%B5%81',
      'VUZ2ERAV.html#/customer/',
    ])
  })

  it('cancels only on "1"; any other answer keeps the question open', async () => {
    // Read at each call, so the reply can change between two attempts to cancel.
    let answer: unknown = 0
    const { t, s } = await start({
      'mAfterSalesApi/ReturnInfoModel': STATUS,
      'mAfterSalesApi/CancelSrver': () => answer,
    })
    s.press('取消申请')
    await s.answer(true)
    expect(t.of('mAfterSalesApi/CancelSrver')).toEqual(['GET mAfterSalesApi/CancelSrver?severNo=SV2'])
    // A reply of 0 is an answer, not a failed request, and still must not count as a cancellation.
    expect([s.ask, t.opened()]).toEqual([true, []])
    answer = '1'
    await s.answer(true)
    expect([s.ask, t.opened()]).toEqual([false, ['VUZ2ERAV.html#/myOrder/1']])
    // The application is gone: back from the orders leaves its status too.
    t.win.uncover()
    // The single step back appears only after the window is shown again; the cancellation itself
    // just opens the orders.
    expect(t.nav.calls.filter(([k]) => k === 'back')).toEqual([['back']])
  })

  it('reads the application again when back from changing it', async () => {
    const { t, s } = await start({ 'mAfterSalesApi/ReturnInfoModel': { ...STATUS, appstate: 2 } })
    expect(s.view?.line).toBe('退款失败')
    t.answers['mAfterSalesApi/ReturnInfoModel'] = STATUS
    t.win.uncover()
    await settle()
    // The empty list of navigation calls shows that coming back reloaded the page and did not
    // leave it.
    expect([s.view?.line, t.nav.calls]).toEqual(['请等待商家处理', []])
  })

  it('shows no state, panel or button before an answer, and nothing odd of a malformed one', async () => {
    const failed = await start({ 'mAfterSalesApi/ReturnInfoModel': 'fail' })
    expect(failed.s.view).toBeNull()
    const odd = await start({
      'mAfterSalesApi/ReturnInfoModel': { refundPrice: 'NaN', SeverNo: { a: 1 }, appstate: [] },
    })
    // Values of the wrong type, and a price that is not a number, are read as empty text.
    expect(odd.s.status).toMatchObject({ refundPrice: '', SeverNo: '', appstate: '' })
    // Without a usable application number, neither the press nor the confirmed question may open a
    // page or send a request.
    odd.s.press('修改申请')
    await odd.s.answer(true)
    expect([odd.t.opened(), odd.t.of('mAfterSalesApi/CancelSrver')]).toEqual([[], []])
  })
})
