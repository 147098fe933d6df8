/*
 * Exercises product search, result lists and the category screen, mostly with the same steps on
 * the phone and web builds. Builder functions take the build and return a flow; the builds differ
 * mainly in how the current route is read and how one goes back. After a change of screen a flow
 * waits for the route and takes the frame it gets back, since on the phone another window may now
 * be on top. Lists load six cards at a time, so the checks poll until cards, prices or scroll
 * offsets have settled.
 */
import type { Frame } from 'playwright-core'
import { entered, expectEqual, until, viewSettled, wheelTo, type Ctx, type Flow } from '../harness'

type Build = 'phone' | 'web'
type Host = { runtimeHost: { windows(): { route: string }[] } }

/**
 * Used as the typed word, as part of the results route and as the history entry looked for
 * afterwards.
 */
const WORD = '白酒'
/** Listed baijiu, on three pages of six. */
const BAIJIU = 14

/** The route of the screen shown now: the top window's (phone) or the tab's (web). */
const routeNow = async (ctx: Ctx, build: Build) => decodeURIComponent(await routeAsSent(ctx, build))
/**
 * On the phone the last window in the host's list is the top one, and an empty list gives an empty
 * route. On the web the route is the hash without its `#`.
 */
const routeAsSent = async (ctx: Ctx, build: Build) =>
  build === 'phone'
    ? ((
        await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.windows().map((w) => w.route))
      ).at(-1) ?? '')
    : await ctx.page.evaluate(() => location.hash.slice(1))

/**
 * Returns the top frame only after the route has matched. Callers assign it to their `w`, because
 * the earlier frame may belong to a window that is now covered or closed.
 */
async function waitRoute(ctx: Ctx, build: Build, test: (route: string) => boolean, what: string) {
  await until(async () => test(await routeNow(ctx, build)), what)
  return ctx.top()
}

const cards = (w: Frame) => w.locator('.q-sp-card')
/**
 * Text that isn't a number becomes NaN, which fails the price range check and any comparison with
 * a neighbouring price.
 */
const prices = (w: Frame) =>
  w.locator('.q-sp-card .price b').evaluateAll((bs) => bs.map((b) => Number(b.textContent)))
/**
 * `innerText` leaves out what isn't rendered, so a stray word in a hidden element doesn't count.
 */
const shownText = (w: Frame) => w.evaluate(() => document.body.innerText)

/** Nothing a malformed or missing field could leave on the page. */
async function noLeftovers(w: Frame, what: string) {
  const text = await shownText(w)
  // The last entry is cut short on purpose of matching any stringified object, such as `[object
  // Object]`.
  for (const bad of ['undefined', 'NaN', 'null', '[object']) {
    if (text.includes(bad)) throw new Error(`${what} shows "${bad}"`)
  }
}

/** The bottom of the window, past any page still to come. */
const BOTTOM = 1e7

/** Wheels to the bottom until `n` cards are in and the list asks for nothing more. */
async function pageToEnd(ctx: Ctx, w: Frame, n: number) {
  await until(
    async () => {
      // Wheeled again on each poll, because a page that arrives pushes the bottom further down.
      // The count must equal `n` exactly; a list that overshoots runs into the time limit.
      await wheelTo(ctx.page, w, BOTTOM)
      return (await cards(w).count()) === n
    },
    `${n} cards after paging`,
    20000,
  )
  // The last cards may have lengthened the page after the previous wheel, so the bottom is sought
  // once more.
  await wheelTo(ctx.page, w, BOTTOM)
  // The results keep the offset of each scroll they take, and ask for a page in the same step: once the
  // bottom is kept, a page asked for there would be under way.
  await until(
    () =>
      w.evaluate(
        (key) =>
          (JSON.parse(sessionStorage.getItem(key) ?? 'null') as { top?: number } | null)?.top === scrollY &&
          scrollY >= document.documentElement.scrollHeight - innerHeight - 1,
        'serProductsScroll',
      ),
    'the bottom taken by the results',
  )
  // An immediate check, sound only after the wait above: a page still under way would show its
  // marker here.
  expectEqual(await w.locator('.q-sp-more').count(), 0, 'pages under way at the end')
  expectEqual(await cards(w).count(), n, 'cards after the last page')
}

