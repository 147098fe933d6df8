// The member's orders: the lists by state with their actions, the detail and the logistics trace.
import type { Frame } from 'playwright-core'
import { answered, expectEqual, until, viewSettled, type Ctx, type Flow } from '../harness'

type Build = 'phone' | 'web'
/**
 * The fields of the shop's order that the flows compare. `closed` reads `cancelled` or `deleted`
 * after those actions; the order itself stays in the shop's list.
 */
type ShopOrder = { orderNo: string; expressState: number; reciveState: number; closed?: string }

/**
 * Numbers that the shop's records and the screens share. Each order must be in its named state
 * when a flow begins, since cancelling, confirming and deleting rely on it.
 */
const UNPAID = 'Q2026122810001'
const SHIPPED = 'Q2026122410004'
const RECEIVED = 'Q2026122010005'
/** Every seeded order of demo, newest first. */
const DEMO_ORDERS = [
  UNPAID,
  'Q2026122710002',
  'Q2026122610003',
  SHIPPED,
  RECEIVED,
  'Q2026121810006',
  'Q2026121710011',
  'Q2026121510007',
  'Q2026121210008',
  'Q2026121010009',
  'Q2026120810010',
]

/**
 * Drops the `#`: `#/myOrder/1` becomes `/myOrder/1`, the form in which routes are passed around
 * here.
 */
const route = (w: Frame) => w.evaluate(() => location.hash.slice(1))

/**
 * The flow starts at an order screen as a visitor, which opens sign-in; once signed in the list is
 * shown again for the member (the phone build reloads the window below, as the list does not follow).
 */
async function signedIn(ctx: Ctx, build: Build, at: string, user = 'demo', password = 'demo1234') {
  if (build === 'phone') {
    await until(async () => (await ctx.routes()).at(-1) === '/loginb2c', 'the sign-in window')
    // The visitor's list below, asked for "null".
    await ctx
      .win(0)
      .getByText(/您还没有相关订单|暂无数据/)
      .waitFor()
  }
  let w = await ctx.top()
  await w.getByPlaceholder('用户名/手机号').waitFor()
  await viewSettled(ctx.page, w)
  await ctx.shot(`orders-visitor-${at.split('/')[1]}-${build}`)
  await w.getByPlaceholder('用户名/手机号').fill(user)
  await w.getByPlaceholder('请输入密码').pressSequentially(password)
  await w.locator('.q-login-btn').click()
  if (build === 'phone') {
    await until(async () => (await ctx.windowCount()) === 1, 'the sign-in window to close')
    w = await ctx.top()
    // The route reads the same before the reload as after it: the new page, without the old one's
    // mark, is what is waited for (a route change sent to the old page would be lost).
    await w.evaluate(() => {
      ;(window as { old?: boolean }).old = true
      location.reload()
    })
    await until(() => w.evaluate(() => !(window as { old?: boolean }).old), 'the window reloaded')
  }
  w = await ctx.top()
  await until(async () => (await route(w)) === at, `back at ${at}`)
  return w
}

/** The top window once its route is `at` (a new window in the phone build, this page in the web build). */
async function shownAt(ctx: Ctx, at: string) {
  // The top window is fetched inside the wait because in the phone build the new window may appear
  // only after some tries; a null means try again.
  return until(async () => {
    const w = await ctx.top()
    return (await route(w)) === at ? w : null
  }, `the screen at ${at}`)
}

/**
 * Reads the orders afresh, so it belongs after the screen has shown the effect. An unknown number
 * gives undefined, which the callers' `?.` turns into a failed comparison and not a crash.
 */
async function orderState(ctx: Ctx, orderNo: string) {
  const orders = await ctx.shop<ShopOrder[]>('memberOrders')
  return orders.find((o) => o.orderNo === orderNo)
}

