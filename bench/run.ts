// The page benchmark: Lighthouse (mobile, simulated throttling) on the web build's first screens
// against the demo shop, every host but this machine refused, median, min and max of the runs; then the
// phone build's tap-to-window times with the CPU slowed 4 times. It asserts nothing: compare its figures
// only within one run or one machine. `BENCH_DIST=old,new` measures several builds in one run, their
// runs taken in turn so that the machine's load weighs on each alike.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Frame, type Page } from 'playwright-core'
import { startDemoShop, type RunningShop } from '../demo-shop/shop'
import { findChromium } from '../scripts/chromium'

const HERE = fileURLToPath(new URL('.', import.meta.url))
const ROOT = join(HERE, '..')
/** `BENCH_DIST` measures other build folders (say, an older build), comma-separated, with this demo shop. */
const DISTS = (process.env.BENCH_DIST ?? join(ROOT, 'dist')).split(',')
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
/** A folder to keep every run's whole Lighthouse report in, to see where the time went. */
const REPORTS = process.env.BENCH_REPORTS

const PAGES = [
  { name: 'home', route: '/mainb2c3' },
  // A product with a running seckill, comments and a description with pictures.
  { name: 'product', route: '/detail/102' },
  { name: 'results', route: `/serProducts/${encodeURIComponent('白酒')}` },
  { name: 'categories', route: '/classify' },
].filter((p) => !process.env.BENCH_PAGES || process.env.BENCH_PAGES.split(',').includes(p.name))

// Lighthouse stays out of the project's own install: the benchmark installs its pinned copy here.
if (!existsSync(join(HERE, 'node_modules', 'lighthouse'))) {
  console.log('Installing the benchmark tools into bench/node_modules (once) ...')
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: HERE, stdio: 'inherit' })
}
if (!process.env.BENCH_NO_BUILD && !process.env.BENCH_DIST)
  execFileSync('npm', ['run', '-s', 'build'], { cwd: ROOT, stdio: 'inherit' })

const need = createRequire(join(HERE, 'package.json'))
const load = async <T>(name: string): Promise<T> =>
  (await import(pathToFileURL(need.resolve(name)).href)) as T

interface Audit {
  numericValue?: number
  details?: { items?: { url: string; resourceType?: string }[] }
}
interface Result {
  lhr: { categories: { performance: { score: number | null } }; audits: Record<string, Audit> }
}
type Lighthouse = (url: string, flags: object) => Promise<Result | undefined>

const { default: lighthouse } = await load<{ default: Lighthouse }>('lighthouse')
const launcher = await load<{
  launch(o: object): Promise<{ port: number; kill(): void }>
}>('chrome-launcher')

/** What a file of our own build weighs in gzip, whatever the server sent. */
const gzipBytes = (url: string, origin: string, dist: string) => {
  if (!url.startsWith(origin)) return 0
  const file = join(dist, 'app', new URL(url).pathname)
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  si: number
  js: number
  css: number
  requests: number
}

function figures(r: Result, origin: string, dist: string): Figures {
  const a = r.lhr.audits
  const num = (id: string) => a[id]?.numericValue ?? NaN
  const items = a['network-requests']?.details?.items ?? []
  const weigh = (kind: string) =>
    items.filter((i) => i.resourceType === kind).reduce((sum, i) => sum + gzipBytes(i.url, origin, dist), 0)
  return {
    score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    si: num('speed-index'),
    js: weigh('Script'),
    css: weigh('Stylesheet'),
    requests: items.length,
  }
}

