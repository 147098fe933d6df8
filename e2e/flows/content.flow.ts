/*
 * Drives the shop's content pages in a real browser and checks what a visitor sees and can do
 * there. Each flow names a build and a start route, and its steps run in order on the frame that
 * `ctx.top()` gives, so later steps lean on the state earlier ones left. Pages change by a tap or
 * by assigning `location.hash` inside the frame. In the phone flows a tap can open a further
 * window, and the window stack is then read back through `routes`. Server answers are replaced
 * with `route` where a flow needs an empty, failed or hostile one.
 */
import type { Frame } from 'playwright-core'
import {
  answered,
  clickThrough,
  entered,
  expectEqual,
  PORTS,
  SHOTS,
  until,
  viewSettled,
  WEB,
  type Ctx,
  type Flow,
} from '../harness'

/**
 * The part of the page's global object these flows read. The casts to it are erased when the code
 * runs, so a host without these members shows up only as an error inside `evaluate`.
 */
type Host = {
  runtimeHost: {
    windows(): { route: string; url: string }[]
    shared(): { service: string; message: Record<string, unknown> }[]
  }
}
/**
 * Cart lines by user name. A user may have no entry at all, so a reader has to fall back to an
 * empty list.
 */
type Carts = Record<string, { pid: number; buyNumber: number }[]>

/**
 * Asks the outer page, where the host object lives, and not a window's frame. The newest window
 * comes last, which is why callers look at `at(-1)`. The mapping runs inside the page so that only
 * plain strings cross back.
 */
const routes = (ctx: Ctx) =>
  ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.windows().map((w) => w.route))

/**
 * Fills the form in the given frame and returns right after the tap, without waiting for an
 * outcome. The caller has to wait for what sign-in changes, such as the number of windows.
 */
async function signIn(w: Frame) {
  await w.getByPlaceholder('用户名/手机号').fill('demo')
  // Typed key by key, so the field gets key events for each character; `fill` sets the whole value
  // at once.
  await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
  await w.locator('.q-login-btn').click()
}

