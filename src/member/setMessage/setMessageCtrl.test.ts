/*
 * Runs the settings controller against filled stores and a fake clock. The sign-out tests queue an
 * answer for the confirmation sheet, call signOut and compare the stores, the credential and the
 * opened address. The clear-cache test steps the clock through the loading and success phases and
 * checks which stored keys survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testScreen, TEST_CONFIG } from '../../shell/testing'
import { setMessageCtrl } from './setMessageCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const t = testScreen({ path: '/setMessage' })
  const { persistent, windowStore, credentials } = t.platform
  for (const [k, v] of Object.entries({
    userid: 'demo',
    uuid: 'demo',
    ViewIDS: '101,102',
    MySearchKey: '茅台',
    DirectBuy: '9,',
    logNum: 'SF1',
  }))
    persistent.set(k, v)
  // userAddressID and TaxType are the two keys that clearing the cache drops; orderno1 stands for
  // the window keys it must leave alone.
  for (const [k, v] of Object.entries({ userAddressID: '3', TaxType: '{"title":"个人"}', orderno1: 'Q1' }))
    windowStore.set(k, v)
  credentials.value = 'c0ffee'
  return { ...t, s: setMessageCtrl(t.screen) }
}

/**
 * Gathers everything sign-out can erase, so a cancelled one can be compared as a whole with the
 * state before it.
 */
const everything = (t: ReturnType<typeof setup>) => ({
  persistent: t.platform.persistent.dump(),
  windowStore: t.platform.windowStore.dump(),
  credential: t.platform.credentials.value,
})

describe('sign-out', () => {
  it('"取 消" keeps every stored value and opens nothing', async () => {
    const t = setup()
    const before = everything(t)
    // The answer is queued before the call because signOut waits for the sheet and goes on only
    // when it is confirmed.
    t.platform.sheetAnswers.push(false)
    await t.s.signOut()
    expect(t.platform.log.sheets).toEqual([
      { title: '温馨提示', text: '退出会使您的登录信息清除，确定退出？', cancel: '取 消', confirm: '确 定' },
    ])
    expect(everything(t)).toEqual(before)
    expect(t.nav.calls).toEqual([])
  })

  it('"确 定" empties both stores, removes the credential and opens sign-in, sending nothing', async () => {
    const t = setup()
    t.platform.sheetAnswers.push(true)
    await t.s.signOut()
    expect(everything(t)).toEqual({ persistent: {}, windowStore: {}, credential: null })
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/loginb2c']])
    // Sign-out is purely local: it clears what this device holds and makes no request.
    expect(t.platform.fakeHttp.sent).toEqual([])
  })
})

it('shows the configured version', () => {
  const t = testScreen({ config: { ...TEST_CONFIG, version: '2.1.0' } })
  expect(setMessageCtrl(t.screen).version).toBe('V.2.1.0')
})

it('clear cache: loading for 2 s, the success box for 2 s; drops only the rebuildable hand-offs', () => {
  const t = setup()
  t.s.clearCache()
  expect(t.s.clearing).toBe('loading')
  // The keys go at once, while the loading picture is still showing; the timers drive only the
  // effect.
  expect(t.platform.windowStore.dump()).toEqual({ orderno1: 'Q1' })
  vi.advanceTimersByTime(1999)
  // A tap during the effect is ignored. If it restarted the timer, "done" would come at 3999 ms
  // instead of 2000 and the check after the next millisecond would fail.
  t.s.clearCache()
  expect(t.s.clearing).toBe('loading')
  vi.advanceTimersByTime(1)
  expect(t.s.clearing).toBe('done')
  vi.advanceTimersByTime(2000)
  expect(t.s.clearing).toBe('idle')
  expect(t.platform.persistent.get('userid')).toBe('demo')
})
