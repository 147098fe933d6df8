/*
 * Drives the checkout in a browser on the phone and web builds, from settlement to an order that
 * is paid or left unpaid, with side trips to address choice and a visitor's empty page. Except for
 * the visitor's, the flows sign in through one helper that leaves the window on the route under
 * test. They wait until the settlement has its figures, act on it, and compare what the screens
 * show with the orders read through `ctx.shop`. Amounts arrive after the page is drawn, so a plain
 * read has to follow an `until` or `waitFor` that proves the value is in. Order checks take the
 * first order or the whole list, so a flow relies on its own order standing there alone or first.
 */
import type { Frame } from 'playwright-core'
import { expectEqual, until, viewSettled, type Ctx, type Flow } from '../harness'

/**
 * Lives on the window of `ctx.page`, not in the app's frame, so flows reach it through
 * `ctx.page.evaluate`. The cast there satisfies the compiler only; nothing checks the shape at run
 * time.
 */
type Host = {
  runtimeHost: {
    /**
     * Has to be called before the provider button is tapped. The flows pass 'pay', 'cancel' or
     * 'fail'. When nothing is scripted, as in `cartToAlipay`, the Alipay sheet stays open until
     * 确认付款 is pressed.
     */
    scriptPay(outcomes: string[]): void
    payments(): { channel: string; outcome: string }[]
  }
}

/**
 * Amounts are decimal strings with two places, such as '49.50', so they can be compared as text
 * with what a screen shows, without rounding.
 */
interface Order {
  orderNo: string
  state: string
  payable: string
  goods: string
  freight: string
  coupon: string
  /**
   * A count of silver, not an amount in yuan: 250 takes 2.50 off the payable.
   */
  silver: number
  payType: string
}

/** Signs `demo` in from the member screen, then opens `route` in the same window. */
async function signedInAt(ctx: Ctx, route: string): Promise<Frame> {
  const w = await ctx.top()
  // The flow has to start on the member screen, whose caption shows that the app is running before
  // the hash is changed.
  await w.getByText('当前成长值').waitFor()
  await w.evaluate(() => (location.hash = '#/loginb2c'))
  await w.getByPlaceholder('用户名/手机号').fill('demo')
  // Types key by key, so the field gets key events for each character; `fill` would set the whole
  // value with a single input event.
  await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
  await w.locator('.q-login-btn').click()
  // The same caption now marks the end of the sign-in. Moving to `route` before it shows could
  // open the target while the member is not yet signed in.
  await w.getByText('当前成长值').waitFor()
  await w.evaluate((r) => (location.hash = `#${r}`), route)
  return w
}

/**
 * Waits until the window has had, for each pattern, a request to a matching address come to its end
 * (the window's own record of its loads: they may have gone out before the flow started), and has
 * drawn a frame since.
 */
async function ended(w: Frame, patterns: RegExp[]) {
  // The browser lists a resource once its load is over, so a matching entry means an ended
  // request, whatever its answer. Only the pattern's source is handed to the window: a flag such
  // as `i` would be lost. One match for each pattern is enough, in whatever order they came.
  await until(
    () =>
      w.evaluate(
        (sources) =>
          sources.every((p) =>
            performance.getEntriesByType('resource').some((e) => new RegExp(p).test(e.name)),
          ),
        patterns.map((p) => p.source),
      ),
    `the requests ${patterns.join(', ')} to end`,
  )
  // An animation frame callback runs just before the browser paints. The timer set inside it fires
  // in a later task, so the promise resolves after that paint and not ahead of it.
  await w.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
}

/**
 * Bare text without a currency sign, such as '666.40'. It waits for the element but not for its
 * final value, hence the `until` around most uses.
 */
const payable = (w: Frame) => w.locator('.q-payable b').textContent()
/**
 * Fetches the list anew on each call, so a result taken before a payment does not change
 * afterwards.
 */
const orders = (ctx: Ctx) => ctx.shop<Order[]>('orders')

