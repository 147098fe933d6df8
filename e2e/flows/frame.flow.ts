/*
 * Checks what surrounds the screens in both builds: header, footer, status strip, windows and the
 * way back. In the phone build a screen opens as a further window on a stack, so those flows count
 * windows and compare their routes from the bottom up. In the web build the next screen replaces
 * the page in the same tab, so those flows leave marks on `window`, which a fresh load wipes, or
 * in the session store, which outlives it. The two script texts are evaluated inside the page, one
 * to measure a screen and one to record what a page does after a tap.
 */
import { expectEqual, until, viewSettled, WEB, type Flow } from '../harness'

/** Screens with a header, and whether they are shorter than a 375 × 667 window. */
const HEADED: [route: string, short: boolean][] = [
  ['/myMember', true],
  ['/myMebPro', false],
  ['/contactSaleman', true],
  ['/developing', true],
  ['/loginb2c', true],
  ['/loginPhone', true],
  ['/registerb2c', true],
  ['/forgotPwd', true],
  ['/scanCode', true],
]

/** Where the block after the header starts its content, less its own first margin, in rem; and the scroll height. */
const MEASURE_HEADED = `(() => {
  const block = document.querySelector('.q-header').nextElementSibling
  const first = block.firstElementChild
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize)
  if (block.style.marginTop === '') return null
  const start = (first.getBoundingClientRect().top - parseFloat(getComputedStyle(first).marginTop)) / rem
  return { start: Math.round(start * 100) / 100, scrolls: document.documentElement.scrollHeight > innerHeight }
})()`

/** Notes the page's route events and actions in the window store; a text, so the runner's transform leaves it alone. */
const WATCH_OLD_PAGE = `(() => {
  const note = (what) => sessionStorage.setItem('oldPage', (sessionStorage.getItem('oldPage') || '') + ' ' + what)
  window.addEventListener('popstate', () => note('popstate'))
  window.addEventListener('hashchange', () => note('hashchange'))
  const send = window.fetch.bind(window)
  window.fetch = (input, init) => {
    note(String(input).replace(/^.*\\/mapi\\//, '').split('?')[0])
    return send(input, init)
  }
})()`

