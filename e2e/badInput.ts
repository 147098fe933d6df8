// The bad-input harness: every route of the table that has a screen, in both builds, under every
// kind of bad answer, with hostile markup in the answers and hostile text in the fields and routes.
// It walks the route table, so a screen is covered as soon as its template exists.
import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core'
import {
  CHAOS_KINDS,
  startDemoShop,
  type ChaosKind,
  type LoggedQuery,
  type RunningShop,
} from '../demo-shop/shop'
import { ROUTES, type RouteRow } from '../src/shell/routes/table'
import { ROOT, TEST_TOKEN } from './harness'

type Build = 'phone' | 'web'
/** Bad answers of each kind in turn, in one browser context; or hostile typed text and routes. */
type Mode = { kind: 'answers'; chaos: readonly ChaosKind[] } | { kind: 'input' }

interface Pass {
  name: string
  build: Build
  mode: Mode
}

const MEMBER = { user: 'demo', password: 'demo1234' }
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
const CREDENTIAL = md5(md5(MEMBER.password))

// ── Which routes have a screen ──────────────────────────────────────────────────────────────────

/** Template names that have a .vue file, by the rule the app's screen loader uses. */
function templatesWithFiles(): Set<string> {
  const names = new Set<string>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) {
        if (e.name !== 'parts' && !p.endsWith(join('shell', 'frame'))) walk(p)
      } else if (e.name.endsWith('.vue')) names.add(e.name.slice(0, -'.vue'.length))
    }
  }
  walk(join(ROOT, 'src'))
  return names
}

export function routesWithScreens(): RouteRow[] {
  const files = templatesWithFiles()
  return ROUTES.filter((r) => files.has(r.template))
}

/**
 * The first route of the table for each template with a screen: the variants of a route draw the
 * same screen from the same code, so one of them stands for all.
 */
export function routePerTemplate(): RouteRow[] {
  const seen = new Set<string>()
  return routesWithScreens().filter((r) => !seen.has(r.template) && seen.add(r.template))
}

/** Sample values by parameter name: ids the seed holds, where it holds them. */
const SAMPLES: Record<string, string> = {
  id: '102',
  pid: '102',
  Pid: '102',
  productId: '102',
  aid: '1',
  cid: '1,',
  userid: MEMBER.user,
  getUserid: MEMBER.user,
  phone: '13800138000',
  moble: '13800138000',
  serkeywords: '酱香',
  brand: '1',
  pclass: '1',
  label: '1',
  pids: '101,102',
  subjectUrl: 'http://127.0.0.1:9/',
  title: '专题',
  state: '1',
  orderNo: '1',
}

const segment = (name: string, value?: string) => encodeURIComponent(value ?? SAMPLES[name] ?? '1')

/** The route with its parameters filled: by the samples, or by `values` where given. */
export function fillRoute(path: string, values: Record<string, string> = {}): string {
  return path.replace(/:(\w+)/g, (_, name: string) => segment(name, values[name]))
}

const paramsOf = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]!)

// ── Hostile typed text and route values ─────────────────────────────────────────────────────────

/** Marks what the harness typed, so that any value holding it is checked against the typed text. */
const MARK = 'qx'
/** A key this text would add if it ever leaked into the query unencoded. */
const INJECTED = 'ql_injected'

const TYPED = [
  `${MARK}1&${INJECTED}=1`,
  `${MARK}2=${INJECTED}`,
  `${MARK}3+plus 空格`,
  `${MARK}4%26${INJECTED}%3D4%`,
  `${MARK}5#${INJECTED}=5`,
  `${MARK}6?${INJECTED}=6`,
  `${MARK}7"'<b>引号</b>`,
  `${MARK}8\\反斜杠\\n`,
  `${MARK}9中文茅台酱香型`,
  `${MARK}10🍶🥂🍺`,
  `${MARK}11${'长'.repeat(10000)}`,
  `${MARK}12%uD83C&%E9%85%92`,
]

const textFor = (n: number) => TYPED[n % TYPED.length]!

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

// ── One pass ────────────────────────────────────────────────────────────────────────────────────

interface Finding {
  route: string
  what: string
}

class Walker {
  current = '(start)'
  /** The kind of bad answer the shop gives now; null for honest answers. */
  chaos: ChaosKind | null = null
  requests: string[] = []
  private inFlight = new Map<object, number>()
  private lastStart = 0

  constructor(
    readonly pass: Pass,
    readonly shop: RunningShop,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly findings: Finding[],
  ) {}

