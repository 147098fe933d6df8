/*
 * Drives the member screens in a real browser: favourites, browse log, coupons, points mall,
 * customer chat and sign-in. A flow names its build and start route, and its `run` gets a `Ctx`
 * that hands out the top frame, takes screenshots and reads the shop's stored data. The steps wait
 * with `until` or `waitFor` for what the screen shows, then compare exact values with
 * `expectEqual`, often against `ctx.shop`, so the page and the server are checked together. Steps
 * inside a flow build on each other: the counts and balances expected late in a run include what
 * earlier steps claimed, bought or removed.
 */
import type { Frame } from 'playwright-core'
import { atRest, expectEqual, until, type Ctx, type Flow } from '../harness'

/**
 * Keyed by sign-in name, as in `favourites.demo`; the numbers are product ids.
 */
type Favourites = Record<string, number[]>
type Carts = Record<string, { pid: number; buyNumber: number }[]>

/**
 * Kept as a string because it goes into routes; it is turned into a number where it is compared
 * with stored ids.
 */
const PRODUCT = '102'
const NAME = '岭泉·匠心 酱香型白酒 53度 500ml'

/** Signs `demo` in on the web build's sign-in route; the page goes back to where it was. */
async function signIn(w: Frame) {
  // Only the hash changes here, so the page is not loaded anew and the router moves to the sign-in
  // form.
  await w.evaluate(() => (location.hash = '#/loginb2c'))
  await w.getByPlaceholder('用户名/手机号').fill('demo')
  // Sends real key events character by character, whereas `fill` above sets the value in one go.
  await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
  await w.locator('.q-login-btn').click()
  // The click returns before sign-in is done, so the stored user id is the signal. It does not
  // show that the former screen is back; callers wait for that themselves.
  await until(async () => (await w.evaluate(() => localStorage.getItem('userid'))) === 'demo', 'the sign-in')
}

/** Opens a route as a tap does in the web build: a fresh load of the page. */
async function open(w: Frame, route: string) {
  // The route is passed as an argument because the callback runs inside the page and cannot see
  // this function's variables.
  await w.evaluate((r) => window.clicked!(`VUZ2ERAV.html#${r}`), route)
  // A matching hash says nothing about loaded data, so callers still wait for the content they
  // need.
  await until(async () => (await w.evaluate(() => location.hash)) === `#${route}`, route)
}

/** The product screen, signed in as `demo`. */
async function productSignedIn(ctx: Ctx) {
  // The product heading is awaited on both sides of the sign-in: first so that the product screen
  // is the place to return to, then so that callers act on that screen and not on the sign-in
  // form.
  const w = await ctx.top()
  await w.locator('h1.name', { hasText: NAME }).waitFor()
  await signIn(w)
  await w.locator('h1.name', { hasText: NAME }).waitFor()
  return w
}

