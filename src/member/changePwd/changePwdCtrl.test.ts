/*
 * Runs the change-password rules alone, then the whole screen against a fake shop with timers and
 * HTTP answers under the test's control. The bound number must load before a code can go to it,
 * and a code must be requested before confirm can pass, so the tests that change a password settle
 * pending promises between those steps. Tickets are numbered to show which request used which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeShop, deferred, queryOf, wire } from '../../shell/codes/testing'
import { credentialOf } from '../../shell/loginb2c/credential'
import { testScreen } from '../../shell/testing'
import { changePwdCtrl, maskedMoble, passwordChangeProblem } from './changePwdCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('rules', () => {
  // Only exactly 11 digits are masked; ten digits, or ten digits and an x, come back whole.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['1380013800x', '1380013800x'],
    ['', ''],
  ])('%j shows as %j', (moble, shown) => expect(maskedMoble(moble)).toBe(shown))

  // Each failing row below spoils one rule of this valid form. Both password fields change
  // together in the format rows, so the two still match and only the format can be at fault;
  // abc123 has letters and digits but is under 8 characters.
  const ok = { code: '0000', old: 'old', pwd: 'abcd1234', rePwd: 'abcd1234' }
  it.each([
    [{ ...ok, code: '' }, '信息内容不完整'],
    [{ ...ok, old: '' }, '信息内容不完整'],
    [{ ...ok, pwd: 'abcdefgh', rePwd: 'abcdefgh' }, '密码格式不正确'],
    [{ ...ok, pwd: '12345678', rePwd: '12345678' }, '密码格式不正确'],
    [{ ...ok, pwd: 'abc123', rePwd: 'abc123' }, '密码格式不正确'],
    [{ ...ok, rePwd: 'abcd1235' }, '密码不一致'],
    [ok, ''],
  ])('%j: %j', (f, problem) => expect(passwordChangeProblem(f)).toBe(problem))
})

function setup() {
  const t = testScreen({ path: '/changePwd' })
  const { platform } = t
  platform.persistent.set('userid', 'demo')
  platform.persistent.set('uuid', 'demo')
  platform.credentials.value = credentialOf('demo1234')
  const codes = codeShop(platform)
  let n = 0
  platform.fakeHttp.on('mUserBaseMGApi/Login', () => ({ Ticket: `T${++n}` }))
  platform.fakeHttp.on('GetMoble', '13800138000')
  platform.fakeHttp.on('UpdPwd', '1')
  // Built after the stores and answers are filled, because the controller reads userid and sends
  // GetMoble as soon as it runs.
  const s = changePwdCtrl(t.screen)
  const fill = (code: string) =>
    Object.assign(s, { code, old: 'demo1234', pwd: 'Fresh#567', rePwd: 'Fresh#567' })
  return { ...t, s, codes, fill, sent: platform.fakeHttp.sent }
}

describe('changePwdCtrl', () => {
  it('masks the bound number, texts a code to it, and changes the password with the latest code', async () => {
    const { s, sent, codes, fill, platform, nav } = setup()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.shownMoble).toBe('138****8000')
    expect(wire(sent[0]!)).toEqual(['GET', 'mUserBaseMGApi/GetMoble?userid=demo&uuid=demo', undefined])

    // The form passes the field checks, so the prompt comes from the code check: no code has been
    // requested yet.
    fill('100001')
    await s.confirm()
    expect(s.prompt).toBe('验证码不正确！')
    s.closePrompt()

    s.sendCode()
    await vi.advanceTimersByTimeAsync(0)
    // sendCode starts the countdown and the clock has moved 0 ms, so it still reads 60.
    expect(s.codeButton.label).toBe('60秒后重发')
    const texted = sent.find((r) => r.url.includes('UPdaMoble'))!
    expect([texted.method, queryOf(texted), texted.headers?.Authorization]).toEqual([
      'POST',
      { moble: '13800138000', validcode: codes[0] },
      'BasicAuth T1',
    ])

    fill(codes[0]!)
    await s.confirm()
    expect(s.prompt).toBe('')
    const change = sent.find((r) => r.url.includes('UpdPwd'))!
    expect(wire(change)).toEqual([
      'GET',
      'mUserBaseMGApi/UpdPwd?userid=demo&oldPwd=demo1234&newPwd=Fresh%23567',
      'BasicAuth T2',
    ])
    // The request carries the # as %23, but the credential is built from sharp(newPwd), where it
    // becomes the word sharp.
    expect(platform.credentials.value).toBe(credentialOf('Freshsharp567'))
    expect(platform.log.notices).toEqual(['修改密码成功'])
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/account']])
  })

  it('shows no success and keeps the credential when the change is refused or fails', async () => {
    for (const answer of ['0', 'fail']) {
      const { s, codes, fill, platform, nav } = setup()
      platform.fakeHttp.on('UpdPwd', answer)
      await vi.advanceTimersByTimeAsync(0)
      s.sendCode()
      await vi.advanceTimersByTimeAsync(0)
      fill(codes[0]!)
      await s.confirm()
      // A refusal sets the prompt; a failed request returns before that and leaves it empty. Both
      // return before the credential is written.
      expect(s.prompt).toBe(answer === '0' ? '修改密码失败，请核对旧密码' : '')
      expect(platform.credentials.value).toBe(credentialOf('demo1234'))
      expect([platform.log.notices, nav.calls]).toEqual([[], []])
    }
  })

  it('sends one change per tap while the first is under way', async () => {
    const { s, codes, fill, platform, sent } = setup()
    const answer = deferred<string>()
    platform.fakeHttp.on('UpdPwd', () => answer.promise)
    await vi.advanceTimersByTimeAsync(0)
    s.sendCode()
    await vi.advanceTimersByTimeAsync(0)
    fill(codes[0]!)
    // This call sets changing and then waits on the held answer, so the second confirm returns at
    // once.
    const first = s.confirm()
    await s.confirm()
    answer.resolve('1')
    await first
    expect(sent.filter((r) => r.url.includes('UpdPwd'))).toHaveLength(1)
  })

  it('tips the new-password fields with the 8-character rule and "格式正确"', () => {
    const { s } = setup()
    // Seven characters, one short of the minimum; abcd1234 below has the eight.
    s.pwd = 'abc1234'
    s.NpwdOnBlur()
    expect([s.pwdTip, s.pwdTipText]).toEqual([true, '请输入正确的密码格式'])
    s.pwd = 'abcd1234'
    s.NpwdOnBlur()
    s.rePwd = 'abcd1235'
    s.reNpwdOnBlur()
    expect([s.pwdTipText, s.rePwdTipText]).toEqual(['格式正确', '两次输入的密码必须一致'])
    s.reNpwdOnFocus()
    expect([s.rePwd, s.rePwdTip]).toEqual(['', false])
  })
})
