// The driver of one pass over a shard of routes: a demo shop of its own, a fresh browser context signed
// in, then each route shown, checked and (where taps run) tapped, under each kind of bad answer in turn.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startDemoShop, type ChaosKind } from '../../demo-shop/shop'
import type { RouteRow } from '../../src/shell/routes/table'
import { TEST_TOKEN } from '../harness'
import { sleep, type Finding, type Pass } from './common'
import { checkQueries, fillAll, textFor } from './hostileInput'
import { fillRoute, paramsOf } from './routes'
import { tapAll, tapsIn } from './taps'
import { Walker } from './walker'

// ── What runs in every window ───────────────────────────────────────────────────────────────────

/**
 * Reports uncaught errors, unhandled rejections, errors the app or the runtime logs, and every call
 * of the sentinel; marks every element that gets a click handler, so taps can find them.
 */
const WINDOW_SCRIPT = `(() => {
  // The harness's own page functions are compiled with name helpers.
  globalThis.__name = globalThis.__name || ((f) => f);
  const report = (kind, text) => { try { window.__harness(kind, String(text).slice(0, 500), location.href) } catch {} };
  window.__pwned = (what) => report('pwned', what);
  addEventListener('error', (e) => report('error', e.message || (e.target && e.target.tagName ? '' : e)), false);
  addEventListener('unhandledrejection', (e) => report('rejection', e.reason && e.reason.stack || e.reason));
  const error = console.error.bind(console);
  console.error = (...args) => { report('console', args.map((a) => a && a.stack || a).join(' ')); error(...args) };
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (type === 'click' && this instanceof Element) this.setAttribute('data-harness-tap', '');
    return add.call(this, type, fn, opts);
  };
})()`

/** Persistent keys a screen may write (by template); any other key written is a finding. */
const OWNED_KEYS: Record<string, readonly string[]> = {
  loginb2c: ['userid', 'uuid'],
  loginPhone: ['userid'],
  registerb2cCode: ['userid'],
  detailNew: ['ViewIDS', 'Brand1', 'Brand2', 'Brand3', 'DirectBuy'],
  search: ['MySearchKey'],
  // Buy now from a product list or a promotion page keeps the line it opened the settlement with.
  serProducts: ['DirectBuy'],
  freeCollocation: ['DirectBuy'],
  subBuyThree: ['DirectBuy'],
  subGetOne: ['DirectBuy'],
}
/** Keys every screen may write: the ticket steps store the empty user id when no member is stored. */
const ANY_SCREEN_KEYS = ['userid']

/** How often a running route asks its page for a sign of life. */
const PROBE_MS = 1000
/** A page that gave no answer for this long is frozen: a slow machine answers late, a frozen window never. */
const STALL_MS = 30000
/** A route past this while its page still answers is stuck in the harness's own steps. */
const ROUTE_CAP_MS = 10 * 60000

/**
 * Gives up on a step once its page has stopped answering: every PROBE_MS each frame of the page is asked
 * for a value, and the step fails when no round of answers has come for STALL_MS. How long the step
 * itself takes is the machine's business, up to ROUTE_CAP_MS.
 */
function whileAnswering<T>(page: Page, what: string, step: Promise<T>): Promise<T> {
  const started = Date.now()
  let answered = started
  let probing = false
  let timer: NodeJS.Timeout | undefined
  const stuck = new Promise<never>((_, reject) => {
    timer = setInterval(() => {
      const now = Date.now()
      if (now - answered > STALL_MS)
        reject(new Error(`${what} did not end: the page gave no answer for ${STALL_MS / 1000} s`))
      else if (now - started > ROUTE_CAP_MS)
        reject(new Error(`${what} did not end within ${ROUTE_CAP_MS / 60000} min`))
      else if (!probing) {
        probing = true
        // A frame that goes away meanwhile answers with an error: no sign of a freeze either.
        void Promise.all(page.frames().map((f) => f.evaluate(() => 0).catch(() => 0))).then(() => {
          answered = Date.now()
          probing = false
        })
      }
    }, PROBE_MS)
  })
  return Promise.race([step, stuck]).finally(() => clearInterval(timer))
}

