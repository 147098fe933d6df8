/*
 * Covers the reward screens: coupon centres, the silver history, lottery records and the super
 * membership. Most journeys open a screen as a visitor and sign in from there with a helper that
 * returns to the same route. They then act and compare the shop's lists with exact expected
 * values. Those values assume the shop's starting data, and claims made earlier in a journey count
 * in its later checks.
 */
import type { Frame } from 'playwright-core'
import { API, atRest, expectEqual, until, wheelIntoView, type Ctx, type Flow } from '../harness'

/** Signs in from the screen shown in the top window, which comes back once signed in. */
async function signInHere(ctx: Ctx, user = 'demo', password = 'demo1234'): Promise<Frame> {
  const w = await ctx.top()
  // A router that is still starting puts its own route back: the screen must show first.
  await w.locator('#q-view > *').first().waitFor()
  // The route is remembered once the screen shows, and its return after the login tap is the sign
  // that the sign-in went through.
  const back = await w.evaluate(() => location.hash)
  await w.evaluate(() => (location.hash = '#/loginb2c'))
  await w.getByPlaceholder('用户名/手机号').fill(user)
  await w.getByPlaceholder('请输入密码').pressSequentially(password)
  await w.locator('.q-login-btn').click()
  await until(async () => (await w.evaluate(() => location.hash)) === back, `back at ${back}`)
  return w
}

/**
 * Only sets the address and does not wait for the screen; each caller waits for something that the
 * new screen shows.
 */
const go = (w: Frame, route: string) => w.evaluate((r) => (location.hash = `#${r}`), route)
const card = (w: Frame, title: string) => w.locator('.cc-card', { hasText: title })
/**
 * A member with no entry gives an empty list. Comparisons with the result include the order, in
 * which a new claim comes last or first depending on the list.
 */
const held = async (ctx: Ctx, part: string, user = 'demo') =>
  (await ctx.shop<Record<string, number[]>>(part))[user] ?? []