const favouritesFlow: Flow = {
  name: 'favourites (web): a favourite product is listed, goes to the cart from its sheet, and is removed; the browse log shows it and clears',
  build: 'web',
  start: `/detail/${PRODUCT}`,
  async run(ctx: Ctx) {
    const w = await productSignedIn(ctx)
    const heart = w.locator('.intro .heart')
    await heart.click()
    // The heart must be seen filled before the next step loads the page afresh.
    await until(() => heart.evaluate((el) => el.classList.contains('on')), 'the heart to fill')

    await open(w, '/comdityCelct')
    const list = w.locator('.fav-list')
    // Counts only rows that hold an image, so other `li` elements in the list do not disturb the
    // totals.
    const rows = list.locator('li:has(img)')
    await until(async () => (await rows.count()) === 8, 'the first page of favourites')
    await ctx.shot('favourites-web')
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The wait accepts any growth and the check after it is exact: 8 rows on the first page plus 1
    // on the second make 9.
    await until(async () => (await rows.count()) > 8, 'the second page of favourites')
    expectEqual(await rows.count(), 9, 'favourites on the first two pages')
    await list.getByText(NAME).waitFor()

    // The quick sheet: two pieces of the first favourite into the cart, and the sheet closes.
    const before = (await ctx.shop<Carts>('carts')).demo?.find((l) => l.pid === 103)?.buyNumber ?? 0
    await rows.first().getByRole('button', { name: '加入购物车' }).click()
    const sheet = w.getByRole('dialog', { name: '加入购物车' })
    await sheet.getByRole('button', { name: '增加' }).click()
    // One tap on the plus button takes the sheet to two pieces, so 1398.00 stands for 2 × 699.00.
    await until(
      async () => (await sheet.locator('.sheet-total').textContent()) === '总价：￥1398.00',
      'the total',
    )
    await ctx.shot('favourites-sheet-web')
    await sheet.getByRole('button', { name: '继续购物' }).click()
    await until(async () => (await sheet.count()) === 0, 'the sheet to close')
    // There is no fallback to 0 here, unlike in `before`: a cart line that was never made gives
    // undefined and fails. With no line at the start, `before` is 0 and 2 is expected.
    const after = (await ctx.shop<Carts>('carts')).demo?.find((l) => l.pid === 103)?.buyNumber
    expectEqual(after, before + 2, 'pieces of the favourite in the server cart')

    await w.getByRole('button', { name: '编辑' }).click()
    await w.getByRole('checkbox', { name: `选择 ${NAME}` }).check()
    await ctx.shot('favourites-edit-web')
    // The number in the label follows the ticked boxes: 1 now, and 0 once the removal has cleared
    // the selection.
    await w.getByRole('button', { name: '取消收藏(1)' }).click()
    await until(async () => (await rows.count()) === 8, 'the list again from its first page')
    await w.getByRole('button', { name: '取消收藏(0)' }).waitFor()
    const favourites = await ctx.shop<Favourites>('favourites')
    // `includes` compares strictly, hence `Number`. A missing `demo` entry would give undefined
    // rather than false.
    expectEqual(favourites.demo?.includes(Number(PRODUCT)), false, 'the product out of the favourites')

    await open(w, '/browseLog')
    // The product is in the log because this flow started on its detail screen.
    await w.locator('.log-list').getByText(NAME).waitFor()
    await ctx.shot('browse-log-web')
    await w.getByRole('button', { name: '清空' }).click()
    await w.getByRole('dialog', { name: '清空浏览记录' }).getByRole('button', { name: '确定' }).click()
    await w.getByText('暂无记录').waitFor()
    // `getItem` gives null only when the key is absent, so clearing has to remove the entry; an
    // empty list left in storage would not match.
    expectEqual(await w.evaluate(() => localStorage.getItem('ViewIDS')), null, 'the stored history')
    await atRest(ctx.page, w)
    await ctx.shot('browse-log-cleared-web')
  },
}

