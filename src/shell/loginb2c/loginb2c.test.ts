import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountScreen } from '../componentTesting'
import { testScreen } from '../testing'
import Loginb2c from './loginb2c.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('binds the fields, the eye and the button of the template', async () => {
  const t = testScreen()
  t.platform.fakeHttp.on('mUserBaseMGApi/B2cLogin', '')
  const w = await mountScreen(Loginb2c, t, '/loginb2c')

  expect(t.announced).toContain('0')
  const [name, pwd] = w.findAll('input')
  await name!.setValue('bob')
  await pwd!.setValue('a#b')
  await pwd!.trigger('keyup')
  expect(w.find('.q-login-btn').classes()).toContain('active')
  expect(pwd!.attributes('type')).toBe('password')
  await w.find('.q-login-eye').trigger('click')
  expect(pwd!.attributes('type')).toBe('text')

  const notice = () => (w.find('.q-login-err').element as HTMLElement).style.display
  expect(notice()).toBe('none')
  await w.find('.q-login-btn').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  expect(t.platform.fakeHttp.sent.map((r) => r.url)).toEqual([
    'http://shop.test:8285/mapi/mUserBaseMGApi/B2cLogin?userid=bob&pwd=asharpb',
  ])
  expect(notice()).toBe('')
  w.unmount()
})
