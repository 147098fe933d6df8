// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { ShopApi } from './action'
import { buildApi } from './api'
import { createShop } from './state'
import { freshApi, ticketOf, type Api } from './testing'

/**
 * Holds the instance under test. The request helpers below read it when called, so a test has to
 * run fresh() or assign it itself before its first request.
 */
let app: Api
afterEach(async () => {
  await app?.close()
})
const fresh = () => {
  const f = freshApi()
  app = f.app
  return f.shop
}
/**
 * Without a ticket no authorization header is sent at all, which is how the 401 case is reached.
 * The path carries its own query string.
 */
const get = (path: string, ticket?: string, method: 'GET' | 'POST' = 'GET') =>
  app.inject({
    method,
    url: `/mapi/${path}`,
    headers: ticket ? { authorization: `BasicAuth ${ticket}` } : {},
  })
/**
 * Asks ticketOf on each call because the shop keeps just the tickets not used yet, so a second
 * claim cannot count on the first one's. The body is plain text, 'True' or 'False'.
 */
const claim = async (user: string, id: number, pwd?: string) =>
  (await get(`mUserBaseMGApi/ReceiveCoupon?userid=${user}&CouponId=${id}`, await ticketOf(app, user, pwd)))
    .body
/**
 * Does not go through get(): this route is asked for as /mApi with user_id, where get() builds
 * /mapi and its callers send userid. The answer maps a group name, such as kuanghuanCoupon, to its
 * coupons.
 */
const centre = async (user: string) =>
  (await app.inject({ url: `/mApi/mActiveCenterApi/GetActiveCenterObj/?user_id=${user}` })).json() as Record<
    string,
    { id: number; isMe: string; receiveNumber: number }[]
  >

describe('coupon centre', () => {
  it('marks held carnival coupons "1" and super coupons still to claim "1"; a claim counts once', async () => {
    const shop = fresh()
    const before = await centre('demo')
    expect(before.kuanghuanCoupon!.map((c) => [c.id, c.isMe])).toEqual([
      [901, '1'],
      [902, '0'],
      [903, '0'],
      [904, '0'],
    ])
    expect(await claim('demo', 902)).toBe('True')
    expect(await claim('demo', 902)).toBe('False')
    const after = await centre('demo')
    // receiveNumber is 1 after two requests, so the refused second claim was not counted.
    expect(after.kuanghuanCoupon!.find((c) => c.id === 902)).toMatchObject({ isMe: '1', receiveNumber: 1 })
    expect(shop.state.centreHeld.demo).toEqual([901, 902])
  })

  it.each([
    ['sold out', 'demo', 903, 'False'],
    ['issued none', 'demo', 904, 'False'],
    ['a super coupon for a member who is no super VIP', 'demo', 921, 'False'],
    ['a super coupon for a super VIP', 'wine_lover', 921, 'True'],
  ])('claims %s: %s', async (_, user, id, answer) => {
    fresh()
    expect(await claim(user, id, user === 'wine_lover' ? 'Quorelsharp2024' : undefined)).toBe(answer)
  })

  it("claims only for the ticket's member", async () => {
    fresh()
    // The ticket is demo's but the query names wine_lover, which gives 403; a claim with no ticket
    // gives 401. The two codes keep a wrong member apart from a missing sign-in.
    const res = await get('mUserBaseMGApi/ReceiveCoupon?userid=wine_lover&CouponId=902', await ticketOf(app))
    expect(res.statusCode).toBe(403)
    expect((await get('mUserBaseMGApi/ReceiveCoupon?userid=demo&CouponId=902')).statusCode).toBe(401)
  })

  it('the claim centre pages its coupons and claims each once per member', async () => {
    fresh()
    const page = async (n: number) =>
      (await get(`mUserBaseMGApi/Coupons?userid=demo&uuid=&page=${n}`)).json() as {
        Items: { id: number; IsMe: number | null }[]
        TotalPages: number
      }
    const first = await page(1)
    expect([first.Items.length, first.TotalPages, (await page(3)).Items.length]).toEqual([6, 3, 3])
    // IsMe is a number or null here, not the '0' and '1' texts of the coupon centre's isMe, so the
    // comparison is with 1.
    expect(first.Items.filter((c) => c.IsMe === 1).map((c) => c.id)).toEqual([942])
    const buy = async () =>
      (await get('mUserBaseMGApi/BuyCoupons?userid=demo&uuid=&CouponId=941', await ticketOf(app))).body
    expect([await buy(), await buy()]).toEqual(['True', 'False'])
  })
})