const couponFlow: Flow = {
  name: 'coupons (web): a product coupon is claimed and shows among my coupons; a held and a gone one say so; detail and use',
  build: 'web',
  start: `/drawCoupon/${PRODUCT}`,
  async run(ctx: Ctx) {
    const w = await ctx.top()
    // Builds a locator afresh by title. Locators are resolved at each use, so cards drawn again
    // after sign-in are still found.
    const card = (title: string) => w.locator('.card', { hasText: title })
    await card('白酒满500减50').waitFor()
    await ctx.shot('draw-coupon-visitor-web')
    await signIn(w)
    await card('白酒满500减50').getByText('点击领取').waitFor()
    // This screen rounds to whole yuan, 19.50 becoming ¥20, while the list of my coupons further
    // down keeps ¥49.50.
    expectEqual(
      (await card('岭泉酱酒专享券').locator('.note').textContent())?.trim(),
      '¥20',
      'the rounded 19.50',
    )

    await card('白酒满500减50').click()
    await w.getByRole('status').filter({ hasText: '领取成功' }).waitFor()
    await card('白酒满500减50').getByText('您已领取').waitFor()
    await card('满199减20').click()
    // Looks inside the status message, since the same words also stand on a card that is already
    // claimed.
    await w.getByRole('status').filter({ hasText: '您已领取' }).waitFor()
    await card('白酒满1000减120').click()
    await w.getByRole('status').filter({ hasText: '领取失败' }).waitFor()
    await ctx.shot('draw-coupon-web')
    const held = await ctx.shop<Record<string, number[]>>('memberCoupons')
    // The new claim, coupon 2, is appended at the end. The taps on the held and the gone coupon
    // must add nothing.
    expectEqual(held.demo, [1, 7, 9, 2], 'the coupons the member holds')

    await open(w, '/couponShow')
    const mine = w.locator('.card')
    await until(async () => (await mine.count()) === 6, 'my six coupons')
    expectEqual(
      (await mine.locator('.note').allTextContents()).map((t) => t.trim()),
      ['¥20', '¥49.50', '¥30', '¥50', '¥20', '¥20'],
      'the face values without whole ".00"',
    )
    await ctx.shot('coupon-show-web')
    await mine.filter({ hasText: '白酒满500减50' }).getByRole('button', { name: '优惠券详情' }).click()
    await until(
      async () => (await w.evaluate(() => location.hash)) === '#/couponDetail/2',
      'the detail route',
    )
    await w.getByText('2026-12-01 00:00:00-2027-02-28 23:59:59').waitFor()
    await w.getByText('¥50.00').waitFor()
    await ctx.shot('coupon-detail-web')
    // Returns to the coupon list; `mine` then resolves against it again, and the click waits until
    // the card is there.
    await w.evaluate(() => history.back())
    await mine.filter({ hasText: '岭泉品牌券' }).getByRole('button', { name: '点击使用' }).click()
    // The comma between the product ids is percent-encoded, so 101,102 travels as a single route
    // segment.
    await until(
      async () => (await w.evaluate(() => location.hash)) === '#/serProducts/pids/101%2C102',
      "the search results of the coupon's products",
    )
  },
}

/**
 * In the data checked below, `ExchangeType` 0 is a coupon, which has no receiver, and 1 is a
 * product sent to a named one.
 */
type Exchanges = Record<string, { PId: number; ExchangeType: number; address?: string; name?: string }[]>

/**
 * The result keeps its leading `#`, so comparisons must include it.
 */
const hash = (w: Frame) => w.evaluate(() => location.hash)

