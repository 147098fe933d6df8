/*
 * Checks the pay host by driving its bridge as an app window would, with a replaced fetch that
 * stands for the provider. Scripted outcomes skip the sheet, so the order of the queue decides how
 * each request ends; with an empty queue the request waits for a button on the sheet.
 */
import { describe, expect, it } from 'vitest'
import { hostPay, PROVIDER_ADDRESS, readPayOrder } from './pay'

const ALIPAY_ORDER = 'partner="2088"&out_trade_no="2026122800001"&subject="干红"&total_fee="92.00"&sign="abc"'

describe('pay channels', () => {
  it('reads both kinds of pay order', () => {
    const f = readPayOrder(ALIPAY_ORDER)
    expect(f).toMatchObject({ out_trade_no: '2026122800001', total_fee: '92.00', sign: 'abc' })
    // JSON values that are not strings go through String, so the number 1.5 comes back as '1.5'.
    expect(readPayOrder('{"out_trade_no":"7","total_fee":1.5}')).toEqual({
      out_trade_no: '7',
      total_fee: '1.5',
    })
  })

  it('pays by telling the provider, and answers a cancel, a failure or a refused payment as failures', async () => {
    const told: unknown[] = []
    // Two answers are enough for four requests, because cancel and fail throw before the provider
    // is called: the first pay takes 'success', the last one 'fail'.
    const answers = ['success', 'fail']
    const pay = hostPay(document, document.body, (async (url: string, init: RequestInit) => {
      told.push([url, JSON.parse(String(init.body))])
      return new Response(answers.shift() ?? '')
    }) as typeof fetch)
    const [alipay] = await pay.bridge.channels()
    pay.script(['pay', 'cancel', 'fail', 'pay'])
    const raw = (await pay.bridge.request(alipay!, ALIPAY_ORDER)) as { result: string }
    expect(raw.result).toMatch(/&trade_no="\d+"&trade_status="TRADE_SUCCESS"/)
    await expect(pay.bridge.request(alipay!, ALIPAY_ORDER)).rejects.toMatchObject({ code: -100 })
    await expect(pay.bridge.request(alipay!, ALIPAY_ORDER)).rejects.toMatchObject({ code: 62009 })
    // the shop did not confirm this one
    await expect(pay.bridge.request(alipay!, ALIPAY_ORDER)).rejects.toMatchObject({ code: 62009 })
    expect(told).toEqual([
      [PROVIDER_ADDRESS, { channel: 'alipay', out_trade_no: '2026122800001', sign: 'abc' }],
      [PROVIDER_ADDRESS, { channel: 'alipay', out_trade_no: '2026122800001', sign: 'abc' }],
    ])
    // The outcome is recorded before the provider answers, so the unconfirmed fourth payment still
    // counts as 'pay'.
    expect(pay.payments().map((p) => p.outcome)).toEqual(['pay', 'cancel', 'fail', 'pay'])
    pay.setChannelsFailing(true)
    await expect(pay.bridge.channels()).rejects.toMatchObject({ message: '支付通道不可用' })
  })

  it('shows a sheet with the amount when nothing is scripted', async () => {
    const pay = hostPay(document, document.body, (async () => new Response('success')) as typeof fetch)
    const [, wxpay] = await pay.bridge.channels()
    // The sheet is built before request reaches its first await, and the promise stays pending
    // until a button is clicked.
    const paid = pay.bridge.request(wxpay!, '{"out_trade_no":"9","total_fee":"12.50"}')
    await Promise.resolve()
    expect(document.querySelector('.pay-sheet .amount')?.textContent).toBe('¥12.50')
    ;[...document.querySelectorAll<HTMLButtonElement>('.pay-sheet button')]
      .find((b) => b.textContent === '取消')!
      .click()
    await expect(paid).rejects.toMatchObject({ code: -100 })
    expect(document.querySelector('.pay-sheet')).toBeNull()
  })
})
