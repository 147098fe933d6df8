import type { Frame, Locator } from 'playwright-core'
import {
  expectEqual,
  SHOTS,
  until,
  viewSettled,
  wheelIntoView,
  wheelTo,
  type Ctx,
  type Flow,
} from '../harness'

/**
 * The cast to this type is erased before a callback runs in the browser, so a member renamed there
 * shows up as a failing `evaluate`, not as a type error.
 */
type Host = {
  runtimeHost: { windows(): { route: string; url: string }[]; push(payload: string): void }
}

/**
 * Reads the outer page, not the app's frame. Home comes first and newer windows follow:
 * `['/mainb2c3', '/detail/101']` after one product tap.
 */
const routes = (ctx: Ctx) =>
  ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.windows().map((w) => w.route))

/** Entries each section shows with the seeded catalogue. */
const SEEDED: [selector: string, count: number][] = [
  ['.q-home-banners .swiper-slide', 5],
  ['.q-home-flash-item', 6],
  ['.q-home-tile img', 8],
  ['.q-home-grid3 li', 6],
  ['.q-home-theme', 5],
  ['.q-home-say', 5],
  ['.q-home-advert', 3],
  ['.q-home-pub-strip .q-home-card', 22],
  ['.q-home-strip:not(.q-home-pub-strip) .q-home-card', 6],
  ['.q-home-grid2 li', 30],
]

/**
 * Demands exact numbers, so one entry too many fails just like a missing one. Each selector counts
 * over the whole page: the 22 pub cards are the sum of all pub strips, of which the first holds 8.
 */
async function sectionsShown(w: Frame) {
  for (const [selector, count] of SEEDED) {
    await until(async () => (await w.locator(selector).count()) === count, `${count} × ${selector}`)
  }
}

/** Pictures inside the visible area that have not loaded (no address, or no picture in it). */
const unloadedInView = (w: Frame) =>
  w.evaluate(() => {
    // What lies wholly under the fixed header is out of sight, whatever the header's height.
    const head = document.querySelector('.q-home-head')?.getBoundingClientRect().bottom ?? 0
    return [...document.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect()
        // A carousel's hidden slides lie beside the screen.
        return (
          r.width > 0 &&
          r.height > 0 &&
          (r.bottom > head || !!img.closest('.q-home-head')) &&
          r.top < innerHeight &&
          r.right > 1 &&
          r.left < innerWidth - 1
        )
      })
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.getAttribute('data-lazy-src') ?? img.getAttribute('src') ?? '(none)')
  })

/** Waits until every picture in view has loaded; names the ones that did not. */
async function allLoaded(w: Frame, what: string) {
  // Kept outside the polling callback so that the error can name what the last poll still found
  // missing.
  let missing: string[] = []
  await until(async () => (missing = await unloadedInView(w)).length === 0, what).catch((e: Error) => {
    throw new Error(`${e.message}: ${missing.join(', ')}`)
  })
}

/** Scrolls down the whole page by the wheel; at every step each picture in view has loaded. */
async function picturesLoadWhileScrolling(ctx: Ctx, w: Frame) {
  const height = await w.evaluate(() => document.documentElement.scrollHeight)
  const view = await w.evaluate(() => innerHeight)
  let seen = 0
  for (let y = 0; y < height; y += Math.floor(view * 0.8)) {
    await wheelTo(ctx.page, w, y)
    await allLoaded(w, `pictures in view at ${y}px`)
    seen += await w.evaluate(() => {
      const head = document.querySelector('.q-home-head')?.getBoundingClientRect().bottom ?? 0
      return [...document.querySelectorAll('img')].filter((img) => {
        const r = img.getBoundingClientRect()
        return r.bottom > head && r.top < innerHeight && r.left < innerWidth - 1 && img.naturalWidth > 0
      }).length
    })
  }
  if (seen < 60) throw new Error(`only ${seen} pictures seen loaded`)
  await wheelTo(ctx.page, w, 0)
}

