/*
 * Gives tests a Platform with no browser behind it. Effects such as opened windows, alerts and
 * dialled numbers go into one log, HTTP requests into a list of their own, and answers come from
 * fields and routes the test fills in. Those fields are read at the time of the call, so a change
 * made after construction counts from the next call on.
 */
import { memoryCredentialStore } from './credentials'
import { memoryStore } from './stores'
import type { HttpReply, HttpRequest, Platform, SheetOptions } from './types'

export interface FakeHttp {
  sent: HttpRequest[]
  /** Answers requests whose address contains the key; a function may compute the answer. */
  routes: Map<
    string,
    (req: HttpRequest) => Partial<HttpReply> | 'fail' | Promise<Partial<HttpReply> | 'fail'>
  >
  /**
   * The first registered match contained in the address wins, so register the narrower one first:
   * with "js" ahead of "js/config", both addresses get the answer of "js". Registering the same
   * match again replaces its answer but keeps its place.
   */
  on(match: string, answer: unknown | ((req: HttpRequest) => unknown)): void
}

export interface FakePlatform extends Platform {
  persistent: ReturnType<typeof memoryStore>
  windowStore: ReturnType<typeof memoryStore>
  credentials: ReturnType<typeof memoryCredentialStore>
  fakeHttp: FakeHttp
  log: {
    opened: { url: string; a?: boolean; s?: boolean }[]
    closed: number
    alerts: string[]
    notices: string[]
    sheets: SheetOptions[]
    dialled: string[]
    /** The counter script addresses added, in order. */
    counters: string[]
    updateChecks: number
  }
  /** What the next sheets answer (true confirms), in order; default cancel. */
  sheetAnswers: boolean[]
  /**
   * Unlike the sheet answers, this one is not used up: it holds for every confirm until changed.
   */
  confirmAnswer: boolean
  /** The screen in CSS pixels, as `device.screenSize()` gives it. */
  screenSize: [number, number]
  /** The query of the page address, as `windows.search()` gives it. */
  search: string
  /**
   * Setting this changes clientWidth() silently; resize() also calls the listeners.
   */
  width: number
  resize(width: number): void
}

/**
 * The status is 200 whatever the value, so { status: 404 } given to on() becomes JSON body text.
 * Another status needs an entry set in `routes` directly.
 */
function reply(value: unknown): Partial<HttpReply> {
  if (typeof value === 'string') return { status: 200, contentType: 'text/plain', text: value }
  return { status: 200, contentType: 'application/json', text: JSON.stringify(value) }
}

/** A platform that records everything and talks to no browser; timers are the global ones (use fake timers). */
export function fakePlatform(
  opts: { userAgent?: string; width?: number; opener?: Window | null } = {},
): FakePlatform {
  const resizeFns: (() => void)[] = []
  const routes: FakeHttp['routes'] = new Map()
  const sent: HttpRequest[] = []
  const fakeHttp: FakeHttp = {
    sent,
    routes,
    on(match, answer) {
      routes.set(match, (req) => {
        // A function is called anew for each request, so its answers may differ from one to the
        // next.
        const v = typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(req) : answer
        if (v === 'fail') return 'fail'
        if (v instanceof Promise) return v.then((x) => (x === 'fail' ? 'fail' : reply(x)))
        return reply(v)
      })
    },
  }
  const p: FakePlatform = {
    kind: 'fake',
    bridge: null,
    persistent: memoryStore(),
    windowStore: memoryStore(),
    credentials: memoryCredentialStore(),
    fakeHttp,
    sheetAnswers: [],
    confirmAnswer: true,
    search: '',
    screenSize: [375, 812],
    width: opts.width ?? 375,
    log: {
      opened: [],
      closed: 0,
      alerts: [],
      notices: [],
      sheets: [],
      dialled: [],
      counters: [],
      updateChecks: 0,
    },
    dialogs: {
      alert: (t) => void p.log.alerts.push(t),
      confirm: () => p.confirmAnswer,
      notice: (t) => void p.log.notices.push(t),
      sheet: async (o) => {
        p.log.sheets.push(o)
        // Each sheet uses up one answer: with [true], the first confirms and the second cancels.
        return p.sheetAnswers.shift() ?? false
      },
    },
    timers: {
      // The global is looked up at each call, so fake timers installed after the platform was
      // built still take effect.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id),
      now: () => Date.now(),
      // Nothing paints here.
      afterPaint: (fn) => fn(),
    },
    device: {
      userAgent: opts.userAgent ?? 'Mozilla/5.0 (Linux; Android 13) Test',
      clientWidth: () => p.width,
      onResize: (fn) => void resizeFns.push(fn),
      devicePixelRatio: 2,
      screenSize: () => p.screenSize,
      isFullscreen: () => false,
      leaveFullscreen: () => {},
    },
    windows: {
      open: (url, a, s) => void p.log.opened.push({ url, a, s }),
      close: () => void p.log.closed++,
      opener: () => opts.opener ?? null,
      first: () => !opts.opener,
      onShow: () => {},
      onHide: () => {},
      onBackKey: () => {},
      appFolder: () => 'http://app.test/app/',
      search: () => p.search,
    },
    dialler: { dial: (n) => void p.log.dialled.push(n) },
    updateCheck: { run: () => void p.log.updateChecks++ },
    analytics: { addCounters: (addresses) => void p.log.counters.push(...addresses) },
    http: {
      async send(req) {
        // Recorded before any matching, so requests that fail or find no route are listed too.
        sent.push(req)
        for (const [match, answer] of routes) {
          if (req.url.includes(match)) {
            const r = await answer(req)
            // fetch also rejects with a TypeError when the network fails.
            if (r === 'fail') throw new TypeError('network failure')
            return { status: 200, contentType: '', text: '', ...r }
          }
        }
        throw new TypeError(`no fake answer for ${req.url}`)
      },
    },
    resize(width) {
      // Set before the listeners run, since they may read clientWidth().
      p.width = width
      resizeFns.forEach((fn) => fn())
    },
  }
  return p
}