function myOrdersFlow(build: Build): Flow {
  return {
    name: `orders (${build}): my orders by state, cancel, confirm receipt, the detail from a line and the trace`,
    build,
    start: '/myOrder/1',
    async run(ctx) {
      let w = await signedIn(ctx, build, '/myOrder/1')
      const cards = w.locator('article.card')
      await until(async () => (await cards.count()) === 4, 'the first page of all orders')
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-my-all-${build}`)
      // One page for each reach of the list's end, exactly: the app must not load a page not reached.
      const list = w.locator('#fixed')
      for (const count of [8, 11]) {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await until(async () => (await cards.count()) === count, `${count} orders after scrolling`)
      }
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await until(
        () =>
          list.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1),
        'the list at its end',
      )
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-my-all-end-${build}`)

      // 待付款 opens its own list; cancelling the first unpaid order takes its card.
      await w.getByRole('tab', { name: '待付款' }).click()
      w = await shownAt(ctx, '/myOrder/2')
      await until(async () => (await w.locator('article.card').count()) === 2, 'two unpaid orders')
      await w.locator('article.card').first().getByRole('button', { name: '取消订单' }).click()
      const sheet = w.getByRole('dialog', { name: '取消订单' })
      await sheet.getByText(`订单号:${UNPAID}`).waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-my-cancel-${build}`)
      await sheet.getByRole('button', { name: '确定' }).click()
      await until(async () => (await w.locator('article.card').count()) === 1, 'the cancelled card to leave')
      expectEqual((await orderState(ctx, UNPAID))?.closed, 'cancelled', 'the shop’s order after the cancel')

      // The pay sheet lists the shop's options and closes at a tap on the shade.
      await w.getByRole('button', { name: '马上支付' }).click()
      const paySheet = w.getByRole('dialog', { name: '选择支付方式' })
      await paySheet.getByText('微信支付').waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-my-pay-sheet-${build}`)
      await w.locator('.shade').click({ position: { x: 30, y: 30 } })
      await until(async () => (await paySheet.count()) === 0, 'the pay sheet to close')
      // An option closes the sheet and hands the order to the payment launch of checkout.
      await w.getByRole('button', { name: '马上支付' }).click()
      await paySheet.getByRole('button', { name: '支付宝' }).click()
      await until(async () => (await paySheet.count()) === 0, 'the pay sheet to close at an option')

      // 待收货: confirming receipt turns the card to be evaluated, on the shop too.
      await w.getByRole('tab', { name: '待收货' }).click()
      w = await shownAt(ctx, '/myOrder/5')
      const shipped = w.locator('article.card').first()
      await shipped.getByText('待收货').waitFor()
      await shipped.getByRole('button', { name: '确认收货' }).click()
      await shipped.getByText('待评价').waitFor()
      await shipped.getByRole('button', { name: '再次购买' }).waitFor()
      const confirmed = await orderState(ctx, SHIPPED)
      expectEqual(
        [confirmed?.expressState, confirmed?.reciveState],
        [1, 1],
        'the shop’s order after the confirmation',
      )

      // A line opens the detail in the same window; its line offers the trace.
      await shipped.getByRole('link').first().click()
      await until(async () => (await route(w)) === `/orderDetail/${SHIPPED}`, 'the detail in the same window')
      await w.locator('.lines').getByText('高地雾谷 12年单一麦芽苏格兰威士忌 700ml').waitFor()
      await w.getByText(`订单编号:${SHIPPED}`).waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-detail-confirmed-${build}`)
      await w.locator('.lines').getByRole('button', { name: '查看物流' }).click()
      w = await shownAt(ctx, `/logistics/SF/SF1402638751/501/1`)
      await w.getByText('物流公司:顺丰速运').waitFor()
      const steps = w.locator('.steps li')
      await until(async () => (await steps.count()) === 4, 'the four stations')
      expectEqual((await steps.first().textContent())?.includes('快递员'), true, 'the newest station first')
      expectEqual(await w.locator('.steps li.current').count(), 1, 'one current station')
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-logistics-${build}`)
    },
  }
}

