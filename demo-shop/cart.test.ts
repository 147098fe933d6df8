// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { freshApi, ticketOf, type Api } from './testing'

/**
 * These tests drive the cart, buy-now and favourite actions through HTTP-style injected requests,
 * then check both the answer texts and the shop state behind them. A test calls `build` first,
 * which puts a fresh server in this shared variable; the helpers below read it when they are
 * called, so using one before `build` fails. Protected calls go through `send` or `asWine`, which
 * fetch a ticket first, while public reads are injected without one. Expected numbers such as line
 * id 17 rely on each test starting from the same seeded shop.
 */
let app: Api
// Returning the promise of `close` makes vitest wait for the shutdown before the next test. The
// `?.` covers a first test that fails before `build` has assigned anything.
afterEach(() => app?.close())

/**
 * Returns the shop behind the server, so a test can look at carts directly instead of trusting
 * only what the actions answer.
 */
function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

const ticket = (user?: string, password?: string) => ticketOf(app, user, password)

/** A protected call with a fresh ticket of `demo`, or none when `auth` is false. */
async function send(method: 'GET' | 'POST', action: string, query: string, auth = true) {
  // The ticket is requested anew for each call, always from the server of the current test, since
  // a ticket from an earlier server belongs to another shop.
  const headers = auth ? { authorization: `BasicAuth ${await ticket()}` } : {}
  return app.inject({ method, url: `/mapi/mUserBaseMGApi/${action}?${query}`, headers })
}

/**
 * Sent without a ticket, because the count is a public read. The body is parsed as JSON, so the
 * result is a number and not a text.
 */
const cartCount = async (userid = 'demo') =>
  (await app.inject({ method: 'POST', url: `/mapi/mUserBaseMGApi/ProductNum?userid=${userid}` })).json()