/** Waits until every picture of `selector` has loaded. */
async function picturesIn(w: Frame, selector: string, what: string) {
  // Two conditions guard against passing too early. `every` is true for an empty list, so the
  // length check holds until the pictures are in the document; `complete` is also true for a
  // picture that failed, so the natural width must be above zero.
  await until(
    () =>
      w
        .locator(selector)
        .evaluateAll(
          (imgs) =>
            imgs.length > 0 &&
            imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    what,
  )
}

/** Opens the quantity sheet of the first product, sets `pieces` and taps "继续购物". */
async function addFirst(w: Frame, pieces: number) {
  await w.getByRole('button', { name: '加入购物车' }).first().click()
  const sheet = w.getByRole('dialog', { name: '选择数量' })
  await sheet.waitFor()
  const field = sheet.getByRole('textbox', { name: '数量' })
  // Typed with its unit on purpose: for 2 pieces the field gets "2瓶" and must settle to "2" once
  // it loses focus.
  await field.fill(`${pieces}瓶`)
  await field.blur()
  await until(async () => (await field.inputValue()) === String(pieces), 'the settled quantity')
  // Returns straight after the tap. Whether the pieces were added or sign-in was asked for is left
  // to the caller to wait for, since both happen in the promotion flow.
  await sheet.getByRole('button', { name: '继续购物' }).click()
}

/**
 * Runs as one story: the first tap comes from a visitor, sign-in follows, and the same open sheet
 * is then sent again. The cart is read after sign-in and once more after all three pages, and only
 * the difference is checked.
 */
const promotionPages: Flow = {
  name: 'promotion pages: each adds to the cart after sign-in; a closed promotion says so',
  build: 'phone',
  start: '/subBuyThree',
  async run(ctx) {
    let w = await ctx.top()
    await w.getByRole('heading', { name: '白酒 · 任选三瓶免一瓶' }).waitFor()
    expectEqual(await w.locator('.promo-group').count(), 4, 'sections of buy three free one')
    await picturesIn(
      w,
      '.promo-group:first-of-type .q-card-pic img:not(.promo-label)',
      'the first group pictures',
    )
    await ctx.shot('promotion-subBuyThree')

    // A visitor may open the sheet; its buttons open sign-in and send nothing.
    await addFirst(w, 2)
    await until(async () => (await routes(ctx)).at(-1) === '/loginb2c', 'the sign-in window')
    await signIn(await ctx.top())
    await until(async () => (await ctx.windowCount()) === 1, 'the sign-in window to close')
    // The frame on top was the sign-in window until now, so the promotion window is asked for
    // again.
    w = await ctx.top()
    // Turns the signed-in user's cart lines into a map from product to pieces: a line with pid 107
    // and buyNumber 2 becomes `{ 107: 2 }`. A user without a cart gives an empty map.
    const pieces = async () =>
      Object.fromEntries(((await ctx.shop<Carts>('carts')).demo ?? []).map((l) => [l.pid, l.buyNumber]))
    // Has to be read before the sheet is sent below, or its 2 pieces would already be in the
    // baseline and the difference would come out as 0.
    const before = await pieces()
    const sheet = w.getByRole('dialog', { name: '选择数量' })
    expectEqual(await sheet.isVisible(), true, 'the sheet still open after sign-in')
    await ctx.shot('promotion-sheet')
    // The quantity is not typed again: the sheet must have kept the 2 pieces set before sign-in,
    // which the final count for 107 proves.
    await sheet.getByRole('button', { name: '继续购物' }).click()
    await w.getByRole('status').filter({ hasText: '添加成功' }).first().waitFor()
    await until(async () => (await sheet.count()) === 0, 'the sheet to close')

    for (const [route, heading] of [
      ['/freeCollocation', '自由搭配'],
      ['/subGetOne', '买一得一'],
    ]) {
      // Changes the route inside the same window, so `w` stays valid for the next page.
      await w.evaluate((r) => (location.hash = `#${r}`), route)
      // The heading is waited for before the cards. Both pages of this loop use `.promo-card`, so
      // cards alone could still be those of the page being left.
      await w.locator('.promo-title', { hasText: heading }).waitFor()
      await w.locator('.promo-card').first().waitFor()
      if (route === '/subGetOne') {
        await w.locator('.promo-gift').first().waitFor()
        await ctx.shot('promotion-subGetOne')
      }
      await addFirst(w, 1)
      // The sheet closes only once the shop took the pieces (an earlier notice may still be fading).
      await until(async () => (await w.getByRole('dialog', { name: '选择数量' }).count()) === 0, 'the add')
    }
    // 107 heads buy three free one, 109 free collocation and 102 buy one get one.
    const after = await pieces()
    // A product missing from either reading counts as 0. If 107 stood at 1 before and 3 after, its
    // entry is 2, whatever the cart held at the start.
    const added = [107, 109, 102].map((pid) => (after[pid] ?? 0) - (before[pid] ?? 0))
    expectEqual(added, [2, 1, 1], 'pieces added to the cart')

    // The empty and the failed answers.
    await ctx.context.route('**/mapi/Special/Collocation', (r) => r.fulfill({ status: 200, body: '' }))
    // The window still shows `/subGetOne`, so this is a real hash change and the page loads anew.
    // The replaced answer must be in place before it.
    await w.evaluate(() => (location.hash = '#/freeCollocation'))
    await w.getByText('活动未开启').waitFor()
    await ctx.shot('promotion-closed')
    await ctx.context.route('**/mapi/Special/BuyOneGetOne', (r) => r.fulfill({ status: 500, body: '' }))
    // Set up before the route changes, so that a quick answer cannot slip past unseen; it is
    // awaited further down.
    const failed = answered(ctx.page, /\/mapi\/Special\/BuyOneGetOne/)
    await w.evaluate(() => (location.hash = '#/subGetOne'))
    await w.locator('.promo-title', { hasText: '买一得一' }).waitFor()
    // Without this wait the zero counts below would also hold for a page whose answer is still on
    // its way.
    await failed(w)
    expectEqual(
      [await w.locator('.promo-group').count(), await w.getByText('活动未开启').count()],
      [0, 0],
      'a failed load shows neither groups nor the empty state',
    )
  },
}

/**
 * The list window stays underneath while the article window is reused: the hostile article is
 * shown by changing its hash, and it then returns to article 1 for the tag step.
 */
const articles: Flow = {
  name: 'articles: the list opens an article with its sanitised body, tags and products, and shares it',
  build: 'phone',
  start: '/qlLife',
  async run(ctx) {
    const list = await ctx.top()
    await list.locator('.life-entry').first().waitFor()
    // `:nth-child(-n+2)` selects the first two entries; pictures further down are not waited for.
    await picturesIn(list, '.life-entry:nth-child(-n+2) img', 'the first article pictures')
    await ctx.shot('articles-list')
    await list.locator('.life-entry', { hasText: '12987' }).click()
    await until(async () => (await routes(ctx)).at(-1) === '/qlLifeDetail/1', 'the article window')
    const w = await ctx.top()
    await w.locator('.article-title', { hasText: '12987' }).waitFor()
    await picturesIn(w, '.article-body img', 'the picture inside the article')
    expectEqual(await w.locator('.article-tags a').allTextContents(), ['白酒', '酱香', '工艺'], 'tags')
    expectEqual(await w.locator('.article-meta span').last().textContent(), '日期:2026-12-20', 'date')
    expectEqual(await w.locator('.article-cards li').count(), 3, 'related products')
    expectEqual(
      await w.evaluate(() => document.title),
      await w.locator('.article-title').textContent(),
      'title',
    )
    await ctx.shot('article')

    await w.getByRole('button', { name: '分享' }).click()
    // The button sits in the article's frame, but the share dialog is looked for in the outer
    // page, as it is not part of the window's own document.
    await ctx.page.getByRole('dialog', { name: '分享到' }).getByRole('button', { name: '微信好友' }).click()
    // An empty array is truthy, so it is turned into null to keep `until` polling; once there is a
    // message, the list itself is returned.
    const shared = await until(async () => {
      const s = await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.shared())
      return s.length ? s : null
    }, 'a shared message')
    expectEqual(
      shared[0]?.message.content,
      `我分享了[${await w.locator('.article-title').textContent()}],快来看看吧！`,
      'text',
    )
    // The pattern is anchored at both ends and leaves only the port open. A message without an
    // address becomes the text "undefined", which fails the match and is named in the error.
    if (!/^http:\/\/localhost:\d+\/VUZ2ERAV\.html#\/qlLifeDetail\/1$/.test(String(shared[0]?.message.href)))
      throw new Error(`shared link: ${String(shared[0]?.message.href)}`)

    // Hostile markup from the server runs nothing and keeps only formatting, pictures and links.
    await ctx.context.route('**/EnterpriseInformationDetail?id=99', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          Title: '恶意文章',
          NewsContent:
            '<p>正文</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script>' +
            '<style>body{display:none}</style><iframe src="https://evil.test/"></iframe>' +
            '<a href="javascript:window.pwned=3">链接</a><form><input name="p"></form>',
        }),
      }),
    )
    await w.evaluate(() => (location.hash = '#/qlLifeDetail/99'))
    await w.locator('.article-title', { hasText: '恶意文章' }).waitFor()
    await w.locator('.article-body p', { hasText: '正文' }).waitFor()
    // `getAttribute` gives null only for an absent attribute, so `[null]` means that one link is
    // left and that it has no href at all, not an empty one.
    expectEqual(
      await w.locator('.article-body a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
      [null],
      'the address left of the script link',
    )
    // The body hands a tapped link to the screen at once: by the time the tap reaches the window, it
    // has opened what it opens.
    await clickThrough(w, w.locator('.article-body a', { hasText: '链接' }))
    // Each way of running script writes its own number: 1 for the picture's error handler, 2 for
    // the script element, 3 for the link. A failure therefore tells which one ran. The body's
    // display would be "none" had the article's style rule been applied. The check follows the
    // tap, as only the tap could set 3.
    expectEqual(
      await w.evaluate(() => ({
        pwned: (window as unknown as { pwned?: number }).pwned ?? null,
        left: document.querySelectorAll(
          '.article-body script, .article-body style, .article-body iframe, .article-body form, .article-body input, .article-body [onerror]',
        ).length,
        shown: getComputedStyle(document.body).display,
      })),
      { pwned: null, left: 0, shown: 'block' },
      'what the hostile article could do',
    )
    // The made-up article has no tags in its answer, so the tag step needs article 1 back.
    await w.evaluate(() => (location.hash = '#/qlLifeDetail/1'))
    await w.locator('.article-title', { hasText: '12987' }).waitFor()

    // A tag opens the list of that tag.
    await w.locator('.article-tags a', { hasText: '白酒' }).click()
    // The route holds the tag percent-encoded, so a comparison with the plain characters would not
    // match.
    await until(
      async () => (await routes(ctx)).at(-1) === '/qlLife/%E7%99%BD%E9%85%92',
      'the tag list window',
    )
    const tagged = await ctx.top()
    await until(async () => (await tagged.locator('.life-entry').count()) === 3, 'three articles of the tag')
  },
}