function allOrdersFlow(build: Build): Flow {
  return {
    name: `orders (${build}): all orders, delete a received one, a line's evaluation`,
    build,
    start: '/allOrders',
    async run(ctx) {
      let w = await signedIn(ctx, build, '/allOrders')
      const cards = w.locator('article.card')
      await until(async () => (await cards.count()) === 4, 'the first page')
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-all-${build}`)
      await w.locator('#fixed').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await until(async () => (await cards.count()) >= 8, 'the second page')
      const received = cards.filter({ hasText: '栖梧窖·国韵' })
      await received.getByText('已收货').waitFor()
      expectEqual(
        await received.locator('.line-buttons').first().getByRole('button').allTextContents(),
        ['查看物流', '评价晒单'],
        'the buttons of a shipped line',
      )
      await received.scrollIntoViewIfNeeded()
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-all-received-${build}`)
      ctx.page.once('dialog', (d) => {
        expectEqual(d.message(), '确定删除该订单吗？提醒：删除后不可恢复。', 'the delete question')
        void d.accept()
      })
      // The cards but the deleted one stay as they were (a later page may have come meanwhile).
      const before = await cards.allInnerTexts()
      const at = before.findIndex((t) => t.includes('栖梧窖·国韵'))
      await received.getByRole('button', { name: '删除订单' }).click()
      await until(async () => (await received.count()) === 0, 'the deleted card to leave')
      expectEqual(
        (await cards.allInnerTexts()).slice(0, before.length - 1),
        before.filter((_, i) => i !== at),
        'the other cards',
      )
      expectEqual((await orderState(ctx, RECEIVED))?.closed, 'deleted', 'the shop’s order after the delete')

      const returned = cards.filter({ hasText: '修道院之钟' }).or(cards.filter({ hasText: '夏朗德河岸 XO' }))
      await returned.first().locator('.line-buttons').getByRole('button', { name: '评价晒单' }).click()
      w = await shownAt(ctx, '/evaluation/Q2026121510007/504')
      void w
    },
  }
}

/** Shows a route in the top window (a route change: the screen starts afresh). */
async function go(ctx: Ctx, at: string) {
  const w = await ctx.top()
  // Setting the hash to the route already shown causes no change, so callers go to a different
  // route each time to get a fresh screen.
  await w.evaluate((r) => (location.hash = `#${r}`), at)
  await until(async () => (await route(w)) === at, at)
  return w
}

function detailStatesFlow(build: Build): Flow {
  return {
    name: `orders (${build}): the detail of an order in each state`,
    build,
    start: '/myOrder/3',
    async run(ctx) {
      await signedIn(ctx, build, '/myOrder/3')
      for (const [i, orderNo] of DEMO_ORDERS.entries()) {
        const w = await go(ctx, `/orderDetail/${orderNo}`)
        await w.getByText(`订单编号:${orderNo}`).waitFor()
        await until(
          async () => ((await w.locator('.banner').textContent()) ?? '').trim() !== '',
          'the banner',
        )
        await until(async () => (await w.locator('.lines .line').count()) > 0, 'the lines')
        await viewSettled(ctx.page, w)
        await ctx.shot(`orders-detail-${i + 1}-${build}`)
      }
    },
  }
}

/** Texts a screen must never show, whatever the server answered. */
const BROKEN = /undefined|NaN|\[object Object\]/

async function shownText(w: Frame) {
  const text = await w.evaluate(() => document.body.innerText)
  // `BROKEN` has no `g` flag, so `test` keeps no position and `exec` finds the same first match
  // again.
  if (BROKEN.test(text)) throw new Error(`the screen shows ${BROKEN.exec(text)![0]}: ${text.slice(0, 300)}`)
  return text
}

const ORDER_READS = /UserOrderMGApi\/(GetAllOrderInfo|GetOrderData|GetOrderProduct|GetOrderDate|GetTraceMsg)/
/** The address of one order read. */
const read = (action: string) => new RegExp(`UserOrderMGApi/${action}(\\?|$)`)
/** What an order's detail reads. */
const DETAIL_READS = ['GetOrderData', 'GetOrderProduct', 'GetOrderDate'].map(read)

