/*
 * Opens each route in a phone-sized Chromium page and prints the layout shifts and
 * largest-contentful-paint entries of its first seconds. Observers collect them in window globals,
 * which are read back after a fixed wait. The app must already be served on port 26281; `R`
 * replaces the routes, separated by commas.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
for (const route of (process.env.R ?? '/mainb2c3,/detail/102').split(',')) {
  const p = await b.newPage({ viewport: { width: 412, height: 823 } })
  // Has to be registered before `goto`, since init scripts run only in documents created
  // afterwards.
  await p.addInitScript(() => {
    ;(window as any).__shifts = []
    new PerformanceObserver((l) => { for (const e of l.getEntries() as any) (window as any).__shifts.push([Math.round(performance.now()), e.value.toFixed(4), e.sources?.map((s: any) => s.node?.className || s.node?.nodeName).join('|')]) }).observe({ type: 'layout-shift', buffered: true })
    ;(window as any).__lcp = []
    new PerformanceObserver((l) => { for (const e of l.getEntries() as any) (window as any).__lcp.push([Math.round(e.startTime), e.element?.tagName, e.url?.slice(-30)]) }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await p.goto(`http://localhost:26281/VUZ2ERAV.html#${route}`)
  await p.waitForTimeout(3000)
  console.log(route, JSON.stringify(await p.evaluate(() => ({ shifts: (window as any).__shifts, lcp: (window as any).__lcp }))))
  // Heights are in root font sizes: 200 px at a 50 px root prints 2.00 less than 6.00, that is
  // 4.00.
  if (route === '/mainb2c3') console.log(JSON.stringify(await p.evaluate(() => [...document.querySelectorAll('.q-home-flash-strip,.q-home-tiles,.q-home-grid3,.q-home-themes,.q-home-says,.q-home-pub-strip,.q-home-cards,.q-home-grid2')].map((e) => [e.className.replace(/swiper-\S+|swiper /g, '').trim(), (e.getBoundingClientRect().height / parseFloat(getComputedStyle(document.documentElement).fontSize)).toFixed(2)]))))
  await p.close()
}
await b.close()
