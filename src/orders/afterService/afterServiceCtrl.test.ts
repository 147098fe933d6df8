/*
 * Runs the after-service list against answers given by action and checks the entries, the empty
 * mark and the addresses opened. Fake timers stay on around each test because `start` waits with
 * `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderScreen, settle, type Answers } from '../testing'
import { afterServiceCtrl, MAX_ENTRIES } from './afterServiceCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function start(answers: Answers) {
  const t = orderScreen({ answers })
  // The waybills must be stored first, since the controller reads them once when it is created.
  // Only SV5 has one.
  t.platform.persistent.set('logNums', JSON.stringify({ SV5: 'W5' }))
  const s = afterServiceCtrl(t.screen)
  await settle()
  return { t, s }
}
const entry = (appstate: unknown, SeverNo: string) => ({
  orderNo: 'Q1',
  productID: 7,
  SeverNo,
  appstate,
  price: '9.9',
})

describe('the after-service list', () => {
  it('opens each entry’s status: without a waybill segment in state 3, else with its own waybill or "null"', async () => {
    // The second state is the number 5, which must be read like the text "5".
    const { t, s } = await start({
      'UserOrderMGApi/GetReturnOrder': [entry('3', 'SV3'), entry(5, 'SV5'), entry('1', 'SV1')],
    })
    expect(t.of('UserOrderMGApi/GetReturnOrder')).toEqual(['GET UserOrderMGApi/GetReturnOrder?userid=demo'])
    expect(s.entries.map((e) => e.tag)).toEqual(['退款中..', '退款中..', '退款成功'])
    s.entries.forEach((e) => s.open(e))
    expect(t.opened()).toEqual([
      'VUZ2ERAV.html#/backMoneyTip/Q1/7',
      'VUZ2ERAV.html#/backMoneyTip/Q1/7/W5',
      'VUZ2ERAV.html#/backMoneyTip/Q1/7/null',
    ])
  })

  // Only an answer that really says "nothing" sets `empty`. After a failed load or an answer of
  // another shape the list has no entries, yet is not called empty.
  it.each([
    ['an empty answer', '', true],
    ['an empty list', [], true],
    ['a failed load', 'fail', false],
    ['a record', { Items: 1 }, false],
  ])('is empty after %s: %s', async (_c, answer, empty) => {
    const { s } = await start({ 'UserOrderMGApi/GetReturnOrder': answer })
    expect([s.empty, s.entries]).toEqual([empty, []])
  })

  it('draws a bounded list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => entry('3', `S${i}`))
    const { s } = await start({ 'UserOrderMGApi/GetReturnOrder': many })
    expect(s.entries).toHaveLength(MAX_ENTRIES)
  })
})