describe('stand-ins', () => {
  it('answer only while no feature registers the same action', async () => {
    const owner = (shop: ShopApi) => shop.action('mUserBaseMGApi/GetCoupNum', 'GET', () => 'owner')
    const standIn = (shop: ShopApi) => shop.standIn('mUserBaseMGApi/GetCoupNum', 'GET', () => 'stand-in')
    for (const order of [
      [standIn, owner],
      [owner, standIn],
    ]) {
      app = buildApi(createShop(), order)
      expect((await get('mUserBaseMGApi/GetCoupNum?userid=demo')).body).toBe('owner')
      // Closed inside the loop because the next round overwrites app, and the hook would then
      // close just the last instance.
      await app.close()
    }
    app = buildApi(createShop(), [standIn])
    expect((await get('mUserBaseMGApi/GetCoupNum?userid=demo')).body).toBe('stand-in')
  })
})

describe('liquor silver and the prize wheel', () => {
  it('sums income and spending from the history, pages it newest first and by kind', async () => {
    fresh()
    const text = async (a: string, user = 'demo') =>
      (await get(`mUserBaseMGApi/${a}?userid=${user}&uuid=null`)).body
    // The three sums have to agree: 7000 income less 4700 spent leaves the 2300 balance.
    expect([await text('SumMoney'), await text('GetAddMoneys'), await text('GetReducMoneys')]).toEqual([
      '2300',
      '7000',
      '4700',
    ])
    expect(await text('SumMoney', 'baijiu_fan')).toBe('')
    const detail = async (iclass: string, page = 1) =>
      (await get(`mUserBaseMGApi/MoneyDetail?userid=demo&page=${page}&IClass=${iclass}`)).json() as {
        Items: { ARState: string; AddDate: string }[]
        TotalPages: number
      }
    const all = await detail('')
    expect([all.Items.length, all.TotalPages, all.Items[0]!.AddDate]).toEqual([10, 3, '2026-12-27 09:00:00'])
    expect((await detail('1')).Items.every((m) => m.ARState === '1')).toBe(true)
  })

  it("pays every unpaid cash prize of the ticket's member once, refusing a wrong account or name", async () => {
    const shop = fresh()
    // Each call sends 999.00 as thisMoney, far from the 13.30 on record, so an answer built from
    // the query would show. The name goes into the URL as given and therefore has to be
    // percent-encoded by the caller.
    const withdraw = async (account: string, name: string) =>
      (
        await get(
          `mActiveCenterApi/GetActiveMoneyToUserForIDS?userid=demo&aliAccount=${account}&Name=${name}&thisMoney=999.00`,
          await ticketOf(app),
        )
      ).body
    expect(await withdraw('not-an-account', '%E5%BC%A0%E4%B8%89')).toBe('-1')
    expect(await withdraw('13800138000', '')).toBe('-1')
    // The query's amount is not trusted: the shop pays what the records hold.
    expect(await withdraw('13800138000', '%E5%BC%A0%E4%B8%89')).toBe('13.30')
    expect(await withdraw('13800138000', '%E5%BC%A0%E4%B8%89')).toBe('0')
    // One entry of 1330 cents for the 13.30 paid: neither the refused requests nor the repeat may
    // add another.
    expect(shop.state.withdrawals).toEqual([
      { userid: 'demo', aliAccount: '13800138000', Name: '张三', cents: 1330 },
    ])
    expect(shop.state.winRecords.demo!.every((r) => r.Succes === '1')).toBe(true)
  })
})