describe('mUserBaseMGApi/InsertShoping', () => {
  it("adds the pieces to the member's line, by POST and by the promotion pages' form-encoded GET", async () => {
    const shop = build()
    expect(await cartCount()).toBe(4)
    // Product 204 is already in demo's cart with 2 pieces, so this must raise that line to 4 and
    // keep its id 2 rather than open a second line.
    const post = await send('POST', 'InsertShoping', 'userid=demo&pNum=2&pid=204&uuid=demo')
    expect([post.statusCode, post.headers['content-type'], post.body]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'True',
    ])
    expect((await send('GET', 'InsertShoping', 'userid=demo&pid=107&pNum=3&uuid=')).body).toBe('True')
    // The count is of pieces, not lines: 4 at the start, plus 2 of product 204 and 3 of product
    // 107, makes 9.
    expect(await cartCount()).toBe(9)
    expect(shop.state.carts.demo).toContainEqual({ id: 2, pid: 204, buyNumber: 4 })
    // Product 107 had no line yet, so it gets a new one with the next free id.
    expect(shop.state.carts.demo).toContainEqual({ id: 17, pid: 107, buyNumber: 3 })
  })

  it.each([
    ['an empty quantity', 'pNum=&pid=102'],
    ['a quantity of 0', 'pNum=0&pid=102'],
    ['a quantity that is no whole number', 'pNum=1.5&pid=102'],
    ['an unknown product', 'pNum=1&pid=999'],
    ['a sold-out product', 'pNum=1&pid=112'],
    ['more than the stock', 'pNum=4&pid=101'],
  ])('answers "False" for %s and changes nothing', async (_case, query) => {
    const shop = build()
    // A deep copy is needed: a plain reference would follow any change to the carts, and the
    // comparison below would compare the object with itself.
    const before = structuredClone(shop.state.carts)
    expect((await send('POST', 'InsertShoping', `userid=demo&${query}&uuid=demo`)).body).toBe('False')
    expect(shop.state.carts).toEqual(before)
  })

  // The two actions refuse differently: adding answers "False", while buy now, which otherwise
  // answers a line id, answers an empty text.
  it.each([
    ['InsertShoping', 'False'],
    ['DirectBuy', ''],
  ])('%s refuses more pieces than the purchase limit leaves the member', async (action, refused) => {
    build()
    // demo bought 1 of 101 under its limit of 2: one piece is left.
    expect((await send('POST', action, 'userid=demo&pNum=2&pid=101&uuid=demo')).body).toBe(refused)
    // Taking one piece after the refusal also shows that the refused request did not use up the
    // remaining allowance.
    expect((await send('POST', action, 'userid=demo&pNum=1&pid=101&uuid=demo')).body).not.toBe(refused)
  })

  // Each step: action, pieces, whether it is taken. 101 leaves demo 1 piece of its limit, 102 leaves
  // 2; 308 has 5 in stock and no limit.
  it.each([
    [
      'adds beyond the limit one piece at a time',
      '101',
      [
        ['InsertShoping', 1, true],
        ['InsertShoping', 1, false],
      ],
    ],
    [
      'adds beyond the limit after buy now',
      '102',
      [
        ['DirectBuy', 2, true],
        ['InsertShoping', 1, false],
      ],
    ],
    [
      'buys beyond the limit after an add',
      '102',
      [
        ['InsertShoping', 1, true],
        ['DirectBuy', 2, false],
        ['DirectBuy', 1, true],
      ],
    ],
    [
      'adds beyond the stock after buy now',
      '308',
      [
        ['DirectBuy', 3, true],
        ['InsertShoping', 3, false],
        ['InsertShoping', 2, true],
      ],
    ],
    [
      'adds beyond the stock in the cart',
      '308',
      [
        ['InsertShoping', 3, true],
        ['InsertShoping', 3, false],
      ],
    ],
    [
      'replaces the open buy-now line',
      '102',
      [
        ['DirectBuy', 2, true],
        ['DirectBuy', 2, true],
        ['DirectBuy', 1, true],
        ['InsertShoping', 1, true],
        ['InsertShoping', 1, false],
      ],
    ],
  ] as [string, string, [string, number, boolean][]][])(
    'counts what the member holds: refuses when the member %s',
    async (_case, pid, steps) => {
      build()
      // The steps run in order against one shop, because each verdict depends on what earlier
      // steps left in the cart and the buy-now line. For 308, buying 3 and then adding 3 would
      // make 6 of 5 and is refused, but adding 2 makes exactly 5 and is taken. For 102, a repeated
      // buy now replaces the open line: after 2, 2 and 1 the member holds 1, so one more piece
      // fits the limit of 2 and the next does not.
      for (const [action, pieces, taken] of steps) {
        const body = (await send('POST', action, `userid=demo&pNum=${pieces}&pid=${pid}&uuid=demo`)).body
        // Either refusal text counts as not taken, so one check serves both actions. Action and
        // pieces are part of the compared value only so that a failure names its step.
        expect([action, pieces, body !== 'False' && body !== '']).toEqual([action, pieces, taken])
      }
    },
  )

  it('refuses without a ticket and for another member, changing no cart', async () => {
    const shop = build()
    const before = structuredClone(shop.state.carts)
    expect(
      (await send('POST', 'InsertShoping', 'userid=demo&pNum=1&pid=102&uuid=demo', false)).statusCode,
    ).toBe(401)
    expect((await send('GET', 'InsertShoping', 'userid=demo&pid=102&pNum=1&uuid=', false)).statusCode).toBe(
      401,
    )
    // The ticket here is valid but belongs to demo, so the answer is 403 and not the 401 of a
    // missing ticket.
    expect((await send('POST', 'InsertShoping', 'userid=wine_lover&pNum=1&pid=102&uuid=')).statusCode).toBe(
      403,
    )
    expect(shop.state.carts).toEqual(before)
  })
})