/**
 * Checks either direction, falling when `up` is false, and lets equal neighbours pass: 99, 99, 120
 * is rising, not falling. An empty list is refused, since `every` is true for it and a list being
 * reloaded would pass.
 */
async function ascending(w: Frame, up: boolean, what: string) {
  await until(async () => {
    const p = await prices(w)
    return p.length > 0 && p.every((x, i) => i === 0 || (up ? p[i - 1]! <= x : p[i - 1]! >= x))
  }, what)
}

function searchFlow(build: Build): Flow {
  return {
    name: `search (${build}): a Chinese word, sort both ways, price filter, paging to the end, history`,
    build,
    start: '/search',
    async run(ctx) {
      let w = await ctx.top()
      await w.getByRole('list', { name: '热门搜索' }).getByText('酱香', { exact: true }).waitFor()
      await noLeftovers(w, 'the search screen')
      const box = w.getByRole('searchbox', { name: '搜索' })
      // Typing Chinese ends each word with a key release; the browser types it as one insertion.
      await box.fill('酱')
      // `fill` sets the text without key events, so the release that brings up the suggestions is
      // sent by hand.
      await box.dispatchEvent('keyup')
      await w.getByRole('list', { name: '搜索建议' }).getByText('酱香型').waitFor()
      await ctx.shot(`search-suggestions-${build}`)
      await box.fill(WORD)
      await box.press('Enter')

      w = await waitRoute(ctx, build, (r) => r === `/serProducts/${WORD}`, 'the results of the word')
      await until(async () => (await cards(w).count()) === 6, 'the first page')
      expectEqual(await w.locator('.q-search-field span').textContent(), WORD, 'the keyword in the box')
      if (build === 'web') expectEqual(await w.evaluate(() => document.title), WORD, 'the page title')
      await until(() => w.locator('.q-sp-banner .swiper-slide img').first().isVisible(), 'the banner')
      await noLeftovers(w, 'the results')
      await ctx.shot(`results-list-${build}`)

      await w.getByRole('button', { name: /价格/ }).click()
      await ascending(w, true, 'prices from the lowest')
      // The same button again turns the order round. This falling order stays in force through the
      // filter steps and is checked once more after paging.
      await w.getByRole('button', { name: /价格/ }).click()
      await ascending(w, false, 'prices from the highest')

      await w.getByRole('button', { name: /筛选/ }).click()
      const sheet = w.getByRole('dialog', { name: '筛选' })
      await sheet.getByRole('button', { name: '100-299元' }).click()
      // The picture is taken only once the sheet has come in and the view is at rest, so that it
      // doesn't catch a half-finished movement.
      await entered(sheet, 'the filter sheet in')
      await viewSettled(ctx.page, w, 'the filter sheet at rest')
      await ctx.shot(`results-filter-${build}`)
      await sheet.getByRole('button', { name: '确定' }).click()
      await until(async () => {
        // The upper bound is below 300, not 299, so a price like 299.50 still counts as inside the
        // range.
        const p = await prices(w)
        return p.length > 0 && p.every((x) => x >= 100 && x < 300)
      }, 'prices within 100-299')
      const filtered = await cards(w).count()
      expectEqual(filtered < BAIJIU, true, 'the filter narrows the list')

      // The filter is cleared and confirmed so that the full list is back for paging: 14 products
      // come as 6, 6 and 2.
      await w.getByRole('button', { name: /筛选/ }).click()
      await sheet.getByText('重置').click()
      await sheet.getByRole('button', { name: '确定' }).click()
      // The pattern accepts either label, so this switches the layout whichever one the button
      // offers.
      await w.getByRole('button', { name: /大图|列表/ }).click()
      await pageToEnd(ctx, w, BAIJIU)
      await ascending(w, false, 'every page in the price order')
      await until(() => w.locator('.q-sp-top').isVisible(), 'the back-to-top button')
      await ctx.shot(`results-grid-end-${build}`)
      await w.locator('.q-sp-top').click()
      await until(async () => (await w.evaluate(() => window.scrollY)) === 0, 'the top of the list')

      // The phone goes back with its back key, the web through the tab's history; both must end at
      // the search screen.
      if (build === 'phone') await ctx.backKey()
      else await ctx.page.goBack()
      w = await waitRoute(ctx, build, (r) => r === '/search', 'the search screen again')
      await w.getByRole('list', { name: '最近搜索' }).getByText(WORD, { exact: true }).waitFor()
      await ctx.shot(`search-history-${build}`)

      await w.getByRole('button', { name: '删除最近搜索' }).click()
      await w
        .getByRole('dialog', { name: '确定删除最近搜索吗？' })
        .getByRole('button', { name: '确定' })
        .click()
      await w.getByText('您暂时还没有最近搜索~~').waitFor()
      await ctx.shot(`search-cleared-${build}`)
      // Null means that the stored key itself is gone, not that an empty list was left behind.
      expectEqual(await w.evaluate(() => localStorage.getItem('MySearchKey')), null, 'the history key')
    },
  }
}

