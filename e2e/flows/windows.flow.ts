import type { LoggedQuery } from '../../demo-shop/api'
import type { ElementHandle, Request } from 'playwright-core'
import { expectEqual, testRoute, until, type Ctx, type Flow } from '../harness'

interface Host {
  runtimeHost: {
    spareReady(): boolean
    setSpareWindows(on: boolean): void
    windows(): { url: string; route: string; opener: number | null }[]
  }
}

const lastSeq = async () => ((await (await testRoute('queries')).json()) as LoggedQuery[]).at(-1)?.seq ?? 0
const callsSince = async (seq: number) =>
  ((await (await testRoute(`queries?since=${seq}`)).json()) as LoggedQuery[]).map(
    (q) => `${q.method} ${q.path}?${q.raw}`,
  )

/**
 * Taps the home's first product and reads the product window: what it shows, the calls in the order
 * the window sent them (calls sent together may reach the shop in any order) and what the shop got.
 */
async function openProduct(ctx: Ctx, spare?: ElementHandle | null) {
  const home = ctx.win(0)
  // The product page asks by the brands of the products seen: each open starts with none seen.
  await home.evaluate(() =>
    ['ViewIDS', 'Brand1', 'Brand2', 'Brand3'].forEach((k) => localStorage.removeItem(k)),
  )
  const seq = await lastSeq()
  const sent: string[] = []
  const note = (r: Request) =>
    void (r.url().includes('/mapi/') && sent.push(`${r.method()} ${r.url().replace(/^.*\/mapi\//, '')}`))
  ctx.page.on('request', note)
  await home.locator('.q-home-grid3 li').first().click()
  await until(async () => (await ctx.windowCount()) === 2, 'a window for the product')
  const w = await ctx.top()
  const text = async (q: string) => (await w.locator(q).first().textContent())?.trim()
  const name = await until(() => text('h1.name'), 'the product name', 15000)
  const price = await until(() => text('.price-row .now'), 'the price')
  // Everything the first screen asks for has been answered.
  await ctx.page.waitForLoadState('networkidle')
  const host = await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.windows())
  const index = await spare?.evaluate((el) => (el as HTMLElement).dataset.window)
  const calls = await callsSince(seq)
  ctx.page.off('request', note)
  await ctx.backKey()
  await until(async () => (await ctx.windowCount()) === 1, 'the product window to close')
  return { name, price, host, sent, calls, index }
}

const upToPrice = (calls: string[]) =>
  calls.slice(0, calls.findIndex((c) => c.includes('GetProductPriceListForAction')) + 1)

export const flows: Flow[] = [
  {
    name: 'windows (phone): a window loaded ahead opens a product as a fresh one does, with the same calls in the same order',
    build: 'phone',
    start: '/mainb2c3',
    async run(ctx) {
      const setSpares = (on: boolean) =>
        ctx.page.evaluate((v) => (window as unknown as Host).runtimeHost.setSpareWindows(v), on)
      const spareReady = () => ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.spareReady())
      await ctx.win(0).locator('.q-home-grid3 li').first().waitFor()

      await setSpares(false)
      const fresh = await openProduct(ctx)

      await setSpares(true)
      await until(spareReady, 'a window loaded ahead', 20000)
      const spare = await ctx.page.$('iframe.spare')
      const ahead = await openProduct(ctx, spare)
      expectEqual(ahead.index, '1', 'the window the frame loaded ahead became')

      expectEqual(ahead.name, fresh.name, 'the product name')
      expectEqual(ahead.price, fresh.price, 'the price')
      expectEqual(ahead.host, fresh.host, 'the windows as the runtime lists them')
      expectEqual(fresh.host[1]?.url, 'VUZ2ERAV.html#/detail/101', 'the product window address')
      expectEqual(upToPrice(ahead.sent), upToPrice(fresh.sent), 'the calls up to the price, in their order')
      expectEqual([...ahead.sent].sort(), [...fresh.sent].sort(), 'all calls sent')
      expectEqual([...ahead.calls].sort(), [...fresh.calls].sort(), 'all calls the shop got')

      // The home window shows again and works: its next tap is served by a new window loaded ahead.
      await until(spareReady, 'another window loaded ahead', 20000)
      const again = await openProduct(ctx)
      expectEqual(again.name, fresh.name, 'the product name the second time')
    },
  },
]
