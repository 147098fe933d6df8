// Both steps of the mobile change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { deferred, queryOf, wire } from '../../shell/codes/testing'
import { phoneWindow } from '../../shell/nav/testing'
import { testScreen } from '../../shell/testing'
import { bindMoNumCtrl } from '../bindMoNum/bindMoNumCtrl'
import { OLD_NUMBER_CHECKED } from '../mobileCode'
import { changeMoNumCtrl } from './changeMoNumCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Builds one step's screen on a fresh fake platform, signed in as the member. A later `on` for the
 * same address replaces the answer given here, which is how the step 2 tests hold back or refuse
 * `UpdateModel`.
 */
function shop(path: string) {
  const platform = fakePlatform()
  const win = phoneWindow(platform)
  const t = { ...testScreen({ path, platform }), win }
  t.platform.persistent.set('userid', 'demo')
  t.platform.credentials.value = 'cred'
  // Each login hands out the next ticket, so the Authorization header tells requests apart: in
  // step 2 the text message goes out with T1 and the change itself with T2.
  let n = 0
  t.platform.fakeHttp.on('mUserBaseMGApi/Login', () => ({ Ticket: `T${++n}` }))
  t.platform.fakeHttp.on('GetMoble', '13800138000')
  t.platform.fakeHttp.on('UpdateModel', '1')
  // Codes with letters, so the letter case matters.
  let k = 0
  t.platform.fakeHttp.on('mUserBaseMGApi/CreateRandom', () => `ab${++k}`)
  t.platform.fakeHttp.on('mUserBaseMGApi/UPdaMoble', '1')
  return t
}

describe('step 1 (/changeMoNum)', () => {
  it('shows the number whole, and goes on only with the latest code, typed in any case', async () => {
    const t = shop('/changeMoNum')
    const s = changeMoNumCtrl(t.screen)
    await vi.advanceTimersByTimeAsync(0)
    expect(wire(t.platform.fakeHttp.sent[0]!)).toEqual([
      'POST',
      'mUserBaseMGApi/GetMoble?userid=demo',
      undefined,
    ])
    expect(s.moble).toBe('13800138000')

    s.confirm()
    expect(s.emptyBox).toBe(true)
    s.closeBox()
    // No code was requested yet, so even the text that will match later is refused. Once
    // `sendCode` has fetched ab1, the same AB1 passes in upper case.
    s.step.code = 'AB1'
    s.confirm()
    expect(t.platform.log.notices).toEqual(['验证码不正确，请重新输入！'])

    expect(s.step.requested).toBe(false)
    s.sendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.step.requested).toBe(true)
    s.confirm()
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/bindMoNum']])
    expect(t.platform.windowStore.get(OLD_NUMBER_CHECKED)).toBe('1')

    // Back from step 2 before the number moved, the checked code still serves; once it moved, step 1 leaves.
    t.win.uncover()
    expect(t.nav.calls).toHaveLength(1)
    // Step 2 removes this flag once the number has moved. Removing it by hand makes the condition
    // given to `finishedStep` true to that state, so the next uncovering goes back.
    t.platform.windowStore.remove(OLD_NUMBER_CHECKED)
    t.win.uncover()
    expect(t.nav.calls.at(-1)).toEqual(['back'])
  })
})

describe('step 2 (/bindMoNum)', () => {
  // The flag has to be set before the controller is built, because a missing flag sends the member
  // to step 1 during construction.
  function step2(checked = true) {
    const t = shop('/bindMoNum')
    if (checked) t.platform.windowStore.set(OLD_NUMBER_CHECKED, '1')
    return { ...t, s: bindMoNumCtrl(t.screen) }
  }

  it('shows step 1 in its place unless step 1 passed in this use of the app', () => {
    expect(step2(false).nav.calls).toEqual([['scandOpen', 'VUZ2ERAV.html#/changeMoNum']])
    expect(step2(true).nav.calls).toEqual([])
  })

  // Ten digits, a second digit of 2, a letter l in place of a 1, and the prefix 168. The empty
  // request list shows that the refusal comes before any code or ticket is fetched.
  it.each(['1234567890', '12800138000', '13800l38000', '16800138000'])(
    'refuses to text %j: the box shows and no timer starts',
    (moble) => {
      const { s, platform } = step2()
      s.moble = moble
      s.sendCode()
      expect([s.invalidBox, s.step.codeButton.disabled, platform.fakeHttp.sent]).toEqual([true, false, []])
    },
  )

  it('after a wrong code, binds the number the code went to, once, and opens the profile', async () => {
    const { s, platform, nav, win } = step2()
    s.confirm()
    expect(s.emptyBox.shown).toBe(true)
    // Step 1's box waits for `closeBox`; this one hides by itself within 2000 ms.
    vi.advanceTimersByTime(2000)
    expect(s.emptyBox.shown).toBe(false)

    s.moble = '14712345678'
    s.sendCode()
    await vi.advanceTimersByTimeAsync(0)
    const texted = platform.fakeHttp.sent.find((r) => r.url.includes('UPdaMoble'))!
    expect([texted.method, queryOf(texted).moble, texted.headers?.Authorization]).toEqual([
      'POST',
      '14712345678',
      'BasicAuth T1',
    ])
    // The field changes after the code went out, yet the change must carry 14712345678, the number
    // the code proved. ab2 is wrong because only ab1 was created.
    s.moble = '15000000000'
    s.step.code = 'ab2'
    await s.confirm()
    expect(platform.log.notices).toEqual(['验证码不正确，请重新输入！'])
    // The held answer keeps the first change under way while the second `confirm` runs. That one
    // must return without sending: if it waited for the same answer, the test would hang here.
    const answer = deferred<string>()
    platform.fakeHttp.on('UpdateModel', () => answer.promise)
    s.step.code = 'Ab1'
    const first = s.confirm()
    await s.confirm()
    answer.resolve('1')
    await first
    const changes = platform.fakeHttp.sent.filter((r) => r.url.includes('UpdateModel'))
    expect(changes.map(wire)).toEqual([
      ['POST', 'mUserBaseMGApi/UpdateModel?tel=14712345678&userid=demo', 'BasicAuth T2'],
    ])
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/personalInfo']])
    expect(platform.windowStore.get(OLD_NUMBER_CHECKED)).toBeNull()
    // Back from the profile: the spent code and its countdown leave with the window.
    win.uncover()
    expect(nav.calls.at(-1)).toEqual(['back'])
  })

  it('shows no success when the shop refuses or the request fails', async () => {
    // Each answer gets its own screen, so the notices of one round cannot show up in the next.
    // Only the refusal '0' brings the notice; a failed request leaves this log empty.
    for (const answer of ['0', 'fail']) {
      const { s, platform, nav } = step2()
      platform.fakeHttp.on('UpdateModel', answer)
      s.moble = '13512345678'
      s.sendCode()
      await vi.advanceTimersByTimeAsync(0)
      s.step.code = 'ab1'
      await s.confirm()
      expect(nav.calls).toEqual([])
      expect(platform.log.notices).toEqual(answer === '0' ? ['手机号更换失败'] : [])
    }
  })
})
