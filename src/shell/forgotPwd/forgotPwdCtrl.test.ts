/*
 * Drives password recovery through its controller alone, with no markup, on a fake platform under
 * fake time. A fresh screen and code shop are built for each test, with UpPwd answering empty, the
 * reply that counts as success. A test that needs another reply registers its own before it taps
 * "完成". The filling helper follows the order a member would: number, code request, code, then both
 * passwords. Results are read from the controller's flags, the requests sent and the navigation
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FADE_MS } from '../codes/flash'
import { EMPTY_PASSWORD, NOT_EQUAL, WRONG_FORMAT } from '../codes/passwordTips'
import { codeShop, deferred, wire } from '../codes/testing'
import { testScreen } from '../testing'
import { forgotPwdCtrl, NOT_REGISTERED_MS } from './forgotPwdCtrl'

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, while the clock
 * stays where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The code request lands in `sent` too, so `changes` filters by address and counts password
 * changes alone. It is a function because the list keeps growing after setup returns.
 */
function setup() {
  const t = testScreen()
  const codes = codeShop(t.platform)
  t.platform.fakeHttp.on('mUserBaseMGApi/UpPwd', '')
  const s = forgotPwdCtrl(t.screen)
  const sent = t.platform.fakeHttp.sent
  const changes = () => sent.map(wire).filter(([, url]) => String(url).startsWith('mUserBaseMGApi/UpPwd'))
  return { ...t, s, codes, sent, changes }
}

/** Types the number, asks for its code, types the code and the password twice. */
async function fill(t: ReturnType<typeof setup>, moble = '13800138000', pwd = 'new#pw1', rePwd = pwd) {
  // Focus has to come before typing: it empties the number, so the other way round the code would
  // be asked for an empty one.
  t.s.userMobleFocus()
  t.s.moble = moble
  t.s.userMobleBlur()
  t.s.vcodeBtn()
  // `vcodeBtn` starts the request without handing back its promise, so the helper waits here
  // before it reads the newest code.
  await settle()
  t.s.code = t.codes.at(-1)!
  // Set directly, without the focus handler, which would empty the new password.
  t.s.pwd = pwd
  t.s.rePwd = rePwd
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the fields', () => {
  // The second column is the tip text, or false when no tip shows: `mobleTip && mobleTipText`
  // gives false as soon as the flag is down.
  it.each([
    ['', '手机号不能为空!'],
    ['16600166000', '请输入正确的手机号!'],
    ['1,00138000', '请输入正确的手机号!'],
    ['13800138000', false],
  ])('tips the number %j on leaving, and never asks the server', (moble, tip) => {
    const t = setup()
    // '0' is the announcement for which the frame hides its footer.
    expect(t.announced[0]).toBe('0')
    t.s.moble = moble
    t.s.userMobleBlur()
    expect(t.s.mobleTip && t.s.mobleTipText).toBe(tip)
    expect(t.sent).toEqual([])
    t.s.userMobleFocus()
    expect([t.s.moble, t.s.mobleTip]).toEqual(['', false])
  })

  // In the third row each password passes the format rule by itself, so only the confirm field
  // complains, about the difference. In the second row the two are equal and still both break the
  // rule.
  it.each([
    ['', '', EMPTY_PASSWORD, EMPTY_PASSWORD],
    ['123456', '123456', WRONG_FORMAT, WRONG_FORMAT],
    ['abc123', 'abc124', false, NOT_EQUAL],
    ['abc123', 'abc123', false, false],
  ])('tips the password %j and the confirm %j on leaving', (pwd, rePwd, tip, reTip) => {
    const t = setup()
    t.s.pwd = pwd
    t.s.NpwdOnBlur()
    t.s.rePwd = rePwd
    t.s.reNpwdOnBlur()
    expect([t.s.pwdTip && t.s.pwdTipText, t.s.rePwdTip && t.s.rePwdTipText]).toEqual([tip, reTip])
  })

  it('empties the new password on focus but keeps the confirm', () => {
    const t = setup()
    t.s.pwd = 'abc'
    t.s.rePwd = 'abc'
    t.s.NpwdOnBlur()
    t.s.reNpwdOnBlur()
    // The blur handlers have run first, so a tip they raised must be cleared here for the last two
    // values to be false.
    t.s.NpwdOnFocus()
    t.s.reNpwdOnFocus()
    expect([t.s.pwd, t.s.rePwd, t.s.pwdTip, t.s.rePwdTip]).toEqual(['', 'abc', false, false])
  })
})

