// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Shop } from './state'
import { freshApi, placeOrder, withTicket, type Api } from './testing'

let app: Api
let shop: Shop
afterEach(() => app?.close())

/**
 * Every test starts here, as the helpers read app and shop when called. The assignment needs its
 * parentheses, since a statement opening with a brace would be read as a block.
 */
function build() {
  ;({ app, shop } = freshApi())
}

const stockOf = (pid: number) =>
  (shop.state as unknown as { products: { id: number; StoreNumber: number }[] }).products.find(
    (p) => p.id === pid,
  )!.StoreNumber

const addToCart = async (pid: number, pieces: number) =>
  (
    await withTicket(
      app,
      'POST',
      `/mapi/mUserBaseMGApi/InsertShoping?userid=demo&pNum=${pieces}&pid=${pid}&uuid=demo`,
    )
  ).body

/** demo adds the pieces to the cart and orders that line: the order number, or null when refused. */
async function order(pid: number, pieces: number): Promise<string | null> {
  // Null stands for either refusal: the cart not taking the pieces, or the order answered with an
  // empty body. The text 101*1 names one piece of product 101.
  if ((await addToCart(pid, pieces)) !== 'True') return null
  const placed = await placeOrder(app, [`${pid}*${pieces}`])
  return placed.body === '' ? null : (placed.json() as { orderno1: string }).orderno1
}

const cancel = async (orderNo: string) =>
  (await withTicket(app, 'POST', `/mapi/UserOrderMGApi/cancelOrder?orderNo=${orderNo}&userid=demo`)).body

/**
 * Going by the checks below, this answers the pieces the member has bought, not those left: 1 from
 * before, 2 after an order of one, 1 again after the cancel.
 */
const surplus = async (pid: number, aid: number) =>
  (
    await app.inject({
      method: 'POST',
      url: `/mapi/mUserBaseMGApi/GetSurplus?pid=${pid}&aid=${aid}&userid=demo`,
    })
  ).body

describe('orders count against the limits and the stock, and a cancel gives them back', () => {
  it("counts a limited product's pieces across orders, until a cancel", async () => {
    build()
    // 101: 2 a member, demo bought 1 before
    const first = await order(101, 1)
    expect(first).not.toBeNull()
    expect(await surplus(101, 1)).toBe('2')
    // Two of two are bought, so a third piece is turned away at the cart already, before any order
    // is placed.
    expect(await addToCart(101, 1)).toBe('False')
    expect(await cancel(first!)).toBe('True')
    expect(await surplus(101, 1)).toBe('1')
    expect(await order(101, 1)).not.toBeNull()
  })

  it('takes the pieces out of the stock, and refuses what is no longer there', async () => {
    build()
    const all = await order(308, 5)
    expect(all).not.toBeNull()
    expect(stockOf(308)).toBe(0)
    expect(await addToCart(308, 1)).toBe('False')
    // a line that the cart held from before is not placed either
    shop.state.carts.demo!.push({ id: 700, pid: 308, buyNumber: 1 })
    // The line was pushed into the state past InsertShoping, so this refusal has to come from
    // placing the order; the cart check alone would miss stock that ran out after adding.
    expect((await placeOrder(app, ['308'])).body).toBe('')
    expect(await cancel(all!)).toBe('True')
    expect(stockOf(308)).toBe(5)
    // Nothing was added to the cart since the refusal, so the line pushed above is what gets
    // ordered now that the stock is back.
    expect((await placeOrder(app, ['308'])).statusCode).toBe(200)
  })

  it("counts a seckill's pieces: the flash sale and the cart's activity answer show what is left", async () => {
    build()
    // Reads one remainder from two answers that express it differently: the flash-sale card holds
    // the pieces left in SaleNumber, the activity gives stock and sold pieces as texts to
    // subtract. From the seeded 100 - 99 both must give 1.
    const left = async () => {
      const cards = (await app.inject({ url: '/mapi/mHomeApi/GetMillionKillProduct' })).json() as {
        id: number
        SaleNumber: number
      }[]
      const activity = (
        await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/GetActiveObject?pid=207' })
      ).json() as { b2cActiveItemProductDetialList: { SecKillStore: string; SaleStoreNum: string }[] }
      const seckill = activity.b2cActiveItemProductDetialList[0]!
      return [
        cards.find((c) => c.id === 207)?.SaleNumber,
        Number(seckill.SecKillStore) - Number(seckill.SaleStoreNum),
      ]
    }
    // 207: 1 piece of 100 left
    expect(await left()).toEqual([1, 1])
    const sold = await order(207, 1)
    expect(await left()).toEqual([0, 0])
    expect(await addToCart(207, 1)).toBe('False')
    expect(await cancel(sold!)).toBe('True')
    expect(await left()).toEqual([1, 1])
  })
})