const pointsFlow: Flow = {
  name: 'points mall (web): points buy a coupon and a product, too few points say so; records, logistics and the history',
  build: 'web',
  start: '/myPointTol',
  async run(ctx: Ctx) {
    const w = await ctx.top()
    await w.getByText('优惠券专区').waitFor()
    await signIn(w)
    const tile = (caption: string) => w.locator('.tiles a', { hasText: caption }).locator('b')
    await until(async () => (await tile('我的积分').textContent()) === '1500', "the member's points")
    await until(async () => (await tile('兑换记录').textContent()) === '2', 'the exchange count')
    await until(async () => (await w.locator('.products li').count()) === 4, 'the first products')
    await ctx.shot('points-mall-web')

    const prompt = w.getByRole('dialog', { name: '兑换' })
    // The refusal comes only after confirming in the dialog. It must cost nothing: the later
    // balance of 1300 is 1500 less the 200 for the smaller coupon.
    await w.getByRole('button', { name: '兑换 50.00 元优惠券' }).click()
    await prompt.getByRole('button', { name: '兑换' }).click()
    await prompt.getByText('积分不足！').waitFor()
    await prompt.getByRole('button', { name: '确认退出' }).click()
    await w.getByRole('button', { name: '兑换 5.00 元优惠券' }).click()
    await prompt.getByText('是否确认兑换该商品?').waitFor()
    await prompt.getByRole('button', { name: '兑换' }).click()
    await prompt.getByText('恭喜您,兑换成功！').waitFor()
    await ctx.shot('points-mall-exchanged-web')
    await prompt.getByRole('button', { name: '确认退出' }).click()
    // Both tiles are read once, without retrying, so they must already be up to date when the
    // dialog is dismissed.
    expectEqual(
      [await tile('我的积分').textContent(), await tile('兑换记录').textContent()],
      ['1300', '3'],
      'points and count after the exchange',
    )

    await w.locator('.products li', { hasText: '积分专享' }).getByRole('link', { name: '立即兑换' }).click()
    await until(async () => (await hash(w)) === '#/myPointTolDel/1', 'the exchange page')
    await w.getByText('浦东新区世纪大道88号金茂大厦12楼').waitFor()
    await w.locator('h2', { hasText: '晨露酒园 勃艮第霞多丽' }).waitFor()
    await ctx.shot('points-product-web')
    await w.getByRole('button', { name: '马上兑换' }).click()
    const result = w.getByRole('dialog', { name: '兑换结果' })
    await result.getByText('兑换成功').waitFor()
    await result.getByRole('button').click()
    await w.getByText('订单信息:').waitFor()
    await w.getByText('商品已兑换成功，我们将在5-15个工作日内邮寄奖品,请耐心等待~').waitFor()
    await until(async () => (await result.count()) === 0, 'the result box to fade')
    await ctx.shot('points-product-exchanged-web')
    // The first two entries were there at the start, matching the count of 2; the coupon and then
    // the product of this run follow in order.
    const exchanges = await ctx.shop<Exchanges>('exchanges')
    expectEqual(
      exchanges.demo?.map((e) => [e.PId, e.ExchangeType, e.name ?? '']),
      [
        [11, 0, ''],
        [3, 1, '陈晓明'],
        [11, 0, ''],
        [1, 1, '陈晓明'],
      ],
      'the exchanges with the receiver shown',
    )

    await w.getByRole('button', { name: '返回首页' }).click()
    await until(async () => (await hash(w)) === '#/myPointTol', 'back in the mall')
    // The product took 800 points: 1300 − 800 = 500.
    await until(async () => (await tile('我的积分').textContent()) === '500', 'the points left')
    await w.locator('.tiles a', { hasText: '兑换记录' }).click()
    await until(async () => (await w.locator('.list li').count()) === 4, 'four exchange records')
    await ctx.shot('exchange-records-web')
    await w.locator('.list li', { hasText: '已发货' }).getByRole('button', { name: '查看物流' }).click()
    // The route carries no id, so the product name awaited next is what shows that the chosen
    // record's data arrived.
    await until(async () => (await hash(w)) === '#/prologistics', 'the logistics screen')
    await w.getByText('海澄 经典拉格啤酒').waitFor()
    await ctx.shot('exchange-logistics-web')

    await open(w, '/myPoint')
    await until(async () => (await w.locator('.left b').textContent()) === '500', 'the balance')
    await until(async () => (await w.locator('.history li').count()) === 10, 'the first page of the history')
    await w.getByRole('tab', { name: '支出' }).click()
    // Waiting for the count to fall from 10 to 4 keeps the next check from reading the unfiltered
    // rows.
    await until(async () => (await w.locator('.history li').count()) === 4, 'the spending')
    expectEqual(
      await w.locator('.history li b').allTextContents(),
      ['-800', '-200', '-200', '-100'],
      'the points spent, newest first',
    )
    await ctx.shot('my-points-web')
    await w.getByRole('button', { name: '积分说明' }).click()
    await w.getByRole('dialog', { name: '积分说明' }).waitFor()
    await atRest(ctx.page, w)
    await ctx.shot('my-points-rules-web')
  },
}