/** The whole page in one picture: the viewport grows to the page's height for the shot. */
async function fullShot(ctx: Ctx, w: Frame, name: string) {
  const height = await w.evaluate(() => document.documentElement.scrollHeight)
  const extra = (await w.evaluate(() => window.top === window)) ? 0 : 30
  await ctx.page.setViewportSize({ width: 375, height: height + extra })
  await until(async () => (await w.evaluate(() => innerHeight)) >= height, 'the window grown to the page')
  await allLoaded(w, 'every picture of the whole page')
  await viewSettled(ctx.page, w, 'the whole page at rest')
  await ctx.page.screenshot({ path: `${SHOTS}${name}.png` })
  await ctx.page.setViewportSize({ width: 375, height: 740 })
}

/** Waits until a strip carousel has stopped moving: no glide after a drag, no slide turning. */
async function stripAtRest(strip: Locator) {
  await until(
    () =>
      strip.evaluate(
        (el) =>
          !(el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating &&
          el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
      ),
    'the strip at rest',
  )
}

async function countdownRuns(w: Frame) {
  const clock = () => w.locator('.q-home-clock').innerText()
  const first = await until(async () => {
    const t = await clock()
    // `null` keeps `until` polling. White space is dropped only for the comparison, because
    // `innerText` may break lines between the parts of the clock; the raw text is returned for the
    // tick check.
    return t.replace(/\s/g, '') !== '00:00:00' ? t : null
  }, 'the flash countdown')
  // The running sale ends about ten hours after the reset.
  if (!/^(09|10)/.test(first.trim())) throw new Error(`countdown shows ${first}`)
  await until(async () => (await clock()) !== first, 'the countdown to tick')
}

export const flows: Flow[] = [
  {
    name: 'home (phone): shows every section with its pictures; a section product opens in a new window',
    build: 'phone',
    start: '/mainb2c3',
    async run(ctx) {
      const w = await ctx.top()
      await sectionsShown(w)
      expectEqual(await w.locator('.q-home-scan').count(), 1, 'scanner icons')
      expectEqual(await w.locator('.q-tab.lit').innerText(), '首页', 'lit footer tab')
      // The dot shows until the message count answers: a visitor's is zero.
      await until(async () => !(await w.locator('.q-home-dot').isVisible()), 'no unread dot of a visitor')
      await countdownRuns(w)
      await allLoaded(w, 'the pictures of the first screen')
      await viewSettled(ctx.page, w, 'the first screen at rest')
      await ctx.shot('home-phone')
      await picturesLoadWhileScrolling(ctx, w)
      await fullShot(ctx, w, 'home-phone-full')

      await w.locator('.q-home-scan').click()
      const urls = () =>
        ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.windows().map((x) => x.url))
      await until(async () => (await urls())[1] === 'plus/barcode_scan2.html', 'the scanner window')
      await ctx.backKey()
      await until(async () => (await ctx.windowCount()) === 1, 'the scanner window to close')

      await w.locator('.q-home-grid3 li').first().click()
      await until(async () => (await ctx.windowCount()) === 2, 'a window for the product')
      await until(async () => (await routes(ctx))[1] === '/detail/101', 'the product route')
      expectEqual(await routes(ctx), ['/mainb2c3', '/detail/101'], 'windows')
    },
  },
  {
    name: 'home (phone): a push tap opens one window, also after the home route showed twice in the window',
    build: 'phone',
    start: '/mainb2c3',
    async run(ctx) {
      const w = await ctx.top()
      await w.locator('.q-home-flash-item').first().waitFor()
      // Signed in before the second showing: the member has unread messages.
      await w.evaluate(() => localStorage.setItem('userid', 'demo'))
      await w.evaluate(() => (location.hash = '#/QLagreement'))
      await w.getByText('Quorel网用户注册协议').waitFor()
      await w.evaluate(() => (location.hash = '#/mainb2c3'))
      await w.locator('.q-home-flash-item').first().waitFor()
      await until(() => w.locator('.q-home-dot').isVisible(), 'the unread dot of the member')

      // The host hands a tap to the subscribers before `push` returns, and a window opens as it is asked
      // for: once the new window shows its route, every window the tap asked for is on the stack.
      await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.push('product'))
      await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.push('userCenter'))
      await until(
        async () => (await routes(ctx)).includes('/perCenterb2c'),
        'a window for the personal centre',
      )
      expectEqual(await routes(ctx), ['/mainb2c3', '/perCenterb2c'], 'windows after one push tap')

      await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.push('MessageInfo'))
      await until(async () => (await routes(ctx)).includes('/newsCenter'), 'a window for the message centre')
      expectEqual(
        await routes(ctx),
        ['/mainb2c3', '/perCenterb2c', '/newsCenter'],
        'windows after the second tap',
      )
    },
  },
  {
    name: 'home (phone): a tap on a pub strip opens its entry; dragging it to the end opens the class results once',
    build: 'phone',
    start: '/mainb2c3',
    async run(ctx) {
      const w = await ctx.top()
      const strip = w.locator('.q-home-pub-strip').first()
      await until(async () => (await strip.locator('.q-home-card').count()) === 8, 'the 白酒 strip')
      await wheelIntoView(ctx.page, w, strip)
      // The strip's carousel starts only once it comes near the view; a drag before that moves nothing.
      await until(
        () => strip.evaluate((el) => el.classList.contains('swiper-initialized')),
        'the strip carousel started',
      )
      // Page coordinates: the box of an element in a window is given in the page's own.
      const box = (await strip.boundingBox())!
      const y = box.y + box.height / 2
      /** Drags across the strip between two points given as parts of its width. */
      const drag = async (from: number, to: number) => {
        const [a, b] = [from * box.width, to * box.width]
        await ctx.page.mouse.move(box.x + a, y)
        await ctx.page.mouse.down()
        for (let i = 1; i <= 8; i++) await ctx.page.mouse.move(box.x + a + ((b - a) * i) / 8, y)
        await ctx.page.mouse.up()
        await stripAtRest(strip)
      }

      // A short drag near the start appends the look-more slide and opens nothing.
      await drag(0.8, 0.64)
      await until(async () => (await strip.locator('.q-home-lookmore').count()) === 1, 'the look-more slide')
      expectEqual(await ctx.windowCount(), 1, 'windows after a short drag')

      // A tap is no drag: it opens the entry.
      await strip.locator('.q-home-card').nth(1).click()
      await until(async () => (await ctx.windowCount()) === 2, 'the entry window')
      expectEqual((await routes(ctx))[1], '/detail/102', 'the tapped entry')
      await ctx.backKey()
      await until(async () => (await ctx.windowCount()) === 1, 'back on the home window')

      // Dragged to its end, the strip opens the class results, in one window: the end of the drag opens
      // it at once, so once the strip is at rest and the window shows its route, no other is to come.
      for (let i = 0; i < 4; i++) {
        await drag(0.9, 0.05)
        if ((await ctx.windowCount()) > 1) break
      }
      await until(async () => (await routes(ctx))[1] === '/serProducts/pclass/1', 'the class results')
      expectEqual(await routes(ctx), ['/mainb2c3', '/serProducts/pclass/1'], 'windows after the drag')
    },
  },
  {
    name: 'home (web): shows every section with its pictures and no scanner; a section product opens in the tab',
    build: 'web',
    start: '/mainb2c3',
    async run(ctx) {
      const w = await ctx.top()
      await sectionsShown(w)
      expectEqual(await w.locator('.q-home-scan').count(), 0, 'scanner icons')
      const searchLeft = await w.locator('.q-home-search').evaluate((el) => el.getBoundingClientRect().left)
      if (searchLeft > 12) throw new Error(`search field starts at ${searchLeft}px`)
      const headTop = await w.locator('.q-home-head').evaluate((el) => el.getBoundingClientRect().top)
      expectEqual(headTop, 0, 'header top in the web build')
      await countdownRuns(w)
      await allLoaded(w, 'the pictures of the first screen')
      await viewSettled(ctx.page, w, 'the first screen at rest')
      await ctx.shot('home-web')
      await picturesLoadWhileScrolling(ctx, w)
      await fullShot(ctx, w, 'home-web-full')

      await w.locator('.q-home-search').click()
      await until(() => ctx.page.url().endsWith('#/search'), 'the search route in the tab')
      await w.evaluate(() => (location.hash = '#/mainb2c3'))
      await w.locator('.q-home-grid3 li').first().waitFor()
      await w.locator('.q-home-grid3 li').first().click()
      await until(() => ctx.page.url().endsWith('#/detail/101'), 'the product route in the tab')
    },
  },
]