describe('mUserBaseMGApi/DirectBuy', () => {
  it("answers the id of a new one-line cart that stays out of the member's cart", async () => {
    const shop = build()
    const res = await send('POST', 'DirectBuy', 'userid=demo&pNum=2&pid=204&uuid=demo')
    // The body is the bare line id as text, drawn from the same numbering as cart lines, which is
    // why a fresh shop gives 17 here as well.
    expect([res.statusCode, res.body]).toEqual([200, '17'])
    // A member has a single open buy-now line, held as one object and not as a list.
    expect(shop.state.directCarts.demo).toEqual({ id: 17, pid: 204, buyNumber: 2 })
    expect(await cartCount()).toBe(4)
    // A new buy now replaces the open line; line ids stay unique across carts.
    expect((await send('POST', 'DirectBuy', 'userid=demo&pid=204&pNum=1&uuid=demo')).body).toBe('18')
    expect(shop.state.directCarts.demo).toEqual({ id: 18, pid: 204, buyNumber: 1 })
    expect((await send('POST', 'InsertShoping', 'userid=demo&pid=107&pNum=1&uuid=demo')).body).toBe('True')
    // Ids 17 and 18 went to the two buy-now lines. The replaced 17 is not handed out again, so the
    // new cart line gets 19.
    expect(shop.state.carts.demo).toContainEqual({ id: 19, pid: 107, buyNumber: 1 })
  })

  it.each([
    ['an unknown product', 'pNum=1&pid=999'],
    ['a sold-out product', 'pNum=1&pid=205'],
    ['more than the stock', 'pNum=3&pid=504'],
    ['an empty quantity', 'pNum=&pid=204'],
  ])('answers the empty text for %s', async (_case, query) => {
    const shop = build()
    const res = await send('POST', 'DirectBuy', `userid=demo&${query}&uuid=demo`)
    // A refusal still has status 200, so a caller can recognise it only by the empty body.
    expect([res.statusCode, res.body]).toEqual([200, ''])
    expect(shop.state.directCarts).toEqual({})
  })

  it('is a protected POST', async () => {
    build()
    expect((await send('POST', 'DirectBuy', 'userid=demo&pNum=1&pid=204&uuid=demo', false)).statusCode).toBe(
      401,
    )
    // This GET carries a ticket, so the 405 can only come from the method.
    expect((await send('GET', 'DirectBuy', 'userid=demo&pNum=1&pid=204&uuid=demo')).statusCode).toBe(405)
  })
})

describe('reads', () => {
  it('GetSurplus counts what the member bought under that activity', async () => {
    build()
    const surplus = async (query: string) =>
      (await app.inject({ method: 'POST', url: `/mapi/mUserBaseMGApi/GetSurplus?${query}` })).body
    // Demo's one bought piece of 101 counts under activity 1 alone; activity 2 and the visitor,
    // sent as the literal text "null", both give 0.
    expect(await surplus('pid=101&aid=1&userid=demo')).toBe('1')
    expect(await surplus('pid=101&aid=2&userid=demo')).toBe('0')
    expect(await surplus('pid=101&aid=1&userid=null')).toBe('0')
  })

  it('ProductNum answers 0 for a visitor, also by GET', async () => {
    build()
    expect(await cartCount('null')).toBe(0)
    const res = await app.inject({ url: '/mapi/mUserBaseMGApi/ProductNum?userid=wine_lover' })
    // `inject` uses GET when no method is given.
    expect(res.json()).toBe(21)
  })
})