describe('"完成"', () => {
  it('sends the number and the confirm as typed; an empty answer shows the result box, "确 定" goes back', async () => {
    const t = setup()
    // A member is already stored, so the checks at the end can show that recovery neither replaces
    // that entry nor fills the credentials.
    t.platform.persistent.set('userid', 'demo')
    await fill(t)
    await t.s.finishBtn()
    // The "#" of new#pw1 must travel as %23; left bare it would start the URL's fragment and cut
    // the password short. The undefined at the end means no Authorization header went out.
    expect(t.changes()).toEqual([['GET', 'mUserBaseMGApi/UpPwd?userid=13800138000&pwd=new%23pw1', undefined]])
    expect([t.s.dim.shown, t.s.result]).toEqual([true, true])
    // The result box is opened without a duration, so a whole minute changes nothing; it waits for
    // the tap.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.s.result).toBe(true)
    t.s.hideBtn()
    expect([t.s.dim.shown, t.s.result]).toEqual([false, false])
    expect(t.nav.calls).toEqual([['back']])
    expect(t.platform.persistent.dump()).toEqual({ userid: 'demo' })
    expect(t.platform.credentials.value).toBeNull()
  })

  // Each row breaks one condition of `finishBtn`. In the second the code was made for 13800138000
  // and the number is changed afterwards, so the check against the number now in the field fails.
  // In the third the confirm defaults to the same empty string.
  it.each([
    [
      'no code requested',
      async (t: ReturnType<typeof setup>) =>
        void ((t.s.moble = '13800138000'), (t.s.pwd = t.s.rePwd = 'abc123')),
    ],
    [
      'the code of another number',
      async (t: ReturnType<typeof setup>) => fill(t).then(() => void (t.s.moble = '13900139000')),
    ],
    ['an empty password', async (t: ReturnType<typeof setup>) => fill(t, '13800138000', '')],
    [
      'two different passwords',
      async (t: ReturnType<typeof setup>) => fill(t, '13800138000', 'abc123', 'abc12'),
    ],
  ])('with %s shows the incomplete box until "确 定" and sends nothing', async (_case, arrange) => {
    const t = setup()
    await arrange(t)
    await t.s.finishBtn()
    expect([t.s.dim.shown, t.s.incomplete]).toEqual([true, true])
    expect(t.changes()).toEqual([])
    t.s.candelBtn()
    expect([t.s.dim.shown, t.s.incomplete]).toEqual([false, false])
  })

  // The format rules only drive the tips. `finishBtn` asks for a matching code and two equal,
  // non-empty passwords, so '123' twice goes out.
  it('sends two equal passwords that fail the rule, for a number that fails it too', async () => {
    const t = setup()
    await fill(t, '16600166000', '123', '123')
    await t.s.finishBtn()
    expect(t.changes()).toHaveLength(1)
  })

  it('shows "该手机号未注册!" over the dimming for 3000 ms on "未注册", and a later success still shows its box', async () => {
    const t = setup()
    t.platform.fakeHttp.on('mUserBaseMGApi/UpPwd', '未注册')
    await fill(t, '13600136000')
    await t.s.finishBtn()
    expect([t.s.dim.shown, t.s.notRegistered.shown, t.s.result]).toEqual([true, true, false])
    // Both flashes were given the fade time plus 3000 ms, so they end together at this point.
    await vi.advanceTimersByTimeAsync(FADE_MS + NOT_REGISTERED_MS)
    expect([t.s.dim.shown, t.s.notRegistered.shown]).toEqual([false, false])
    expect(t.s.moble).toBe('13600136000')

    t.platform.fakeHttp.on('mUserBaseMGApi/UpPwd', '')
    // No new code is asked for: the one already typed still matches the number, so the second try
    // goes through.
    await t.s.finishBtn()
    expect([t.s.dim.shown, t.s.result]).toEqual([true, true])
  })

  // Only an empty answer or "未注册" opens anything. Other replies leave the form as it was, with no
  // dimming that nobody could close.
  it.each([
    ['fails', 'fail'],
    ['answers another text', 'fault'],
    ['answers a record', { ok: 1 }],
  ])('shows nothing when UpPwd %s', async (_case, answer) => {
    const t = setup()
    t.platform.fakeHttp.on('mUserBaseMGApi/UpPwd', answer)
    await fill(t)
    await t.s.finishBtn()
    expect([t.s.dim.shown, t.s.result, t.s.notRegistered.shown, t.nav.calls]).toEqual([
      false,
      false,
      false,
      [],
    ])
  })

  it('ignores taps while a change is out', async () => {
    const t = setup()
    const slow = deferred<string>()
    t.platform.fakeHttp.on('mUserBaseMGApi/UpPwd', () => slow.promise)
    await fill(t)
    // Not awaited, as its answer is held back until `slow.resolve`. The second tap can be awaited
    // because it returns at once on the `changing` flag; if it sent a request it would wait on the
    // same promise and the test would hang.
    const first = t.s.finishBtn()
    await settle()
    await t.s.finishBtn()
    slow.resolve('')
    await first
    expect(t.changes()).toHaveLength(1)
  })
})
