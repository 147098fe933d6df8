// The walker of one browser context: shows routes as the app opens screens, waits for the shop to go
// quiet, and makes the checks every pass makes on a shown screen (texts, stores, header and footer,
// back, the credential).
import type { BrowserContext, Frame, Page } from 'playwright-core'
import type { ChaosKind, LoggedQuery, RunningShop } from '../../demo-shop/shop'
import { TEST_TOKEN } from '../harness'
import { around, BASE, CREDENTIAL, MEMBER, sleep, until, type Finding, type Pass } from './common'

export class Walker {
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