/** The settlement of the cart lines 1 and 2 with every amount in. */
async function settlementShown(w: Frame) {
  // Fits the settlement of exactly two lines, since it waits for two pictures. '0.00' is what the
  // payable shows before its amounts are in, so it counts as not ready. Flows with one or three
  // lines do their own waiting.
  await w.locator('.q-addr-name', { hasText: '陈晓明' }).waitFor()
  await until(async () => (await w.locator('.q-coupon-card').count()) === 4, 'the coupons')
  await until(async () => (await payable(w)) !== '0.00', 'the payable')
  await until(async () => (await w.locator('.q-goods-pics img').count()) === 2, 'the goods pictures')
}

const cartToAlipay: Flow = {
  name: 'checkout (phone): product into the cart, its lines settle, coupon and silver, Alipay pays, the result shows the order',
  build: 'phone',
  start: '/myMember',
  async run(ctx) {
    const w = await signedInAt(ctx, '/detail/107')
    await w.getByRole('button', { name: '加入购物车' }).click()
    await w.getByRole('dialog', { name: '选择数量' }).getByRole('button', { name: '确定' }).click()
    await w.getByRole('status').filter({ hasText: '加入购物车成功' }).waitFor()
    // Read after the success message, so the new line is already in the cart. Its id is not known
    // beforehand and is found by product number; a missing line makes the lookup throw here.
    const carts = await ctx.shop<Record<string, { id: number; pid: number }[]>>('carts')
    const added = carts.demo!.find((l) => l.pid === 107)!.id
    // What the cart hands over: the ticked line ids in page order, each followed by a comma.
    await w.evaluate((r) => (location.hash = `#${r}`), `/balance/1,2,${added},/demo`)
    await w.locator('.q-addr-name', { hasText: '陈晓明' }).waitFor()
    await until(async () => (await w.locator('.q-goods-pics img').count()) === 3, 'the goods pictures')
    await until(async () => (await w.locator('.q-coupon-card').count()) === 4, 'the coupons')
    await until(async () => (await payable(w)) === '666.40', 'the payable of the three lines')
    const paid = Number(await payable(w))
    expectEqual(await w.locator('.q-summary .q-red').textContent(), '-¥0.00', 'no discount at first')
    // `count()` answers at once without waiting, so a 0 means something only after the waits above
    // have shown the page to be filled.
    expectEqual(await w.locator('.q-qty-right').count(), 0, 'no quantity row on a cart settlement')
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-settlement-phone')

    await w.locator('.q-coupon-card', { hasText: '新人专享券' }).click()
    // Comparing floating-point numbers with === holds here: 49.5 is exact in binary, and 666.40
    // and 616.90 lie between 512 and 1024, where doubles have the same spacing, so the subtraction
    // adds no rounding error.
    await until(async () => Number(await payable(w)) === paid - 49.5, 'the coupon off the payable')
    await w.getByRole('checkbox').click()
    await w.getByRole('button', { name: '编辑' }).click()
    const field = w.getByPlaceholder('请输入金额')
    await field.click()
    await field.fill('250')
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-silver-box-phone')
    // The space in the name matters: this button reads 确 定, and a search for 确定, as in the
    // quantity boxes, would not match it.
    await w.getByRole('button', { name: '确 定' }).click()
    // Coupon 49.50 and silver 2.50 make 52, so 666.40 becomes 614.40. `toFixed` restores the last
    // zero, without which the text '614.4' would never equal the one on screen.
    const shown = (paid - 52).toFixed(2)
    await until(async () => (await payable(w)) === shown, `the payable ${shown}`)
    expectEqual(await w.locator('.q-summary .q-red').textContent(), '-¥52', 'coupon and silver together')
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-coupon-silver-phone')

    await w.getByRole('button', { name: '提交订单' }).click()
    await w.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '支付宝' }).waitFor()
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-pay-sheet-phone')
    await w.getByRole('button', { name: '支付宝' }).click()
    // Looked up on the page and not in `w`: the sheet is drawn outside the app's frame, and
    // locators of a frame do not find what lies beyond it.
    const sheet = ctx.page.getByRole('dialog', { name: '支付宝' })
    await sheet.waitFor()
    expectEqual(await sheet.locator('.amount').textContent(), `¥${shown}`, 'the amount on the pay sheet')
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-alipay-sheet-phone')
    await sheet.getByRole('button', { name: '确认付款' }).click()

    await until(async () => (await ctx.routes()).at(-1) === '/paySuccessApp', 'the result page')
    // Taken again, because a step may open another window on top and `w` would still point to the
    // settlement's.
    const top = await ctx.top()
    await top.locator('.q-result-caption', { hasText: '支付成功' }).waitFor()
    const [order] = await orders(ctx)
    // With no order at all, the optional chaining yields undefined values and the comparison fails
    // with its own message instead of a TypeError. That also makes the `order!` further down
    // sound.
    expectEqual(
      [order?.state, order?.payable, order?.coupon, order?.silver],
      ['paid', shown, '49.50', 250],
      'the order as the shop computed it',
    )
    // The result page writes the full-width ￥, while the pay sheet uses ¥. The two are different
    // characters, and the comparison is exact.
    await until(
      async () => (await top.locator('.q-result-price').textContent()) === `￥${shown}`,
      'the paid amount',
    )
    await top.getByText(order!.orderNo).waitFor()
    // Choices made on the way, such as `userAddressID` in `chooseAddress`, are held in session
    // storage. A single key left behind would fail this.
    expectEqual(await top.evaluate(() => sessionStorage.length), 0, 'the window store cleared')
    await viewSettled(ctx.page, top)
    await ctx.shot('checkout-paid-phone')
  },
}

