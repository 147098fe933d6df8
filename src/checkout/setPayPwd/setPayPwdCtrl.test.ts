/*
 * Runs the pay password rules as plain functions over tables of input and message, then drives the
 * whole screen on a fake platform. Each screen test goes through setup, which registers the
 * answers, builds the controller and waits for its first requests. The tests then set fields and
 * call actions as a user would, and read back bubbles, sent requests and navigation. The clock is
 * fake, so countdowns, fading tips and the delayed return happen only when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeShop, deferred } from '../../shell/codes/testing'
import { testScreen } from '../../shell/testing'
import { calls, member } from '../testing'
import { confirmTip, maskedNumber, passwordTip, submitProblem } from './payPasswordRules'
import { DONE_MS, SAME_TIP_MS, setPayPwdCtrl } from './setPayPwdCtrl'

/**
 * Advancing by zero milliseconds lets waiting promise callbacks run while countdowns and tips keep
 * their full time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The answers must be registered before the controller is built, because it asks for the title and
 * the number at once. A test's own answers come after the defaults and so replace them.
 */
async function setup(answers: Record<string, unknown> = {}) {
  const t = testScreen()
  await member(t.platform)
  const codes = codeShop(t.platform)
  t.platform.fakeHttp.on('UserOrderMGApi/GetIsPayPwd', '0')
  t.platform.fakeHttp.on('mUserBaseMGApi/Getmoble', '13800138000')
  t.platform.fakeHttp.on('mUserBaseMGApi/InsPayPwd', '')
  for (const [k, v] of Object.entries(answers)) t.platform.fakeHttp.on(k, v)
  const s = setPayPwdCtrl(t.screen)
  await settle()
  return { ...t, s, codes, sent: () => calls(t.platform, 'mUserBaseMGApi/InsPayPwd') }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the rules', () => {
  // The rows pin the order of the checks. With 12345 twice and a wrong code all three parts fail
  // and give the general message; with a right code the same passwords match each other and reach
  // the format check.
  it.each([
    // code, password, confirmation, code right, message
    ['', '', '', true, '信息内容不完整'],
    ['1', '123456', '', true, '信息内容不完整'],
    ['1', '12345', '12345', false, '信息有误'],
    ['1', '12345', '12345', true, '密码格式不正确'],
    ['1', '123456', '654321', false, '密码不一致'],
    ['1', '12345', '123456', false, '密码不一致'],
    ['1', '12a456', '12a456', true, '密码格式不正确'],
    ['1', '123456', '123456', false, '验证码不正确！'],
    ['1', '123456', '123456', true, ''],
  ])('code %j, %j and %j (code right: %s): %j', (code, pwd, re, ok, message) =>
    expect(submitProblem(code, pwd, re, ok)).toBe(message),
  )

  it.each([
    ['', '', '密码不能为空', '密码不能为空'],
    ['12345', '12345', '请输入正确的密码格式', '请输入正确的密码格式'],
    ['123456', '123457', '', '两次输入的密码必须一致'],
    ['123456', '123456', '', '密码输入一致'],
  ])('bubbles for %j and %j', (pwd, re, tip, reTip) => {
    expect([passwordTip(pwd), confirmTip(pwd, re)]).toEqual([tip, reTip])
  })

  // Only eleven plain digits are masked. The last row has eleven characters too, but its plus sign
  // keeps it as it is.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['+8613800138', '+8613800138'],
  ])('shows %j as %j', (moble, shown) => expect(maskedNumber(moble)).toBe(shown))
})

