import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowBridge } from '../../platform/bridge'
import { fakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { TEST_CONFIG, testScreen } from '../testing'
import { credentialOf } from './credential'
import { ERROR_FADE_IN_MS, loginb2cCtrl, STALL_MS } from './loginb2cCtrl'

const BASE = 'http://shop.test:8285/mapi/'
/**
 * Computed with Node's own crypto, so the expected credential doesn't come from the library that
 * credentialOf uses.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
/**
 * Runs the promise chains that are ready without moving the clock, so neither the 400 ms notice
 * timer nor the 3000 ms limits can fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Hands out the resolve function so that a test decides when an answer arrives. The Promise
 * constructor runs its callback at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(opts: Parameters<typeof testScreen>[0] = {}) {
  const t = testScreen(opts)
  const s = loginb2cCtrl(t.screen)
  const sent = t.platform.fakeHttp.sent
  // Reduces a request to method, path after the base address and ticket header; a request without
  // the header shows undefined in third place.
  const wire = (r: HttpRequest) => [r.method, r.url.replace(BASE, ''), r.headers?.Authorization]
  return { ...t, s, sent, wire }
}

/** Answers the member actions of a successful sign-in for user id `u100`. */
function shop(platform: ReturnType<typeof fakePlatform>, answer: unknown = 'u100') {
  // Each Login call yields a new ticket, t1 then t2, which lets a test see that two actions did
  // not share one.
  let n = 0
  platform.fakeHttp.on('mUserBaseMGApi/B2cLogin', answer)
  platform.fakeHttp.on('mUserBaseMGApi/Login', () => ({ Ticket: `t${++n}` }))
  platform.fakeHttp.on('mMemberMGApi/SetMemberMobileUUID', '')
  platform.fakeHttp.on('mMemberMGApi/UpdateMemberMobileUUIDConnectMember', 1)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the fields', () => {
  it('starts with the name tip in, both icons shown and the button dimmed', () => {
    const { s, announced } = setup()
    expect(announced[0]).toBe('0')
    // The controller runs its field check once while it is built, and the empty name turns its tip
    // on. The password tip waits for a blur on an empty field.
    expect(s).toMatchObject({ nameTip: true, pwdTip: false, clearShown: true, eyeShown: true, active: false })
    expect(s.agreementShown).toBe(true)
    expect(s.flatHeader).toBe(false)
  })

  it('follows the focus of each field with its icon, its tip and the agreement line', () => {
    const { s } = setup()
    s.userFocus()
    expect(s).toMatchObject({ clearShown: true, nameTip: false, agreementShown: false })
    s.userBlur()
    expect(s).toMatchObject({ clearShown: false, nameTip: true, agreementShown: true })
    // With a name filled in, the blur leaves the tip as the focus set it: off.
    s.name = 'bob'
    s.userFocus()
    s.userBlur()
    expect(s.nameTip).toBe(false)

    s.pwdFocus()
    expect(s).toMatchObject({ eyeShown: true, pwdTip: false, agreementShown: false })
    s.pwdBlur()
    expect(s).toMatchObject({ eyeShown: false, pwdTip: true, agreementShown: true })
  })

  it('takes the active look when a key is released with both fields filled, and keeps it', () => {
    const { s } = setup()
    s.pwd = 'x'
    s.pwdKeyup()
    expect(s.active).toBe(false)
    s.name = 'bob'
    s.pwdKeyup()
    expect(s.active).toBe(true)
    // Emptying both fields doesn't dim the button again: the key check only ever sets the active
    // look.
    s.clearName()
    s.pwd = ''
    s.pwdKeyup()
    expect(s).toMatchObject({ name: '', active: true, nameTip: true })
  })

  it('switches the password between masked and plain', () => {
    const { s } = setup()
    s.showPwd()
    expect(s.plain).toBe(true)
    s.showPwd()
    expect(s.plain).toBe(false)
  })
})