const wxCancelThenPay: Flow = {
  name: 'checkout (phone): WeChat Pay cancelled shows the cancel box, a second tap pays the same order',
  build: 'phone',
  start: '/myMember',
  async run(ctx) {
    const w = await signedInAt(ctx, '/balance/1,2,/demo')
    await settlementShown(w)
    await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.scriptPay(['cancel']))
    await w.getByRole('button', { name: '提交订单' }).click()
    await w.getByRole('button', { name: '微信支付' }).click()
    const box = w.getByRole('alertdialog')
    await box.waitFor()
    // The order is already there although the payment was cancelled: submitting creates it, and
    // paying only changes its state.
    const [order] = await orders(ctx)
    expectEqual(
      await box.locator('.q-cancel-no').textContent(),
      `订单号:${order!.orderNo}`,
      'the order number',
    )
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-cancel-box-phone')

    // 取消 closes the box and leaves the settlement open, so `w` can submit again. 确定 would lead to
    // the unpaid orders, as the next flow shows.
    await box.getByRole('button', { name: '取消' }).click()
    await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.scriptPay(['pay']))
    await w.getByRole('button', { name: '提交订单' }).click()
    await w.getByRole('button', { name: '微信支付' }).click()
    await until(async () => (await ctx.routes()).at(-1) === '/paySuccessApp', 'the result page')
    await (await ctx.top()).locator('.q-result-caption', { hasText: '支付成功' }).waitFor()
    // Comparing the whole list catches a second order: had the second tap created one, the states
    // would be two entries instead of ['paid'].
    const all = await orders(ctx)
    expectEqual(
      all.map((o) => o.state),
      ['paid'],
      'one order, paid',
    )
  },
}