function emptyFlow(build: Build): Flow {
  return {
    name: `search results (${build}): a word without products shows the empty text`,
    build,
    start: '/serProducts/zzz',
    async run(ctx) {
      const w = await ctx.top()
      await w.getByText('未搜索到您需要的产品！').waitFor()
      // Read without polling, which works because the empty text has already appeared.
      expectEqual(await cards(w).count(), 0, 'cards')
      await noLeftovers(w, 'the empty results')
      await ctx.shot(`results-empty-${build}`)
    },
  }
}

/** The web build loads the results afresh on the way back from a product: they take their offset back. */
const restoreFlow: Flow = {
  name: 'search results (web): back from a product, the list returns to its own offset',
  build: 'web',
  start: '/serProducts/',
  async run(ctx) {
    let w = await ctx.top()
    await until(async () => (await cards(w).count()) === 6, 'the first page')
    // By the wheel: the shell's scroll to the top of a new view leaves what a user scrolled alone.
    await until(async () => {
      // Repeated until a second page is in. At least 12 is asked for, not exactly 12, because the
      // wheel may bring in a further page.
      await wheelTo(ctx.page, w, 2000)
      return (await cards(w).count()) >= 12
    }, 'the second page')
    await wheelTo(ctx.page, w, 900)
    // The results keep the offset of each scroll they take: the one to come back to.
    await until(
      () =>
        w.evaluate(
          () =>
            (JSON.parse(sessionStorage.getItem('serProductsScroll') ?? 'null') as { top?: number } | null)
              ?.top === scrollY,
        ),
      'the offset kept',
    )
    // Index 7 is the eighth card, which belongs to the second page. The event is dispatched
    // because a normal click may first scroll the card into view and so change the offset just
    // kept.
    await cards(w).nth(7).locator('.name').dispatchEvent('click')
    w = await waitRoute(ctx, 'web', (r) => r.startsWith('/detail/'), 'the product')
    await ctx.page.goBack()
    // The flow starts at `/serProducts/`, but the route on return is compared without the trailing
    // slash.
    w = await waitRoute(ctx, 'web', (r) => r === '/serProducts', 'the results again')
    // Only the first page is in when the offset comes back: the window goes as far as it can, where the
    // bottom zone asks for the next page.
    await until(async () => (await w.evaluate(() => window.scrollY)) > 0, 'the offset taken back')
    await until(async () => (await cards(w).count()) === 12, 'the next page asked at the bottom')
    await ctx.shot('results-restored-web')
  },
}

/**
 * Fills in the form and presses the button without waiting for the result; callers wait for the
 * route that follows.
 */
async function signIn(w: Frame) {
  await w.getByPlaceholder('用户名/手机号').fill('demo')
  await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
  await w.locator('.q-login-btn').click()
}