describe('favourites', () => {
  const exists = async (productId: string) =>
    (
      await app.inject({
        method: 'POST',
        url: `/mapi/mUserBaseMGApi/ExistFavoritesForProduct?productId=${productId}&userid=demo`,
      })
    ).body

  it('adds ("2", then "1") and removes a favourite of the ticket\'s member', async () => {
    build()
    expect(await exists('102')).toBe('false')
    // "2" means the favourite was added, and "1" that it was there already. After both calls a
    // single delete is enough to make it disappear.
    expect((await send('POST', 'CollectCart', 'productId=102&userid=demo')).body).toBe('2')
    expect((await send('POST', 'CollectCart', 'productId=102&userid=demo')).body).toBe('1')
    expect(await exists('102')).toBe('true')
    expect((await send('POST', 'DeleteCollection', 'productId=102&userid=demo')).statusCode).toBe(200)
    expect(await exists('102')).toBe('false')
  })

  it('changes nothing without a ticket', async () => {
    build()
    expect((await send('POST', 'CollectCart', 'productId=102&userid=demo', false)).statusCode).toBe(401)
    expect((await send('POST', 'DeleteCollection', 'productId=103&userid=demo', false)).statusCode).toBe(401)
    // Product 102 starts outside the favourites and 103 inside, so the pair shows that neither the
    // add nor the delete took effect.
    expect([await exists('102'), await exists('103')]).toEqual(['false', 'true'])
  })
})

