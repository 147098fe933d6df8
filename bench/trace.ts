// Main-thread work of the web build's first screens, steadier than Lighthouse's TBT on a busy machine:
// chromium with its CPU slowed 4 times (as Lighthouse's mobile setting), each page loaded several times
// in a fresh context, and over the same window after navigation the sum of script, style and layout time,
// the long tasks (over 50 ms) and the largest paint with the element it was. It asserts nothing.
// `BENCH_DIST=old,new` measures several builds with their loads taken in turn, so that the machine's
// load weighs on each alike.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startDemoShop } from '../demo-shop/shop'
import { findChromium } from '../scripts/chromium'

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const DISTS = (process.env.BENCH_DIST ?? join(ROOT, 'dist')).split(',')
const LOADS = Number(process.env.BENCH_LOADS ?? 7)
/** How long after navigation each load is watched, in ms of wall time. */
const WINDOW = Number(process.env.BENCH_WINDOW ?? 5000)
const PAGES = [
  { name: 'home', route: '/mainb2c3' },
  { name: 'product', route: '/detail/102' },
].filter((p) => !process.env.BENCH_PAGES || process.env.BENCH_PAGES.split(',').includes(p.name))

for (const dist of DISTS)
  if (!existsSync(join(dist, 'app', 'VUZ2ERAV.html'))) throw new Error(`no build in ${dist}: npm run build`)

// Collected in the page from the first script on: long tasks and the largest paint.
const WATCH = `(() => {
  const w = (window.__watch = { long: [], lcp: 0, lcpWhat: '' })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.long.push(e.duration) })
    .observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      w.lcp = e.startTime
      const el = e.element
      w.lcpWhat = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') + (e.url ? ' ' + e.url.split('/').pop() : '') : e.url
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

interface Load {
  script: number
  task: number
  layout: number
  style: number
  long: number
  blocking: number
  lcp: number
  lcpWhat: string
}

const shops = await Promise.all(
  DISTS.map((distDir) => startDemoShop({ apiPort: 0, phonePort: 0, webPort: 0, distDir })),
)
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
})
const median = (xs: number[]) => {
  const s = [...xs].sort((x, y) => x - y)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
/** One load of `url` in a fresh context, watched for `WINDOW` ms. */
async function measure(url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(WATCH)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Performance.enable')
    await page.goto(url)
    await page.waitForTimeout(WINDOW)
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = (name: string) => 1000 * (metrics.find((x) => x.name === name)?.value ?? 0)
    const w = (await page.evaluate('window.__watch')) as { long: number[]; lcp: number; lcpWhat: string }
    return {
      task: m('TaskDuration'),
      script: m('ScriptDuration'),
      style: m('RecalcStyleDuration'),
      layout: m('LayoutDuration'),
      long: w.long.length,
      blocking: w.long.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      lcp: w.lcp,
      lcpWhat: w.lcpWhat,
    }
  } finally {
    await context.close()
  }
}

const rows: string[] = []
try {
  for (const p of PAGES) {
    const loads = shops.map((): Load[] => [])
    for (let i = 0; i < LOADS; i++)
      for (const [b, shop] of shops.entries()) {
        shop.reset()
        loads[b]!.push(await measure(`http://localhost:${shop.ports.web}/VUZ2ERAV.html#${p.route}`))
      }
    for (const [b, ls] of loads.entries()) {
      const med = (k: keyof Omit<Load, 'lcpWhat'>) => Math.round(median(ls.map((l) => l[k])))
      const whats = [...new Set(ls.map((l) => l.lcpWhat))].join(', ')
      const build = DISTS.length > 1 ? ` (${DISTS[b]})` : ''
      rows.push(
        `| ${p.name}${build} | ${med('task')} ms | ${med('script')} ms | ${med('style')} ms | ${med('layout')} ms | ${med('long')} | ${med('blocking')} ms | ${med('lcp')} ms | ${whats} |`,
      )
    }
  }
} finally {
  await browser.close()
  await Promise.all(shops.map((shop) => shop.close()))
}
console.log(`
CPU slowed 4x, median of ${LOADS} loads, first ${WINDOW} ms of each; "blocking" sums the long tasks' time
over 50 ms.

| page | main thread | script | style | layout | long tasks | blocking | LCP | LCP element |
|---|---|---|---|---|---|---|---|---|`)
for (const r of rows) console.log(r)