describe('a cancel gives the shopper back what the order was to be paid with', () => {
  const read = async (path: string, method: 'GET' | 'POST' = 'GET') =>
    (await app.inject({ method, url: `/mapi/mUserBaseMGApi/${path}` })).body
  // Coupons and silver as three routes tell them. Taking the same reading before and after a
  // cancel makes one comparison cover the coupon list with its order, the count and the balance.
  const wallet = async () => ({
    held: (JSON.parse(await read('CouponShow?userId=demo', 'POST')) as { id: number }[]).map((c) => c.id),
    count: await read('GetCoupNum?userid=demo'),
    silver: await read('SumMoney?userid=demo'),
  })
  const withCouponAndSilver = async () => {
    const placed = await placeOrder(app, ['104', '305'], { couponId: '7', Integral: '250' })
    return (placed.json() as { orderno1: string }).orderno1
  }

  it('puts the coupon back unused and writes the silver back as an entry of the history', async () => {
    build()
    const before = await wallet()
    const orderNo = await withCouponAndSilver()
    const spent = await wallet()
    expect(spent.held).not.toContain(7)
    expect(Number(spent.silver)).toBe(Number(before.silver) - 250)

    expect(await cancel(orderNo)).toBe('True')
    expect(await wallet()).toEqual(before)
    // IClass 0 lists income, newest first, so the refund is expected at the top.
    const income = JSON.parse(await read('MoneyDetail?userid=demo&page=1&IClass=0')) as { Items: unknown[] }
    expect(income.Items[0]).toMatchObject({ ARState: '0', GetMoney: 250, ActiveType: '取消订单退还酒银' })
    // a second cancel is refused and gives nothing twice
    expect(await cancel(orderNo)).toBe('fault')
    expect(await wallet()).toEqual(before)
    // the coupon is usable again, on a new order
    shop.state.carts.demo!.push({ id: 701, pid: 104, buyNumber: 1 }, { id: 702, pid: 305, buyNumber: 1 })
    const next = await withCouponAndSilver()
    // The order number alone does not show what paid for it, so the stored order is checked for
    // coupon 7 and the 250 silver.
    const again = shop.state.orders.find((o) => o.orderNo === next)
    expect([again?.couponId, again?.silver]).toEqual([7, 250])
  })

  it('leaves wallet and ledger alone for an order that used neither', async () => {
    build()
    const before = await wallet()
    // The balance cannot reveal an entry of 0 silver, so the length of the ledger is compared as
    // well.
    const moves = shop.state.silverMoves.demo!.length
    const placed = await placeOrder(app, ['104'])
    expect(await cancel((placed.json() as { orderno1: string }).orderno1)).toBe('True')
    expect(await wallet()).toEqual(before)
    expect(shop.state.silverMoves.demo).toHaveLength(moves)
  })
})

describe('no change of state without the ticket’s member', () => {
  /** The whole state as data, its maps and sets included. */
  const snapshot = () =>
    JSON.stringify(shop.state, (_, v: unknown) => (v instanceof Map || v instanceof Set ? [...v] : v))

  it("a settlement view naming a member leaves the member's next order as it was", async () => {
    build()
    const before = snapshot()
    // Another's view of demo's line 3 alone, without a ticket, as the settlement asks for a view.
    await app.inject({ method: 'POST', url: '/mapi/UserOrderMGApi/PayViewB2c?cid=3,&userid=demo' })
    expect(snapshot()).toBe(before)
    const placed = await placeOrder(app, ['104', '204*2'])
    const orderNo = (placed.json() as { orderno1: string }).orderno1
    const orders = (shop.state as unknown as { orders: { orderNo: string; lines: { pid: number }[] }[] })
      .orders
    expect(orders.find((o) => o.orderNo === orderNo)?.lines.map((l) => l.pid)).toEqual([104, 204])
    expect(shop.state.carts.demo!.map((l) => l.pid)).toEqual([305])
  })
})