export const flows: Flow[] = [
  {
    name: 'agreement shows without a footer',
    build: 'phone',
    start: '/QLagreement',
    async run(ctx) {
      const w = await ctx.top()
      await w.getByText('Quorel网用户注册协议').waitFor()
      // The strip is waited for first, so that the footer count below is taken from a frame that
      // is already built.
      await until(async () => (await w.locator('.q-strip').count()) === 1, 'status strip')
      expectEqual(await w.locator('.q-footer').count(), 0, 'footers')
      await ctx.shot('agreement-phone')
    },
  },
  {
    name: 'member screen opens the member rules in a new window and back returns',
    build: 'phone',
    start: '/myMember',
    async run(ctx) {
      const first = await ctx.top()
      await first.getByText('会员介绍').first().click()
      await until(async () => (await ctx.windowCount()) === 2, 'a second window')
      const second = await ctx.top()
      await second.getByText('什么是Quorel会员？').waitFor()
      // Both routes are compared, as the member screen has to stay in place beneath the new
      // window.
      expectEqual(await ctx.routes(), ['/myMember', '/myMebPro'], 'window routes')
      await ctx.shot('member-rules-phone')
      await second.locator('.q-back').first().click()
      await until(async () => (await ctx.windowCount()) === 1, 'the second window to close')
      // The closed window's frame can no longer be used, so the top one is asked for again.
      const again = await ctx.top()
      await again.getByText('当前成长值').waitFor()
      expectEqual(await ctx.routes(), ['/myMember'], 'window routes after back')
    },
  },
  {
    name: 'chat sample lights no tab; the mine tab opens a window the back key closes',
    build: 'phone',
    start: '/im-chats',
    async run(ctx) {
      const w = await ctx.top()
      await w.getByText('客服小窗').waitFor()
      await w.locator('.q-footer').waitFor()
      // Zero lit tabs would also hold before the footer exists, which is why the footer is waited
      // for above.
      expectEqual(await w.locator('.q-tab.lit').count(), 0, 'lit tabs')
      await ctx.shot('chat-sample-phone')
      await w.locator('.q-tab', { hasText: '我的' }).click()
      await until(async () => (await ctx.windowCount()) === 2, 'a window for the personal centre')
      // A visitor's personal centre turns its own window into sign-in.
      await until(
        async () => (await ctx.routes())[1] === '/loginb2c',
        'the personal centre asking for sign-in',
      )
      // Pressed only after the window has turned into sign-in. One press must close the whole
      // window, not step back to the route it was opened with.
      await ctx.backKey()
      await until(async () => (await ctx.windowCount()) === 1, 'the back key to close it')
      expectEqual(await ctx.routes(), ['/im-chats'], 'routes after the back key')
    },
  },
  {
    name: 'the window store is shared with the window a screen opens',
    build: 'phone',
    start: '/myMember',
    async run(ctx) {
      const first = await ctx.top()
      await first.getByText('会员介绍').first().waitFor()
      // Written before the tap, so the value is already there when the new window opens.
      await first.evaluate(() => sessionStorage.setItem('handOff', '交接'))
      await first.getByText('会员介绍').first().click()
      await until(async () => (await ctx.windowCount()) === 2, 'a second window')
      const second = await ctx.top()
      await second.getByText('什么是Quorel会员？').waitFor()
      expectEqual(
        await second.evaluate(() => sessionStorage.getItem('handOff')),
        '交接',
        'value read in the new window',
      )
      // Now the other way round, with both windows open. A store merely copied at opening would
      // pass the first check but fail this one.
      await second.evaluate(() => sessionStorage.setItem('back', 'down'))
      expectEqual(
        await first.evaluate(() => sessionStorage.getItem('back')),
        'down',
        'value read in the window below',
      )
    },
  },
  {
    name: 'web build: download button, no status strip, block after the header lower',
    build: 'web',
    start: '/myMember',
    async run(ctx) {
      const w = await ctx.top()
      await w.getByText('当前成长值').waitFor()
      await w.locator('.q-download').waitFor()
      expectEqual(await w.locator('.q-strip').count(), 0, 'status strips')
      const margin = await until(
        () =>
          w.evaluate(
            () => getComputedStyle(document.querySelector('.q-header')!.nextElementSibling!).marginTop,
          ),
        'the moved block',
      )
      const rem = await w.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))
      // The computed margin is in pixels, so the rem value is converted with the root font size:
      // at 20px per rem, 2.75 rem is 55px.
      expectEqual(parseFloat(margin), 2.75 * rem, 'top margin of the block after the header')
      await ctx.shot('member-web')
      // A mark on `window` survives a mere hash change but not a page load, so finding it gone
      // later proves the page is new.
      await w.evaluate(() => ((window as unknown as { before?: number }).before = 1))
      await w.getByText('会员介绍').first().click()
      await w.getByText('什么是Quorel会员？').waitFor()
      // clicked starts the page afresh, as a new window would.
      expectEqual(
        await w.evaluate(() => (window as unknown as { before?: number }).before),
        undefined,
        'old page state',
      )
      await w.locator('.q-back').first().click()
      await w.getByText('当前成长值').waitFor()
    },
  },
  {
    name: 'web build: every headed screen starts 2.75 rem lower, and a short one does not scroll',
    build: 'web',
    start: '/myMember',
    async run(ctx) {
      // The height has to match the one the `HEADED` flags were written for, as the script
      // compares the page's scroll height with it.
      await ctx.page.setViewportSize({ width: 375, height: 667 })
      // Collects the misplaced screens instead of stopping at the first, so one run names them
      // all.
      const found: string[] = []
      for (const [route, short] of HEADED) {
        // Each screen starts in a page of its own, as the web build shows every screen it opens: a change
        // of the hash alone would leave the last screen up, and measured, until the new one comes.
        await ctx.page.goto('about:blank')
        // Measured once the screen has everything: its answers in, its pictures and fonts.
        await ctx.page.goto(`${WEB}#${route}`, { waitUntil: 'networkidle' })
        // The script gives null until the block after the header has its inline top margin, which
        // keeps this polling. The result is dropped here, because the screen may still move; it is
        // measured again once at rest.
        await until(
          () => ctx.page.evaluate<{ start: number; scrolls: boolean } | null>(MEASURE_HEADED),
          `the moved block of ${route}`,
        )
        await viewSettled(ctx.page, ctx.page.mainFrame(), `${route} at rest`)
        const { start, scrolls } = (await ctx.page.evaluate<{ start: number; scrolls: boolean }>(
          MEASURE_HEADED,
        ))!
        // A screen is wrong when the two flags agree: true and true is a short screen that
        // scrolls, false and false a long one that does not. The exact comparison works because
        // the script rounds to hundredths, so 2.751 counts as 2.75.
        if (start !== 2.75 || scrolls === short)
          found.push(`${route}: starts at ${start} rem, scrolls ${scrolls}`)
        if (route === '/developing' || route === '/loginb2c')
          await ctx.shot(`web-header${route.replace('/', '-')}`)
      }
      expectEqual(found, [], 'screens out of place')
    },
  },
  {
    name: 'web build: a tap loads the next screen once, with no route change in the old page',
    build: 'web',
    start: '/detail/102',
    async run(ctx) {
      const w = await ctx.top()
      const card = w.locator('.guess .swiper-slide-active .card').first()
      await card.waitFor()
      // Whatever the old page still does after the tap is written down before it goes.
      await w.evaluate(WATCH_OLD_PAGE)
      // Must be set before the tap, as its absence later is the sign that the old page has gone.
      await w.evaluate(() => ((window as unknown as { oldPage?: boolean }).oldPage = true))
      await card.click()
      // The lookahead holds the end of the text, so only `#/detail/102` itself is refused:
      // `#/detail/103` passes, and so would `#/detail/1021`.
      await until(
        async () => /^#\/detail\/(?!102$)/.test(await w.evaluate(() => location.hash)),
        'the new route',
      )
      // The address changes before the load: the old page has gone once the window is a new one.
      await until(
        () => w.evaluate(() => !(window as unknown as { oldPage?: boolean }).oldPage),
        'the next screen in a page of its own',
      )
      // Waits for a name with at least one visible character, since the heading can be there
      // before its text.
      await w.locator('h1.name').filter({ hasText: /\S/ }).waitFor()
      // The session store outlives the page load, so the old page's notes can be read from the new
      // one. Null means that nothing was noted: no popstate, no hashchange and no call to `fetch`.
      expectEqual(
        await w.evaluate(() => sessionStorage.getItem('oldPage')),
        null,
        'what the old page did after the tap',
      )
      await w.locator('.q-back').first().click()
      await until(
        async () => (await w.evaluate(() => location.hash)) === '#/detail/102',
        'back to the first product',
      )
    },
  },
]