const wxCancelToOrders: Flow = {
  name: 'checkout (phone): the cancel box leads to the unpaid orders, where the order is paid again',
  build: 'phone',
  start: '/myMember',
  async run(ctx) {
    const w = await signedInAt(ctx, '/balance/1,/demo')
    // `settlementShown` would never finish here, since a single line has one picture and not two.
    await w.locator('.q-addr-name', { hasText: '陈晓明' }).waitFor()
    await until(async () => (await payable(w)) !== '0.00', 'the payable')
    // A failed payment is expected to raise the same alert box as a cancelled one.
    await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.scriptPay(['fail']))
    await w.getByRole('button', { name: '提交订单' }).click()
    await w.getByRole('button', { name: '微信支付' }).click()
    await w.getByRole('alertdialog').getByRole('button', { name: '确定' }).click()
    await until(async () => (await ctx.routes()).at(-1) === '/myOrder/2', 'the unpaid orders route')
    expectEqual(
      (await orders(ctx)).map((o) => o.state),
      ['unpaid'],
      'the order stays unpaid',
    )

    // Paid again from the list: the pay sheet hands the order to the launch, and it moves to 待发货.
    const list = await ctx.top()
    const card = list.locator('article.card').first()
    await card.getByRole('button', { name: '马上支付' }).click()
    // The pay sheet is open by now, but no provider has been chosen, so the outcome is still set
    // in time.
    await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.scriptPay(['pay']))
    await list.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '支付宝' }).click()
    await until(async () => (await ctx.routes()).at(-1) === '/paySuccessApp', 'the result page')
    await (await ctx.top()).locator('.q-result-caption', { hasText: '支付成功' }).waitFor()
    const [paid] = await orders(ctx)
    expectEqual(paid?.state, 'paid', 'the order, paid again')
    const top = await ctx.top()
    await top.evaluate(() => (location.hash = '#/myOrder/3'))
    await top.locator('article.card').first().getByText('待发货').waitFor()
    await viewSettled(ctx.page, top)
    await ctx.shot('orders-paid-again-phone')
  },
}

const chooseAddress: Flow = {
  name: 'checkout (phone): an address chosen from the settlement is the one it shows',
  build: 'phone',
  start: '/myMember',
  async run(ctx) {
    const w = await signedInAt(ctx, '/balance/1,/demo')
    await w.locator('.q-address', { hasText: '世纪大道88号' }).waitFor()
    await w.locator('.q-address').click()
    const list = await ctx.top()
    await list.locator('.q-am-text', { hasText: '文三路478号' }).click()
    const back = await ctx.top()
    await until(async () => (await ctx.routes()).at(-1) === '/balance/1,/demo', 'back on the settlement')
    await back.locator('.q-address', { hasText: '文三路478号' }).waitFor()
    // Session storage holds strings only, so the id is compared with '2' and not with the number.
    expectEqual(await back.evaluate(() => sessionStorage.getItem('userAddressID')), '2', 'userAddressID')
    await viewSettled(ctx.page, back)
    await ctx.shot('checkout-address-chosen-phone')
  },
}

const buyNowQuantity: Flow = {
  name: 'checkout (phone): buy now, the quantity row changes the pieces and the amounts',
  build: 'phone',
  start: '/myMember',
  async run(ctx) {
    const first = await signedInAt(ctx, '/detail/107')
    await first.getByRole('button', { name: '立即购买' }).click()
    // The id of the buy-now line is made on the spot, so a pattern stands in for it: exactly one
    // id with its comma, then the member. `?? ''` covers an empty route list, which simply does
    // not match.
    await until(
      async () => /^\/balance\/\d+,\/demo$/.test((await ctx.routes()).at(-1) ?? ''),
      'the settlement',
    )
    const w = await ctx.top()
    await w.locator('.q-addr-name', { hasText: '陈晓明' }).waitFor()
    const row = w.locator('.q-qty-right')
    await until(async () => (await row.locator('b').textContent()) === '1', 'the quantity row')
    await until(async () => (await payable(w)) !== '0.00', 'the payable')
    // The goods amount for one piece, from the last span of the first summary row; `slice(1)`
    // drops the ¥. The payable would not do as a base, because freight need not double with the
    // pieces.
    const one = Number(
      await w
        .locator('.q-summary p')
        .first()
        .locator('span')
        .last()
        .textContent()
        .then((t) => t!.slice(1)),
    )
    await row.click()
    // From 1 the taps give 2, 3 and then 2, so both buttons are tried and the box still ends on a
    // changed number.
    await w.getByRole('button', { name: '增加' }).click()
    await w.getByRole('button', { name: '增加' }).click()
    await w.getByRole('button', { name: '减少' }).click()
    await until(async () => (await w.locator('.q-quantity input').inputValue()) === '2', 'the box at 2')
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-quantity-box-phone')
    await w.getByRole('button', { name: '确定' }).click()
    await until(async () => (await row.locator('b').textContent()) === '2', 'the new quantity')
    await until(
      async () =>
        (await w.locator('.q-summary p').first().textContent()) === `商品金额¥${(one * 2).toFixed(2)}`,
      'the doubled goods amount',
    )
    // Kept as text before submitting, to be compared unchanged with the order's own `payable`.
    const expected = await payable(w)
    await w.getByRole('button', { name: '提交订单' }).click()
    await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.scriptPay(['pay']))
    await w.getByRole('button', { name: '支付宝' }).click()
    await until(async () => (await ctx.routes()).at(-1) === '/paySuccessApp', 'the result page')
    const [order] = await orders(ctx)
    expectEqual([order?.state, order?.payable], ['paid', expected], 'the order of two pieces')
    const direct = await ctx.shop<Record<string, unknown>>('directCarts')
    // The member's key itself has to be gone; an empty list left under it would fail.
    expectEqual(direct.demo, undefined, 'the buy-now line is gone')
  },
}

