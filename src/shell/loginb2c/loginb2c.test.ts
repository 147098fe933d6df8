/*
 * Mounts the sign-in component with an in-memory router and a shell assembled from the test
 * screen, then works its rendered inputs and buttons. It checks the binding between template and
 * controller in one pass: typing, key release, the eye, the tap and the notice. Timers are faked,
 * so the notice can be inspected before its timer ends.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { SHELL, type Shell } from '../screen'
import { testScreen } from '../testing'
import Loginb2c from './loginb2c.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('binds the fields, the eye and the button of the template', async () => {
  const t = testScreen()
  const shell: Shell = {
    platform: t.platform,
    config: t.screen.config,
    nav: t.screen,
    server: t.screen.server,
    body: t.screen.body,
    announce: t.screen.announce,
  }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/loginb2c', component: Loginb2c }],
  })
  await router.push('/loginb2c')
  // An empty answer is a refusal, so the tap below ends in the error notice and not in a stored
  // user id.
  t.platform.fakeHttp.on('mUserBaseMGApi/B2cLogin', '')
  const w = mount(Loginb2c, { global: { plugins: [router], provide: { [SHELL as symbol]: shell } } })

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
  // Zero milliseconds lets the pending promises finish but stays short of the 400 ms after which
  // the notice is hidden.
  await vi.advanceTimersByTimeAsync(0)
  expect(t.platform.fakeHttp.sent.map((r) => r.url)).toEqual([
    'http://shop.test:8285/mapi/mUserBaseMGApi/B2cLogin?userid=bob&pwd=asharpb',
  ])
  expect(notice()).toBe('')
  w.unmount()
})