/** Gives up waiting on a step after `ms`: closing a context of a frozen window may never end. */
function within<T>(ms: number, what: string, step: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not end within ${ms / 1000} s`)), ms)
  })
  return Promise.race([step, late]).finally(() => clearTimeout(timer))
}

export async function runPass(
  browser: Browser,
  pass: Pass,
  routes: RouteRow[],
  dist: string,
): Promise<Finding[]> {
  const shop = await startDemoShop({
    apiPort: 0,
    phonePort: 0,
    webPort: 0,
    distDir: dist,
    testToken: TEST_TOKEN,
  })
  const findings: Finding[] = []
  let context: BrowserContext | null = null
  let w: Walker | null = null
  // The kinds of bad answer this pass walks the routes under, one after the other; null is the
  // honest shop of the hostile-input pass.
  const kinds: (ChaosKind | null)[] = pass.mode.kind === 'answers' ? [...pass.mode.chaos] : [null]
  let chaos: ChaosKind | null = null

  /** A fresh browser context, signed in with honest answers, then the current kind of bad answer. */
  const session = async () => {
    if (context) await within(5000, 'closing', context.close()).catch(() => {})
    await w?.testRoute('chaos', 'POST').catch(() => {})
    context = await browser.newContext({
      viewport: { width: 375, height: 740 },
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
    })
    // Outside hosts are refused: nothing here may reach past this machine.
    await context.route(
      (url) => !/^(localhost|127\.0\.0\.1)$/.test(url.hostname),
      (r) => r.abort('blockedbyclient'),
    )
    // Where taps run, answers come 150 ms late, so a second tap meets its first one's request
    // still under way, as it would on a phone's network.
    if (tapsIn(pass)) {
      await context.route(`http://localhost:${shop.ports.api}/mapi/**`, async (r) => {
        await sleep(150)
        await r.continue().catch(() => {})
      })
    }
    const page = await context.newPage()
    const walker = new Walker(pass, shop, context, page, findings)
    await context.exposeBinding('__harness', (_source, kind: string, text: string, href: string) => {
      if (kind === 'pwned') walker.find(`a script of an answer ran: ${text}`)
      else walker.find(`${kind}: ${text} (${href.slice(href.indexOf('#'))})`)
    })
    await context.addInitScript(WINDOW_SCRIPT)
    walker.watch()
    await walker.signIn()
    await walker.setChaos(chaos)
    w = walker
    return walker
  }

  /**
   * A fresh session after a route stopped the harness. Its start is no route's step: a busy machine
   * may stall it once too, so it gets three goes before the pass gives up.
   */
  const freshSession = async (after: string) => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await session()
      } catch (e) {
        if (attempt === 3)
          throw new Error(`no fresh session after ${after}: ${(e as Error).message.split('\n')[0]}`, {
            cause: e,
          })
      }
    }
  }

  try {
    let walker = await session()
    let n = 0
    // A value typed or routed on one screen may be sent from a later one (a number handed on).
    const expected: string[] = []
    const input = pass.mode.kind === 'input'
    const taps = tapsIn(pass)
    for (const kind of kinds) {
      chaos = kind
      await walker.setChaos(kind)
      for (const row of routes) {
        const values: Record<string, string> = {}
        if (input) for (const p of paramsOf(row.path)) values[p] = textFor(n++)
        const route = fillRoute(row.path, values)
        const label = kinds.length > 1 ? `${row.path} (${kind})` : row.path
        walker.current = label
        const owned = [...(OWNED_KEYS[row.template] ?? []), ...ANY_SCREEN_KEYS]
        const step = async () => {
          const before = await walker.storage()
          const seq = await walker.lastSeq()
          await walker.show(route)
          const typed = input ? await fillAll(walker, n) : []
          n += typed.length
          await walker.checkScreen(before, owned)
          await walker.checkFrame(route)
          if (taps) {
            await walker.show(route)
            if (input) await fillAll(walker, n - typed.length)
            await tapAll(walker, route)
          }
          expected.push(...Object.values(values), ...typed)
          if (input) checkQueries(walker, await walker.queriesSince(seq), expected)
          // Back, in the web build, may have left the page: start each route from a live page.
          if (pass.build === 'web' && !walker.page.url().startsWith(walker.start)) await walker.reopen()
        }
        // A route that stops the harness gets a second go in a fresh context: what fails twice is
        // reported, a one-off stall of a busy machine is not.
        for (let attempt = 1; ; attempt++) {
          const mark = findings.length
          try {
            await whileAnswering(walker.page, 'the route', step())
            break
          } catch (e) {
            const message = (e as Error).message.split('\n')[0]!
            walker = await freshSession(label)
            walker.current = label
            if (attempt === 1) {
              findings.length = mark
              continue
            }
            walker.find(
              /crash|did not end/i.test(message)
                ? `the window crashed or froze (${message})`
                : `the harness could not go on: ${message}`,
            )
            break
          }
        }
      }
    }
    walker.current = '(whole pass)'
    await walker.setChaos(null)
    await walker.checkCredential()
    return findings
  } finally {
    const open = context as BrowserContext | null
    if (open) await within(5000, 'closing', open.close()).catch(() => {})
    await shop.close()
  }
}