/**
 * More flows are pushed onto this array further down. That happens while the module loads, so an
 * importer gets the full list. Each push has to stand below the flows it names, as a `const`
 * cannot be read before its declaration has run.
 */
export const flows: Flow[] = [cartToAlipay, wxCancelThenPay, wxCancelToOrders, chooseAddress, buyNowQuantity]

/** The web build: signs in on the page itself, then settles the cart lines 1 and 2. */
async function webSettlement(ctx: Ctx): Promise<Frame> {
  const w = await signedInAt(ctx, '/balance/1,2,/demo')
  await settlementShown(w)
  return w
}

const webAlipay: Flow = {
  name: 'checkout (web): Alipay through the provider page and back to the return page',
  build: 'web',
  start: '/myMember',
  async run(ctx) {
    const w = await webSettlement(ctx)
    await w.locator('.q-coupon-card', { hasText: '红酒专享券·2' }).click()
    const shown = await until(async () => {
      const p = await payable(w)
      return p !== '0.00' && p !== '597.40' ? p : null
    }, 'the payable with the coupon')
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-settlement-web')
    await w.getByRole('button', { name: '提交订单' }).click()
    await w.getByRole('button', { name: '支付宝' }).click()
    // In the web build the page itself goes to the provider, so `w` is of no use from here on and
    // the checks run on `ctx.page` and its main frame.
    await ctx.page.getByText('支付宝 收银台').first().waitFor()
    expectEqual(
      await ctx.page.locator('.amount').textContent(),
      `¥${shown}`,
      'the amount on the provider page',
    )
    await viewSettled(ctx.page, ctx.page.mainFrame())
    await ctx.shot('checkout-alipay-provider-web')
    await ctx.page.getByRole('button', { name: '确认付款' }).click()
    await until(() => ctx.page.url().includes('/tpl/paySuccess.html'), 'the return page')
    await ctx.page.locator('.q-result-caption', { hasText: '支付成功' }).waitFor()
    await until(
      async () => (await ctx.page.locator('.q-result-price').textContent()) === `￥${shown}`,
      'the paid amount',
    )
    await ctx.page.getByText('陈晓明').waitFor()
    const [order] = await orders(ctx)
    expectEqual([order?.state, order?.payable], ['paid', shown], 'the order as the shop computed it')
    await viewSettled(ctx.page, ctx.page.mainFrame())
    await ctx.shot('checkout-return-alipay-web')
  },
}

