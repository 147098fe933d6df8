// The page benchmark: Lighthouse (mobile, simulated throttling) on the web build's first screens
// against the demo shop, every host but this machine refused, median of the runs. It asserts nothing:
// compare its figures only within one run or one machine.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { startDemoShop } from '../demo-shop/shop'
import { findChromium } from '../e2e/harness'

const HERE = fileURLToPath(new URL('.', import.meta.url))
const ROOT = join(HERE, '..')
/** `BENCH_DIST` measures another build folder (say, an older build) with this demo shop. */
const DIST = process.env.BENCH_DIST ?? join(ROOT, 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
/** A folder to keep every run's whole Lighthouse report in, to see where the time went. */
const REPORTS = process.env.BENCH_REPORTS

const PAGES = [
  { name: 'home', route: '/mainb2c3' },
  // A product with a running seckill, comments and a description with pictures.
  { name: 'product', route: '/detail/102' },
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
const gzipBytes = (url: string, origin: string) => {
  if (!url.startsWith(origin)) return 0
  const file = join(DIST, 'app', new URL(url).pathname)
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

function figures(r: Result, origin: string): Figures {
  const a = r.lhr.audits
  const num = (id: string) => a[id]?.numericValue ?? NaN
  const items = a['network-requests']?.details?.items ?? []
  const weigh = (kind: string) =>
    items.filter((i) => i.resourceType === kind).reduce((sum, i) => sum + gzipBytes(i.url, origin), 0)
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

const median = (xs: number[]) => {
  const s = [...xs].sort((x, y) => x - y)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

const shop = await startDemoShop({
  apiPort: Number(process.env.BENCH_API_PORT ?? 0),
  phonePort: Number(process.env.BENCH_PHONE_PORT ?? 0),
  webPort: Number(process.env.BENCH_WEB_PORT ?? 0),
  distDir: DIST,
})
const origin = `http://localhost:${shop.ports.web}`
const chrome = await launcher.launch({
  chromePath: findChromium(),
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    // Offline: every host but this machine resolves to nothing.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  ],
})

const rows: [string, Figures][] = []
try {
  for (const page of PAGES) {
    const runs: Figures[] = []
    for (let i = 0; i < RUNS; i++) {
      shop.reset()
      const url = `${origin}/VUZ2ERAV.html#${page.route}`
      const r = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'] })
      if (!r) throw new Error(`Lighthouse gave no result for ${url}`)
      runs.push(figures(r, origin))
      if (REPORTS) {
        mkdirSync(REPORTS, { recursive: true })
        writeFileSync(join(REPORTS, `${page.name}-${i + 1}.json`), JSON.stringify(r.lhr, null, 1))
      }
      process.stdout.write(`  ${page.name} run ${i + 1}: score ${runs.at(-1)!.score}\n`)
    }
    const keys = Object.keys(runs[0]!) as (keyof Figures)[]
    rows.push([
      page.name,
      Object.fromEntries(keys.map((k) => [k, median(runs.map((f) => f[k]))])) as unknown as Figures,
    ])
  }
} finally {
  chrome.kill()
  await shop.close()
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const kB = (b: number) => `${(b / 1000).toFixed(1)} kB`
console.log(`
Lighthouse 12.2.3, mobile, simulated throttling, median of ${RUNS}; script and style in gzip bytes.

| page | score | FCP | LCP | TBT | CLS | Speed Index | script | style | requests |
|---|---|---|---|---|---|---|---|---|---|`)
for (const [name, f] of rows)
  console.log(
    `| ${name} | ${f.score} | ${s(f.fcp)} | ${s(f.lcp)} | ${Math.round(f.tbt)} ms | ${f.cls.toFixed(3)} | ${s(f.si)} | ${kB(f.js)} | ${kB(f.css)} | ${f.requests} |`,
  )
