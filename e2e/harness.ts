// A small runner for whole flows in chromium against a fresh demo shop.
import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core'
import { findChromium } from '../scripts/chromium'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

export const PORTS = {
  api: Number(process.env.E2E_API_PORT ?? 18285),
  phone: Number(process.env.E2E_PHONE_PORT ?? 18280),
  web: Number(process.env.E2E_WEB_PORT ?? 18281),
}
export const API = `http://127.0.0.1:${PORTS.api}`
export const PHONE = `http://localhost:${PORTS.phone}/`
export const WEB = `http://localhost:${PORTS.web}/VUZ2ERAV.html`
/**
 * A host name that is not loopback, mapped to 127.0.0.1 in the browser: a page there has no secure
 * context, as a web build served over plain http on a real host.
 */
export const PLAIN_HOST = 'shop.test'

/** The token of the demo shop's test routes: the runner starts the shop with it. */
export const TEST_TOKEN = process.env.E2E_TEST_TOKEN || randomBytes(18).toString('base64url')

/** A test route of a demo shop (this run's by default), with the token. */
export async function testRoute(path: string, init: RequestInit = {}, api = API): Promise<Response> {
  const res = await fetch(`${api}/__test/${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), 'x-test-token': TEST_TOKEN },
  })
  if (!res.ok) throw new Error(`demo shop test route ${path}: ${res.status} ${await res.text()}`)
  return res
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--host-resolver-rules=MAP ${PLAIN_HOST} 127.0.0.1`,
    ],
  })
}

export interface Ctx {
  page: Page
  context: BrowserContext
  /** The app window at this index of the runtime's stack (phone build). */
  win(index: number): Frame
  /** The top app window (phone build) or the page's main frame (web build). */
  top(): Promise<Frame>
  windowCount(): Promise<number>
  /** The route of each window of the runtime's stack, bottom first (phone build). */
  routes(): Promise<string[]>
  backKey(): Promise<void>
  shop<T = unknown>(name: string): Promise<T>
  shot(name: string): Promise<void>
}

export interface Flow {
  name: string
  build: 'phone' | 'web'
  /** The route the first window opens at. */
  start?: string
  /** The host the pages are opened at (PLAIN_HOST for a page without a secure context); localhost by default. */
  host?: string
  /** A touch screen (taps and drags by finger); the mouse still works. */
  touch?: boolean
  run(ctx: Ctx): Promise<void>
}

export async function resetShop(api = API) {
  await testRoute('reset', { method: 'POST' }, api)
}

export async function openFlow(browser: Browser, flow: Flow): Promise<{ ctx: Ctx; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 2,
    // The demo shop's pay pages use a certificate made on each start.
    ignoreHTTPSErrors: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
    hasTouch: flow.touch ?? false,
  })
  const page = await context.newPage()
  const route = flow.start ?? ''
  const base = (flow.build === 'phone' ? PHONE : WEB).replace(
    '//localhost:',
    `//${flow.host ?? 'localhost'}:`,
  )
  const url = `${base}${route ? `#${route}` : ''}`
  await page.goto(url)
  const win = (i: number) => {
    const f = page.frames().find((fr) => fr.parentFrame() === page.mainFrame() && frameIndex(page, fr) === i)
    if (!f) throw new Error(`no window ${i}`)
    return f
  }
  const ctx: Ctx = {
    page,
    context,
    win,
    async top() {
      if (flow.build === 'web') return page.mainFrame()
      const n = await ctx.windowCount()
      const handle = await page.waitForSelector(`[data-window="${n - 1}"]`, { state: 'attached' })
      const frame = await handle.contentFrame()
      if (!frame) throw new Error('top window has no frame')
      return frame
    },
    windowCount: () =>
      page.evaluate(
        () => (window as unknown as { runtimeHost: { windows(): unknown[] } }).runtimeHost.windows().length,
      ),
    routes: () =>
      page.evaluate(() =>
        (window as unknown as { runtimeHost: { windows(): { route: string }[] } }).runtimeHost
          .windows()
          .map((w) => w.route),
      ),
    backKey: () =>
      page.evaluate(() => (window as unknown as { runtimeHost: { backKey(): void } }).runtimeHost.backKey()),
    async shop<T>(name: string) {
      const res = await testRoute(`state/${name}`)
      return (await res.json()) as T
    },
    async shot(name) {
      mkdirSync(SHOTS, { recursive: true })
      await page.screenshot({ path: `${SHOTS}${name}.png` })
    },
  }
  return { ctx, close: () => context.close() }
}

function frameIndex(page: Page, frame: Frame): number {
  return page.mainFrame().childFrames().indexOf(frame)
}