const sorted = (xs: number[]) => [...xs].sort((x, y) => x - y)
const median = (xs: number[]) => {
  const s = sorted(xs)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
/** Median, min and max of one figure over the runs. */
interface Spread {
  med: number
  min: number
  max: number
}
const spread = (xs: number[]): Spread => ({ med: median(xs), min: sorted(xs)[0]!, max: sorted(xs).at(-1)! })

/** A port of the `b`-th build's shop: the given one moved by 100 per build, or any free one. */
const port = (name: string, b: number) => {
  const base = Number(process.env[name] ?? 0)
  return base ? base + 100 * b : 0
}
const shops: RunningShop[] = []
for (const [b, distDir] of DISTS.entries())
  shops.push(
    await startDemoShop({
      apiPort: port('BENCH_API_PORT', b),
      phonePort: port('BENCH_PHONE_PORT', b),
      webPort: port('BENCH_WEB_PORT', b),
      distDir,
    }),
  )
const build = (b: number) => (DISTS.length > 1 ? ` (${DISTS[b]})` : '')

// Offline: every host but this machine resolves to nothing.
const OFFLINE = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'

const rows: [string, Record<keyof Figures, Spread>][] = []
const chrome = await launcher.launch({
  chromePath: findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', OFFLINE],
})
try {
  for (const page of PAGES) {
    const runs = shops.map((): Figures[] => [])
    for (let i = 0; i < RUNS; i++)
      for (const [b, shop] of shops.entries()) {
        shop.reset()
        const origin = `http://localhost:${shop.ports.web}`
        const url = `${origin}/VUZ2ERAV.html#${page.route}`
        const r = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          onlyCategories: ['performance'],
        })
        if (!r) throw new Error(`Lighthouse gave no result for ${url}`)
        runs[b]!.push(figures(r, origin, DISTS[b]!))
        if (REPORTS) {
          mkdirSync(REPORTS, { recursive: true })
          const name = `${page.name}${DISTS.length > 1 ? `-b${b}` : ''}-${i + 1}.json`
          writeFileSync(join(REPORTS, name), JSON.stringify(r.lhr, null, 1))
        }
        process.stdout.write(`  ${page.name}${build(b)} run ${i + 1}: score ${runs[b]!.at(-1)!.score}\n`)
      }
    for (const [b, rs] of runs.entries()) {
      const keys = Object.keys(rs[0]!) as (keyof Figures)[]
      rows.push([
        page.name + build(b),
        Object.fromEntries(keys.map((k) => [k, spread(rs.map((f) => f[k]))])) as Record<
          keyof Figures,
          Spread
        >,
      ])
    }
  }
} finally {
  chrome.kill()
}

// The phone build: from a tap (a touch, as on a phone) in the home window to the frame in which the new
// window shows what the person tapped for, the CPU slowed 4 times. Every frame notes when its watched parts
// first have text. Each tap is measured with the phone at rest, the runtime's window loaded ahead waiting,
// and in a fresh window (the runtime loading none ahead, as right after the app started).
const TAPS = [
  {
    name: 'home product',
    tap: '.q-home-grid3 li',
    // The product window's name and price.
    shown: ['h1.name', '.price-row .now'],
  },
  { name: 'footer 分类', tap: '.q-tab:has-text("分类")', shown: ['.q-cls-floor h2', '.q-cls-tabs li'] },
].filter((t) => !process.env.BENCH_TAPS || process.env.BENCH_TAPS.split(',').includes(t.name))
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? Math.max(RUNS, 5))

const WATCH = (shown: string[]) => `(() => {
  const parts = ${JSON.stringify(shown)}
  const has = () => parts.every((q) => (document.querySelector(q)?.textContent ?? '').trim() !== '')
  const note = () => requestAnimationFrame(() => (window.__shownAt ??= performance.timeOrigin + performance.now()))
  const look = () => { if (!window.__seen && has()) { window.__seen = true; note() } }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true })
  addEventListener('click', () => (window.__tapAt = performance.timeOrigin + performance.now()), true)
})()`

type RuntimeHost = { runtimeHost?: { spareReady?(): boolean; setSpareWindows?(on: boolean): void } }

