// One order through every screen that shows its money: the amounts each screen reads are checked against
// those the screens before it showed, and the refund cap is worked out from them.
import type { Frame, Locator } from 'playwright-core'
import {
  answered,
  expectEqual,
  testRoute,
  until,
  viewSettled,
  wheelIntoView,
  type Ctx,
  type Flow,
} from '../harness'
import { signIn } from '../member'

/** Cents of a shown amount ("¥1,234.50", "-¥22.5", "+250"); null for a text that holds none. */
function centsIn(text: string | null): number | null {
  const m = /(\d[\d,]*(?:\.\d{1,2})?)/.exec(text ?? '')
  return m ? Math.round(Number(m[1]!.replace(/,/g, '')) * 100) : null
}

/** Waits until `el` shows an amount, and gives it in cents (0 too). */
async function amountOf(el: Locator, what: string): Promise<number> {
  const shown = await until(async () => {
    const c = centsIn(await el.textContent())
    return c === null ? null : { c }
  }, what)
  return shown.c
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * What each line carried of the money paid for the goods: the paid goods spread over the lines by their
 * goods, the cents left over going to the largest remainders.
 */
function paidShares(goods: number[], paid: number): number[] {
  const total = goods.reduce((a, b) => a + b, 0)
  const exact = goods.map((g) => (g * paid) / total)
  const shares = exact.map(Math.floor)
  const left = paid - shares.reduce((a, b) => a + b, 0)
  const byRemainder = exact.map((e, i) => ({ i, r: e - shares[i]! })).sort((a, b) => b.r - a.r)
  for (const { i } of byRemainder.slice(0, left)) shares[i]! += 1
  return shares
}

const route = (w: Frame) => w.evaluate(() => decodeURIComponent(location.hash.slice(1)))

/** Sends the window to `at` and gives the top window once it shows that route. */
async function go(ctx: Ctx, at: string): Promise<Frame> {
  await (await ctx.top()).evaluate((r) => (location.hash = `#${r}`), at)
  return shownAt(ctx, at)
}

function shownAt(ctx: Ctx, at: string): Promise<Frame> {
  return until(async () => {
    const w = await ctx.top()
    return (await route(w)) === at ? w : null
  }, `the screen at ${at}`)
}

async function shot(ctx: Ctx, w: Frame, name: string) {
  await viewSettled(ctx.page, w)
  await ctx.shot(`coherence-${name}`)
}

interface Centre {
  toShip: number
  coupons: number
  silver: number
}

/** The personal centre's counters, once its counts have answered. */
async function centreCounters(w: Frame, counted: (w: Frame) => Promise<void>): Promise<Centre> {
  await counted(w)
  const counter = (caption: string) =>
    w.locator('.pc-counters li', { has: w.getByText(caption, { exact: true }) }).locator('b')
  const badge = w.locator('.pc-tiles li', { hasText: '待发货' }).locator('.pc-badge')
  return {
    // A hidden badge is a count of 0.
    toShip: (await badge.count()) ? Number(await badge.textContent()) : 0,
    coupons: Number(await counter('优惠券').textContent()),
    silver: Number(await counter('酒银(两)').textContent()),
  }
}

const COUNTS = [/UserOrderMGApi\/GetOrderNum\?/, /mUserBaseMGApi\/GetCoupNum\?/, /mUserBaseMGApi\/SumMoney\?/]

/** The cart lines the flow orders: one without an offer, and the wine at 9 tenths from 2 pieces. */
const PLAIN = '黔峦'
const OFFER = '蓝岸酒庄'
const SILVER_USED = 250

const coherence: Flow = {
  name: 'coherence (phone): one order’s amounts agree from the cart to the settlement, the orders, the centre and the refund cap',
  build: 'phone',
  start: '/perCenterb2c',
  async run(ctx) {
    // The centre turns into sign-in; after it the centre shows with the member's counts.
    await (await ctx.top()).getByPlaceholder('用户名/手机号').waitFor()
    const firstCounts = answered(ctx.page, ...COUNTS)
    await signIn(await ctx.top())
    let w = await shownAt(ctx, '/perCenterb2c')
    const before = await centreCounters(w, firstCounts)
    await shot(ctx, w, 'centre-before')

    // Cart: the two lines ticked, the offer taken off the total.
    w = await go(ctx, '/cart')
    const line = (name: string) => w.locator('li.line', { hasText: name })
    await line(OFFER).waitFor()
    for (const name of [PLAIN, OFFER]) await line(name).getByRole('checkbox').click()
    await until(
      async () => (await w.locator('.totals .order').textContent()) === '下单(2)',
      'two lines ticked',
    )
    // Prices and the total are read together, once the offer is off the total: a line's price may
    // change when its activities answer.
    const { lines, cartTotal } = await until(async () => {
      const lines = await Promise.all(
        [PLAIN, OFFER].map(async (name) => ({
          price: centsIn(await line(name).locator('.price').textContent()) ?? NaN,
          pieces: Number(await line(name).getByRole('textbox').inputValue()),
        })),
      )
      const full = lines.reduce((sum, l) => sum + l.price * l.pieces, 0)
      const total = centsIn(await w.locator('.totals .sum b').textContent())
      return total !== null && total < full ? { lines, cartTotal: total } : null
    }, 'the cart total with the offer')
    // The plain line is its price times its pieces; the offer line has the rest.
    const plainGoods = lines[0]!.price * lines[0]!.pieces
    const lineGoods = [plainGoods, cartTotal - plainGoods]
    await shot(ctx, w, 'cart')

    // Settlement: the same goods; a coupon and some silver off the payable.
    await w.locator('.totals .order').click()
    await until(
      async () => /^\/balance\/\d+,\d+,\/demo$/.test((await ctx.routes()).at(-1) ?? ''),
      'the settlement',
    )
    w = await ctx.top()
    await w.locator('.q-addr-name', { hasText: '陈晓明' }).waitFor()
    const summary = (caption: string) =>
      w.locator('.q-summary p', { hasText: caption }).locator('span').last()
    expectEqual(
      await amountOf(summary('商品金额'), 'the goods amount'),
      cartTotal,
      'settlement goods = cart total',
    )
    const freight = await amountOf(summary('运费'), 'the freight')
    const payable = () => amountOf(w.locator('.q-payable b'), 'the payable')
    await until(async () => (await payable()) === cartTotal + freight, 'the payable of goods and freight')
    const silverHeld = Number(await w.locator('.q-silver-line em').textContent())
    expectEqual(silverHeld, before.silver, 'usable silver = the centre’s silver')

    const coupon = w.locator('.q-coupon-card', { has: w.getByText('满199减20', { exact: true }) })
    const couponOff = await amountOf(coupon.locator('b'), 'the coupon’s amount')
    await coupon.click()
    await until(
      async () => (await payable()) === cartTotal + freight - couponOff,
      'the coupon off the payable',
    )
    await w.getByRole('checkbox').click()
    await w.getByRole('button', { name: '编辑' }).click()
    await w.getByPlaceholder('请输入金额').fill(String(SILVER_USED))
    await w.getByRole('button', { name: '确 定' }).click()
    // 100 两 of silver to the yuan: 1 两 is a cent.
    const paid = cartTotal + freight - couponOff - SILVER_USED
    await until(async () => (await payable()) === paid, `the payable ${yuan(paid)}`)
    expectEqual(
      await amountOf(w.locator('.q-summary .q-red'), 'the discount'),
      couponOff + SILVER_USED,
      'the discount = coupon and silver',
    )
    await wheelIntoView(ctx.page, w, w.locator('.q-summary'))
    await shot(ctx, w, 'settlement')

    // Pay through the provider stand-in: it asks for the same amount.
    await w.getByRole('button', { name: '提交订单' }).click()
    await w.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '支付宝' }).click()
    const sheet = ctx.page.getByRole('dialog', { name: '支付宝' })
    expectEqual(await amountOf(sheet.locator('.amount'), 'the amount to pay'), paid, 'the pay sheet’s amount')
    await shot(ctx, w, 'pay-sheet')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await until(async () => (await ctx.routes()).at(-1) === '/paySuccessApp', 'the result page')
    w = await ctx.top()
    expectEqual(await amountOf(w.locator('.q-result-price'), 'the paid amount'), paid, 'the result’s amount')
    const orderNo = await until(
      async () =>
        (
          await w.locator('.q-result-rows li', { hasText: '交易单号' }).locator('span').last().textContent()
        )?.trim(),
      'the order number',
    )
    await shot(ctx, w, 'paid')

    // My orders: the paid order heads the orders to ship, with the same amount, as its detail does.
    w = await go(ctx, '/myOrder/3')
    const card = w.locator('article.card').first()
    expectEqual(await amountOf(card.locator('.total b'), 'the card’s amount'), paid, 'my orders’ amount')
    await shot(ctx, w, 'orders')
    await card.getByRole('link').first().click()
    w = await shownAt(ctx, `/orderDetail/${orderNo}`)
    await w.getByText(`订单编号:${orderNo}`).waitFor()
    const row = (caption: string) => w.locator('.amounts p', { hasText: caption }).locator('b')
    const amount = (caption: string) => amountOf(row(caption), `the detail's ${caption}`)
    // The silver shows in 两: "+250".
    const silver = await until(
      async () => /^\+(\d+)$/.exec((await row('酒银').textContent()) ?? '')?.[1],
      'the detail’s silver',
    )
    expectEqual(
      [
        await amount('商品金额'),
        await amount('运费'),
        await amount('优惠券'),
        Number(silver),
        await amount('实付金额'),
      ],
      [cartTotal, freight, couponOff, SILVER_USED, paid],
      'the detail’s goods, freight, coupon, silver (两) and paid amount',
    )
    await wheelIntoView(ctx.page, w, w.locator('.amounts'))
    await shot(ctx, w, 'detail')

    // The centre: one more to ship, one coupon and the silver spent fewer.
    const counted = answered(ctx.page, ...COUNTS)
    w = await go(ctx, '/perCenterb2c')
    expectEqual(
      await centreCounters(w, counted),
      { toShip: before.toShip + 1, coupons: before.coupons - 1, silver: before.silver - SILVER_USED },
      'the centre’s counters after the order',
    )
    await shot(ctx, w, 'centre-after')

    // The warehouse ships it; the member confirms the receipt.
    await testRoute(`orders/ship?orderNo=${orderNo}`, { method: 'POST' })
    w = await go(ctx, '/myOrder/5')
    const shipped = w.locator('article.card').first()
    expectEqual(
      await amountOf(shipped.locator('.total b'), 'the shipped card’s amount'),
      paid,
      'the shipped order',
    )
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await shipped.getByText('待评价').waitFor()

    // The refund form offers at most what the line carried of the paid goods. It offers a piece's part
    // times the pieces, so a line of several pieces loses the odd cents of its share.
    const shares = paidShares(lineGoods, paid - freight)
    for (const [i, name] of [PLAIN, OFFER].entries()) {
      w = await go(ctx, `/backMoney/${orderNo}`)
      const option = w.getByRole('option', { name: new RegExp(name) })
      await option.click()
      await until(async () => (await option.getAttribute('aria-selected')) === 'true', `${name} chosen`)
      await w.getByRole('button', { name: /^仅退款/ }).click()
      w = await until(async () => {
        const top = await ctx.top()
        return (await route(top)).startsWith(`/backMoneyDetail/${orderNo}/仅退款/`) ? top : null
      }, `the refund form of ${name}`)
      const pieces = lines[i]!.pieces
      const most = Math.floor(shares[i]! / pieces) * pieces
      const tip = w.getByRole('main').locator('.tip')
      await until(
        async () => (await tip.textContent()) === `最多退¥${yuan(most)}`,
        `最多退¥${yuan(most)} for ${name}`,
      )
      await wheelIntoView(ctx.page, w, tip)
      await shot(ctx, w, `refund-${i + 1}`)
    }
  },
}

export const flows: Flow[] = [coherence]