const couponCentre: Flow = {
  name: 'coupon centres (phone): a visitor is sent to sign in; a member claims in each centre',
  build: 'phone',
  start: '/couponCenter',
  async run(ctx) {
    let w = await ctx.top()
    await card(w, '岭泉酱酒').waitFor()
    await w.getByText('成为超级会员').first().waitFor()
    await ctx.shot('couponCenter-visitor')
    await card(w, '岭泉酱酒').getByRole('button', { name: '立即领取' }).click()
    await until(async () => (await ctx.routes()).at(-1) === '/loginb2c', 'sign-in in a new window')
    await ctx.backKey()
    await until(async () => (await ctx.windowCount()) === 1, 'the sign-in window closed')
    // The list belongs to the default member and must still hold just its starting coupon, 901,
    // after the visitor's tap.
    expectEqual(await held(ctx, 'centreHeld'), [901], 'nothing claimed by a visitor')

    w = await signInHere(ctx)
    // The count is of the coupons held when the screen started, before the claim below.
    const mine = (await (
      await fetch(`${API}/mapi/mUserBaseMGApi/CouponShow?userId=demo`, { method: 'POST' })
    ).json()) as unknown[]
    const lq = card(w, '岭泉酱酒')
    await lq.getByText('¥49.90').waitFor()
    await lq.getByRole('button', { name: '立即领取' }).click()
    await lq.getByRole('button', { name: '立即使用' }).waitFor()
    // The claim adds 902 behind the 901 that was there before.
    expectEqual(await held(ctx, 'centreHeld'), [901, 902], 'the claimed coupon')
    await w.getByText(`神券数量:${mine.length}`).waitFor()
    await ctx.shot('couponCenter-member')
    for (const title of ['精酿啤酒满99减10', '新品尝鲜券']) {
      await card(w, title).getByText('已抢完').waitFor()
      expectEqual(
        await card(w, title).getByRole('button', { name: '立即领取' }).isDisabled(),
        true,
        `${title} sold out`,
      )
    }
    // A wheel, as a user scrolls: the screen's late scroll to its top leaves it be.
    const header = await w.locator('.q-header').evaluate((el) => el.getBoundingClientRect().bottom)
    // The header covers the top of the window, so its lower edge is passed along as the height
    // below which the card has to appear.
    await wheelIntoView(ctx.page, w, card(w, '新品尝鲜券'), header)
    await ctx.shot('couponCenter-soldout')

    await w.getByRole('tab', { name: '精选券' }).click()
    const soldOut = card(w, '全场满99减5')
    // The list of the second tab has arrived once this share shows; only then is the state of the
    // other card's button worth reading.
    await card(w, '葡萄酒满300减40').getByText('已抢33.3%').waitFor()
    expectEqual(
      await soldOut.getByRole('button', { name: '立即领取' }).isDisabled(),
      false,
      'not sold out yet',
    )
    await ctx.shot('couponCenter-featured')

    // A shorter phone: the claim centre's first page then overflows its list whatever the font's line
    // height, and only a list that scrolls asks for its next page.
    await ctx.page.setViewportSize({ width: 375, height: 640 })
    await go(w, '/couCenter')
    const first = w.locator('.cu-card').first()
    await first.getByRole('button', { name: '立即领取' }).click()
    await first.getByAltText('已领取').waitFor()
    // Here the newly claimed coupon, 941, follows the one already held.
    expectEqual(await held(ctx, 'claimHeld'), [942, 941], 'the claim-centre coupon')
    await w.locator('.cu-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The wait ends as soon as there are more than the first page's 6 cards, and the exact count
    // then makes sure that one scroll brought one page: 6 + 6 = 12.
    await until(async () => (await w.locator('.cu-card').count()) > 6, 'the second page')
    expectEqual(await w.locator('.cu-card').count(), 12, 'coupons on the first two pages')
    await w.getByRole('tab', { name: '白酒' }).click()
    // Twelve cards were listed before the tap, so a count of 6 can only be met once the new tab
    // has started over with its first page.
    await until(async () => (await w.locator('.cu-card').count()) === 6, 'page 1 again')
    await ctx.shot('couCenter')
  },
}

const superCoupons: Flow = {
  name: 'coupon centre (web): a super VIP claims a super coupon',
  build: 'web',
  start: '/couponCenter',
  async run(ctx) {
    // The visitor's version must be drawn before the sign-in helper moves the address away.
    await (await ctx.top()).locator('.cc-card').first().waitFor()
    const w = await signInHere(ctx, 'wine_lover', 'Quorel#2024')
    await w.getByText('Quorel会员:Vip').waitFor()
    const sup = w.locator('.sb-card', { hasText: '超级会员满100减30' })
    await sup.getByRole('button', { name: '点击领取' }).click()
    await sup.getByRole('button', { name: '已领取' }).waitFor()
    // The super coupon, 921, is added behind the two that this member holds already.
    expectEqual(await held(ctx, 'centreHeld', 'wine_lover'), [912, 931, 921], 'the super coupon')
    await ctx.shot('couponCenter-vip-web')
  },
}

const silver: Flow = {
  name: 'liquor silver (phone): the history by tab and the rules',
  build: 'phone',
  start: '/cashConus',
  async run(ctx) {
    await (await ctx.top()).getByText('剩余酒银：').waitFor()
    const w = await signInHere(ctx)
    await w.locator('.sv-balance b', { hasText: '2300' }).waitFor()
    await w.getByText('收入：7000').waitFor()
    await until(async () => (await w.locator('.sv-entry').count()) === 10, 'the first page')
    await w.locator('.sv-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await until(async () => (await w.locator('.sv-entry').count()) > 10, 'the second page')
    expectEqual(await w.locator('.sv-entry').count(), 20, 'entries on the first two pages')
    await ctx.shot('cashConus-all')
    await w.getByRole('tab', { name: '支出' }).click()
    // The earlier tab listed 20 entries, so 9 shows that the list was replaced. It also keeps the
    // sign check below from passing on an empty list.
    await until(async () => (await w.locator('.sv-entry').count()) === 9, 'the spending')
    const amounts = await w.locator('.sv-entry b').allTextContents()
    if (!amounts.every((a) => a.startsWith('-'))) throw new Error(`spending amounts: ${amounts.join(' ')}`)
    await w.getByText('酒银消费').first().waitFor()
    await w.getByRole('button', { name: '规则说明' }).click()
    const rules = w.getByRole('dialog', { name: '规则说明' })
    await rules.getByText('酒银使用规则:').waitFor()
    await atRest(ctx.page, w)
    await ctx.shot('cashConus-rules')
    // A tap on the dimmed part below the rules, wherever their text ends.
    const dim = w.locator('.shade')
    // Both boxes are measured in page coordinates, but a click position counts from the shade's
    // own corner, hence the `- d.y`. With a shade from 0 to 667 and rules ending at 500, `below`
    // is 167 and the tap lands at 583.5, halfway down the free strip.
    const [d, r] = [(await dim.boundingBox())!, (await rules.boundingBox())!]
    const below = d.y + d.height - (r.y + r.height)
    // At 20 px or more the tap stays at least 10 px away from the rules and from the lower edge.
    if (below < 20) throw new Error(`the rules leave ${below} px of the dimmed screen below them`)
    await dim.click({ position: { x: d.width / 2, y: r.y + r.height - d.y + below / 2 } })
    await rules.waitFor({ state: 'detached' })
  },
}

const lottery: Flow = {
  name: 'lottery records (phone): the route drops its user and password; a cash prize is withdrawn',
  build: 'phone',
  start: '/winRecord',
  async run(ctx) {
    let w = await signInHere(ctx)
    // The address names another user than the one signed in. The payout checked at the end is in
    // demo's name, so the route's user must not take over.
    await go(w, '/winRecord/x/baijiu_fan/abc')
    await until(async () => (await ctx.routes()).at(-1) === '/winRecord', 'the bare route')
    w = await ctx.top()
    // Checks the full address, because the route list alone would not show a password left
    // elsewhere in it.
    if ((await w.evaluate(() => location.href)).includes('abc'))
      throw new Error('the password stayed in the address')
    await w.getByText('累计现金红包：18.80 元').waitFor()
    await w.getByText('可提现金额：13.30').waitFor()
    await w.getByText('剩余抽奖次数：4').waitFor()
    await ctx.shot('winRecord')
    await w.getByRole('button', { name: '全部提现' }).click()
    const sheet = w.getByRole('dialog', { name: '提现' })
    await sheet.getByRole('button', { name: '确 定' }).click()
    await w.getByText('信息不完整！').waitFor()
    await sheet.getByPlaceholder('请输入支付宝账号').fill('not an account')
    await sheet.getByPlaceholder('请输入真实姓名').fill('张三')
    await sheet.getByRole('button', { name: '确 定' }).click()
    await w.getByText('您的支付宝账号或姓名不正确！').waitFor()
    await ctx.shot('winRecord-sheet')
    // Only the account is corrected; the name from the refused attempt is still in its field.
    await sheet.getByPlaceholder('请输入支付宝账号').fill('13800138000')
    await sheet.getByRole('button', { name: '确 定' }).click()
    await w.getByText('提现成功，请在支付宝查收！').waitFor()
    await w.getByText('可提现金额：0.00').waitFor()
    expectEqual(await w.getByRole('button', { name: '全部提现' }).count(), 0, 'nothing left to withdraw')
    const paid = await ctx.shop<{ userid: string; cents: number }[]>('withdrawals')
    // The amount is kept in cents, so the 13.30 on the screen is 1330 here. A single entry also
    // shows that the two refused attempts paid nothing.
    expectEqual(
      paid,
      [{ userid: 'demo', aliAccount: '13800138000', Name: '张三', cents: 1330 }],
      'the payout',
    )
    await ctx.shot('winRecord-paid')
  },
}

const lotteryWeb: Flow = {
  name: 'lottery records (web): the mobile site offers the app download; none recorded shows the picture',
  build: 'web',
  start: '/winRecord',
  async run(ctx) {
    let w = await signInHere(ctx)
    await go(w, '/winRecord/x/baijiu_fan/abc')
    await until(async () => (await w.evaluate(() => location.hash)) === '#/winRecord', 'the bare route')
    await w.getByRole('button', { name: '全部提现' }).click()
    await w.getByText('请下载最新版App提现').waitFor()
    await ctx.shot('winRecord-download-web')
    await w.getByRole('dialog', { name: '下载App' }).getByRole('button', { name: '取 消' }).click()
    await w.getByRole('dialog', { name: '下载App' }).waitFor({ state: 'detached' })
    // Changes the user by hand, and the reload makes the screen start again with that id. The
    // window is fetched anew afterwards, as its page has been replaced.
    await w.evaluate(() => localStorage.setItem('userid', 'baijiu_fan'))
    await w.evaluate(() => location.reload())
    w = await ctx.top()
    await w.getByAltText('暂无抽奖记录').waitFor()
    await w.getByText('剩余抽奖次数：0').waitFor()
    await ctx.shot('winRecord-none-web')
  },
}

const superVip: Flow = {
  name: 'super VIP (phone): the card goes to the settlement page; a member sees the renewal and the membership',
  build: 'phone',
  start: '/buySuperVip',
  async run(ctx) {
    let w = await ctx.top()
    await w.getByText('应付金额').waitFor()
    await w.getByRole('button', { name: '去付款' }).click()
    await until(async () => (await ctx.routes()).at(-1) === '/loginb2c', 'sign-in in this window')
    w = await ctx.top()
    // The form is filled in directly, since the pay button has already led to the sign-in and the
    // helper would take that route as the one to return to.
    await w.getByPlaceholder('用户名/手机号').fill('demo')
    await w.getByPlaceholder('请输入密码').pressSequentially('demo1234')
    await w.locator('.q-login-btn').click()
    await w.getByText('购买超级会员').waitFor()
    await ctx.shot('buySuperVip')
    await w.getByRole('button', { name: '去付款' }).click()
    // Other routes give null, so the wait goes on until the settlement shows and then hands its
    // route over.
    const route = await until(async () => {
      const r = (await ctx.routes()).at(-1) ?? ''
      return r.startsWith('/balance/') ? r : null
    }, 'the settlement route')
    const carts = await ctx.shop<Record<string, { id: number; pid: number }[]>>('carts')
    const line = carts.demo!.find((l) => l.pid === 831)!
    // The card became a cart line of its own, and the route must name that line alone: with id 57
    // it is `/balance/57,/demo`.
    expectEqual(route, `/balance/${line.id},/demo`, 'the card line settled')
    expectEqual(await w.evaluate(() => localStorage.getItem('DirectBuy')), null, 'no buy-now mark')
    await ctx.shot('buySuperVip-settlement')

    await go(w, '/loginb2c')
    await w.getByPlaceholder('用户名/手机号').fill('wine_lover')
    await w.getByPlaceholder('请输入密码').pressSequentially('Quorel#2024')
    await w.locator('.q-login-btn').click()
    // Where this sign-in returns to does not matter, only that it has left the form before the
    // next route is set.
    await until(async () => (await ctx.routes()).at(-1) !== '/loginb2c', 'signed in')
    await go(w, '/buySuperVip')
    await w.getByText('续费超级会员').waitFor()
    await w.getByText('¥78.00').waitFor()
    // The seeded membership ends 56 days after the reset's day; a renewal adds 365 + 30 days.
    const resetAt = await ctx.shop<number>('resetAt')
    // Cutting the time off gives midnight UTC, so the hour of the reset has no effect. The 451
    // days are the 56 still running plus 395 for the renewal, at 86,400,000 ms each.
    const renewedTo = new Date(Date.parse(new Date(resetAt).toISOString().slice(0, 10)) + 451 * 86_400_000)
    await w.getByText(`续费后有效日期至${renewedTo.toISOString().slice(0, 10)}`).waitFor()
    await ctx.shot('buySuperVip-renewal')
    await go(w, '/superVip')
    await w.getByText('wine_lover超级会员').waitFor()
    await w.locator('.sv-coupon').first().waitFor()
    await w.getByText('您已累计省钱326.40元').waitFor()
    await w.locator('.sv-coupon', { hasText: '会员专享满500减60' }).click()
    await w.locator('.sv-coupon', { hasText: '会员专享满500减60' }).getByText('已领取').waitFor()
    await ctx.shot('superVip')
  },
}

export const flows: Flow[] = [couponCentre, superCoupons, silver, lottery, lotteryWeb, superVip]
