/*
 * Mounts the change-password screen and types an overlong new password into both fields, to show
 * that it is neither cut short nor sent: leaving a field shows its tip, and the button opens the
 * prompt box.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountScreen, typeInto } from '../../shell/componentTesting'
import { testScreen } from '../../shell/testing'
import ChangePwd from './changePwd.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('a new password longer than the rule is taken whole: its tip and "确定" refuse it', async () => {
  const t = testScreen({ path: '/changePwd' })
  t.platform.persistent.set('userid', 'demo')
  t.platform.fakeHttp.on('mUserBaseMGApi/GetMoble', '13800138000')
  const w = await mountScreen(ChangePwd, t, '/changePwd')
  const long = 'abc123'.repeat(4)
  for (const id of ['#cp-new', '#cp-re']) {
    await typeInto(w.find(id), long)
    await w.find(id).trigger('blur')
  }
  expect(w.findAll('.q-sign-tip').map((p) => [p.text(), p.isVisible()])).toEqual([
    ['请输入正确的密码格式', true],
    ['请输入正确的密码格式', true],
  ])
  // The code and old password are filled in so that the check for missing fields passes and the
  // format check answers. That check runs before the code check, so no code has to be requested.
  await typeInto(w.find('#cp-code'), '100001')
  await typeInto(w.find('#cp-old'), 'demo1234')
  await w.find('.q-sign-btn').trigger('click')
  expect([w.find('.q-sign-box p').text(), w.find('.q-sign-box').isVisible()]).toEqual([
    '密码格式不正确',
    true,
  ])
  expect(t.platform.fakeHttp.sent.some((r) => r.url.includes('UpdPwd'))).toBe(false)
  w.unmount()
})
