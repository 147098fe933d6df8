/*
 * Checks how the two payment result pages find their order number, ask the server for the summary
 * and leave when there is none to show. A fake platform gets its stored values and canned answers
 * before a controller is created, because the controller starts its requests at once. Those
 * answers arrive during `flushPromises`, so requests, navigation and summary are read after it.
 * The in-app page runs on a test screen, the web return page on dependencies put together by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { countingShield, createServerClient } from '../../shell/server'
import { testScreen, TEST_CONFIG } from '../../shell/testing'
import { paySuccessCtrl as inAppCtrl } from '../PaySuccessApp/paySuccessCtrl'
import { paySuccessCtrl as returnPageCtrl } from '../paySuccess/paySuccessCtrl'
import { orderFromAddress } from './result'

/**
 * The non-empty `price` is what makes `readSummary` accept this as a paid order; with an empty one
 * it would return null.
 */
const SUMMARY = {
  price: '92.00',
  orderNo: 'N1',
  PayTime: 't',
  PayType: '支付宝',
  userName: '陈',
  moble: '1',
  addr: 'a',
}

describe('order number from the address', () => {
  // `%u4E00` is the escape form of 一, `BODY` shows that letter case is ignored, and `#x` that the
  // fragment is cut off. The name has to match as a whole, so `bodyx` gives null.
  it.each([
    ['?body=2026%u4E00x&b=1', '2026一x'],
    ['?a=1&BODY=N%2D1#x', 'N-1'],
    ['?bodyx=1', null],
    ['', null],
  ])('%s gives %j', (search, n) => expect(orderFromAddress(search)).toBe(n))
})

/**
 * Signs a member in: a user id, a credential and a ticket for the login request. Leaving the
 * credential out makes the user count as signed out although the id is stored.
 */
function member(platform: ReturnType<typeof fakePlatform>, withCredential = true) {
  platform.persistent.set('userid', 'demo')
  if (withCredential) platform.credentials.value = 'cred'
  platform.fakeHttp.on('Login', { Ticket: 't' })
}

describe('in-app result page', () => {
  it('asks for the summary with "null" for a missing trade number, and clears the window store', async () => {
    const { screen, platform } = testScreen()
    member(platform)
    platform.windowStore.set('orderno1', 'N1')
    platform.windowStore.set('userAddressID', '9')
    platform.fakeHttp.on('return_urlB2c', SUMMARY)
    const s = inAppCtrl(screen)
    await flushPromises()
    // Looks at the last request only, since a login can go before it.
    expect(platform.fakeHttp.sent.at(-1)?.url).toMatch(/return_urlB2c\?orderno=N1&trade_no=null$/)
    expect([s.s.summary?.price, platform.windowStore.get('userAddressID')]).toEqual(['92.00', null])
  })

  // The second column is the server's answer, but `skip` doubles as the mark for a member without
  // a credential.
  it.each([
    ['an unpaid order', '', ['jump', '/allOrders']],
    ['no credential', 'skip', ['clicked', 'VUZ2ERAV.html#/loginb2c', false, false]],
  ])('with %s leaves the page', async (_, answer, call) => {
    const platform = fakePlatform()
    platform.search = '?body=N2'
    const { screen, nav } = testScreen({ platform })
    member(platform, answer !== 'skip')
    platform.fakeHttp.on('return_urlB2c', answer)
    const s = inAppCtrl(screen)
    await flushPromises()
    expect(s.s.summary).toBeNull()
    expect(nav.calls).toEqual([call])
  })

  // The second and third rows each differ from the first in one thing, the screen size or the
  // device, and either is enough to lose the colour.
  it.each([
    ['iPhone', [375, 812], 3, '#517BDF'],
    ['iPhone', [414, 896], 3, null],
    ['Android', [375, 812], 3, null],
  ] as const)('on %s %j × %d the body colour is %s', (device, size, ratio, colour) => {
    const platform = fakePlatform({ userAgent: `Mozilla/5.0 (${device})` })
    platform.screenSize = [...size]
    Object.assign(platform.device, { devicePixelRatio: ratio })
    expect(inAppCtrl(testScreen({ platform }).screen).bodyColour()).toBe(colour)
  })

  // Unescaped, `1%26x%3D2` is `1&x=2`; `&` and `=` are outside the characters `isOrderNumber`
  // allows, so there is no order to ask about.
  it('an address order number that is none asks nothing', async () => {
    const platform = fakePlatform()
    platform.search = '?body=1%26x%3D2'
    const { screen } = testScreen({ platform })
    member(platform)
    inAppCtrl(screen)
    await flushPromises()
    expect(platform.fakeHttp.sent).toEqual([])
  })
})