/** Waits until fn returns true (or a truthy value), polling. */
export async function until<T>(fn: () => Promise<T> | T, what: string, ms = 10000): Promise<NonNullable<T>> {
  const end = Date.now() + ms
  let last: unknown
  while (Date.now() < end) {
    try {
      const v = await fn()
      if (v) return v as NonNullable<T>
    } catch (e) {
      last = e
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`)
}

export function expectEqual(actual: unknown, expected: unknown, what: string) {
  const a = JSON.stringify(actual)
  const e = JSON.stringify(expected)
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`)
}

/**
 * Scrolls the window of `w` by the mouse wheel, as a user does, until its offset is `top` (or as far as
 * the page goes). A wheel is user input: the app leaves the offset a user scrolled to where it is.
 */
export async function wheelTo(page: Page, w: Frame, top: number) {
  const box =
    w === page.mainFrame()
      ? { x: 0, y: 0, ...page.viewportSize()! }
      : (await (await w.frameElement()).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const at = () =>
    w.evaluate(() => ({ y: scrollY, max: document.documentElement.scrollHeight - innerHeight }))
  await until(async () => {
    const { y, max } = await at()
    const goal = Math.max(0, Math.min(top, max))
    if (Math.abs(y - goal) < 1) return true
    await page.mouse.wheel(0, goal - y)
    // A wheel may scroll smoothly: the next step starts from where it came to rest.
    let last = NaN
    await until(async () => {
      const now = (await at()).y
      const still = now === last
      last = now
      return still
    }, 'the wheel scroll to come to rest')
    return false
  }, `the window scrolled to ${top}`)
}

/** Wheels the window of `w` until `target` lies wholly in its view, below `above` px (a fixed header). */
export async function wheelIntoView(page: Page, w: Frame, target: Locator, above = 0) {
  await until(async () => {
    const { inView, goal } = await target.evaluate((el, above) => {
      const r = el.getBoundingClientRect()
      return {
        inView: r.top >= above && r.bottom <= innerHeight,
        goal: scrollY + r.top - Math.max(above, (innerHeight - r.height) / 2),
      }
    }, above)
    if (inView) return true
    await wheelTo(page, w, goal)
    return false
  }, 'the element scrolled into view')
}

/**
 * Waits until what `w` shows has come to rest, as a screenshot wants it: every picture in its view has
 * loaded (a lazy one has its address and has faded in), its fonts are in, and no transition or animation
 * with an end runs in it nor, in the phone build, in the page that holds the windows.
 */
export async function viewSettled(page: Page, w: Frame, what = 'the view to settle') {
  const still = (f: Frame) =>
    f.evaluate(
      () =>
        document.fonts.status === 'loaded' &&
        // A component's enter or leave holds its "-active" class from the start, also through the
        // frame before its CSS transition begins.
        !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    )
  // What counts as in view is what the page's own observer reports, clipping by list areas included.
  const picturesIn = () =>
    w.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const pictures = [...document.images]
          if (!pictures.length) return resolve(true)
          // A window that draws no frames reports nothing: try again on the next poll.
          const give = setTimeout(() => resolve(false), 1000)
          const o = new IntersectionObserver((entries) => {
            o.disconnect()
            clearTimeout(give)
            resolve(
              entries
                .filter((e) => e.isIntersecting && e.intersectionRatio > 0)
                .every((e) => {
                  const img = e.target as HTMLImageElement
                  const lazy = img.dataset.lazySrc
                  if (lazy && img.getAttribute('src') !== lazy) return false
                  // A lazy picture waits transparent; once loaded it fades in (a running transition).
                  return img.complete && (img.naturalWidth === 0 || img.style.opacity !== '0')
                }),
            )
          })
          for (const p of pictures) o.observe(p)
        }),
    )
  await until(
    async () =>
      (await picturesIn()) && (await still(w)) && (w === page.mainFrame() || (await still(page.mainFrame()))),
    what,
  )
}

type PageRequest = Awaited<ReturnType<Page['waitForRequest']>>

/**
 * Watches, from now on, for requests whose address matches each of `patterns`. The wait it gives ends
 * once, for every pattern, a request begun since has come back (answered or failed) and `w` has drawn a
 * frame after it: the app has taken the answers by then.
 */
export function answered(page: Page, ...patterns: RegExp[]): (w: Frame) => Promise<void> {
  const begun = new Map<PageRequest, number[]>()
  const back = new Set<number>()
  const onRequest = (r: PageRequest) => {
    if (r.method() === 'OPTIONS') return
    const which = patterns.flatMap((p, i) => (p.test(r.url()) ? [i] : []))
    if (which.length) begun.set(r, which)
  }
  const onEnd = (r: PageRequest) => begun.get(r)?.forEach((i) => back.add(i))
  page.on('request', onRequest)
  page.on('requestfinished', onEnd)
  page.on('requestfailed', onEnd)
  return async (w) => {
    try {
      await until(() => back.size === patterns.length, `the answers to ${patterns.join(', ')}`)
    } finally {
      page.off('request', onRequest)
      page.off('requestfinished', onEnd)
      page.off('requestfailed', onEnd)
    }
    await w.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  }
}

/**
 * Waits until `el` is shown and has finished coming in: no enter transition of the app's components
 * runs on it (a sheet rising, a viewer fading in). Before its first frame such a transition has not
 * begun, so an animation check alone would pass too soon.
 */
export async function entered(el: Locator, what: string) {
  await el.waitFor()
  await until(() => el.evaluate((e) => !/-enter-/.test(e.getAttribute('class') ?? '')), what)
}

/**
 * Clicks `target` in `w` and waits until the click has bubbled up to the window: every click handler of
 * the page has run by then.
 */
export async function clickThrough(w: Frame, target: Locator) {
  const mark = await w.evaluate(() => {
    const at = window as unknown as { clicksThrough?: number }
    const n = (at.clicksThrough ?? 0) + 1
    addEventListener('click', () => (at.clicksThrough = n), { once: true })
    return n
  })
  await target.click()
  await until(
    () => w.evaluate((n) => (window as unknown as { clicksThrough?: number }).clicksThrough === n, mark),
    'the click to reach the window',
  )
}

/**
 * Waits until no element of `w` is inside one of the app's transitions (Vue's enter and leave classes:
 * one that came in this frame has them before it starts to move), then until the view has settled.
 */
export async function atRest(page: Page, w: Frame, what = 'the screen to come to rest') {
  await until(
    () =>
      w.evaluate(
        () =>
          ![...document.querySelectorAll('[class]')].some((el) =>
            /-(enter|leave)-(from|active|to)(\s|$)/.test(el.getAttribute('class') ?? ''),
          ),
      ),
    what,
  )
  await viewSettled(page, w, what)
}