  get api() {
    return `http://127.0.0.1:${this.shop.ports.api}`
  }

  get start() {
    return this.pass.build === 'phone'
      ? `http://localhost:${this.shop.ports.phone}/`
      : `http://localhost:${this.shop.ports.web}/VUZ2ERAV.html`
  }

  find(what: string) {
    if (this.findings.length < 200) this.findings.push({ route: this.current, what })
  }

  async testRoute(path: string, method = 'GET'): Promise<Response> {
    const res = await fetch(`${this.api}/__test/${path}`, { method, headers: { 'x-test-token': TEST_TOKEN } })
    if (!res.ok) throw new Error(`test route ${path}: ${res.status}`)
    return res
  }

  private seen = 0

  async lastSeq(): Promise<number> {
    await this.queriesSince(this.seen)
    return this.seen
  }

  async queriesSince(seq: number): Promise<LoggedQuery[]> {
    const list = (await (await this.testRoute(`queries?since=${seq}`)).json()) as LoggedQuery[]
    this.seen = Math.max(this.seen, list.at(-1)?.seq ?? 0)
    return list
  }

  watch() {
    const api = `:${this.shop.ports.api}/`
    this.page.on('request', (r) => {
      this.requests.push(r.url())
      if (r.url().includes(api)) {
        this.inFlight.set(r, Date.now())
        this.lastStart = Date.now()
      }
    })
    const done = (r: object) => void this.inFlight.delete(r)
    this.page.on('requestfinished', done)
    this.page.on('requestfailed', done)
    this.page.on('dialog', (d) => void d.dismiss().catch(() => {}))
    this.page.on('framenavigated', (f) => {
      const url = f.url()
      // chrome-error: is the browser's own page for a frame whose address did not load.
      if (!/^(https?:|about:|chrome-error:)/.test(url))
        this.find(`a window or frame opened ${url.slice(0, 120)}`)
    })
  }

  /**
   * Until no request to the shop has started for a while and none is under way (held ones aside). Only
   * the hang kind holds answers: under the others a slow answer is waited for, up to the cap.
   */
  async settle(quiet = 150, cap = 4000) {
    const end = Date.now() + cap
    const heldAfter = this.chaos === 'hang' ? 800 : cap
    await sleep(60)
    while (Date.now() < end) {
      const now = Date.now()
      const busy = [...this.inFlight.values()].some((t) => now - t < heldAfter)
      if (!busy && now - this.lastStart >= quiet) return
      await sleep(50)
    }
  }

  async top(): Promise<Frame> {
    if (this.pass.build === 'web') return this.page.mainFrame()
    // A closed window with work still kept stays in the page, hidden and without a number.
    return until(async () => {
      const count = await this.windowCount()
      const top = await this.page.$(`iframe[data-window="${count - 1}"]`)
      return top ? await top.contentFrame() : null
    }, 'the top window')
  }

  windowCount(): Promise<number> {
    if (this.pass.build === 'web') return Promise.resolve(1)
    return this.page.evaluate(
      () => (window as unknown as { runtimeHost: { windows(): unknown[] } }).runtimeHost.windows().length,
    )
  }

  windowUrls(): Promise<string[]> {
    if (this.pass.build === 'web') return Promise.resolve([this.page.url()])
    return this.page.evaluate(() =>
      (window as unknown as { runtimeHost: { windows(): { url: string }[] } }).runtimeHost
        .windows()
        .map((w) => w.url),
    )
  }

  async route(): Promise<string> {
    const f = await this.top()
    return f.evaluate(() => location.hash.slice(1))
  }

  /** A route change of one window, done once the screen it showed has left the view. */
  async routeTo(f: Frame, route: string) {
    const old = await f.$('#q-view > *')
    await f.evaluate((r) => (location.hash = r), route)
    if (old)
      await until(
        () => old.evaluate((e) => !e.isConnected).catch(() => true),
        'the old screen to go',
        5000,
      ).catch(() => {})
  }

  /** Phone build: the one window at the base screen, when that is all the runtime shows. */
  async atBase(): Promise<Frame | null> {
    if ((await this.windowCount()) !== 1) return null
    const f = await this.top()
    const ready = await f
      .evaluate(
        (r) =>
          typeof window.clicked === 'function' &&
          document.querySelector('.q-frame') !== null &&
          location.hash.slice(1) === r,
        BASE,
      )
      .catch(() => false)
    return ready ? f : null
  }

