import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { codeShop, queryOf } from '../codes/testing'
import { mountScreen, typeInto } from '../componentTesting'
import { testScreen } from '../testing'
import ForgotPwd from './forgotPwd.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('a password longer than the rule goes to the server whole, as typed, with its tip', async () => {
  const t = testScreen({ path: '/forgotPwd' })
  const codes = codeShop(t.platform)
  t.platform.fakeHttp.on('mUserBaseMGApi/UpPwd', '')
  const w = await mountScreen(ForgotPwd, t, '/forgotPwd')
  await typeInto(w.find('input[name=moble]'), '13800138000')
  await w.find('.q-sign-row button').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  await typeInto(w.find('input[name=code]'), codes[0]!)
  const long = 'Quorel#2024-long-password'
  await typeInto(w.find('input[name=pwd]'), long)
  await w.find('input[name=pwd]').trigger('blur')
  await typeInto(w.find('input[name=rePwd]'), long)
  const tips = w.findAll('.q-sign-tip').filter((p) => p.isVisible())
  expect(tips.map((p) => p.text())).toEqual(['请输入正确的密码格式'])
  await w.find('.q-sign-btn').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  const sent = t.platform.fakeHttp.sent.filter((r) => r.url.includes('/UpPwd?')).map(queryOf)
  expect(sent).toEqual([{ userid: '13800138000', pwd: long }])
  w.unmount()
})
