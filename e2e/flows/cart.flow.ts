import type { Frame } from 'playwright-core'
import {
  answered,
  expectEqual,
  until,
  viewSettled,
  wheelIntoView,
  wheelTo,
  type Ctx,
  type Flow,
} from '../harness'
import { codePicture, openScanner, pick, scannerClosed } from './scan.flow'

/**
 * The part of a server cart line that these flows read. The id names the line itself and goes into
 * the settlement route; pid names the product and is what the flows search by.
 */
type Line = { id: number; pid: number; buyNumber: number }

/** The hash route of the top window, in either build. */
const routeOf = async (ctx: Ctx, build: 'phone' | 'web') =>
  build === 'phone'
    ? ((await ctx.routes()).at(-1) ?? '')
    : (await ctx.top()).evaluate(() => location.hash.slice(1))

/**
 * Leaves the caller to wait for the result: the function returns once the button is clicked, not
 * once the member is signed in. The password is typed key by key, so the field gets keyboard
 * events for each character, while fill sets the user name in one go.
 */
async function signIn(w: Frame, user = 'demo', password = 'demo1234') {
  await w.getByPlaceholder('用户名/手机号').fill(user)
  await w.getByPlaceholder('请输入密码').pressSequentially(password)
  await w.locator('.q-login-btn').click()
}

/** A visitor's empty cart, then sign-in in the same window, which goes back to the member's cart. */
async function signInFromCart(w: Frame, user?: string, password?: string) {
  // Waiting for the empty text proves the visitor's cart has finished loading before the hash
  // moves the window away.
  await w.getByText('您的购物车还没有商品').waitFor()
  await w.evaluate(() => (location.hash = '#/loginb2c'))
  await signIn(w, user, password)
}

/**
 * The name matches as a substring, so it has to single out one line: Playwright actions throw when
 * a locator finds several. The locator is looked up again at each use and so stays valid after the
 * cart redraws.
 */
const line = (w: Frame, name: string) => w.locator('li.line', { hasText: name })
const total = (w: Frame) => w.locator('.totals .sum b').textContent()
const order = (w: Frame) => w.locator('.totals .order').textContent()

/**
 * Polls because the total is recomputed after the click that precedes the call. The comparison is
 * on text, so both decimals must be given: 964.4 would never match.
 */
async function totalIs(w: Frame, expected: string, what: string) {
  await until(async () => (await total(w)) === expected, `${what}: total ${expected}`)
}

/** Adds one piece from the product screen in this window. */
async function addFromProduct(w: Frame, pid: number) {
  // The callback runs inside the page and can't see variables of this process, which is why pid is
  // handed over as an argument.
  await w.evaluate((id) => (location.hash = `#/detail/${id}`), pid)
  await w.locator('h1.name').waitFor()
  await w.getByRole('button', { name: '加入购物车' }).click()
  await w.getByRole('dialog', { name: '选择数量' }).waitFor()
  await w.getByRole('button', { name: '确定' }).click()
  // The success message is awaited so that a following navigation can't overtake the request that
  // adds the piece.
  await w.getByRole('status').filter({ hasText: '加入购物车成功' }).waitFor()
}