describe('signing in', () => {
  it('sends both texts with their first "#" as "sharp", the second percent-encoded', async () => {
    const { s, platform, sent, wire } = setup()
    shop(platform, '')
    // Only the first "#" is replaced: "a#b#c" becomes "asharpb#c", and the remaining "#" travels
    // as %23. Unencoded it would start the fragment and cut the query short.
    s.name = 'a#b#c'
    s.pwd = '#p&w=d'
    await s.aDate()
    expect(sent.map(wire)).toEqual([
      ['GET', 'mUserBaseMGApi/B2cLogin?userid=asharpb%23c&pwd=sharpp%26w%3Dd', undefined],
    ])
  })

  it('shows the error notice on an empty answer, stores nothing and lets the member try again', async () => {
    const { s, platform, sent, nav } = setup()
    shop(platform, '')
    s.name = 'bob'
    s.pwd = 'wrong'
    await s.aDate()
    expect(s.errorShown).toBe(true)
    // The flag falls exactly when the fade-in time is over; the fields keep their text for another
    // try.
    await vi.advanceTimersByTimeAsync(ERROR_FADE_IN_MS)
    expect(s.errorShown).toBe(false)
    expect(s).toMatchObject({ name: 'bob', pwd: 'wrong' })
    expect(platform.persistent.dump()).toEqual({})
    expect(platform.credentials.value).toBeNull()
    expect(nav.calls).toEqual([])

    // A second request goes out only because the first run released the busy flag when it ended,
    // long before the stall limit.
    await s.aDate()
    expect(sent).toHaveLength(2)
  })

  // None of these answers passes as a plain id, so the sign-in ends before its first write. The
  // literals matter because they are non-empty texts and would pass a mere check for emptiness.
  it.each<[string, unknown]>([
    ['a record', { UserName: 'u100' }],
    ['a list', ['u100']],
    ['"False"', 'False'],
    ['"null"', 'null'],
    ['"undefined"', 'undefined'],
    ['a text that is no plain id', 'u100\n<b>'],
  ])('refuses %s as an answer: the error notice, nothing stored, no back', async (_, answer) => {
    const { s, platform, nav } = setup()
    shop(platform, answer)
    s.name = 'bob'
    s.pwd = 'secret'
    await s.aDate()
    expect(s.errorShown).toBe(true)
    expect(platform.persistent.dump()).toEqual({})
    expect(platform.credentials.value).toBeNull()
    expect(nav.calls).toEqual([])
  })

  it('shows nothing and stores nothing when the request fails', async () => {
    const { s, platform, nav } = setup()
    platform.fakeHttp.on('mUserBaseMGApi/B2cLogin', 'fail')
    // A failed request returns before the answer is judged, so it isn't reported as a wrong
    // password.
    await s.aDate()
    expect(s.errorShown).toBe(false)
    expect(platform.persistent.dump()).toEqual({})
    expect(nav.calls).toEqual([])
  })

  it('ignores taps while a sign-in is under way, so one success goes back once', async () => {
    const { s, platform, sent, nav } = setup()
    shop(platform)
    const answer = deferred<string>()
    // Takes the place of the answer given by shop and stays open until the test resolves it, which
    // keeps the first sign-in under way.
    platform.fakeHttp.on('mUserBaseMGApi/B2cLogin', () => answer.promise)
    s.name = 'bob'
    s.pwd = 'secret'
    void s.aDate()
    // The busy flag is set before the first await, so even a tap in the same tick is dropped. The
    // third tap below comes while the request is still open.
    void s.aDate()
    await settle()
    void s.aDate()
    answer.resolve('u100')
    await settle()
    expect(sent.filter((r) => r.url.includes('B2cLogin'))).toHaveLength(1)
    expect(nav.calls).toEqual([['back']])
  })

  it('lets a tap through once a sign-in has stalled; only the newer one stores and goes back', async () => {
    const { s, platform, sent, nav } = setup()
    shop(platform)
    const first = deferred<string>()
    // The first request gets the promise that stays open, the second gets "u200" at once.
    const answers = [first.promise, Promise.resolve('u200')]
    platform.fakeHttp.on('mUserBaseMGApi/B2cLogin', () => answers.shift())
    void s.aDate()
    // At 2999 ms the button is still held and the tap sends nothing. One millisecond later the
    // stall timer releases it, and the next tap becomes the latest.
    await vi.advanceTimersByTimeAsync(STALL_MS - 1)
    void s.aDate()
    expect(sent.filter((r) => r.url.includes('B2cLogin'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await s.aDate()
    expect(platform.persistent.get('userid')).toBe('u200')
    // The late answer belongs to tap 1 while the latest is 2, so it is dropped before anything is
    // stored and "u200" stays.
    first.resolve('u100')
    await settle()
    expect(platform.persistent.get('userid')).toBe('u200')
    expect(nav.calls).toEqual([['back']])
  })

  it.each<[string, string, string]>([
    ['the phone', 'app', '/mainb2c3'],
    ['the web', 'm', '/mainb2c'],
  ])('opens the home route on %s when nothing lies behind the sign-in', async (_, webType, home) => {
    const { s, platform, nav } = setup({ firstView: true, config: { ...TEST_CONFIG, webType } })
    shop(platform)
    s.name = 'bob'
    s.pwd = 'secret'
    await s.aDate()
    expect(platform.persistent.get('userid')).toBe('u100')
    expect(nav.calls).toEqual([['jump', home]])
  })

  it('stores the user id twice in the persistent store and the credential only in the credential store', async () => {
    const { s, platform, nav } = setup()
    shop(platform)
    s.name = 'bob'
    s.pwd = 'p#ss#'
    await s.aDate()
    // The hash is taken over the text as it was sent: "p#ss#" becomes "psharpss#", with its second
    // "#" kept.
    const credential = md5(md5('psharpss#'))
    expect(credentialOf('psharpss#')).toBe(credential)
    expect(platform.persistent.dump()).toEqual({ userid: 'u100', uuid: 'u100' })
    expect(platform.windowStore.dump()).toEqual({})
    expect(platform.credentials.value).toBe(credential)
    // The credential must not leak into an address handed to navigation either.
    expect(JSON.stringify(nav.calls)).not.toContain(credential)
    expect(nav.calls).toEqual([['back']])
  })

  it('takes a number answer as the user id text', async () => {
    const { s, platform } = setup()
    shop(platform, 100)
    await s.aDate()
    expect(platform.persistent.get('userid')).toBe('100')
  })
})

describe('device registration', () => {
  it('links the device after the sign-in, each action with its own ticket, the user id as MobileUUID', async () => {
    const { s, platform, sent, wire, nav } = setup()
    shop(platform)
    s.name = 'bob'
    s.pwd = 'secret'
    await s.aDate()
    await settle()
    const credential = md5(md5('secret'))
    // Each member action is preceded by its own Login, which uses the stored user id and
    // credential to get a ticket. Without a bridge the device id is the fixed web one. MobileUUID
    // reads the "uuid" entry, which the sign-in filled with the user id.
    expect(sent.map(wire)).toEqual([
      ['GET', 'mUserBaseMGApi/B2cLogin?userid=bob&pwd=secret', undefined],
      ['GET', `mUserBaseMGApi/Login?strUser=u100&strPwd=${credential}`, undefined],
      ['GET', 'mMemberMGApi/SetMemberMobileUUID?UUID=mb2c-uuid', 'BasicAuth t1'],
      ['GET', `mUserBaseMGApi/Login?strUser=u100&strPwd=${credential}`, undefined],
      [
        'POST',
        'mMemberMGApi/UpdateMemberMobileUUIDConnectMember?userid=u100&MobileUUID=u100',
        'BasicAuth t2',
      ],
    ])
    expect(nav.calls).toEqual([['back']])
  })

  it('in a web build goes back only once the registration has run, since leaving the page would cut it off', async () => {
    const { s, platform, nav } = setup()
    shop(platform)
    const linked = deferred<unknown>()
    // Holds back the last registration step, so the assertion before the resolve proves that the
    // step back waits for it.
    platform.fakeHttp.on('mMemberMGApi/UpdateMemberMobileUUIDConnectMember', () => linked.promise)
    const done = s.aDate()
    await settle()
    expect(nav.calls).toEqual([])
    linked.resolve(1)
    await done
    expect(nav.calls).toEqual([['back']])
  })

  it('goes back after at most 3 seconds when a device action never answers; the button works again', async () => {
    const { s, platform, sent, nav } = setup()
    shop(platform)
    // Two limits start at the same fake time here: one frees the button, the other ends the wait
    // for the registration. Both fire at 3000 ms, so the step back happens and a new tap is
    // accepted.
    platform.fakeHttp.on('mMemberMGApi/SetMemberMobileUUID', () => new Promise(() => {}))
    void s.aDate()
    await vi.advanceTimersByTimeAsync(STALL_MS - 1)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([['back']])
    // The screen is still shown (the page lived on): "登录" signs in again.
    void s.aDate()
    await settle()
    expect(sent.filter((r) => r.url.includes('B2cLogin'))).toHaveLength(2)
  })

  it('stops quietly when its first action fails, and still goes back', async () => {
    const { s, platform, sent, nav } = setup()
    shop(platform)
    // The linking request depends on the success of this one. The sign-in itself already holds, so
    // the user id stays and no notice appears.
    platform.fakeHttp.on('mMemberMGApi/SetMemberMobileUUID', 'fail')
    await s.aDate()
    expect(nav.calls).toEqual([['back']])
    await settle()
    expect(sent.some((r) => r.url.includes('UpdateMemberMobileUUIDConnectMember'))).toBe(false)
    expect(platform.persistent.get('userid')).toBe('u100')
    expect(s.errorShown).toBe(false)
  })

  it("hands the registration to the phone runtime, with the phone's device id", async () => {
    const platform = fakePlatform()
    // The fake bridge only collects the tasks and doesn't run them, so the test can tell handing
    // over from doing. The task must arrive as a function not yet started.
    const kept: (() => Promise<unknown>)[] = []
    platform.bridge = {
      device: { id: () => 'dev-9' },
      keep: (task: () => Promise<unknown>) => void kept.push(task),
    } as unknown as WindowBridge
    const { s, sent } = setup({ platform })
    shop(platform)
    await s.aDate()
    await settle()
    // The sign-in has finished by now, yet no device request was sent: with a bridge the
    // controller doesn't wait for the work.
    expect(sent.some((r) => r.url.includes('SetMemberMobileUUID'))).toBe(false)
    expect(kept).toHaveLength(1)
    await kept[0]!()
    // The filter leaves out the Login calls that fetch tickets, so just the two device actions are
    // compared.
    expect(sent.filter((r) => r.url.includes('mMemberMGApi')).map((r) => r.url.replace(BASE, ''))).toEqual([
      'mMemberMGApi/SetMemberMobileUUID?UUID=dev-9',
      'mMemberMGApi/UpdateMemberMobileUUIDConnectMember?userid=u100&MobileUUID=u100',
    ])
  })
})

describe('links', () => {
  // Each row taps one link and expects exactly one navigation call. The close row reaches the
  // phone home page because the default test config has the web type "app".
  it.each<[string, (s: ReturnType<typeof loginb2cCtrl>) => void, unknown[]]>([
    ['register', (s) => s.toRegister(), ['clicked', 'VUZ2ERAV.html#/registerb2c']],
    ['phone sign-in', (s) => s.phoneLogin(), ['clicked', 'VUZ2ERAV.html#/loginPhone']],
    ['forgotten password', (s) => s.forgetPwd(), ['clicked', 'VUZ2ERAV.html#/forgotPwd']],
    ['agreement', (s) => s.agreement(), ['clicked', 'VUZ2ERAV.html#/QLagreement']],
    ['close in the phone build', (s) => s.closedBtn(), ['clicked', 'VUZ2ERAV.html#/mainb2c3']],
  ])('%s', (_, tap, call) => {
    const { s, nav } = setup()
    tap(s)
    expect(nav.calls).toEqual([call])
  })

  it('closes to the home page in the web build, with the header at the top on the mobile site', () => {
    // Any web type other than "app" closes with a jump inside the router; "m" in addition sets the
    // flat header.
    const { s, nav } = setup({ config: { ...TEST_CONFIG, webType: 'm' } })
    s.closedBtn()
    expect(nav.calls).toEqual([['jump', '/mainb2c']])
    expect(s.flatHeader).toBe(true)
  })
})
