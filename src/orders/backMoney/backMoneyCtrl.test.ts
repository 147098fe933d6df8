/*
 * Checks where a tap on one of the two kinds leads: to the form, to the progress question, or to a
 * notice. Each test starts from the lines of order Q1 and scripts the period check, whose answer
 * is judged before the line's own state. With fake timers and a settled first load, the lines are
 * in place before the first pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderScreen, settle, type Answers } from '../testing'
import { backMoneyCtrl, EXPIRED_NOTICE, NO_LINE_NOTICE } from './backMoneyCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const lines = [
  { id: 7, ProductName: 'A', appstate: null },
  { id: 8, ProductName: 'B', appstate: 5 },
]

async function start(answers: Answers) {
  const t = orderScreen({ params: { orderNo: 'Q1' }, answers })
  const s = backMoneyCtrl(t.screen)
  await settle()
  return { t, s }
}

describe('the kind choice', () => {
  it('opens the form for a line without an application, after the period check of its product', async () => {
    const { t, s } = await start({ 'UserOrderMGApi/GetOrderProduct': lines, 'mAfterSalesApi/IsSever': '1' })
    expect(t.announced).toEqual(['0'])
    await s.pick('退货退款')
    // Nothing was chosen, so index 0 applies and the check asks for product 7.
    expect(t.of('mAfterSalesApi/IsSever')).toEqual(['GET mAfterSalesApi/IsSever?orderNo=Q1&pid=7'])
    expect(t.opened()).toEqual(['VUZ2ERAV.html#/backMoneyDetail/Q1/%E9%80%80%E8%B4%A7%E9%80%80%E6%AC%BE/7'])
  })

  it('reads the lines again when back from an application, so the same line is not applied for twice', async () => {
    const { t, s } = await start({ 'UserOrderMGApi/GetOrderProduct': lines, 'mAfterSalesApi/IsSever': '1' })
    // Only the scripted answer changes here; the controller still holds the old line until its
    // window is shown again and it reloads.
    t.answers['UserOrderMGApi/GetOrderProduct'] = [{ ...lines[0], appstate: 3 }, lines[1]]
    t.win.uncover()
    await settle()
    await s.pick('仅退款')
    expect([t.of('UserOrderMGApi/GetOrderProduct').length, s.ask, t.opened()]).toEqual([2, true, []])
  })

  it('asks about the progress for a line under review and opens the after-service list on "是"', async () => {
    // An answer other than 0 lets the pick go on to the line's state, whatever its text.
    const { t, s } = await start({ 'UserOrderMGApi/GetOrderProduct': lines, 'mAfterSalesApi/IsSever': 'x' })
    s.choose(1)
    await s.pick('仅退款')
    expect([s.ask, t.opened()]).toEqual([true, []])
    s.answer(true)
    expect([s.ask, t.opened()]).toEqual([false, ['VUZ2ERAV.html#/afterService/']])
  })

  it.each([
    ['the number 0', 0],
    ['the text 0', '0'],
  ])('says the order expired when the check answers %s', async (_c, answer) => {
    const { t, s } = await start({
      'UserOrderMGApi/GetOrderProduct': lines,
      'mAfterSalesApi/IsSever': answer,
    })
    // The same line would open the form after a passing check, so the expiry must end the pick
    // before the state is looked at.
    await s.pick('仅退款')
    expect([t.platform.log.notices, t.opened()]).toEqual([[EXPIRED_NOTICE], []])
  })

  it('asks nothing without a line, and opens nothing when the check fails', async () => {
    // With no line to choose, the pick ends at the notice and the period check is not sent.
    const empty = await start({ 'UserOrderMGApi/GetOrderProduct': '' })
    await empty.s.pick('仅退款')
    expect(empty.t.platform.log.notices).toEqual([NO_LINE_NOTICE])
    expect(empty.t.of('mAfterSalesApi/IsSever')).toEqual([])
    const failed = await start({ 'UserOrderMGApi/GetOrderProduct': lines, 'mAfterSalesApi/IsSever': 'fail' })
    await failed.s.pick('仅退款')
    // A failed check is not an expiry: no notice appears, no question opens, and the member can
    // pick again.
    expect([failed.t.opened(), failed.s.ask, failed.t.platform.log.notices]).toEqual([[], false, []])
  })
})