const webWxpay: Flow = {
  name: 'checkout (web): WeChat Pay through its page, the return page asks and shows the paid order',
  build: 'web',
  start: '/myMember',
  async run(ctx) {
    const w = await webSettlement(ctx)
    // Read before submitting, because the settlement is left once the provider's page opens.
    const shown = await payable(w)
    await w.getByRole('button', { name: '提交订单' }).click()
    await w.getByRole('button', { name: '微信支付' }).click()
    await ctx.page.getByRole('button', { name: '确认付款' }).waitFor()
    expectEqual(
      await ctx.page.locator('.amount').textContent(),
      `¥${shown}`,
      'the amount on the WeChat Pay page',
    )
    await viewSettled(ctx.page, ctx.page.mainFrame())
    await ctx.shot('checkout-wxpay-provider-web')
    await ctx.page.getByRole('button', { name: '确认付款' }).click()
    await until(() => ctx.page.url().includes('/tpl/paySuccess.html'), 'the return page')
    await ctx.page.locator('.q-result-caption', { hasText: '支付成功' }).waitFor()
    await ctx.page.getByText('陈晓明').waitFor()
    // Session storage outlives page loads within a tab, so the trip to the provider and back does
    // not empty it by itself; 0 means that the keys were removed.
    expectEqual(await ctx.page.evaluate(() => sessionStorage.length), 0, 'the window store cleared')
    await viewSettled(ctx.page, ctx.page.mainFrame())
    await ctx.shot('checkout-return-wxpay-web')
    await ctx.page.getByRole('button', { name: '返回首页' }).click()
    await until(() => ctx.page.url().includes('VUZ2ERAV.html#/mainb2c3'), 'the home page')
  },
}

const webCancelled: Flow = {
  name: 'checkout (web): an Alipay payment given up leads the return page to the order list',
  build: 'web',
  start: '/myMember',
  async run(ctx) {
    const w = await webSettlement(ctx)
    await w.getByRole('button', { name: '提交订单' }).click()
    await w.getByRole('button', { name: '支付宝' }).click()
    await ctx.page.getByText('取消付款').click()
    await until(() => ctx.page.url().includes('#/allOrders'), 'the order list')
    // Giving up the payment neither deletes the order nor adds one: the list still holds the
    // single order made on submitting.
    expectEqual(
      (await orders(ctx)).map((o) => o.state),
      ['unpaid'],
      'the order stays unpaid',
    )
  },
}

flows.push(webAlipay, webWxpay, webCancelled)

const emptyStates: Flow = {
  name: 'checkout (phone): a visitor sees an empty settlement and is sent to sign-in; the goods list',
  build: 'phone',
  start: '/balance/1,2,/demo',
  async run(ctx) {
    const w = await ctx.top()
    await w.getByText('确认订单').waitFor()
    // Nothing on the screen tells that the visitor's reads are in: their requests have to have ended.
    await ended(w, [/\/PayViewB2c\?/, /\/GetAdd\?/, /\/GetCardDiscount\?/, /\/Pay$/, /\/GetMyMoney\?/])
    const text = (await w.locator('body').textContent()) ?? ''
    // Catches missing data that reached the text: an absent field prints as undefined, a sum over
    // one as NaN, and an object put into a string as [object Object].
    if (/undefined|NaN|\[object Object\]/.test(text)) throw new Error(`made-up text on the page: ${text}`)
    expectEqual(await w.locator('.q-addr-line').textContent(), '--', 'the address line without an address')
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-empty-phone')
    await w.getByRole('button', { name: '提交订单' }).click()
    await until(async () => (await ctx.routes()).at(-1) === '/loginb2c', 'the sign-in window')
    await ctx.backKey()
    // Sign-in opened as a second window over the settlement. Once the count is back to 1, `w` is
    // the top window again and can be used further.
    await until(async () => (await ctx.windowCount()) === 1, 'back on the settlement')
    await w.evaluate(() => (location.hash = '#/goodsList/1,2,'))
    // `nth` counts from 0, so this waits for the second row; the total is read only after both
    // lines are in the list.
    await w.locator('.q-goods-rows li').nth(1).waitFor()
    expectEqual(await w.locator('.q-goods-total').textContent(), '共2件', 'two lines in the goods list')
    await viewSettled(ctx.page, w)
    await ctx.shot('checkout-goods-list-phone')
  },
}

flows.push(emptyStates)
