/*
 * Exercises the address rules and the moves of one window against a real router, with a fake
 * platform whose log records windows opened and closed. Address cases call the functions directly.
 * Window cases start through windowAt, act on nav, await settle when a route may change, and then
 * compare the current path and the log. Opening or closing a window reaches the log synchronously,
 * so those checks need no settle.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { createAppRouter, windowHistory } from '../routes/router'
import { classifyAddress, launchRoute } from './address'
import { createNavigation, SAME_TAP_MS } from './navigation'

/**
 * The scan test builds its address from this folder while the navigation asks windows.appFolder(),
 * so the fake platform has to report the same one.
 */
const FOLDER = 'http://app.test/app/'

// The home screen is the start route of several tests: its code is compiled once here, so the first of
// them does not spend its time limit on it when the whole suite runs side by side.
beforeAll(() => import('../../storefront/mainb2c3/mainb2c3.vue'), 30_000)

/**
 * Leaving userid out stores no key at all, while '' stores an empty value, so both ways of being
 * signed out can be set up.
 */
async function windowAt(start: string, userid?: string) {
  const platform = fakePlatform()
  if (userid !== undefined) platform.persistent.set('userid', userid)
  const history = windowHistory(null, start)
  const router = createAppRouter(history)
  const nav = createNavigation({
    router,
    history,
    windows: platform.windows,
    persistent: platform.persistent,
  })
  // A route whose screen is built loads its template first: settle waits for the navigation to end.
  let navigating: Promise<void> = Promise.resolve()
  // Each navigation replaces the promise with one that the next afterEach resolves; that hook then
  // takes itself off, so finished navigations leave none behind.
  router.beforeEach(() => {
    navigating = new Promise((done) => {
      const off = router.afterEach(() => {
        off()
        done()
      })
    })
  })
  await router.push(start)
  await router.isReady()
  // The zero timeout lets a navigation that starts asynchronously reach beforeEach first. Without
  // that turn, settle could await the previous promise, already resolved, and the test would read
  // the old path.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0))
    await navigating
  }
  return { platform, router, nav, settle, path: () => router.currentRoute.value.fullPath }
}

describe('addresses that clicked opens', () => {
  it.each([
    ['VUZ2ERAV.html#/cart/', 'VUZ2ERAV.html#/cart/'],
    ['/VUZ2ERAV.html#/perCenterb2c/', 'VUZ2ERAV.html#/perCenterb2c/'],
    ['#/detail/12', 'VUZ2ERAV.html#/detail/12'],
    ['plus/barcode_scan2.html', 'plus/barcode_scan2.html'],
    ['https://shop.example/topic?a=1', 'https://shop.example/topic?a=1'],
    ['HTTP://shop.example/', 'http://shop.example/'],
  ])('%s opens as %s', (url, opened) => {
    expect(classifyAddress(url, FOLDER)?.url).toBe(opened)
  })

  // A null makes clicked return before it opens anything. The cases include a scheme in mixed case
  // after a space, another host named without a scheme, and a path out of the folder.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '//evil.example/x',
    '../other/VUZ2ERAV.html#/x',
    'tel:123',
    'other.html',
  ])('%s is refused', (url) => {
    expect(classifyAddress(url, FOLDER)).toBeNull()
  })

  // Empty and null differ: a launch page without a hash gives '', which scandOpen turns into '/',
  // while null makes it do nothing.
  it('reads the route of a launch-page address only', () => {
    expect(launchRoute(`${FOLDER}VUZ2ERAV.html#/cart/6901`, FOLDER)).toBe('/cart/6901')
    expect(launchRoute('VUZ2ERAV.html#/scanCode/Login123', FOLDER)).toBe('/scanCode/Login123')
    expect(launchRoute(`${FOLDER}VUZ2ERAV.html`, FOLDER)).toBe('')
    expect(launchRoute('https://evil.example/VUZ2ERAV.html#/cart/1', FOLDER)).toBeNull()
    expect(launchRoute('javascript:alert(1)//#/cart', FOLDER)).toBeNull()
  })
})

