/*
 * Checks how the logistics screen turns route values into one request and the answer into a list
 * of steps. Each test goes through start, which creates the controller and waits, so the
 * assertions see the state after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderScreen, settle } from '../testing'
import { logisticsCtrl } from './logisticsCtrl'

/**
 * The steps stand oldest first, as t1 to t3 show, and one holds markup to prove that texts pass
 * through unchanged.
 */
const TRACE = {
  ProImage: 'http://shop/p.svg',
  BuyNum: 2,
  EBusinessName: '顺丰速运',
  logicalCode: 'SF1',
  Traces: [
    { AcceptStation: '揽收', AcceptTime: 't1' },
    { AcceptStation: '<b>中转</b>', AcceptTime: 't2' },
    { AcceptStation: '派件', AcceptTime: 't3' },
  ],
}

async function start(answer: unknown, signedIn = true) {
  // The space, "&" and "=" in the logical code would split the query if sent raw; they must arrive
  // as %20, %26 and %3D.
  const t = orderScreen({
    params: { bussCode: 'SF', logicalcode: 'SF 1&x=2', pid: '501', buynum: '2' },
    answers: { 'UserOrderMGApi/GetTraceMsg': answer },
    signedIn,
  })
  const s = logisticsCtrl(t.screen)
  await settle()
  return { ...t, s }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the logistics trace', () => {
  it('asks with the four route values, each encoded once, and shows the newest step first', async () => {
    const { s, of, announced } = await start(TRACE)
    expect(announced).toEqual(['0'])
    expect(of('UserOrderMGApi/GetTraceMsg')).toEqual([
      'GET UserOrderMGApi/GetTraceMsg?Comp=SF&logicalCode=SF%201%26x%3D2&pid=501&buynum=2',
    ])
    expect(s.trace.steps.map((st) => st.AcceptStation)).toEqual(['派件', '<b>中转</b>', '揽收'])
    expect([s.trace.BuyNum, s.trace.EBusinessName]).toEqual(['2', '顺丰速运'])
  })

  // Whatever the answer, steps must be an array, so the screen can list it without a check.
  it.each([
    ['an empty trace', { ...TRACE, Traces: [] }],
    ['a failed request', 'fail'],
    ['a text', 'fault'],
    ['steps that are no list', { ...TRACE, Traces: { a: 1 } }],
  ])('shows no step for %s', async (_case, answer) => {
    const { s } = await start(answer)
    expect(s.trace.steps).toEqual([])
  })

  it('opens sign-in for a visitor and still shows the trace', async () => {
    const { s, opened } = await start(TRACE, false)
    expect(opened()).toEqual(['VUZ2ERAV.html#/loginb2c'])
    expect(s.trace.steps).toHaveLength(3)
  })
})
