// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { freshApi, ticketOf, type Api } from './testing'

let app: Api
afterEach(() => app?.close())

function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

/** A call, protected with a fresh ticket of `demo` unless `auth` is false. */
async function send(method: 'GET' | 'POST', action: string, query: string, auth = true) {
  const headers = auth ? { authorization: `BasicAuth ${await ticketOf(app)}` } : {}
  return app.inject({ method, url: `/mapi/${action}?${query}`, headers })
}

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
    const removal = 'productId=103%2C201&userid=demo'
    expect((await send('POST', 'mUserBaseMGApi/DeleteCollectForPorduct', removal, false)).statusCode).toBe(
      401,
    )
    expect(
      (await send('POST', 'mUserBaseMGApi/DeleteCollectForPorduct', 'productId=205&userid=wine_lover'))
        .statusCode,
    ).toBe(403)
    expect((await send('POST', 'mUserBaseMGApi/DeleteCollectForPorduct', removal)).body).toBe('True')
    const after = (await read('GET', 'mUserBaseMGApi/MyCollection', 'userID=demo&page=1')) as typeof first
    expect([after.Items.map((p) => p.id), after.TotalPages]).toEqual([[105, 202, 301, 106, 203, 501], 1])
    expect(await read('GET', 'mUserBaseMGApi/MyCollection', 'userID=wine_lover&page=1')).toMatchObject({
      Items: [{ id: 205 }],
    })
  })

  it('lists the viewed products in the order of ids, none for "null"', async () => {
    build()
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
    expect(offered.map((c) => [c.id, c.IsMe])).toEqual([
      [1, 1],
      [2, null],
      [6, null],
      [8, null],
    ])
    const claim = (id: number, auth = true) =>
      send('GET', 'mUserBaseMGApi/ReceiveCoupon', `userid=demo&CouponId=${id}`, auth)
    expect((await claim(2, false)).statusCode).toBe(401)
    expect([
      (await claim(2)).body,
      (await claim(2)).body,
      (await claim(8)).body,
      (await claim(7)).body,
    ]).toEqual(['True', 'Received', 'False', 'False'])
    const mine = (await read('POST', 'mUserBaseMGApi/CouponShow', 'userId=demo')) as { id: number }[]
    expect(mine.map((c) => c.id)).toEqual([1, 7, 9, 2])
    expect(await read('POST', 'mUserBaseMGApi/CoupInfo', 'cid=2')).toMatchObject([
      { Title: '白酒满500减50', Note: '50.00' },
    ])
    expect(await read('POST', 'mUserBaseMGApi/CoupInfo', 'cid=undefined')).toEqual([])
  })
})
