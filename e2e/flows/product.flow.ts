/*
 * Checks the product screen in the phone and web builds: buying, browsing comments, and the
 * cleaning of a description's markup. Two builder functions produce the same journey for either
 * build and branch where the builds differ, since the phone opens sign-in and settlement as new
 * windows while the web build changes route in place. Screen results are compared with the shop's
 * carts and favourites, so a screen that merely looks right does not pass. In the purchase journey
 * the order matters: the cart, the quantity limit and the settlement build on each other.
 */
import type { Frame } from 'playwright-core'
import {
  clickThrough,
  entered,
  expectEqual,
  until,
  viewSettled,
  wheelTo,
  type Ctx,
  type Flow,
} from '../harness'

/**
 * The shape of the global that the outer page carries, as far as it is used here. It exists for
 * the casts inside `evaluate` and has no effect at run time.
 */
type Host = {
  runtimeHost: {
    windows(): { route: string; url: string }[]
    shared(): { service: string; message: Record<string, unknown> }[]
  }
}

const PRODUCT = '102'
const NAME = '岭泉·匠心 酱香型白酒 53度 500ml'

/**
 * Read from the outer page, which knows the windows; the last route belongs to the top one.
 */
const routes = (ctx: Ctx) =>
  ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.windows().map((w) => w.route))