// A window's first route loads its screen's template, which takes a while in a busy full run.
describe('navigation of one window', { timeout: 20000 }, () => {
  it('clicked opens a new window and refuses other schemes', async () => {
    const w = await windowAt('/developing')
    w.nav.clicked('VUZ2ERAV.html#/myMebPro', false, false)
    w.nav.clicked('javascript:alert(1)')
    expect(w.platform.log.opened).toEqual([{ url: 'VUZ2ERAV.html#/myMebPro', a: false, s: false }])
  })

  it('a double tap on one address opens one window; another address, the same one later or after this window showed again opens its own', () => {
    let t = 1000
    const platform = fakePlatform()
    const shown: (() => void)[] = []
    const history = windowHistory(null, '/developing')
    const nav = createNavigation({
      router: createAppRouter(history),
      history,
      windows: { ...platform.windows, onShow: (fn) => void shown.push(fn) },
      persistent: platform.persistent,
      now: () => t,
    })
    const tap = (route: string) => nav.clicked(`VUZ2ERAV.html#${route}`)
    tap('/customer')
    // 1030 - 1000 = 30 is under 800, so the repeat is dropped; /myMebPro at the same moment is
    // another address and opens.
    t += 30
    tap('/customer')
    tap('/myMebPro')
    // 1830 - 1030 is exactly 800 and the check is a strict less-than, so a tap on the boundary
    // opens.
    t += SAME_TAP_MS
    tap('/myMebPro')
    // At 1930 only 100 ms have passed since the last opening, so this tap opens solely because
    // showing the window cleared the remembered address.
    t += 100
    // The window it opened closed again: this one shows, and a new tap on the same address is one.
    shown.forEach((fn) => fn())
    tap('/myMebPro')
    expect(platform.log.opened.map((o) => o.url.replace('VUZ2ERAV.html#', ''))).toEqual([
      '/customer',
      '/myMebPro',
      '/myMebPro',
      '/myMebPro',
    ])
  })

  it('back returns to the previous route after a route change, and closes a first screen', async () => {
    const w = await windowAt('/perCenterb2c', '42')
    w.nav.jump('/cartAddMast')
    await w.settle()
    expect(w.path()).toBe('/cartAddMast')
    w.nav.back()
    await w.settle()
    expect(w.path()).toBe('/perCenterb2c')
    expect(w.platform.log.closed).toBe(0)
    w.nav.back()
    expect(w.platform.log.closed).toBe(1)
  })

  it('the back-button behaviour goes one step back, and does nothing on a first screen', async () => {
    const w = await windowAt('/im-chats')
    w.nav.historyBack()
    await w.settle()
    expect(w.path()).toBe('/im-chats')
    expect(w.platform.log.closed).toBe(0)
    w.nav.jump('/myMebPro')
    await w.settle()
    w.nav.historyBack()
    await w.settle()
    expect(w.path()).toBe('/im-chats')
  })

  it('a screen reached with a trailing "/" is left in one step', async () => {
    const first = await windowAt('/loginb2c/')
    expect(first.path()).toBe('/loginb2c')
    // Closing on the first back shows that the address without the slash replaced the start entry;
    // an extra entry would have made canGoBack() true.
    first.nav.back()
    expect(first.platform.log.closed).toBe(1)

    const w = await windowAt('/myMember')
    w.nav.jump('/loginb2c/')
    await w.settle()
    expect(w.path()).toBe('/loginb2c')
    w.nav.back()
    await w.settle()
    expect(w.path()).toBe('/myMember')
  })

  it('an address with a trailing "/" that the history already holds is replaced, so back does not land on it', async () => {
    // As in the tab of the web build, where a "#/…" link or `clicked` puts the address in
    // the history before the router sees it.
    const w = await windowAt('/myMember')
    const history = w.router.options.history
    history.push('/myMebPro/')
    // The raw push adds the entry without a navigation, and false keeps this step back from
    // telling the router. Only the step forward is announced, so the router meets /myMebPro/ as an
    // entry already in place.
    history.go(-1, false)
    history.go(1)
    await w.settle()
    expect(w.path()).toBe('/myMebPro')
    w.nav.historyBack()
    await w.settle()
    expect(w.path()).toBe('/myMember')
  })

  // signedIn tests for a truthy value, so '' counts as signed out just like a missing key.
  it.each([
    ['no user id', undefined, 'opens sign-in'],
    ['an empty user id', '', 'opens sign-in'],
    ['a user id', '42', 'changes route'],
  ])('jump from the personal centre with %s %s', async (_label, userid, outcome) => {
    const w = await windowAt('/perCenterb2c', userid)
    w.nav.jump('/cartAddMast')
    await w.settle()
    if (outcome === 'opens sign-in') {
      expect(w.platform.log.opened.map((o) => o.url)).toEqual(['VUZ2ERAV.html#/loginb2c'])
      expect(w.path()).toBe('/perCenterb2c')
    } else {
      expect(w.platform.log.opened).toEqual([])
      expect(w.path()).toBe('/cartAddMast')
    }
  })

  it('jump elsewhere changes the route even without a member; an unknown path goes home', async () => {
    const w = await windowAt('/mainb2c3')
    w.nav.jump('/cartAddMast')
    await w.settle()
    expect(w.path()).toBe('/cartAddMast')
    w.nav.jump('/nowhere')
    await w.settle()
    expect(w.path()).toBe('/mainb2c3')
  })

  it('the scan hook shows a launch-page address in place and ignores anything else', async () => {
    const w = await windowAt('/mainb2c3')
    w.nav.scandOpen('javascript:alert(1)')
    w.nav.scandOpen('https://evil.example/VUZ2ERAV.html#/cart/1')
    // Refused addresses start no navigation; waiting still gives a mistaken one time to show in
    // the path.
    await w.settle()
    expect(w.path()).toBe('/mainb2c3')
    w.nav.scandOpen(`${FOLDER}VUZ2ERAV.html#/cart/6901234567892`)
    // The route changes once the cart screen's chunk has loaded.
    await vi.waitFor(() => expect(w.path()).toBe('/cart/6901234567892'), { timeout: 10_000 })
  })
})