function categoriesFlow(build: Build): Flow {
  return {
    name: `categories (${build}): a tab scrolls to its floor, a class and a brand open their results; add to cart`,
    build,
    start: '/classify',
    async run(ctx) {
      let w = await ctx.top()
      const tabs = w.getByRole('tab')
      await until(async () => (await tabs.count()) === 4, 'the four classes')
      expectEqual(
        (await w.getByRole('tab', { selected: true }).textContent())?.trim(),
        '白酒',
        'the lit tab at start',
      )
      // `complete` is also true for an image that failed to load, so a natural width above zero is
      // needed to show that the picture really arrived.
      await until(
        () =>
          w
            .locator('.q-cls-floor img')
            .first()
            .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
        'the first logo',
      )
      await noLeftovers(w, 'the categories')
      await ctx.shot(`categories-${build}`)
      // The tab is expected to light up through the scroll to its floor, which takes time, so the
      // selection is polled.
      await w.getByRole('tab', { name: '啤酒' }).click()
      await until(
        async () => (await w.getByRole('tab', { selected: true }).textContent())?.trim() === '啤酒',
        'the beer tab lit by the scroll',
      )
      await ctx.shot(`categories-beer-${build}`)

      // Floors count from zero, so this is the third one, and its link leads to class 3.
      await w.locator('.q-cls-floor').nth(2).getByRole('button', { name: '查看更多>' }).click()
      w = await waitRoute(ctx, build, (r) => r === '/serProducts/pclass/3', 'the beer results')
      await until(async () => (await cards(w).count()) === 6, 'the first page of beer')
      if (build === 'phone') await ctx.backKey()
      else await ctx.page.goBack()
      w = await waitRoute(ctx, build, (r) => r === '/classify', 'the categories again')

      await w.getByRole('button', { name: '蓝岸酒庄' }).click()
      w = await waitRoute(ctx, build, (r) => r === '/serProducts/brand/9', 'the brand results')
      await until(async () => (await cards(w).count()) === 2, 'the two products of the brand')
      await until(() => w.locator('.q-sp-banner .swiper-slide').first().isVisible(), 'the wine banner')

      // A visitor's cart icon opens sign-in.
      await cards(w).first().getByRole('button', { name: '加入购物车' }).click()
      if (build === 'phone') {
        w = await waitRoute(ctx, build, (r) => r === '/loginb2c', 'the sign-in window')
        await signIn(w)
        w = await waitRoute(ctx, build, (r) => r === '/serProducts/brand/9', 'back at the brand results')
      } else {
        w = await waitRoute(ctx, build, (r) => r === '/loginb2c', 'the sign-in screen')
        await signIn(w)
        w = await waitRoute(ctx, build, (r) => r === '/serProducts/brand/9', 'back at the brand results')
        // On the web the results are built afresh after sign-in, so the cards are awaited before
        // one is used.
        await until(async () => (await cards(w).count()) === 2, 'the brand results again')
      }
      const card = cards(w).first()
      // The product's number is read from its picture's address: `p12-` gives 12. A picture still
      // waiting to load has its address in `data-lazy-src`, otherwise `src` is tried. With
      // neither, the result is NaN, which matches no cart line and makes the last check fail.
      const pid = Number(
        (await card.locator('.pic img').getAttribute('data-lazy-src'))?.match(/p(\d+)-/)?.[1] ??
          (await card.locator('.pic img').getAttribute('src'))?.match(/p(\d+)-/)?.[1],
      )
      const unit = Number(await card.locator('.price b').textContent())
      await card.getByRole('button', { name: '加入购物车' }).click()
      const qc = w.getByRole('dialog', { name: '快速购买' })
      await qc.waitFor()
      // One press takes the amount from one to two, so the total must be twice the unit price with
      // two decimals: 58 gives ￥116.00.
      await qc.getByRole('button', { name: '增加' }).click()
      expectEqual(
        await qc.locator('.q-qc-total b').textContent(),
        `￥${(unit * 2).toFixed(2)}`,
        'the total of two',
      )
      await ctx.shot(`results-quick-cart-${build}`)
      // Read before the button that puts the pieces in the cart. It is undefined when the member
      // has no cart or no line for this product, and counts as 0 below.
      const before = (
        await ctx.shop<Record<string, { pid: number; buyNumber: number }[]>>('carts')
      ).demo?.find((l) => l.pid === pid)?.buyNumber
      await qc.getByRole('button', { name: '继续购物' }).click()
      // The dialog's removal is awaited before the cart is read again, so that the second reading
      // comes after the addition.
      await qc.waitFor({ state: 'detached' })
      const after = (
        await ctx.shop<Record<string, { pid: number; buyNumber: number }[]>>('carts')
      ).demo?.find((l) => l.pid === pid)?.buyNumber
      // Compared as a difference, so the flow also holds when the cart already had this product: 3
      // before must be 5 after.
      expectEqual(after, (before ?? 0) + 2, 'pieces in the server cart')
    },
  }
}

/**
 * `as const` keeps the two names as literal types, which the builders' parameter requires. Each
 * build gets three flows; the restore flow is added once because it concerns the web alone.
 */
export const flows: Flow[] = [
  ...(['phone', 'web'] as const).flatMap((b) => [searchFlow(b), emptyFlow(b), categoriesFlow(b)]),
  restoreFlow,
]