  /** Phone build: the runtime starts over with one window at `route`, its app started. */
  async resetTo(route: string): Promise<Frame> {
    await this.page.evaluate(
      (r) => (window as unknown as { runtimeHost: { reset(r: string): void } }).runtimeHost.reset(r),
      route,
    )
    return until(
      async () => {
        if ((await this.windowCount()) !== 1) return null
        const f = await this.top()
        const ready = await f.evaluate(
          (r) =>
            typeof window.clicked === 'function' &&
            document.querySelector('.q-frame') !== null &&
            location.hash.slice(1) === r,
          route,
        )
        return ready ? f : null
      },
      'the runtime to start over',
      15000,
    )
  }

  /**
   * Shows a route as the app opens screens: in the phone build in a new window over the base
   * screen (`clicked`), the runtime started over first; in the web build as a route change of the
   * tab, so back has somewhere to go.
   */
  async show(route: string) {
    if (this.pass.build === 'phone') {
      const base = (await this.atBase()) ?? (await this.resetTo(BASE))
      await base.evaluate((r) => window.clicked!(`VUZ2ERAV.html#${r}`), route)
      await until(async () => (await this.windowCount()) === 2, 'the new window')
    } else {
      const f = await this.top()
      await f.waitForFunction(() => document.querySelector('.q-frame') !== null, undefined, {
        timeout: 20000,
      })
      // A route the tab already shows would be no change at all.
      if ((await this.route()) === route) await this.routeTo(f, route === BASE ? '/QLagreement' : BASE)
      await this.routeTo(f, route)
    }
    const f = await this.top()
    await f.waitForFunction(() => document.querySelector('.q-frame') !== null, undefined, { timeout: 20000 })
    await this.settle()
  }

  /** Opens the start page afresh (after a web-build tap replaced the tab's page). */
  async reopen(route = BASE) {
    await this.page.goto(`${this.start}#${route}`)
    await (await this.top()).waitForSelector('.q-frame', { timeout: 20000 })
    await this.settle()
  }

  async signIn() {
    await this.reopen(BASE)
    await this.show('/loginb2c')
    const f = await this.top()
    await f.getByPlaceholder('用户名/手机号').fill(MEMBER.user)
    await f.getByPlaceholder('请输入密码').fill(MEMBER.password)
    await f.locator('.q-login-btn').click()
    // A session starts outside any route's watch, and may be a busy machine's first page: a long bound.
    await until(
      async () => (await (await this.top()).evaluate(() => localStorage.getItem('userid'))) === MEMBER.user,
      'sign-in',
      30000,
    )
    await this.settle()
  }

  async setChaos(kind: ChaosKind | null) {
    this.chaos = kind
    await this.testRoute(kind ? `chaos?kind=${kind}` : 'chaos', 'POST')
  }

  async storage(): Promise<Record<string, string>> {
    const f = await this.top()
    return f.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  }

  async windowStorage(): Promise<Record<string, string>> {
    const f = await this.top()
    return f.evaluate(() => Object.fromEntries(Object.entries(sessionStorage)))
  }

  // ── checks on a shown screen ──

  async checkScreen(before: Record<string, string>, owned: readonly string[]) {
    const f = await this.top()
    const text = await f.evaluate(() => document.body.innerText)
    for (const bad of ['undefined', 'NaN', '[object Object]']) {
      if (text.includes(bad)) this.find(`the screen shows "${bad}": …${around(text, bad)}…`)
    }
    if (/¥\s*(\n|$)/.test(text)) this.find(`the screen shows a lone "¥": …${around(text, '¥')}…`)
    const after = await this.storage()
    for (const [key, value] of Object.entries(after)) {
      if (before[key] === value) continue
      if (!owned.includes(key)) this.find(`wrote "${key}" to the persistent store`)
      else if (/^(undefined|null|NaN|\[object Object\])$|(^|,)(undefined|NaN)(,|$)/.test(value))
        this.find(`stored "${key}" = "${value.slice(0, 60)}"`)
    }
  }