const headlines: Flow = {
  name: 'headlines: a tab shows its type, and the tapped entry opens in the detail',
  build: 'web',
  start: '/headline',
  async run(ctx) {
    const w = await ctx.top()
    await until(async () => (await w.locator('.news-list li').count()) === 10, 'the first page of 推荐')
    expectEqual(await w.getByRole('tab', { selected: true }).textContent(), '推荐', 'the lit tab')
    // The list element scrolls itself, not the window. Reaching its end brings the second page,
    // which takes the count from 10 to 12.
    await w.locator('.news-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await until(async () => (await w.locator('.news-list li').count()) === 12, 'the second page of 推荐')
    await ctx.shot('headlines')
    await w.getByRole('tab', { name: '特惠' }).click()
    // The count has to fall from 12 to 3, so this also waits until the entries of the former tab
    // are gone.
    await until(async () => (await w.locator('.news-list li').count()) === 3, 'the entries of 特惠')
    // Read before the tap, while the list still shows it. Index 1 is the second entry and must
    // stay the same as in the tap below.
    const title = (await w.locator('.news-head b').nth(1).textContent()) ?? ''
    await w.locator('.news-list li').nth(1).click()
    await w.locator('.bulletin-entry h1', { hasText: title }).waitFor()
    expectEqual(await w.locator('.bulletin-entry').count(), 1, 'entries of the detail')
    await ctx.shot('headline-detail')
  },
}

const download: Flow = {
  name: 'download page: inside the messaging app a tap on Android shows the overlay, elsewhere not',
  build: 'web',
  start: '/Appdownload',
  async run(ctx) {
    const browser = ctx.context.browser()!
    for (const [ua, overlay] of [
      ['Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile MicroMessenger/8.0.40', true],
      ['Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', false],
    ] as const) {
      // The user agent is fixed when a context is created, so each case needs a context of its
      // own. The two strings differ only in their ending: `MicroMessenger` in one, `Safari` in the
      // other.
      const context = await browser.newContext({ viewport: { width: 375, height: 740 }, userAgent: ua })
      try {
        // The package itself is not served here: answer its download with no content, so the page stays.
        await context.route('**/*.apk', (r) => r.fulfill({ status: 204, body: '' }))
        const page = await context.newPage()
        await page.goto(`${WEB}#/Appdownload`)
        await page.getByRole('link', { name: 'Android' }).waitFor()
        const layer = page.getByRole('dialog', { name: '微信打开' })
        // `isVisible` answers at once and gives false for an element that does not exist, so this
        // needs no wait.
        expectEqual(await layer.isVisible(), false, 'the overlay before the tap')
        // The link is followed in both: its answer comes after the tap has set the overlay.
        const followed = page.waitForResponse((r) => r.url().endsWith('.apk'))
        await page.getByRole('link', { name: 'Android' }).click()
        await followed
        expectEqual(
          await layer.isVisible(),
          overlay,
          `the overlay after the tap (${overlay ? 'in' : 'outside'})`,
        )
        expectEqual(await layer.count(), overlay ? 1 : 0, 'overlays in the page')
        await page.screenshot({ path: `${SHOTS}download-${overlay ? 'messaging-app' : 'browser'}.png` })
      } finally {
        // Runs also when a check throws, so a failed case leaves no open context in the browser
        // shared with the flow.
        await context.close()
      }
    }
  },
}

const questions: Flow = {
  name: 'questions: a question opens its answers, and a like counts up and back',
  build: 'phone',
  start: '/inquiry',
  async run(ctx) {
    const list = await ctx.top()
    await list.getByText('全部5个回答').first().waitFor()
    await ctx.shot('questions')
    await list.locator('.ask-card').first().click()
    await until(async () => (await routes(ctx)).at(-1) === '/inquiryDetail', 'the question window')
    const w = await ctx.top()
    const likes = w.locator('.qa-like')
    await likes.first().waitFor()
    const counters = async () => (await likes.allTextContents()).map((t) => t.trim())
    // The middle counter is the one tapped below because it shows a number: it goes from 2 to 3
    // and back to 2.
    expectEqual(await counters(), ['点赞', '2', '点赞'], 'counters')
    await likes.nth(1).click()
    // Read without polling, so the counter has to change with the tap itself; one that waited for
    // a slow answer could still read 2 here.
    expectEqual((await likes.nth(1).textContent())?.trim(), '3', 'a liked counter')
    await ctx.shot('question-detail')
    await likes.nth(1).click()
    expectEqual((await likes.nth(1).textContent())?.trim(), '2', 'the counter after un-liking')
  },
}

const themed: Flow = {
  name: 'themed pages: daily specials count down with stock bars; tavern, brand session, pubs and a topic frame show',
  build: 'phone',
  start: '/dailySpecials',
  async run(ctx) {
    const w = await ctx.top()
    await until(async () => (await w.locator('.daily-list li').count()) === 6, 'the flash products')
    await until(
      async () => (await w.locator('.daily-clock b').allTextContents()).join(':') !== '00:00:00',
      'the session countdown',
    )
    // Reads the inline width, which keeps its percentage; the computed style would give pixels.
    const fills = await w
      .locator('.daily-bar i')
      .evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.width))
    // Both ends must occur among the bars, one full at 100% and one at 1%; the widths between them
    // are not checked.
    if (!fills.includes('100%') || !fills.includes('1%')) throw new Error(`stock bars: ${fills.join(', ')}`)
    await picturesIn(w, '.daily-list li:nth-child(-n+2) img', 'the first flash product pictures')
    await ctx.shot('daily-specials')

    for (const [route, ready, shot] of [
      ['/themeTavern', '.tavern-lead', 'theme-tavern'],
      ['/session', '.session-rows .s-item', 'brand-session'],
      ['/pubs', '.pubs-goods li', 'pubs'],
      [`/subjectIframe/http:--localhost:${PORTS.web}-VUZ2ERAV.html/专题`, 'iframe', 'topic-frame'],
    ] as const) {
      await w.evaluate((r) => (location.hash = `#${r}`), route)
      await w.locator(ready).first().waitFor()
      // This screen holds a further document inside its own frame, which has to load and come to
      // rest separately. Its address stands in the route with dashes in place of slashes.
      if (route.startsWith('/subjectIframe/')) {
        const topic = (await (await w.locator(ready).first().elementHandle())!.contentFrame())!
        await topic.waitForLoadState()
        await viewSettled(ctx.page, topic, 'the topic page at rest')
      }
      await viewSettled(ctx.page, w, `${route} at rest`)
      await ctx.shot(shot)
    }

    // The pub page's filter panel slides in over a shade, and its back arrow takes both away.
    await w.evaluate(() => (location.hash = '#/pubs'))
    await w.getByRole('button', { name: '筛选' }).click()
    const panel = w.getByRole('dialog', { name: '筛选' })
    await entered(panel, 'the filter panel in')
    await viewSettled(ctx.page, w, 'the filter panel at rest')
    await ctx.shot('pubs-filter')
    await panel.getByRole('button', { name: '收起' }).click()
    // The sum is zero only when both are gone, so panel and shade may leave in either order.
    await until(
      async () => (await panel.count()) + (await w.locator('.pubs-shade').count()) === 0,
      'the panel gone',
    )

    // A tavern banner that names a route of the app follows it in this window.
    await w.evaluate(() => (location.hash = '#/themeTavern'))
    // Limited to the active slide, since a carousel's other slides may lie outside the view and
    // could not be tapped.
    await w.locator('.q-dots-carousel .swiper-slide-active img').click()
    await until(
      async () => (await routes(ctx)).at(-1) === '/serProducts/pclass/1',
      'the banner route in this window',
    )
    // The last route alone would look the same had the banner opened a second window; the count
    // rules that out.
    expectEqual(await ctx.windowCount(), 1, 'windows after the banner tap')
  },
}

export const flows: Flow[] = [promotionPages, articles, headlines, download, questions, themed]