describe('the screen', () => {
  // The number 1 counts like the text '1'; an empty or failed answer leaves the initial title.
  it.each([
    ['1', 1, '修改支付密码'],
    ['0', '0', '设置支付密码'],
    ['nothing', '', '设置支付密码'],
    ['a failure', 'fail', '设置支付密码'],
  ])('GetIsPayPwd answering %s titles it %j', async (_c, answer, title) => {
    const t = await setup({ 'UserOrderMGApi/GetIsPayPwd': answer })
    expect(t.s.title).toBe(title)
  })

  // A numeric answer is turned into text before masking, while an object or a failure shows
  // nothing.
  it.each([
    [13800138000, '138****8000'],
    [{ moble: 1 }, ''],
    ['fail', ''],
  ])('the bound number %j shows as %j', async (answer, shown) => {
    const t = await setup({ 'mUserBaseMGApi/Getmoble': answer })
    expect(t.s.number).toBe(shown)
  })

  it('a code to the bound number, then the pay password once; the notice, and back 2 s later', async () => {
    const t = await setup()
    expect(calls(t.platform, 'mUserBaseMGApi/Getmoble')[0]!.query).toBe('userid=demo&uuid=demo')
    // These are the digits the first code will have, but none has been requested yet, so confirm
    // must still refuse them.
    t.s.code = '100001'
    Object.assign(t.s, { pwd: '123456', rePwd: '123456' })
    await t.s.confirm()
    expect(t.s.box.text).toBe('验证码不正确！')
    // The second call finds the button already counting down, hence the single CreateRandom below.
    t.s.sendCode()
    t.s.sendCode()
    await settle()
    expect(t.s.codeButton.label).toBe('60秒后重发')
    expect(calls(t.platform, 'mUserBaseMGApi/CreateRandom').map((c) => c.method)).toEqual(['GET'])
    const texted = calls(t.platform, 'mUserBaseMGApi/UPdaMoble')
    expect(texted).toEqual([
      { method: 'POST', query: 'moble=13800138000&validcode=100001', ticket: 'BasicAuth t1' },
    ])
    // The held answer keeps the first save open, so the second confirm arrives while it is still
    // waiting.
    const answer = deferred<unknown>()
    t.platform.fakeHttp.on('mUserBaseMGApi/InsPayPwd', () => answer.promise)
    void t.s.confirm()
    void t.s.confirm()
    await settle()
    answer.resolve('')
    await settle()
    // Texting the code used ticket t1, so the save carries t2.
    expect(t.sent()).toEqual([{ method: 'GET', query: 'userid=demo&pwd=123456', ticket: 'BasicAuth t2' }])
    expect(t.s.done.shown).toBe(true)
    // After a success a further confirm sends nothing; the final count of 1 proves it.
    await t.s.confirm()
    vi.advanceTimersByTime(DONE_MS - 1)
    expect(t.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect([t.nav.calls, t.s.done.shown, t.sent().length]).toEqual([[['back']], false, 1])
  })

  it('only the latest code counts; a failed save stays and can be tried again', async () => {
    const t = await setup({ 'mUserBaseMGApi/InsPayPwd': 'fail' })
    t.s.sendCode()
    await settle()
    // The button is free again after 60 seconds, so a second code can replace the first.
    vi.advanceTimersByTime(60_000)
    t.s.sendCode()
    await settle()
    Object.assign(t.s, { code: '100001', pwd: '123456', rePwd: '123456' })
    await t.s.confirm()
    expect(t.s.box.text).toBe('验证码不正确！')
    t.s.code = '100002'
    await t.s.confirm()
    // Each failed save releases the lock, so two confirms make two requests, with no notice and no
    // way back.
    await t.s.confirm()
    expect([t.sent().length, t.s.done.shown, t.nav.calls]).toEqual([2, false, []])
  })

  it('focus hides a bubble and empties its field; "密码输入一致" fades after 1.5 s', async () => {
    const t = await setup()
    t.s.blurPwd()
    expect([t.s.pwdTipShown, t.s.pwdTip]).toEqual([true, '密码不能为空'])
    t.s.pwd = '123'
    t.s.focusPwd()
    expect([t.s.pwdTipShown, t.s.pwd]).toEqual([false, ''])
    // A valid password shows no bubble on leaving the field.
    t.s.pwd = '123456'
    t.s.blurPwd()
    expect(t.s.pwdTipShown).toBe(false)
    t.s.rePwd = '123456'
    t.s.blurRePwd()
    expect([t.s.rePwdTipShown.shown, t.s.rePwdTip]).toEqual([true, '密码输入一致'])
    vi.advanceTimersByTime(SAME_TIP_MS)
    expect(t.s.rePwdTipShown.shown).toBe(false)
    t.s.focusRePwd()
    expect(t.s.rePwd).toBe('')
  })
})