  /** The header's back and the footer's tabs take taps, and back leaves the screen. */
  async checkFrame(route: string) {
    const f = await this.top()
    const covered = await f.evaluate(() => {
      const out: string[] = []
      const probe = (el: Element, name: string) => {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) return
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (!hit || !(el === hit || el.contains(hit)))
          out.push(
            `${name} is covered by ${hit ? hit.tagName.toLowerCase() + '.' + hit.className : 'nothing'}`,
          )
      }
      document.querySelectorAll('.q-header .q-back').forEach((el) => probe(el, 'back'))
      document.querySelectorAll('.q-footer .q-tab').forEach((el, i) => probe(el, `footer tab ${i + 1}`))
      return out
    })
    const held = this.chaos === 'hang'
    for (const c of covered) if (!(held && c.includes('q-tap-shield'))) this.find(c)
    if (covered.length) return
    if (await this.backLeaves(route)) return
    // A back that only steps through the window's own history does nothing in a fresh window:
    // try it once more with the route shown over the base screen in the same window.
    if (this.pass.build === 'phone') {
      const f = await this.top()
      await this.routeTo(f, BASE)
      await this.routeTo(f, route)
      // Back is looked for on the screen of the route: it must be there first.
      await until(
        () =>
          f.evaluate(
            (r) => location.hash.slice(1) === r && document.querySelector('#q-view > *') !== null,
            route,
          ),
        'the screen of the route',
        5000,
      ).catch(() => {})
      await this.settle()
      if (await this.backLeaves(route)) return
    }
    this.find(`back did not leave the screen (still at ${await this.route().catch(() => '?')})`)
  }

  /** Taps back (when the screen has one); false when the screen stayed where it was. */
  async backLeaves(route: string): Promise<boolean> {
    const back = (await this.top()).locator('.q-header .q-back').first()
    if (!(await back.count()) || !(await back.isVisible())) return true
    const windows = await this.windowCount()
    const url = this.page.url()
    // The click waits for a task of its own: back may close this very window.
    await back
      .evaluate((el: HTMLElement) => void setTimeout(() => el.click(), 0))
      .catch(() => this.find('back could not be tapped'))
    await this.settle(150, 2000)
    return until(
      async () =>
        (await this.windowCount()) !== windows ||
        this.page.url() !== url ||
        (await this.route().catch(() => '')) !== route,
      'back',
      4000,
    ).catch(() => false)
  }

  /** Taps every element of the screen that takes taps, twice within 30 ms each. */
  async tapAll(route: string) {
    let f = await this.top()
    const count = await f.evaluate(() => {
      const view = document.getElementById('q-view')
      if (!view) return 0
      const els = [...view.querySelectorAll('[data-harness-tap]')].filter(
        (el) => !el.closest('.q-header .q-back') && el.getClientRects().length > 0,
      )
      els.forEach((el, i) => el.setAttribute('data-harness-n', String(i)))
      return els.length
    })
    for (let i = 0; i < Math.min(count, 30); i++) {
      const seq = await this.lastSeq()
      const windows = await this.windowCount()
      const url = this.page.url()
      const tapped = await f
        .evaluate((n) => {
          const el = document.querySelector(`[data-harness-n="${n}"]`) as HTMLElement | null
          if (!el || !el.isConnected) return null
          el.click()
          setTimeout(() => {
            el.click()
            ;(window as unknown as { harnessTapped?: number }).harnessTapped = n
          }, 30)
          return (el.textContent ?? '').trim().slice(0, 20) || el.className
        }, i)
        .catch(() => null)
      if (tapped === null) continue
      // The quiet wait counts from the second tap; a window the first one closed takes no second.
      await until(
        () =>
          f
            .evaluate((n) => (window as unknown as { harnessTapped?: number }).harnessTapped === n, i)
            .catch(() => true),
        'the second tap',
        3000,
      ).catch(() => {})
      await this.settle(200, 3000)
      const sent = await this.queriesSince(seq)
      // The same request twice is the fault; a stepper's two taps are two steps, and send two
      // different quantities.
      const counts = new Map<string, number>()
      for (const q of sent)
        if (q.ticket || UNTICKETED_CHANGES.has(q.path)) {
          const same = `${q.path}?${q.raw}`
          counts.set(same, (counts.get(same) ?? 0) + 1)
        }
      for (const [same, n] of counts)
        if (n > 1) this.find(`two taps on "${tapped}" sent ${same.slice(0, 120)} ${n} times`)
      for (const u of await this.windowUrls())
        if (/^[a-z][a-z0-9+.-]*:/i.test(u) && !/^https?:/i.test(u))
          this.find(`a tap on "${tapped}" opened ${u}`)
      // Windows a tap opened go as the back key closes them; the screen keeps what the taps did. A
      // key the top window takes for itself closes nothing: the next one may.
      for (let tries = 0; tries < 4; tries++) {
        const open = await this.windowCount()
        if (open <= windows) break
        await this.page.evaluate(() =>
          (window as unknown as { runtimeHost: { backKey(): void } }).runtimeHost.backKey(),
        )
        await until(async () => (await this.windowCount()) < open, 'a window to close', 1500).catch(() => {})
      }
      const moved =
        this.page.url() !== url ||
        (await this.windowCount()) !== windows ||
        (await this.route().catch(() => route)) !== route
      if (moved) {
        await this.show(route)
        f = await this.top()
        // The screen is new: mark its elements again, in the same order.
        await f.evaluate(() => {
          const view = document.getElementById('q-view')
          if (!view) return
          ;[...view.querySelectorAll('[data-harness-tap]')]
            .filter((el) => !el.closest('.q-header .q-back') && el.getClientRects().length > 0)
            .forEach((el, n) => el.setAttribute('data-harness-n', String(n)))
        })
      }
    }
  }

  /** Fills every field of the screen with hostile text; gives what each field then holds. */
  async fillAll(offset: number): Promise<string[]> {
    const f = await this.top()
    const fields = f.locator(
      '#q-view input:not([type=checkbox]):not([type=radio]):not([type=file]):not([readonly]):not([disabled]), #q-view textarea',
    )
    const typed: string[] = []
    const n = await fields.count()
    for (let i = 0; i < n; i++) {
      const field = fields.nth(i)
      if (!(await field.isVisible().catch(() => false))) continue
      await field.fill(textFor(offset + i), { timeout: 2000 }).catch(() => {})
      await field.dispatchEvent('keyup').catch(() => {})
      typed.push(await field.inputValue().catch(() => ''))
    }
    return typed
  }

  /** Every query the screen sent: no key made of typed text, every marked value as typed. */
  checkQueries(sent: LoggedQuery[], expected: string[]) {
    const allowed = new Set(expected.flatMap((t) => [t, t.replace('#', 'sharp')]))
    for (const q of sent) {
      for (const { key, value } of q.pairs) {
        if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key) || key.includes(INJECTED))
          this.find(`${q.path} got the key "${key.slice(0, 40)}" (query ${q.raw.slice(0, 120)})`)
        if (value.includes(MARK) && !allowed.has(value))
          this.find(`${q.path} got ${key} = "${value.slice(0, 60)}", not as typed`)
      }
    }
  }

  async checkCredential() {
    const seen: string[] = []
    const look = (where: string, text: string) => {
      if (text.includes(CREDENTIAL)) seen.push(where)
    }
    for (const [k, v] of Object.entries(await this.storage()))
      look(`the persistent store (${k})`, `${k}=${v}`)
    for (const [k, v] of Object.entries(await this.windowStorage()))
      look(`the window store (${k})`, `${k}=${v}`)
    for (const u of await this.windowUrls()) look('a window address', u)
    for (const fr of this.page.frames()) look('a frame address', fr.url())
    for (const q of await this.queriesSince(0)) {
      for (const { key, value } of q.pairs) {
        const ticketRequest = q.path === '/mapi/mUserBaseMGApi/Login' && key === 'strPwd'
        if (!ticketRequest) look(`${q.path} ${key}`, `${key}=${value}`)
        if (value.includes(MEMBER.password) && !(q.path === '/mapi/mUserBaseMGApi/B2cLogin' && key === 'pwd'))
          seen.push(`the password in ${q.path} ${key}`)
      }
    }
    for (const u of this.requests) {
      if (!u.includes('/mapi/mUserBaseMGApi/Login?')) look('a request address', u)
    }
    for (const s of new Set(seen)) {
      this.current = '(whole pass)'
      this.find(`the credential appears in ${s}`)
    }
  }
}

