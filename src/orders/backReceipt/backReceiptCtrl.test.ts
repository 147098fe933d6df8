/*
 * Drives the return waybill form against scripted server answers and checks what it sends,
 * remembers and opens. Each test builds a screen through start, lets the opening loads finish with
 * settle, fills in the reactive state and calls submit. Requests, alerts, stored keys and opened
 * addresses are then read back from the fake screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SUBMIT_FAILED } from '../afterSales'
import { orderScreen, settle, type Answers } from '../testing'
import { backReceiptCtrl } from './backReceiptCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Three rows of which two are usable: the last has no code, so the form is expected to list two
 * carriers and choose SF, the first.
 */
const CARRIERS = [
  { CompanyCode: 'SF', CompanyName: '顺丰速运' },
  { CompanyCode: 'ZT', CompanyName: '中通快递' },
  { CompanyName: 'no code' },
]

function start(answers: Answers, logName?: string) {
  const params: Record<string, string> = { orderNo: 'Q1', productId: '7' }
  // The parameter is set only when given, because its mere presence puts the form into change
  // mode.
  if (logName) params.logName = logName
  const t = orderScreen({ params, answers })
  return { t, s: backReceiptCtrl(t.screen) }
}

describe('the return waybill', () => {
  it('submits the waybill for the service number, remembers it for that application and then opens the status', async () => {
    // The fake reads this variable at each request, so one test can have the shop refuse first and
    // accept later.
    let answer = '0'
    const { t, s } = start({
      'mAfterSalesApi/GetExpressCompany': CARRIERS,
      'mAfterSalesApi/GetSeverNo': 'SV1',
      'mAfterSalesApi/InserExpress': () => answer,
    })
    await settle()
    expect([s.carriers.length, s.carrier, s.severNo]).toEqual([2, 'SF', 'SV1'])
    // A marker from an earlier waybill: it must survive both the empty form and the refusal, which
    // shows that storing waits for acceptance.
    t.platform.persistent.set('logNum', 'OLD')
    await s.submit()
    expect([s.error, t.of('mAfterSalesApi/InserExpress'), t.platform.persistent.get('logNum')]).toEqual([
      true,
      [],
      'OLD',
    ])
    s.waybill = 'ZT-1234'
    s.blurWaybill()
    expect(s.error).toBe(false)
    s.carrier = 'ZT'
    await s.submit()
    expect(t.of('mAfterSalesApi/InserExpress')).toEqual([
      'GET mAfterSalesApi/InserExpress?ExpressCompany=ZT&ExpressNo=ZT-1234&SeverNo=SV1',
    ])
    // Refused: said; nothing remembered, nothing opened.
    expect([t.platform.log.alerts, t.platform.persistent.get('logNum'), t.opened()]).toEqual([
      [SUBMIT_FAILED],
      'OLD',
      [],
    ])
    answer = '1'
    await s.submit()
    expect(t.platform.persistent.get('logNum')).toBe('ZT-1234')
    expect(JSON.parse(t.platform.persistent.get('logNums')!)).toEqual({ SV1: 'ZT-1234' })
    expect(t.opened()).toEqual(['VUZ2ERAV.html#/backMoneyTip/Q1/7/ZT-1234'])
    // Back from the status finds no finished waybill form: its window leaves.
    t.win.uncover()
    expect(t.nav.calls.filter(([k]) => k === 'back')).toEqual([['back']])
  })

  it.each(['ZT 12/34', '12345', 'x'.repeat(31), '顺丰123456'])(
    'marks the waybill %j, which the shop would refuse, and sends nothing',
    async (waybill) => {
      const { t, s } = start({
        'mAfterSalesApi/GetExpressCompany': CARRIERS,
        'mAfterSalesApi/GetSeverNo': 'SV1',
      })
      // Service number and carriers are in after this, so the waybill is the one thing left that
      // can stop the request.
      await settle()
      s.waybill = waybill
      await s.submit()
      expect([s.error, t.of('mAfterSalesApi/InserExpress')]).toEqual([true, []])
    },
  )

  it('waits for the service number before it sends anything', async () => {
    // An empty answer yields no service number: severNo stays null and submit returns before it
    // sends.
    const { t, s } = start({ 'mAfterSalesApi/GetExpressCompany': CARRIERS, 'mAfterSalesApi/GetSeverNo': '' })
    await settle()
    s.waybill = 'SF123456'
    await s.submit()
    expect([s.severNo, t.of('mAfterSalesApi/InserExpress')]).toEqual([null, []])
  })

  it('in change mode chooses the stored carrier and waybill once both loads are in, in any order', async () => {
    // Holds the resolver of the pending carrier request; calling it later makes the carriers
    // arrive after the stored waybill.
    let carriers = (_: unknown) => {}
    const { t, s } = start(
      {
        'mAfterSalesApi/GetExpressCompany': () => new Promise((r) => (carriers = r)),
        'mAfterSalesApi/GetSeverNo': 'SV1',
        'mAfterSalesApi/ExpressInfo': { ExpressCompany: 'ZT', ExpressNo: 'ZT9' },
      },
      '修改物流',
    )
    await settle()
    expect(t.of('mAfterSalesApi/ExpressInfo')).toEqual(['GET mAfterSalesApi/ExpressInfo?SeverNo=SV1'])
    // The stored waybill has been answered by now, but without carriers nothing is filled in yet.
    expect(s.waybill).toBe('')
    carriers(CARRIERS)
    await settle()
    // ZT replaces SF, which the carrier load had chosen first.
    expect([s.carrier, s.waybill]).toEqual(['ZT', 'ZT9'])
  })
})