async function tapToWindow(
  page: Page,
  phone: string,
  tap: (typeof TAPS)[number],
  ahead: boolean,
): Promise<number> {
  await page.goto(`${phone}#/mainb2c3`)
  // A fresh window: the runtime loads none ahead from the start (taking one away would cost the tap).
  if (!ahead) await page.evaluate(() => (window as RuntimeHost).runtimeHost?.setSpareWindows?.(false))
  const home = await (await page.waitForSelector('[data-window="0"]')).contentFrame()
  await home!.locator(tap.tap).first().waitFor()
  // The home window at rest: its first screen's loads answered.
  await page.waitForLoadState('networkidle')
  // With the window the runtime loads ahead waiting, where the runtime has one.
  if (ahead)
    await page.waitForFunction(() => {
      const host = (window as RuntimeHost).runtimeHost
      return !host?.spareReady || host.spareReady()
    })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await home!.locator(tap.tap).first().tap()
  const top: Frame = (await (await page.waitForSelector('[data-window="1"]')).contentFrame())!
  const at = async () =>
    (await top.evaluate(() => (window as { __shownAt?: number }).__shownAt ?? 0).catch(() => 0)) || null
  let shownAt: number | null = null
  for (const end = Date.now() + 20_000; !shownAt && Date.now() < end;) {
    shownAt = await at()
    if (!shownAt) await new Promise((r) => setTimeout(r, 20))
  }
  if (!shownAt) throw new Error(`the window for the ${tap.name} showed nothing`)
  const tapAt = await home!.evaluate(() => (window as { __tapAt?: number }).__tapAt ?? NaN)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return shownAt - tapAt
}

const taps: [string, Spread][] = []
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', OFFLINE],
})
try {
  for (const tap of TAPS)
    for (const ahead of [true, false]) {
      const times = shops.map((): number[] => [])
      for (let i = 0; i < TAP_RUNS; i++)
        for (const [b, shop] of shops.entries()) {
          shop.reset()
          const context = await browser.newContext({
            viewport: { width: 375, height: 740 },
            deviceScaleFactor: 2,
            hasTouch: true,
          })
          try {
            await context.addInitScript(WATCH(tap.shown))
            times[b]!.push(
              await tapToWindow(await context.newPage(), `http://localhost:${shop.ports.phone}/`, tap, ahead),
            )
          } finally {
            await context.close()
          }
        }
      const way = ahead ? '' : ', fresh window'
      for (const [b, ts] of times.entries()) taps.push([tap.name + way + build(b), spread(ts)])
    }
} finally {
  await browser.close()
  await Promise.all(shops.map((shop) => shop.close()))
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)}`
const kB = (b: number) => `${(b / 1000).toFixed(1)}`
const n0 = (x: number) => `${Math.round(x)}`
const n3 = (x: number) => x.toFixed(3)
/** "median (min–max)" of a figure. */
const cell = (f: Spread, fmt: (x: number) => string) =>
  f.min === f.max ? fmt(f.med) : `${fmt(f.med)} (${fmt(f.min)}–${fmt(f.max)})`
console.log(`
Lighthouse 12.2.3, mobile, simulated throttling, ${RUNS} runs: median (min–max); times in s, TBT in ms,
script and style in kB of gzip.

| page | score | FCP | LCP | TBT | CLS | Speed Index | script | style | requests |
|---|---|---|---|---|---|---|---|---|---|`)
for (const [name, f] of rows)
  console.log(
    `| ${name} | ${cell(f.score, n0)} | ${cell(f.fcp, s)} | ${cell(f.lcp, s)} | ${cell(f.tbt, n0)} | ${cell(f.cls, n3)} | ${cell(f.si, s)} | ${cell(f.js, kB)} | ${cell(f.css, kB)} | ${cell(f.requests, n0)} |`,
  )
if (taps.length) {
  console.log(`
Phone build, CPU slowed 4 times, ${TAP_RUNS} taps: from the tap to the frame that shows the new window's
content, median (min–max); with the window the runtime loads ahead waiting, and without.

| tap | to window |
|---|---|`)
  for (const [name, t] of taps) console.log(`| ${name} | ${cell(t, n0)} ms |`)
}