/** A 2×2 red PNG. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

const chatFlow: Flow = {
  name: "customer service (web): the product screen opens the chat, the product message and the agent's answers, text and a picture",
  build: 'web',
  start: `/detail/${PRODUCT}`,
  async run(ctx: Ctx) {
    const w = await productSignedIn(ctx)
    await w.locator('.icon-btn', { hasText: '客服' }).click()
    await until(async () => (await hash(w)) === `#/customer/${PRODUCT}`, 'the customer-service route')
    // Covers messages from both sides, which the total at the end relies on.
    const messages = w.getByRole('list', { name: '聊天记录' }).locator('li')
    await w.getByText('很高兴为您服务，请问您有什么需要我帮助解决的问题吗？').waitFor()
    await w.getByText(`【商品】：${NAME}【单价】：399.00元`).waitFor()
    await messages.filter({ hasText: `您咨询的「${NAME}」现货充足` }).waitFor()

    await w.getByRole('textbox', { name: '消息' }).fill('几时发货？')
    // Role names match on substrings by default; `exact` leaves out buttons whose name merely
    // contains this word.
    await w.getByRole('button', { name: '发送', exact: true }).click()
    await w.getByText('订单付款后24小时内发货').waitFor()
    await w.locator('.pic input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
    await w.getByText('图片已收到，我们会尽快为您核实。').waitFor()
    // A broken image also reports `complete`, but with a natural width of 0. A width of 2 matches
    // `PICTURE`, so the sent file was really decoded.
    await until(
      () =>
        messages
          .locator('.bubble img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 2),
      'the sent picture',
    )
    // Greeting, product message and its answer, question and its answer, picture and its answer:
    // 7.
    expectEqual(await messages.count(), 7, 'messages in the chat')
    await ctx.shot('customer-chat-web')
  },
}

const phoneFlow: Flow = {
  name: "member area (phone): an empty browse log; a visitor's coupon tap opens sign-in in a window, then the claim",
  build: 'phone',
  start: '/browseLog',
  async run(ctx: Ctx) {
    // Reassigned later, because the top window changes when sign-in opens and closes.
    let w = await ctx.top()
    await w.getByText('暂无记录').waitFor()
    await atRest(ctx.page, w)
    await ctx.shot('browse-log-empty-phone')
    // A hash change stays in the same window, so the browse log is replaced and the window list
    // below starts with the coupon route.
    await w.evaluate(() => (location.hash = `#/drawCoupon/102`))
    const card = w.locator('.card', { hasText: '白酒满500减50' })
    await card.getByText('点击领取').waitFor()
    await card.click()
    // The tap opens "/loginb2c/"; the new window's router takes the trailing "/" away as it starts.
    await until(async () => (await ctx.routes()).at(-1) === '/loginb2c', 'the sign-in window')
    expectEqual(await ctx.routes(), ['/drawCoupon/102', '/loginb2c'], 'the windows')
    // Hides the module's `signIn` inside this function. That helper changes the route of the frame
    // it is given, while here the form already stands in a window of its own.
    const signIn = await ctx.top()
    await signIn.getByPlaceholder('用户名/手机号').fill('demo')
    await signIn.getByPlaceholder('请输入密码').pressSequentially('demo1234')
    await signIn.locator('.q-login-btn').click()
    await until(async () => (await ctx.windowCount()) === 1, 'the sign-in window to close')
    w = await ctx.top()
    // The first tap only led to sign-in, so the claim needs a second one. `card` still works
    // because it belongs to the lower window, which stayed open.
    await card.click()
    await w.getByRole('status').filter({ hasText: '领取成功' }).waitFor()
    await card.getByText('您已领取').waitFor()
    // Same result as in the web coupon flow, so both need to start from a shop where `demo` does
    // not yet hold coupon 2.
    expectEqual(
      (await ctx.shop<Record<string, number[]>>('memberCoupons')).demo,
      [1, 7, 9, 2],
      'held coupons',
    )
    await ctx.shot('draw-coupon-phone')
  },
}

/**
 * The flow constants are not exported themselves, so a new flow reaches importers only through
 * this array.
 */
export const flows: Flow[] = [favouritesFlow, couponFlow, pointsFlow, chatFlow, phoneFlow]
