// The product screen in each seckill state: the countdown bar and the price lines, with a readable bar.
import type { Frame } from 'playwright-core'
import { expectEqual, until, viewSettled, type Ctx, type Flow } from '../harness'

/** Running sale (ends 600 minutes after the shop's reset), coming sale, no sale. */
const RUNNING = '102'
const COMING = '104'
const NONE = '103'

// A text run in the page as it stands: the runner's transform would add helpers the page lacks.
const BAR_CONTRAST = `(() => {
  const bar = document.querySelector('.countdown')
  if (!bar) return null
  function luminance(c) {
    const [r, g, b] = (c.match(/[\\d.]+/g) || []).slice(0, 3).map((v) => {
      const s = Number(v) / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const style = getComputedStyle(bar)
  const backs = [...(style.backgroundImage + ' ' + style.backgroundColor).matchAll(/rgba?\\([^)]*\\)/g)]
    .map((m) => m[0])
    .filter((c) => !/,\\s*0\\)$/.test(c))
  const texts = [...bar.querySelectorAll('.kind, .left')].map((el) => getComputedStyle(el).color)
  let lowest = Infinity
  for (const t of texts)
    for (const b of backs) {
      const [hi, lo] = [luminance(t), luminance(b)].sort((x, y) => y - x)
      lowest = Math.min(lowest, (hi + 0.05) / (lo + 0.05))
    }
  return lowest
})()`

/**
 * The lowest contrast (WCAG ratio) between the bar's texts and any colour of its background,
 * or null without a bar. Large bold text needs 3:1.
 */
const barContrast = (w: Frame) => w.evaluate<number | null>(BAR_CONTRAST)

const fields = (w: Frame) => w.locator('.countdown b').allTextContents()

/** Shows the product in the first window and waits for its price. */
async function open(ctx: Ctx, pid: string) {
  const w = await ctx.top()
  await w.evaluate((id) => (location.hash = `#/detail/${id}`), pid)
  await until(async () => ((await w.locator('.price-row .now b').textContent()) ?? '') !== '', 'the price')
  return w
}

async function readableBar(w: Frame, look: string) {
  await until(() => w.locator(`.countdown.${look}`).isVisible(), `the ${look} bar`)
  const contrast = await barContrast(w)
  if (contrast === null || contrast < 3)
    throw new Error(`the ${look} bar's text is unreadable: ${contrast}:1`)
}

export const flows: Flow[] = [
  {
    name: 'seckill (phone): a running sale shows the red bar counting to its end, bullets under the pictures',
    build: 'phone',
    start: '/QLagreement',
    async run(ctx) {
      const w = await open(ctx, RUNNING)
      await readableBar(w, 'seckill')
      await until(async () => (await fields(w)).join('') !== '00000000', 'the countdown to run')
      expectEqual(await w.locator('.price-row .marking').textContent(), '¥599.00', 'the struck marking price')
      expectEqual(await w.locator('.preheat-line').count(), 0, 'coming-price lines')

      // One tappable bullet per picture, no fraction; a tap on the second shows and loads it.
      const bullets = w.locator('.carousel .swiper-pagination-bullet')
      await until(async () => (await bullets.count()) === 3, 'three bullets')
      expectEqual(await w.locator('.carousel .swiper-pagination-fraction').count(), 0, 'fraction indicators')
      await bullets.nth(1).click()
      await until(
        () =>
          w
            .locator('.carousel .swiper-slide-active img')
            .evaluate((img: HTMLImageElement) => img.src.endsWith('p102-2.webp') && img.naturalWidth > 0),
        'the second picture',
      )
      expectEqual(await w.getByRole('dialog', { name: '图片' }).count(), 0, 'viewers opened by the bullet')
      await viewSettled(ctx.page, w, 'the carousel at rest on the second picture')
      await ctx.shot('seckill-running-phone')
    },
  },
  {
    name: 'seckill (phone): a coming sale shows the green bar counting to its start and the coming price',
    build: 'phone',
    start: '/QLagreement',
    async run(ctx) {
      const w = await open(ctx, COMING)
      await readableBar(w, 'preheat')
      await until(async () => (await fields(w)).join('') !== '00000000', 'the countdown to the start')
      expectEqual(await w.locator('.preheat-line span').textContent(), '¥ 129.00', 'the coming price')
      expectEqual(await w.locator('.price-row .marking').count(), 0, 'struck marking prices')
      await ctx.shot('seckill-coming-phone')
    },
  },
  {
    name: 'seckill (phone): without a sale there is no bar; the whole 送至 row opens the address list',
    build: 'phone',
    start: '/QLagreement',
    async run(ctx) {
      const w = await open(ctx, NONE)
      await until(async () => (await w.locator('.price-row .marking').textContent()) === '¥888.00', 'marking')
      // The seckill answer comes with the prices; give it a moment to remove the bar.
      await until(async () => (await w.locator('.countdown').count()) === 0, 'the bar to go')
      expectEqual(await w.locator('.preheat-line').count(), 0, 'coming-price lines')
      await ctx.shot('seckill-none-phone')

      await w.locator('.deliver .cap').click()
      // The list opens in the same window and, for a visitor, sign-in above it.
      await until(
        async () => (await ctx.routes()).join() === '/cartAddMast,/loginb2c',
        'the address list route',
      )
    },
  },
  {
    name: 'seckill (web): once the running sale has ended the red bar shows 00 everywhere',
    build: 'web',
    start: `/detail/${RUNNING}`,
    async run(ctx) {
      const w = await ctx.top()
      await readableBar(w, 'seckill')
      await until(async () => (await fields(w)).join('') !== '00000000', 'the countdown to run')
      // The device clock passes the sale's end while the screen is shown.
      await ctx.page.clock.setFixedTime(Date.now() + 601 * 60_000)
      await until(async () => (await fields(w)).join('') === '00000000', 'the countdown at zero')
      await readableBar(w, 'seckill')
      await ctx.shot('seckill-ended-web')
    },
  },
]