/** Answers of the wrong shapes and sizes for the order reads. */
const MALFORMED: Record<string, unknown> = {
  GetAllOrderInfo: {
    MainOrderPage: {
      TotalPages: 1e9,
      Items: [
        {
          orderNo: 'Q1',
          ifPay: { a: 1 },
          TotleNum: null,
          ThisBuyPrice: [1],
          TotleCarryPrice: { b: 2 },
          DetailOrderList: [
            { ProductName: { c: 3 }, price: 'abc', purNumber: null, ImageUrl: 'javascript:alert(1)' },
          ],
        },
        ...Array.from({ length: 5000 }, (_, i) => ({ orderNo: `B${i}`, ifPay: 1, expressState: 0 })),
      ],
    },
  },
  GetOrderData: { orderNo: 'Q1', ifPay: 'x', ProductMoney: { a: 1 }, OverdueTime: null, Freight: 'NaN' },
  GetOrderProduct: '<img src=x onerror=alert(1)>',
  GetOrderDate: { orderDate: { a: 1 }, payDate: [], reciveDate: 0 },
  GetTraceMsg: { Traces: 'x', BuyNum: { a: 1 }, EBusinessName: ['<b>x</b>'] },
}

function emptyAndFailedFlow(build: Build): Flow {
  return {
    name: `orders (${build}): a member without orders, failed loads and malformed answers`,
    build,
    start: '/myOrder/1',
    async run(ctx) {
      let w = await signedIn(ctx, build, '/myOrder/1', 'baijiu_fan', 'Baijiu888')
      await w.getByText('您还没有相关订单').waitFor()
      await until(async () => (await w.locator('.guess .card').count()) > 0, 'the recommendations')
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-my-empty-${build}`)
      w = await go(ctx, '/allOrders')
      await w.getByText('暂无数据').waitFor()
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-all-empty-${build}`)

      // No answer at all: no empty note, no state, no half-filled record (once the failures are taken).
      await ctx.context.route(ORDER_READS, (r) => r.abort())
      let taken = answered(ctx.page, read('GetAllOrderInfo'))
      w = await go(ctx, '/myOrder/2')
      await taken(w)
      await until(async () => (await w.locator('.guess .card').count()) > 0, 'the recommendations')
      expectEqual(await w.getByText('您还没有相关订单').count(), 0, 'an empty note after a failed load')
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-my-failed-${build}`)
      taken = answered(ctx.page, ...DETAIL_READS)
      w = await go(ctx, `/orderDetail/${SHIPPED}`)
      await taken(w)
      await w.getByText('猜您喜欢').waitFor()
      expectEqual(
        ((await w.locator('.banner').textContent()) ?? '').trim(),
        '',
        'the banner after a failed load',
      )
      expectEqual(await w.getByText('卖家已发货').count(), 0, 'a shipped state after a failed load')
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-detail-failed-${build}`)
      await ctx.context.unroute(ORDER_READS)

      await ctx.context.route(ORDER_READS, (r) => {
        const answer = MALFORMED[ORDER_READS.exec(r.request().url())![1]!]
        const text = typeof answer === 'string'
        return r.fulfill({
          status: 200,
          contentType: text ? 'text/plain' : 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: text ? answer : JSON.stringify(answer),
        })
      })
      w = await go(ctx, '/myOrder/1')
      await until(async () => (await w.locator('article.card').count()) === 100, 'a bounded page of cards')
      await shownText(w)
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-my-malformed-${build}`)
      taken = answered(ctx.page, ...DETAIL_READS)
      w = await go(ctx, '/orderDetail/Q1')
      await w.getByText('猜您喜欢').waitFor()
      await taken(w)
      await shownText(w)
      await viewSettled(ctx.page, w)
      await ctx.shot(`orders-detail-malformed-${build}`)
      taken = answered(ctx.page, read('GetTraceMsg'))
      w = await go(ctx, '/logistics/SF/SF1/501/1')
      await w.getByText('物流公司:').waitFor()
      await taken(w)
      await shownText(w)
    },
  }
}

/**
 * Two builds times four factories give eight flows, the phone ones first. `as const` keeps the
 * names as literals, which `Build` requires.
 */
export const flows: Flow[] = (['phone', 'web'] as const).flatMap((build) => [
  myOrdersFlow(build),
  allOrdersFlow(build),
  detailStatesFlow(build),
  emptyAndFailedFlow(build),
])
