// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { pointsFor } from './actions/points'
import { freshApi, ticketOf, type Api } from './testing'

let app: Api
afterEach(() => app?.close())

/**
 * Keeps the server for send() and the closing hook, and hands the shop to tests that look into its
 * state.
 */
function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

/** A call, protected with a fresh ticket of `demo` unless `auth` is false. */
async function send(method: 'GET' | 'POST', action: string, query: string, auth = true) {
  // A ticket is spent by its first use, so one is fetched for each protected call instead of being
  // shared. Without `auth` the header is left out entirely, which is how the 401 cases are made.
  const headers = auth ? { authorization: `BasicAuth ${await ticketOf(app)}` } : {}
  return app.inject({ method, url: `/mapi/${action}?${query}`, headers })
}

/**
 * Reads go out without a ticket, so a test using this also shows that the action needs none. The
 * body must be JSON: an empty answer would throw here, and such cases use send() instead.
 */
const read = async (method: 'GET' | 'POST', action: string, query: string) =>
  (await send(method, action, query, false)).json() as unknown

describe('favourites and history', () => {
  it('pages the favourites and removes the listed ones for the ticket holder only', async () => {
    build()
    const first = (await read('GET', 'mUserBaseMGApi/MyCollection', 'userID=demo&page=1')) as {
      Items: { id: number }[]
      TotalPages: number
    }
    expect([first.Items.length, first.TotalPages, first.Items[0]]).toEqual([
      8,
      1,
      expect.objectContaining({ id: 103, ProductName: expect.any(String), Price: '699.00' }),
    ])
    // %2C is an encoded comma, so productId carries the list "103,201".
    const removal = 'productId=103%2C201&userid=demo'
    // The two refused removals come before the accepted one: no ticket gives 401, and a ticket of
    // `demo` with another member's name gives 403. The lists read afterwards then show that
    // neither took effect.
    expect((await send('POST', 'mUserBaseMGApi/DeleteCollectForPorduct', removal, false)).statusCode).toBe(
      401,
    )
    expect(
      (await send('POST', 'mUserBaseMGApi/DeleteCollectForPorduct', 'productId=205&userid=wine_lover'))
        .statusCode,
    ).toBe(403)
    expect((await send('POST', 'mUserBaseMGApi/DeleteCollectForPorduct', removal)).body).toBe('True')
    // Eight favourites less 103 and 201 leave six, in their former order.
    const after = (await read('GET', 'mUserBaseMGApi/MyCollection', 'userID=demo&page=1')) as typeof first
    expect([after.Items.map((p) => p.id), after.TotalPages]).toEqual([[105, 202, 301, 106, 203, 501], 1])
    // This is the product that the refused call tried to remove with the wrong member's ticket.
    expect(await read('GET', 'mUserBaseMGApi/MyCollection', 'userID=wine_lover&page=1')).toMatchObject({
      Items: [{ id: 205 }],
    })
  })

  it('lists the viewed products in the order of ids, none for "null"', async () => {
    build()
    // The answer follows the order of the query, not of the ids, and the unknown 999 is dropped
    // without leaving a gap.
    const viewed = (await read('GET', 'mProductApi/GetViewTrac', 'ids=201%2C999%2C103')) as { id: number }[]
    expect(viewed.map((p) => p.id)).toEqual([201, 103])
    expect(await read('GET', 'mProductApi/GetViewTrac', 'ids=null')).toEqual([])
  })
})