describe('web return page', () => {
  function page(store: Record<string, string>, wx: unknown, opts: { configured?: boolean } = {}) {
    const platform = fakePlatform()
    member(platform)
    // `start` reads the window store while the controller is being created, and clears it, so
    // these values must be in place before.
    for (const [k, v] of Object.entries(store)) platform.windowStore.set(k, v)
    platform.fakeHttp.on('WxOrderQuery', wx)
    platform.fakeHttp.on('return_urlB2c', SUMMARY)
    const went: string[] = []
    const server = createServerClient({
      http: platform.http,
      config: TEST_CONFIG,
      persistent: platform.persistent,
      credentials: platform.credentials,
      timers: platform.timers,
      shield: countingShield(),
      // Sign-in opened by the server client lands in the same list as the page's own routes, so
      // `went` shows both ways out.
      openSignIn: () => went.push('/loginb2c'),
    })
    const s = returnPageCtrl({
      configured: opts.configured ?? true,
      server,
      persistent: platform.persistent,
      windowStore: platform.windowStore,
      credentials: platform.credentials,
      search: '',
      go: (r) => went.push(r),
    })
    // Drops the login requests and the host, leaving the order calls in the order they went out.
    const sent = () =>
      platform.fakeHttp.sent.filter((r) => !r.url.includes('Login')).map((r) => r.url.split('/mapi/')[1])
    return { s, went, sent, platform }
  }

  // The controller compares the raw text, quotes included: `"FAIL"` matches and leaves, bare
  // `FAIL` does not and goes on to the summary. That summary is for `W1`, because a WeChat Pay
  // order number replaces the stored `A1`.
  it.each([
    ['"FAIL" leaves for all orders', '"FAIL"', ['/allOrders'], ['UserOrderMGApi/WxOrderQuery/?OrderNo=W1']],
    [
      'bare FAIL counts as paid, summary of ordernowx',
      'FAIL',
      [],
      ['UserOrderMGApi/WxOrderQuery/?OrderNo=W1', 'UserOrderMGApi/return_urlB2c?orderno=W1'],
    ],
  ])('WeChat Pay: %s', async (_, wx, went, sent) => {
    const p = page({ orderno1: 'A1', ordernowx: 'W1' }, wx)
    await flushPromises()
    expect([p.went, p.sent()]).toEqual([went, sent])
  })

  // With no `ordernowx` in the store the WeChat Pay query is skipped and the summary is the first
  // request.
  it('Alipay shows the summary, and the buttons clear the store and leave', async () => {
    const p = page({ orderno1: 'A1', TaxType: '{}' }, '')
    await flushPromises()
    expect(p.sent()).toEqual(['UserOrderMGApi/return_urlB2c?orderno=A1'])
    expect(p.s.s.summary?.userName).toBe('陈')
    // Set after `start` has already cleared the store, so only the clearing done by the button can
    // remove it.
    p.platform.windowStore.set('userAddressID', '1')
    p.s.toHome()
    expect([p.went, p.platform.windowStore.get('userAddressID')]).toEqual([['/mainb2c'], null])
  })

  it('without the configuration asks nothing and its buttons do nothing', async () => {
    const p = page({ orderno1: 'A1' }, '', { configured: false })
    await flushPromises()
    p.s.goOn()
    expect([p.sent(), p.went]).toEqual([[], []])
  })
})