describe('the cart screen', () => {
  type Listed = { id: number; companyName: string; sp: Record<string, unknown>[] }
  const list = async (userid: string) =>
    (
      await app.inject({
        method: 'POST',
        url: `/mapi/mUserBaseMGApi/NewShoppingCart?userid=${userid}&uuid=null`,
      })
    ).json() as Listed[]
  // Reads the state directly and gives undefined when the member has no cart or no line for the
  // product, which is how the delete test recognises a removed line.
  const pieces = (shop: ReturnType<typeof build>, pid: number, user = 'wine_lover') =>
    shop.state.carts[user]?.find((l) => l.pid === pid)?.buyNumber
  // `send` signs its calls as demo; this one signs as `wine_lover`, whose cart has the larger
  // quantities that the edit and delete tests need.
  const asWine = async (method: 'GET' | 'POST', action: string, query: string) =>
    app.inject({
      method,
      url: `/mapi/mUserBaseMGApi/${action}?${query}`,
      headers: { authorization: `BasicAuth ${await ticket('wine_lover', 'Quorelsharp2024')}` },
    })

  it('lists the cart by shop with the unit price at the quantity and the multi-buy marks', async () => {
    build()
    const shops = await list('demo')
    expect(shops.map((s) => [s.companyName, s.sp.map((l) => l.pid)])).toEqual([
      ['Quorel自营旗舰店', [104]],
      ['醇享进口酒专营店', [204, 305]],
    ])
    const [wine, beer] = shops[1]!.sp
    // The unit price is the one that applies at this line's quantity of 2, as a text with two
    // decimals.
    expect(wine).toMatchObject({ id: 2, buyNumber: 2, StoreNumber: 220, pPriceInfo: { price: '238.00' } })
    expect(wine).toMatchObject({ IsEffect: '1', MNId: 10, MNRemark: expect.stringContaining('9折') })
    expect(beer).toMatchObject({ IsEffect: '1', MNId: 9 })
    expect(shops[0]!.sp[0]).toMatchObject({ IsEffect: '0' })
    // A line without a multi-buy offer leaves the field out altogether instead of sending it
    // empty.
    expect(shops[0]!.sp[0]).not.toHaveProperty('MNId')
    // Picture addresses must go out absolute, because the app runs on another origin and would
    // resolve a bare path against its own.
    expect(String(shops[0]!.sp[0]!.ImageUrl)).toMatch(/^http:\/\/.+\/pictures\/.+\.webp$/)
    expect(await list('null')).toEqual([])
    expect(await list('baijiu_fan')).toEqual([])
    expect((await list('wine_lover')).map((s) => s.sp.length)).toEqual([7, 3, 3])
  })

  it('CartEditor always lowers, and raises only within the stock and the limits', async () => {
    const shop = build()
    const edit = async (pid: number, thisV: string) =>
      (await asWine('POST', 'CartEditor', `thisV=${thisV}&productId=${pid}&userid=wine_lover`)).body
    // 308: 6 in the cart, 5 in stock. 101: 3 in the cart, limit 2. 504: limit 1, bought 1.
    expect([await edit(308, '7'), pieces(shop, 308)]).toEqual(['False', 6])
    expect([await edit(308, '5'), pieces(shop, 308)]).toEqual(['True', 5])
    expect([await edit(308, '6'), pieces(shop, 308)]).toEqual(['False', 5])
    expect([await edit(101, '2'), await edit(101, '3'), pieces(shop, 101)]).toEqual(['True', 'False', 2])
    // Nothing is left of the limit for 504, yet a quantity of 1 is taken because it does not raise
    // the line.
    expect([await edit(504, '2'), await edit(504, '1')]).toEqual(['False', 'True'])
    // A quantity of 0 is refused and not read as a removal, and "07" is refused although it would
    // convert to 7.
    expect([await edit(107, '0'), await edit(107, '07'), await edit(103, '1')]).toEqual([
      'False',
      'False',
      'False',
    ])
    const bare = await app.inject({
      method: 'POST',
      url: '/mapi/mUserBaseMGApi/CartEditor?thisV=1&productId=308&userid=wine_lover',
    })
    expect(bare.statusCode).toBe(401)
  })

  it("DeleteCart removes the named products of the ticket's member, by POST and by GET", async () => {
    const shop = build()
    // The ids come as a comma-separated list with a trailing comma, and the empty piece after it
    // must not spoil the request.
    expect((await asWine('POST', 'DeleteCart', 'userid=wine_lover&uuid=null&productId=107,108,')).body).toBe(
      'True',
    )
    expect((await asWine('GET', 'DeleteCart', 'userid=wine_lover&uuid=null&productId=310,')).body).toBe(
      'True',
    )
    expect(shop.state.carts.wine_lover?.map((l) => l.pid)).not.toEqual(expect.arrayContaining([107]))
    expect([pieces(shop, 108), pieces(shop, 310), pieces(shop, 304)]).toEqual([undefined, undefined, 1])
    // A list that names no product answers "False".
    expect((await asWine('POST', 'DeleteCart', 'userid=wine_lover&uuid=null&productId=')).body).toBe('False')
    const before = structuredClone(shop.state.carts)
    const other = await asWine('POST', 'DeleteCart', 'userid=demo&uuid=null&productId=104,')
    expect(other.statusCode).toBe(403)
    expect(shop.state.carts).toEqual(before)
  })

  it('answers the switch and the activities with their prices for a product', async () => {
    build()
    const ask = async (url: string) =>
      (await app.inject({ method: 'POST', url: `/mapi/mUserBaseMGApi/${url}` })).body
    expect(await ask('GetISMN')).toBe('1')
    const active = JSON.parse(await ask('GetActiveObject?pid=102')) as {
      ActiveItemList: { id: number; ActiveType: string }[]
      b2cActiveItemProductDetialList: unknown[]
    }
    expect(active.ActiveItemList.map((a) => [a.id, a.ActiveType])).toEqual([
      [2, '限购'],
      [5, '秒杀'],
      [7, '促销价格'],
    ])
    // Only two of the three activities have an entry here: the purchase limit, activity 2, sets no
    // price. The stock and sold counts are filled for the flash sale, 5, and are empty texts for
    // the plain promotion, 7.
    expect(active.b2cActiveItemProductDetialList).toEqual([
      { ActiveID: 5, PromotionPrice: '399.00', SecKillStore: '50', SaleStoreNum: '38' },
      { ActiveID: 7, PromotionPrice: '429.00', SecKillStore: '', SaleStoreNum: '' },
    ])
    expect(JSON.parse(await ask('GetActiveObject?pid=999'))).toEqual({
      ActiveItemList: [],
      b2cActiveItemProductDetialList: [],
    })
  })
})