/** Actions that change data without a ticket (they run before a credential exists). */
const UNTICKETED_CHANGES = new Set([
  '/mapi/mUserBaseMGApi/Inuser',
  '/mapi/mUserBaseMGApi/UpPwd',
  '/mapi/mUserBaseMGApi/UPdaMoble',
])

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

/** The screen under each route walked: a static one, so that nothing it loads weighs on the walk. */
const BASE = '/developing'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function until<T>(fn: () => Promise<T>, what: string, ms = 8000): Promise<NonNullable<T>> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    const v = await fn().catch(() => undefined)
    if (v) return v as NonNullable<T>
    await sleep(80)
  }
  throw new Error(`timed out waiting for ${what}`)
}

const around = (text: string, bad: string) => {
  const i = text.indexOf(bad)
  return text
    .slice(Math.max(0, i - 30), i + bad.length + 30)
    .replace(/\s+/g, ' ')
    .slice(0, 90)
}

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

async function runPass(browser: Browser, pass: Pass, routes: RouteRow[], dist: string): Promise<Finding[]> {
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
          const typed = input ? await walker.fillAll(n) : []
          n += typed.length
          await walker.checkScreen(before, owned)
          await walker.checkFrame(route)
          if (taps) {
            await walker.show(route)
            if (input) await walker.fillAll(n - typed.length)
            await walker.tapAll(route)
          }
          expected.push(...Object.values(values), ...typed)
          if (input) walker.checkQueries(await walker.queriesSince(seq), expected)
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

/** Taps run in the phone build, where every window they open stays on the runtime's stack. */
const tapsIn = (pass: Pass) =>
  pass.build === 'phone' &&
  (pass.mode.kind === 'input' || (pass.mode.kind === 'answers' && pass.mode.chaos.includes('hostile')))

/** The plain bad answers: every kind but the hostile markup, which has passes of its own. */
const PLAIN_KINDS = CHAOS_KINDS.filter((k) => k !== 'hostile')

/**
 * The plain bad answers run in the web build only: both builds draw the same screens from the same
 * answers, and what differs between them (windows, back, taps, addresses opened) is walked by the
 * hostile passes, which run in both.
 */
export function badInputPasses(): Pass[] {
  const passes: Pass[] = [
    { name: 'bad answers of every kind', build: 'web', mode: { kind: 'answers', chaos: PLAIN_KINDS } },
  ]
  for (const build of ['phone', 'web'] as const) {
    passes.push({
      name: 'hostile markup in the answers',
      build,
      mode: { kind: 'answers', chaos: ['hostile'] },
    })
    passes.push({ name: 'hostile typed text and routes', build, mode: { kind: 'input' } })
  }
  return passes
}

export interface PassResult {
  pass: Pass
  findings: Finding[]
  ms: number
}

/** Routes per browser context: a pass's routes go to several contexts side by side. */
const SHARD = 6
/** Kinds of bad answer per context, with twice the routes: these visits cost no taps. */
const KINDS_PER_SHARD = 3

/**
 * Runs the passes, each cut into shards of routes (and of kinds of bad answer); `parallel` shards
 * at a time, each in a context with a demo shop of its own on free ports. `onDone` hears of a pass
 * once all its shards are in.
 */
export async function runBadInput(
  browser: Browser,
  passes: Pass[],
  opts: { parallel: number; dist: string; onDone(r: PassResult): void },
): Promise<PassResult[]> {
  const routes = routePerTemplate()
  const results: PassResult[] = []
  const slices = <T>(list: readonly T[], size: number) =>
    Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size))
  const shardsOf = (pass: Pass) =>
    pass.mode.kind === 'answers' && pass.mode.chaos.length > 1
      ? slices(pass.mode.chaos, KINDS_PER_SHARD).flatMap((chaos) =>
          slices(routes, 2 * SHARD).map((r) => ({
            pass,
            mode: { kind: 'answers', chaos } as Mode,
            routes: r,
          })),
        )
      : slices(routes, SHARD).map((r) => ({ pass, mode: pass.mode, routes: r }))
  // The passes with taps first: their shards are the longest, so the tail of the run is short.
  const queue = [...passes].sort((a, b) => Number(tapsIn(b)) - Number(tapsIn(a))).flatMap(shardsOf)
  const open = new Map<Pass, { left: number; findings: Finding[]; started: number }>()
  for (const u of queue) {
    const o = open.get(u.pass) ?? { left: 0, findings: [], started: 0 }
    o.left++
    open.set(u.pass, o)
  }
  const worker = async () => {
    for (let unit = queue.shift(); unit; unit = queue.shift()) {
      const o = open.get(unit.pass)!
      o.started ||= Date.now()
      try {
        const pass = { ...unit.pass, mode: unit.mode }
        o.findings.push(...(await runPass(browser, pass, unit.routes, opts.dist)))
      } catch (e) {
        o.findings.push({ route: '(pass)', what: `the pass failed: ${(e as Error).message.split('\n')[0]}` })
      }
      if (--o.left === 0) {
        const r = { pass: unit.pass, findings: o.findings, ms: Date.now() - o.started }
        results.push(r)
        opts.onDone(r)
      }
    }
  }
  await Promise.all(Array.from({ length: opts.parallel }, worker))
  return results
}