describe('super VIP', () => {
  it('tells members from non-members and gives a member the card info', async () => {
    const shop = fresh()
    const is = async (u: string) => (await get(`mUserBaseMGApi/IsVIP?userid=${u}`)).body
    expect([await is('demo'), await is('wine_lover'), await is('null')]).toEqual(['0', '1', '0'])
    const info = (await get('mUserBaseMGApi/GetCardInfo?userid=wine_lover', undefined, 'POST')).json()
    // Seeded as days from the reset's day: 308 before it, 56 after it, renewed by 365 + 30.
    const day = (days: number) =>
      new Date(Date.parse(new Date(shop.state.resetAt).toISOString().slice(0, 10)) + days * 86_400_000)
        .toISOString()
        .slice(0, 10)
    // resetAt is cut to its UTC date before whole days are added, so the expected dates follow the
    // day of the run. RenewTime lies 56 + 395 = 451 days after that day.
    expect(info).toEqual({
      BeginDate: day(-308),
      EndDate: day(56),
      PromotionTime: 30,
      PromotionPrice: '78',
      RenewTime: day(56 + 395),
    })
    expect((await get('mUserBaseMGApi/GetCardInfo?userid=demo', undefined, 'POST')).body).toBe('')
  })

  it('finds the card line of the cart, and a paid card order makes a member', async () => {
    const shop = fresh()
    const t = await ticketOf(app)
    await get('mUserBaseMGApi/InsertShoping?userid=demo&pNum=1&pid=831&uuid=1', t, 'POST')
    const cid = (await get('mUserBaseMGApi/GetCid?userid=demo&pid=831', undefined, 'POST')).body
    expect(shop.state.carts.demo!.find((l) => String(l.id) === cid)?.pid).toBe(831)
    expect((await get('mUserBaseMGApi/GetCid?userid=demo&pid=104', undefined, 'POST')).body).toBe('')

    // The order is paid at this moment, so all 365 days of the card are still ahead when
    // GetVIPTime is asked. The list is replaced whole with the few fields given here, hence the
    // cast through unknown.
    const paidAt = Date.now()
    ;(shop.state as unknown as { orders: unknown[] }).orders = [
      { userid: 'demo', state: 'paid', paidAt, lines: [{ pid: 831, buyNumber: 1 }] },
    ]
    expect((await get('mUserBaseMGApi/IsVIP?userid=demo')).body).toBe('1')
    expect((await get('mUserBaseMGApi/GetVIPTime?userid=demo')).body).toBe('365')
  })

  // Membership alone is not enough: baijiu_fan is a super VIP and is still refused, since the
  // renewal also needs the offer.
  it.each([
    ['a member who is no super VIP', 'demo', 'demo1234', false],
    ['a super VIP without the offer', 'baijiu_fan', 'Baijiu888', false],
    ['a super VIP offered the renewal', 'wine_lover', 'Quorelsharp2024', true],
  ])('sells the renewal card to %s: %s', async (_who, user, pwd, sold) => {
    const shop = fresh()
    const add = await get(
      `mUserBaseMGApi/InsertShoping?userid=${user}&pNum=1&pid=832&uuid=1`,
      await ticketOf(app, user, pwd),
      'POST',
    )
    const now = await get(
      `mUserBaseMGApi/DirectBuy?userid=${user}&pNum=1&pid=832`,
      await ticketOf(app, user, pwd),
      'POST',
    )
    // The routes signal refusal differently: InsertShoping answers 'False', DirectBuy an empty
    // body.
    expect([add.body, now.body !== '']).toEqual([sold ? 'True' : 'False', sold])
    expect((shop.state.carts[user] ?? []).some((l) => l.pid === 832)).toBe(sold)
    // The yearly card is for everyone.
    const card = await get(
      `mUserBaseMGApi/InsertShoping?userid=${user}&pNum=1&pid=831&uuid=1`,
      await ticketOf(app, user, pwd),
      'POST',
    )
    expect(card.body).toBe('True')
  })
})