/** Drags a line's body across by dx px with the mouse. */
async function swipe(ctx: Ctx, w: Frame, name: string, dx: number) {
  // The line is the first one: at the top it is clear of the fixed header and bars.
  await wheelTo(ctx.page, w, 0)
  const box = (await line(w, name).locator('.body').boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width - 20
  await ctx.page.mouse.move(x, y)
  await ctx.page.mouse.down()
  await ctx.page.mouse.move(x + dx / 2, y, { steps: 4 })
  await ctx.page.mouse.move(x + dx, y, { steps: 4 })
  await ctx.page.mouse.up()
}

function cartFlow(build: 'phone' | 'web'): Flow {
  return {
    name: `cart (${build}): offers from the product screen, discount, quantity, swipe deletion, settlement of two shops`,
    build,
    start: '/cart',
    async run(ctx) {
      let w = await ctx.top()
      await signInFromCart(w)
      await line(w, '黔峦').waitFor()
      // Two beers of the buy-3-free-1 offer (shop 3) join the one of shop 2 already in the cart.
      await addFromProduct(w, 304)
      await addFromProduct(w, 310)
      await w.getByRole('button', { name: '购物车' }).first().click()
      if (build === 'phone')
        await until(async () => (await ctx.routes()).at(-1) === '/cart', 'the cart window')
      w = await ctx.top()
      await line(w, '北岸精酿').waitFor()
      expectEqual(
        await w.locator('.shop-name').allTextContents(),
        ['Quorel自营旗舰店', '醇享进口酒专营店', '北岸精酿官方店'],
        'shops',
      )
      expectEqual([await total(w), await order(w)], ['0.00', '下单(0)'], 'nothing ticked')

      // 169 + 2 × 238 + 239 + 118 + 128 = 1130, less 47.60 (wine at 9 tenths) and 118 (one beer free).
      await w.locator('.totals .all').click()
      await totalIs(w, '964.40', 'all ticked')
      expectEqual(await order(w), '下单(5)', 'order button')
      await viewSettled(ctx.page, w)
      await ctx.shot(`cart-discount-${build}`)

      // 305 at 2 pieces costs 229 each: 169 + 476 + 458 + 118 + 128 − 47.60 − 118.
      await line(w, '莱茵麦田').getByRole('button', { name: '增加' }).click()
      await totalIs(w, '1183.40', 'after "+"')
      await until(
        async () =>
          (await ctx.shop<Record<string, Line[]>>('carts')).demo?.find((l) => l.pid === 305)?.buyNumber === 2,
        'the quantity in the server cart',
      )

      // The swiped line's 删除 goes out by GET; one of several lines reloads the cart.
      await swipe(ctx, w, '黔峦', -151)
      await viewSettled(ctx.page, w)
      await ctx.shot(`cart-swiped-${build}`)
      await line(w, '黔峦').getByRole('button', { name: '删除' }).click()
      await until(async () => (await line(w, '黔峦').count()) === 0, 'the deleted line gone')
      const carts = await ctx.shop<Record<string, Line[]>>('carts')
      expectEqual(
        carts.demo?.map((l) => l.pid),
        [204, 305, 304, 310],
        'the server cart after the deletion',
      )
      await until(async () => (await order(w)) === '下单(0)', 'ticks gone after the reload')

      await line(w, '蓝岸酒庄').getByRole('checkbox').click()
      await line(w, '北岸精酿').getByRole('checkbox').click()
      await totalIs(w, '546.40', 'two lines of two shops')
      const ids = [204, 304].map((pid) => carts.demo!.find((l) => l.pid === pid)!.id)
      await w.locator('.totals .order').click()
      await until(
        async () => (await routeOf(ctx, build)) === `/balance/${ids.join(',')},/demo`,
        'the settlement route',
      )
    },
  }
}

const pidFlow: Flow = {
  name: 'cart (phone): a visitor sees the empty cart; a scanned product code ticks its line; deleting everything',
  build: 'phone',
  start: '/cart',
  async run(ctx) {
    const w = await ctx.top()
    await w.getByText('您的购物车还没有商品').waitFor()
    await until(async () => (await w.locator('.guess .card').count()) > 0, 'the recommendations')
    expectEqual(await w.locator('.q-header .edit').textContent(), '', 'no header button over an empty cart')
    await viewSettled(ctx.page, w)
    await ctx.shot('cart-visitor-phone')

    await signInFromCart(w)
    await until(async () => (await ctx.routes()).at(-1) === '/cart', 'back on the cart')
    // A scanned product code opens /cart/<code> in the window below the scanner.
    await line(w, '蓝岸酒庄').waitFor()
    const picture = await codePicture('204')
    await openScanner(ctx)
    await pick(ctx, picture)
    await scannerClosed(ctx)
    await until(async () => (await ctx.routes()).at(-1) === '/cart/204', 'the cart of the scanned product')
    await until(async () => (await order(w)) === '下单(1)', 'the scanned line ticked')
    expectEqual(
      await line(w, '蓝岸酒庄').getByRole('checkbox').getAttribute('aria-checked'),
      'true',
      'the line ticked',
    )
    expectEqual(await order(w), '下单(1)', 'order button')
    await totalIs(w, '428.40', 'the ticked line at 9 tenths')
    await viewSettled(ctx.page, w)
    await ctx.shot('cart-pid-phone')

    // Editing: tick all, delete, confirm: the empty view.
    await w.locator('.q-header .edit').click()
    await w.locator('.edit-bar .all').click()
    await w.locator('.edit-bar .remove').click()
    await w.getByRole('dialog').waitFor()
    await viewSettled(ctx.page, w)
    await ctx.shot('cart-confirm-phone')
    await w.getByRole('button', { name: '确认' }).click()
    await w.getByText('您的购物车还没有商品').waitFor()
    expectEqual((await ctx.shop<Record<string, Line[]>>('carts')).demo, [], 'the server cart')
  },
}

const seededFlow: Flow = {
  name: 'cart (phone): several shops with every offer kind, a seckill line, lines over their caps and a sold-out line',
  build: 'phone',
  start: '/cart',
  async run(ctx) {
    const w = await ctx.top()
    await signInFromCart(w, 'wine_lover', 'Quorel#2024')
    await line(w, '北岸精酿').waitFor()
    expectEqual(await w.locator('li.line').count(), 13, 'lines')
    const soldOut = line(w, '晋禾坊·光瓶')
    expectEqual(
      [
        await soldOut.locator('.sold-out').count(),
        await soldOut.getByRole('button', { name: '增加' }).count(),
      ],
      [1, 0],
      'the sold-out line: its mark, no "+"',
    )
    // The seckill price shows once the activities have answered.
    await until(
      async () => (await line(w, '安第斯之风').locator('.price').textContent()) === '¥79.00',
      'the seckill price',
    )
    await w.locator('.totals .all').click()
    // 8326 less 98 (three for 158), 55.50 (wine at 9 tenths) and 118 (one beer free).
    await totalIs(w, '8054.50', 'everything ticked')
    await viewSettled(ctx.page, w)
    await ctx.shot('cart-shops-phone')
    // Over their caps: 308 holds 6 of a stock of 5; 504's limit is bought up; 207 has one seckill piece left.
    for (const [name, shown] of [
      ['修道院之钟', '5'],
      ['XO干邑', '1'],
      ['安第斯之风', '1'],
    ]) {
      await line(w, name!).getByRole('button', { name: '增加' }).click()
      await until(
        async () => (await line(w, name!).getByRole('textbox').inputValue()) === shown,
        `${name} at ${shown}`,
      )
    }
    await totalIs(w, '7886.50', 'after the caps')
    await wheelIntoView(ctx.page, w, line(w, '晋禾坊·光瓶'))
    await viewSettled(ctx.page, w)
    await ctx.shot('cart-caps-phone')
  },
}

/** A broken cart answer: the screen stays usable and shows no stray text. */
const brokenFlow: Flow = {
  name: 'cart (web): a failed load keeps the start; a malformed answer draws nothing odd',
  build: 'web',
  start: '/cart',
  async run(ctx) {
    let answer: string | null = null
    await ctx.context.route('**/mapi/mUserBaseMGApi/NewShoppingCart?*', (route) =>
      answer === null
        ? route.fulfill({ status: 500, body: '' })
        : route.fulfill({ contentType: 'application/json', body: answer }),
    )
    // The page may have asked for the cart before the route was in: it starts again under the route.
    const failed = answered(ctx.page, /mUserBaseMGApi\/NewShoppingCart\?/)
    await ctx.page.reload()
    let w = await ctx.top()
    await failed(w)
    await until(async () => (await w.locator('.guess .card').count()) > 0, 'the recommendations')
    expectEqual(
      [await total(w), await order(w), await w.getByText('您的购物车还没有商品').count()],
      ['0.00', '下单(0)', 0],
      'the start',
    )
    await viewSettled(ctx.page, w)
    await ctx.shot('cart-failed-web')

    answer = JSON.stringify([
      {
        id: 1,
        companyName: { x: 1 },
        sp: [
          {
            id: 5,
            pid: 104,
            ProductName: null,
            buyNumber: 'NaN',
            StoreNumber: 1e12,
            pPriceInfo: { price: 'abc' },
            IsEffect: '1',
            MNRemark: {},
          },
          { id: 6 },
        ],
      },
      null,
    ])
    // The line's activity lookup may change what it shows: the text is read once that has answered.
    const shown = answered(ctx.page, /mUserBaseMGApi\/GetActiveObject\?/)
    await w.evaluate(() => location.reload())
    w = await ctx.top()
    await w.locator('li.line').waitFor()
    await shown(w)
    await w.locator('.totals .all').click()
    const text = await w.locator('.cart').innerText()
    if (/undefined|NaN|\[object|null/.test(text)) throw new Error(`stray text on the screen: ${text}`)
    expectEqual(
      [await total(w), await w.locator('li.line input').inputValue()],
      ['0.00', '1'],
      'total and quantity',
    )
    await viewSettled(ctx.page, w)
    await ctx.shot('cart-malformed-web')
  },
}

/**
 * The cart scenario is listed once for each build; the build in its name keeps the two apart.
 */
export const flows: Flow[] = [cartFlow('phone'), cartFlow('web'), pidFlow, seededFlow, brokenFlow]