describe('coupons', () => {
  it('claims a product coupon once, tells a held one from one that is gone, and lists it among my coupons', async () => {
    build()
    const offered = (await read('GET', 'mUserBaseMGApi/proudCoupons', 'userid=demo&pid=102')) as {
      id: number
      IsMe: number | null
    }[]
    // IsMe is 1 for the coupon the member already holds and null for the others, whether or not
    // they can still be claimed.
    expect(offered.map((c) => [c.id, c.IsMe])).toEqual([
      [1, 1],
      [2, null],
      [6, null],
      [8, null],
    ])
    const claim = (id: number, auth = true) =>
      send('GET', 'mUserBaseMGApi/ReceiveCoupon', `userid=demo&CouponId=${id}`, auth)
    expect((await claim(2, false)).statusCode).toBe(401)
    // The awaits in the array run one after another, and the order matters: the first claim of 2
    // succeeds, and only because of it the second answers 'Received'.
    expect([
      (await claim(2)).body,
      (await claim(2)).body,
      (await claim(8)).body,
      (await claim(7)).body,
    ]).toEqual(['True', 'Received', 'False', 'False'])
    // The newly claimed 2 stands behind the product coupons held before and ahead of the two from
    // the coupon centres.
    const mine = (await read('POST', 'mUserBaseMGApi/CouponShow', 'userId=demo')) as { id: number }[]
    // the product pages' coupons first, then those of the two coupon centres
    expect(mine.map((c) => c.id)).toEqual([1, 7, 9, 2, 901, 942])
    expect(await read('POST', 'mUserBaseMGApi/CoupInfo', 'cid=2')).toMatchObject([
      { Title: '白酒满500减50', Note: '50.00' },
    ])
    // The text "undefined" is no coupon id and gives an empty list, not an error.
    expect(await read('POST', 'mUserBaseMGApi/CoupInfo', 'cid=undefined')).toEqual([])
  })
})

describe('points and the points mall', () => {
  const balance = async () => read('GET', 'mUserBaseMGApi/SumIntegral', 'userid=demo&uuid=')

  it("counts every order's points in the history by the settlement's rule", () => {
    const orders = Object.values(build().state.pointMoves)
      .flat()
      .filter((m) => m.ARState === '0')
    // pointsFor takes the amount in hundredths. Rounding is needed because the product of a
    // decimal price can fall just short: 19.99 * 100 gives 1998.9999999999998.
    expect(orders.map((m) => m.Point)).toEqual(
      orders.map((m) => pointsFor(Math.round(Number(m.orderTotalPrice) * 100))),
    )
  })

  it('sums and pages the history by kind', async () => {
    build()
    // The balance must agree with the two sums: 1800 gained less 300 spent is 1500.
    expect([
      await balance(),
      await read('GET', 'mUserBaseMGApi/GetAddPoints', 'userid=demo&uuid=demo'),
      await read('GET', 'mUserBaseMGApi/GetReducePoints', 'userid=demo&uuid=demo'),
    ]).toEqual([1500, 1800, 300])
    const spent = (await read('GET', 'mUserBaseMGApi/Integral', 'userid=demo&page=1&IClass=1')) as {
      Items: { ARState: string }[]
    }
    expect(spent.Items.map((m) => m.ARState)).toEqual(['1', '1'])
    // An empty IClass selects both kinds, which takes two pages. Only the number of entries on the
    // second page is checked.
    expect(await read('GET', 'mUserBaseMGApi/Integral', 'userid=demo&page=2&IClass=')).toMatchObject({
      TotalPages: 2,
      Items: { length: 4 },
    })
  })

  it('charges a coupon its own price, refuses what the points do not cover, and records the exchanges', async () => {
    build()
    const buy = (query: string, auth = true) => send('GET', 'mUserBaseMGApi/BuyCoupon', query, auth)
    expect((await buy('userid=demo&CouponId=12&Point=1', false)).statusCode).toBe(401)
    // The query offers 1 point, yet the balance drops from 1500 to 1000: the shop charges its own
    // price of 500 and ignores Point.
    expect((await buy('userid=demo&CouponId=12&Point=1')).body).toBe('True')
    expect(await balance()).toBe(1000)
    expect((await buy('userid=demo&CouponId=13&Point=3000')).body).toBe('False')
    const product = (query: string) => send('GET', 'mUserBaseMGApi/BuyProut', query)
    // The remaining 1000 points would cover this product, as the next call proves, so it is the
    // empty delivery details that cause the refusal.
    expect((await product('userid=demo&Pid=2&Point=1000&address=&mobel=&name=')).body).toBe('False')
    expect(
      (
        await product(
          'userid=demo&Pid=2&Point=1&address=%E6%96%87%E4%B8%89%E8%B7%AF&mobel=139&name=%E6%9D%8E',
        )
      ).body,
    ).toBe('True')
    // Again Point=1 was sent but the full 1000 points were taken.
    expect(await balance()).toBe(0)
    // Two exchanges were made here, so two of the four were there before. The refused attempts
    // added none.
    expect(await read('GET', 'mUserBaseMGApi/ExchangeRecordNum', 'userid=demo&uuid=')).toBe(4)
    const records = (await read('GET', 'mUserBaseMGApi/ExchangeRecord', 'userid=demo&uuid=demo&page=1')) as {
      Items: { PId: number; ExchangeType: number; OrderState: string | null }[]
    }
    // Newest first: the product has ExchangeType 1 and an order state, the coupon has 0 and no
    // state.
    expect(records.Items.slice(0, 2)).toMatchObject([
      { PId: 2, ExchangeType: 1, OrderState: '0' },
      { PId: 12, ExchangeType: 0, OrderState: null },
    ])
    expect((await read('POST', 'mUserBaseMGApi/CouponShow', 'userId=demo')) as unknown[]).toContainEqual(
      expect.objectContaining({ id: 12 }),
    )
    // A member without exchanges gets an empty body instead of an empty page, so the raw text is
    // compared.
    expect(
      (await send('GET', 'mUserBaseMGApi/ExchangeRecord', 'userid=wine_lover&uuid=&page=1', false)).body,
    ).toBe('')
  })

  it('answers the mall lists and the default address in their "?&" form', async () => {
    build()
    // send() puts "?" before the query, so these addresses contain "?&". The empty first parameter
    // must not disturb the ones after it.
    expect(await read('GET', 'mUserBaseMGApi/IntegralCoupon', '&uuid=&page=1')).toMatchObject({
      Items: [{ id: 11, PointValue: 200 }, { id: 12 }, { id: 13 }],
      TotalPages: 1,
    })
    expect(await read('GET', 'mUserBaseMGApi/PointProduct', 'uuid=&page=2')).toMatchObject({
      Items: [{ id: 5 }],
    })
    expect(await read('GET', 'mUserBaseMGApi/PointProductInfo', '&uuid=&Pid=1')).toMatchObject({
      productBrief: expect.any(String),
    })
    expect(await read('GET', 'mUserBaseMGApi/defAddr', '&userid=demo&uuid=')).toMatchObject({
      name: '陈晓明',
    })
  })
})

