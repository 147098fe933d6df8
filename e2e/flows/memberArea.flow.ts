import type { Frame } from 'playwright-core'
import { expectEqual, until, type Ctx, type Flow } from '../harness'

type Favourites = Record<string, number[]>
type Carts = Record<string, { pid: number; buyNumber: number }[]>

const PRODUCT = '102'
const NAME = '岭泉·匠心 酱香型白酒 53度 500ml'

/** Signs `demo` in on the web build's sign-in route; the page goes back to where it was. */
async function signIn(w: Frame) {
  await w.evaluate(() => (location.hash = '#/loginb2c'))
  await w.getByPlaceholder('用户名/手机号').fill('demo')
  await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
  await w.locator('.q-login-btn').click()
  await until(async () => (await w.evaluate(() => localStorage.getItem('userid'))) === 'demo', 'the sign-in')
}

/** Opens a route as a tap does in the web build: a fresh load of the page. */
async function open(w: Frame, route: string) {
  await w.evaluate((r) => window.clicked!(`VUZ2ERAV.html#${r}`), route)
  await until(async () => (await w.evaluate(() => location.hash)) === `#${route}`, route)
}

const favouritesFlow: Flow = {
  name: 'favourites (web): a favourite product is listed, goes to the cart from its sheet, and is removed; the browse log shows it and clears',
  build: 'web',
  start: `/detail/${PRODUCT}`,
  async run(ctx: Ctx) {
    const w = await ctx.top()
    await w.locator('h1.name', { hasText: NAME }).waitFor()
    await signIn(w)
    await w.locator('h1.name', { hasText: NAME }).waitFor()
    const heart = w.locator('.intro .heart')
    await heart.click()
    await until(() => heart.evaluate((el) => el.classList.contains('on')), 'the heart to fill')

    await open(w, '/comdityCelct')
    const list = w.locator('.fav-list')
    const rows = list.locator('li:has(img)')
    await until(async () => (await rows.count()) === 8, 'the first page of favourites')
    await ctx.shot('favourites-web')
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await until(async () => (await rows.count()) === 9, 'the second page of favourites')
    await list.getByText(NAME).waitFor()

    // The quick sheet: two pieces of the first favourite into the cart, and the sheet closes.
    const before = (await ctx.shop<Carts>('carts')).demo?.find((l) => l.pid === 103)?.buyNumber ?? 0
    await rows.first().getByRole('button', { name: '加入购物车' }).click()
    const sheet = w.getByRole('dialog', { name: '加入购物车' })
    await sheet.getByRole('button', { name: '增加' }).click()
    await until(
      async () => (await sheet.locator('.sheet-total').textContent()) === '总价：￥1398.00',
      'the total',
    )
    await ctx.shot('favourites-sheet-web')
    await sheet.getByRole('button', { name: '继续购物' }).click()
    await until(async () => (await sheet.count()) === 0, 'the sheet to close')
    const after = (await ctx.shop<Carts>('carts')).demo?.find((l) => l.pid === 103)?.buyNumber
    expectEqual(after, before + 2, 'pieces of the favourite in the server cart')

    await w.getByRole('button', { name: '编辑' }).click()
    await w.getByRole('checkbox', { name: `选择 ${NAME}` }).check()
    await ctx.shot('favourites-edit-web')
    await w.getByRole('button', { name: '取消收藏(1)' }).click()
    await until(async () => (await rows.count()) === 8, 'the list again from its first page')
    await w.getByRole('button', { name: '取消收藏(0)' }).waitFor()
    const favourites = await ctx.shop<Favourites>('favourites')
    expectEqual(favourites.demo?.includes(Number(PRODUCT)), false, 'the product out of the favourites')

    await open(w, '/browseLog')
    await w.locator('.log-list').getByText(NAME).waitFor()
    await ctx.shot('browse-log-web')
    await w.getByRole('button', { name: '清空' }).click()
    await w.getByRole('dialog', { name: '清空浏览记录' }).getByRole('button', { name: '确定' }).click()
    await w.getByText('暂无记录').waitFor()
    await w.waitForTimeout(500)
    expectEqual(await w.evaluate(() => localStorage.getItem('ViewIDS')), null, 'the stored history')
    await ctx.shot('browse-log-cleared-web')
  },
}

export const flows: Flow[] = [favouritesFlow]