/** The product screen with its record, prices and pictures in. */
async function productShown(w: Frame) {
  await w.locator('h1.name', { hasText: NAME }).waitFor()
  await until(
    async () => (await w.locator('.price-row .now b').textContent()) === '399.00',
    'the seckill price',
  )
  expectEqual(await w.locator('.price-row .marking').textContent(), '¥599.00', 'the struck marking price')
  await until(() => w.locator('.countdown.seckill').isVisible(), 'the running seckill bar')
  // All zeros is also what a countdown shows when it is not running, so being visible does not
  // prove that it has a time to count.
  await until(
    async () => (await w.locator('.countdown b').allTextContents()).join(':') !== '00:00:00',
    'the seckill countdown to run',
  )
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // there are pixels.
  await until(
    () =>
      w
        .locator('.carousel img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    'the first product picture',
  )
  // The second slide stands just right of the screen, touching its edge: it loads only when it shows.
  expectEqual(
    await w.locator('.carousel img').nth(1).getAttribute('src'),
    null,
    'the second product picture before it shows',
  )
}

/** Opens 详情 and waits for every description picture to have loaded. */
async function descriptionLoads(ctx: Ctx, build: string, w: Frame) {
  const pictures = w.locator('.rich img')
  // This has to be read before the tab is opened: a picture with no `src` has requested nothing
  // yet, and opening the tab is what should change that.
  expectEqual(
    await pictures.evaluateAll((imgs) => imgs.filter((i) => i.hasAttribute('src')).length),
    0,
    'description pictures with an address before 详情 opens',
  )
  await w.getByRole('tab', { name: '详情' }).click()
  await w.getByText('商品介绍').waitFor()
  // The length check is needed because `every` is true for an empty list, which would end the wait
  // before any picture exists.
  await until(
    () =>
      pictures.evaluateAll(
        (imgs) =>
          imgs.length === 3 &&
          imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    'the three description pictures',
  )
  await ctx.shot(`product-detail-${build}`)
  // Goes back to the first tab, where the steps that follow expect the screen to be.
  await w.getByRole('tab', { name: '商品' }).click()
}

/**
 * Fills in the form in whichever window it is given and returns right after the tap; the caller
 * has to wait for the result.
 */
async function signIn(w: Frame) {
  await w.getByPlaceholder('用户名/手机号').fill('demo')
  await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
  await w.locator('.q-login-btn').click()
}

const badge = (w: Frame) => w.locator('.bar .badge')
const stored = (w: Frame, key: string) => w.evaluate((k) => localStorage.getItem(k), key)

function purchaseFlow(build: 'phone' | 'web'): Flow {
  return {
    name: `product screen (${build}): opens with prices and description; sign-in, add to cart, favourite, buy now`,
    build,
    start: `/detail/${PRODUCT}`,
    async run(ctx) {
      let w = await ctx.top()
      await productShown(w)
      await descriptionLoads(ctx, build, w)
      // The whole value is the one product number, so the history holds just this visit.
      expectEqual(await stored(w, 'ViewIDS'), PRODUCT, 'browsing history')

      // A visitor's 加入购物车 opens sign-in and nothing else.
      await w.getByRole('button', { name: '加入购物车' }).click()
      if (build === 'phone') {
        // The phone puts sign-in on top of the product and removes it afterwards, so the top
        // window is fetched again. The web build replaces the screen in the same window and has to
        // load the product anew.
        await until(async () => (await routes(ctx)).at(-1) === '/loginb2c', 'the sign-in window')
        await signIn(await ctx.top())
        await until(async () => (await ctx.windowCount()) === 1, 'the sign-in window to close')
        w = await ctx.top()
      } else {
        await w.getByPlaceholder('用户名/手机号').waitFor()
        await signIn(w)
        await productShown(w)
        await until(async () => (await badge(w).textContent()) === '4', 'the cart count of the member')
      }
      // Signing in must not carry on with the visitor's tap: the sheet opens only on a second one.
      expectEqual(await w.locator('.sheet.qty').count(), 0, 'quantity sheets before the tap')

      await w.getByRole('button', { name: '加入购物车' }).click()
      const sheet = w.getByRole('dialog', { name: '选择数量' })
      await entered(sheet, 'the quantity sheet in')
      // The limit comes with the screen's own loads: "+" is capped once the sheet shows it.
      await sheet.getByText('限购，还可购买2件').waitFor()
      await viewSettled(ctx.page, w, 'the quantity sheet at rest')
      await ctx.shot(`product-sheet-${build}`)
      // The limit of two per member caps "+"; one piece goes to the cart, so that buying one now
      // stays within the limit that the shop counts over both.
      await w.getByRole('button', { name: '增加' }).click()
      // Reads the field afresh at each call, so that the waits below see changes.
      const quantity = () => w.getByRole('textbox', { name: '数量' }).inputValue()
      await until(async () => (await quantity()) === '2', 'the quantity after "+" under the limit')
      await w.getByRole('button', { name: '增加' }).click()
      expectEqual(await quantity(), '2', 'the quantity after "+" at the limit')
      await w.getByRole('button', { name: '减少' }).click()
      await until(async () => (await quantity()) === '1', 'the quantity back at 1')
      // One piece gives a total of "399.00" and a cart badge of "5", up from the member's 4.
      const pieces = Number(await quantity())
      const total = (399 * pieces).toFixed(2)
      await until(async () => (await w.locator('.qty-foot b').textContent()) === total, `the total ${total}`)
      await w.getByRole('button', { name: '确定' }).click()
      await w.getByRole('status').filter({ hasText: '加入购物车成功' }).waitFor()
      await until(async () => (await badge(w).textContent()) === String(4 + pieces), 'the raised cart count')
      const carts = await ctx.shop<Record<string, { pid: number; buyNumber: number }[]>>('carts')
      // The server keeps `pid` as a number while the constant is text, hence the conversion. A
      // missing member or line gives undefined, which fails the comparison instead of throwing.
      expectEqual(
        carts.demo?.find((l) => l.pid === Number(PRODUCT))?.buyNumber,
        pieces,
        'pieces of the product in the server cart',
      )

      const heart = w.locator('.intro .heart')
      await heart.click()
      await until(() => heart.evaluate((el) => el.classList.contains('on')), 'the heart to fill')
      // The screen shows the favourite in two places, and the tap on the upper heart has to change
      // the footer too.
      expectEqual(await w.locator('.bar .icon-btn.on').count(), 1, 'the footer heart agrees')
      let favourites = await ctx.shop<Record<string, number[]>>('favourites')
      expectEqual(favourites.demo?.includes(Number(PRODUCT)), true, 'the product among the favourites')
      await wheelTo(ctx.page, w, 0)
      await ctx.shot(`product-signed-in-${build}`)
      // The second tap checks removal.
      await heart.click()
      await until(() => heart.evaluate((el) => !el.classList.contains('on')), 'the heart to empty')
      favourites = await ctx.shop<Record<string, number[]>>('favourites')
      expectEqual(favourites.demo?.includes(Number(PRODUCT)), false, 'the product out of the favourites')

      await w.getByRole('button', { name: '立即购买' }).click()
      // The route holds a list of cart lines, each followed by a comma, and then the user. For
      // `/balance/57,/demo` the group captures 57, and the buy-now mark must then be `57,`.
      const balance = /^\/balance\/(\d+),\/demo$/
      if (build === 'phone') {
        await until(async () => balance.test((await routes(ctx)).at(-1) ?? ''), 'the settlement window')
        expectEqual((await routes(ctx)).length, 2, 'windows after buy now')
      } else {
        // The web build has no new window to look for, so the address is read instead, with
        // `slice(1)` dropping the `#`.
        await until(
          async () => balance.test(await w.evaluate(() => location.hash.slice(1))),
          'the settlement route',
        )
      }
      // The web build loads the settlement afresh: read the page once it has started there.
      await (await ctx.top()).locator('.q-balance').waitFor()
      const route =
        build === 'phone' ? (await routes(ctx)).at(-1)! : await w.evaluate(() => location.hash.slice(1))
      const line = balance.exec(route)![1]
      expectEqual(await stored(await ctx.top(), 'DirectBuy'), `${line},`, 'the buy-now mark')
    },
  }
}

function commentsFlow(build: 'phone' | 'web'): Flow {
  return {
    name: `product screen (${build}): comments page on scroll, a comment picture opens the viewer, a tap closes it`,
    build,
    start: `/detail/${PRODUCT}`,
    async run(ctx) {
      const w = await ctx.top()
      await productShown(w)
      await until(async () => (await w.locator('.preview .comment').count()) === 3, 'the comment preview')
      await until(async () => (await w.locator('.guess .card img').count()) > 0, 'the recommendation strip')
      await ctx.shot(`product-${build}`)

      await w.getByRole('button', { name: '查看全部评价' }).click()
      const list = w.locator('.all-reviews')
      const rows = list.locator('.comment')
      await until(async () => (await rows.count()) === 10, 'the first comment page')
      await ctx.shot(`product-comments-${build}`)
      // Pages of ten, 23 comments in all; one reach of the end may bring more than one page.
      const counts = new Set<number>()
      // Each check scrolls to the end again, since every page that arrives makes the list taller
      // and moves the end away. The counts seen on the way are kept: 10, 20 and 23 are whole
      // pages, while a 13 would mean that a page was drawn in part.
      await until(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        const n = await rows.count()
        counts.add(n)
        return n === 23
      }, 'all 23 comments')
      const odd = [...counts].filter((n) => ![10, 20, 23].includes(n))
      expectEqual(odd, [], 'comment counts that are no whole pages')
      await list.getByText('没有更多评价了').waitFor()
      // Counted again after the end notice, so that a repeated last page would show up as more
      // than 23.
      expectEqual(await rows.count(), 23, 'comments at the end')

      const photo = list.locator('.photos img').first()
      await photo.scrollIntoViewIfNeeded()
      await photo.click()
      const viewer = w.getByRole('dialog', { name: '图片' })
      await viewer.waitFor()
      // The viewer holds slides, so only the active one is examined, again by its natural width.
      await until(
        () =>
          viewer
            .locator('.swiper-slide-active img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        'the comment picture in the viewer',
      )
      await entered(viewer, 'the viewer in')
      await viewSettled(ctx.page, w, 'the viewer at rest')
      await ctx.shot(`product-viewer-${build}`)
      await viewer.click({ position: { x: 40, y: 200 } })
      await until(async () => (await viewer.count()) === 0, 'the viewer to close')

      if (build === 'phone') {
        await w.getByRole('button', { name: '分享' }).click()
        // The share dialog is looked for in the outer page, not in the product's window, because
        // the phone's shell draws it.
        await ctx.page
          .getByRole('dialog', { name: '分享到' })
          .getByRole('button', { name: '微信好友' })
          .click()
        // An empty array is truthy and would end the wait at once, so it is turned into null.
        const shared = await until(async () => {
          const s = await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.shared())
          return s.length ? s : null
        }, 'a shared message')
        expectEqual(shared[0]?.service, 'weixin', 'share service')
        expectEqual(shared[0]?.message.scene, 'WXSceneSession', 'share scene')
        expectEqual(shared[0]?.message.title, NAME, 'share title')
        // The port may vary, but the page and the route of this product must be exact, up to the
        // end of the link.
        if (!/^http:\/\/localhost:\d+\/VUZ2ERAV\.html#\/detail\/102$/.test(String(shared[0]?.message.href)))
          throw new Error(`shared link: ${String(shared[0]?.message.href)}`)
      } else {
        expectEqual(
          await w.getByRole('button', { name: '分享' }).count(),
          0,
          'share buttons of the web build',
        )
      }
    },
  }
}

/** Markup a compromised or careless server might put into a description. */
const HOSTILE =
  '<p id="own">酒厂寄语</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>' +
  '<a href="javascript:window.__hacked=3">坏链接</a><iframe src="about:blank"></iframe>'

const sanitizedFlow: Flow = {
  name: 'product screen (phone): the description passes DOMPurify and its links open nothing unsafe',
  build: 'phone',
  start: '/QLagreement',
  async run(ctx) {
    // The flow starts on another screen so that this handler is in place before the product's
    // record is requested. The real answer is fetched and only its description is extended, so the
    // rest of the screen works with normal data.
    await ctx.context.route('**/mapi/mProductApi/GetDetailInfo?*', async (route) => {
      const response = await route.fetch()
      const record = (await response.json()) as Record<string, unknown>
      await route.fulfill({ response, json: { ...record, PContent: HOSTILE + String(record.PContent) } })
    })
    const w = await ctx.top()
    await w.evaluate(() => (location.hash = '#/detail/104'))
    await w.locator('h1.name', { hasText: '黔峦·小坛酱酒' }).waitFor()
    await w.getByRole('tab', { name: '详情' }).click()
    const rich = w.locator('.rich')
    await rich.getByText('酒厂寄语').waitFor()
    // The link itself survives with its text, but without an address: `[null]` means one link
    // whose `href` is gone. An empty list would mean that the link was removed too.
    const found = await rich.evaluate((el) => ({
      scripts: el.querySelectorAll('script, iframe').length,
      handlers: [...el.querySelectorAll('*')].filter((e) =>
        [...e.attributes].some((a) => a.name.startsWith('on')),
      ).length,
      hrefs: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
    }))
    expectEqual(found, { scripts: 0, handlers: 0, hrefs: [null] }, 'what is left of the hostile markup')
    // A tap on a link of the description is the pane's own to handle, at once: it keeps the window
    // where it is and opens what it opens before the tap reaches the window.
    await clickThrough(w, rich.getByText('坏链接'))
    // Each piece of the markup sets its own number, so a failure tells which one ran: 1 the
    // picture's handler, 2 the script, 3 the link.
    expectEqual(
      await w.evaluate(() => (window as { __hacked?: number }).__hacked ?? null),
      null,
      'script runs',
    )
    expectEqual(await ctx.windowCount(), 1, 'windows after the link tap')
  },
}

export const flows: Flow[] = [
  purchaseFlow('phone'),
  purchaseFlow('web'),
  commentsFlow('phone'),
  commentsFlow('web'),
  sanitizedFlow,
]