describe('customer-service chat', () => {
  it('registers an account, hands its credential to its member only, and the agent answers', async () => {
    build()
    expect((await send('GET', 'openMi/GetOpenMIIDForUserid', 'userid=wine_lover', false)).body).toBe(
      'im_wine_lover',
    )
    // The chat id can be asked for before an account exists under it; '0' tells that there is none
    // yet.
    expect((await send('GET', 'openMi/GetOpenMiUser', 'userid=im_wine_lover', false)).body).toBe('0')
    // send() signs as `demo`, so this helper fetches a ticket of the other member, a new one for
    // each call.
    const wine = async (action: string, query: string, method: 'GET' | 'POST' = 'GET') =>
      app.inject({
        method,
        url: `/mapi/openMi/${action}?${query}`,
        headers: { authorization: `BasicAuth ${await ticketOf(app, 'wine_lover', 'Quorelsharp2024')}` },
      })
    // Asking for the token before AddOpenMiUser gives an empty text. The same request must succeed
    // after the registration, so these lines cannot change places.
    expect((await wine('GetOpenMiToken', 'userid=im_wine_lover')).body).toBe('')
    expect((await wine('AddOpenMiUser', 'userid=im_wine_lover')).body).toContain('/pictures/avatar-10.webp')
    // The query names a chat id, not a member, yet it is still checked against the ticket's
    // member: a foreign one gives 403, a missing ticket 401.
    expect((await wine('GetOpenMiToken', 'userid=im_demo')).statusCode).toBe(403)
    expect((await send('GET', 'openMi/GetOpenMiToken', 'userid=im_demo', false)).statusCode).toBe(401)
    const token = (await wine('GetOpenMiToken', 'userid=im_wine_lover')).body
    expect(token).toMatch(/^[\w-]{20,}$/)
    // A second request returns the same token, so asking again does not invalidate the one already
    // handed out.
    expect((await wine('GetOpenMiToken', 'userid=im_wine_lover')).body).toBe(token)
    const text = encodeURIComponent('【商品】：岭泉【单价】：459.00元')
    const answer = (
      await wine('SendMessage', `userid=im_wine_lover&to=quorel_service&text=${text}`, 'POST')
    ).json()
    // The answer holds the member's own message and then the agent's, whose text must take up the
    // product name from the question.
    expect(answer).toMatchObject([{ from: 'me' }, { from: 'agent', text: expect.stringContaining('岭泉') }])
  })
})
