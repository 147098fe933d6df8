/*
 * Runs the first registration step against a fake platform, checking which tip shows, which window
 * opens and which lookups are sent. Each test builds its own controller through `setup`, sets the
 * number, and then leaves the field or taps on. Fake timers hold the tips still, so a test sees
 * them both before and after they fade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FADE_MS } from '../codes/flash'
import { codeShop, deferred } from '../codes/testing'
import { TEST_CONFIG, testScreen } from '../testing'
import { REGISTERED_MS, registerb2cCtrl } from './registerb2cCtrl'

/**
 * Advancing by 0 ms also lets pending promises run, which is needed after `mobleBlur` because it
 * returns nothing to await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

function setup(opts: Parameters<typeof testScreen>[0] = {}) {
  const t = testScreen(opts)
  // Registers the default server answers; a test that needs another answer overrides it with
  // `fakeHttp.on` before the lookup starts.
  codeShop(t.platform)
  const s = registerb2cCtrl(t.screen)
  const tips = () => ({ empty: s.emptyTip.shown, wrong: s.wrongTip.shown, registered: s.registeredTip.shown })
  return { ...t, s, tips, sent: t.platform.fakeHttp.sent }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const NONE = { empty: false, wrong: false, registered: false }

describe('"下一步"', () => {
  // The rows follow the order of the checks in `nextToBtn`. An empty number gets the empty tip
  // only with the tick off; with it on, '' goes on to the number rule and fails there. A valid
  // number with the tick off passes both checks and stops without a tip.
  it.each([
    ['an empty number, tick off', '', false, { ...NONE, empty: true }],
    ['an empty number, tick on', '', true, { ...NONE, wrong: true }],
    ['a number failing the rule, tick on', '12012345678', true, { ...NONE, wrong: true }],
    ['"," as second character', '1,012345678', true, { ...NONE, wrong: true }],
    ['a valid number, tick off', '16600166000', false, NONE],
  ])('with %s shows %j and opens nothing', async (_case, moble, agreed, shown) => {
    const t = setup()
    t.s.moble = moble
    if (agreed) t.s.IagreeBtn()
    await t.s.nextToBtn()
    expect(t.tips()).toEqual(shown)
    expect(t.nav.calls).toEqual([])
  })

  it('shows a tip at once and lets it fade out right away', async () => {
    const t = setup()
    await t.s.nextToBtn()
    expect(t.s.emptyTip.shown).toBe(true)
    // The tip is shown with a duration of 0, so it stays up until timers run, and advancing by 0
    // ms is enough to hide it.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.s.emptyTip.shown).toBe(false)
  })

  it('shows "手机号不能为空！！" for an empty number after "请输入正确的手机号" was shown', async () => {
    const t = setup()
    t.s.moble = '1'
    await t.s.nextToBtn()
    t.s.moble = ''
    await t.s.nextToBtn()
    expect(t.s.emptyTip.shown).toBe(true)
  })

  it('opens step 2 for a number no member has, with a 16 number allowed here', async () => {
    const t = setup()
    t.s.IagreeBtn()
    t.s.moble = '16600166000'
    t.s.mobleBlur()
    await t.s.nextToBtn()
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/registerb2cCode/16600166000']])
  })

  it('tells a member’s number apart on leaving the field and on "下一步", for 2000 ms between fades', async () => {
    const t = setup()
    t.s.moble = '13800138000'
    t.s.mobleBlur()
    await settle()
    expect(t.s.registeredTip.shown).toBe(true)
    // The hold counts one fade plus the 2000 ms, the same sum the controller passes to `show`.
    await vi.advanceTimersByTimeAsync(FADE_MS + REGISTERED_MS)
    expect(t.s.registeredTip.shown).toBe(false)
    t.s.IagreeBtn()
    await t.s.nextToBtn()
    expect(t.s.registeredTip.shown).toBe(true)
    expect(t.nav.calls).toEqual([])
  })

  it('waits for the check under way of the number now in the field; taps meanwhile are ignored', async () => {
    const t = setup()
    const slow = deferred<string>()
    t.platform.fakeHttp.on('mUserBaseMGApi/MobleLogin', () => slow.promise)
    t.s.IagreeBtn()
    t.s.moble = '13600136000'
    t.s.mobleBlur()
    // This tap joins the lookup begun by `mobleBlur` and stays pending, so the next tap finds
    // `waiting` set and returns at once. Resolving with '' means no member has the number, so one
    // window opens, and the single request sent shows that the lookup was shared.
    const first = t.s.nextToBtn()
    await t.s.nextToBtn()
    slow.resolve('')
    await first
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/registerb2cCode/13600136000']])
    expect(t.sent).toHaveLength(1)
  })

  it('counts a failed check as not registered', async () => {
    const t = setup()
    // The default answers know 13800138000 as a member's number, so only the failure can let it
    // through to step 2.
    t.platform.fakeHttp.on('mUserBaseMGApi/MobleLogin', 'fail')
    t.s.IagreeBtn()
    t.s.moble = '13800138000'
    await t.s.nextToBtn()
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/registerb2cCode/13800138000']])
  })
})

it('sends the field as it stands on leaving it, even empty', () => {
  const t = setup()
  // `mobleBlur` applies no number rule, so the lookup goes out with an empty `moble`.
  t.s.mobleBlur()
  expect(t.sent.map((r) => r.url)).toEqual(['http://shop.test:8285/mapi/mUserBaseMGApi/MobleLogin?moble='])
})

it('turns the tick on and off, opens the agreement, and starts at the top on the mobile web site', () => {
  const t = setup({ config: { ...TEST_CONFIG, webType: 'm' } })
  expect(t.announced[0]).toBe('0')
  expect(t.s.flatTop).toBe(true)
  t.s.IagreeBtn()
  expect(t.s.agreed).toBe(true)
  t.s.IagreeBtn()
  expect(t.s.agreed).toBe(false)
  t.s.agreement()
  expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/QLagreement']])
})
