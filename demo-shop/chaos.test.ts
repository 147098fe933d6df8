// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import type { ShopApi } from './action'
import { buildApi, QUERY_LOG_BYTES } from './api'
import { HOSTILE } from './chaos'
import { createShop } from './state'
import { TEST_TOKEN, testHeaders } from './testing'

/**
 * Puts one bad-answer kind at a time on a small shop through /__test/chaos and checks what its
 * /mapi actions then return. `build` makes a fresh app with the actions of `feature` over one
 * seeded product and leaves it in the shared `app`. The helpers read that variable when called, so
 * a test has to build before it uses them. Most requests are injected without a socket; the hang
 * test listens on a real port. The second suite reads the requests back through /__test/queries.
 */
const seed = { members: [], products: [{ id: 7, ProductName: '酒', Price: '12.50', Stock: 3, Tags: ['a'] }] }

function feature(shop: ShopApi) {
  const products = () => (shop.state as unknown as typeof seed).products
  shop.action('mProductApi/List', 'GET', () => products())
  shop.action('mProductApi/One', 'GET', () => products()[0])
  shop.action('mProductApi/Page', 'GET', () => ({ Items: products(), TotalPages: 1, Note: '2 <b>x</b>' }))
  shop.action('mUserBaseMGApi/Ok', 'GET', () => 'True')
  // The keys steer the hostile kind: ImageUrl matches its address pattern, PContent its markup
  // pattern, and ProductName neither, so one record reaches all three branches.
  shop.action('mProductApi/Detail', 'GET', () => ({
    ProductName: '酒',
    ImageUrl: '/pictures/a.svg',
    PContent: '<p>好酒</p>',
  }))
}

let app: ReturnType<typeof buildApi>
const build = () => {
  const shop = createShop(seed)
  app = buildApi(shop, [feature], { testToken: TEST_TOKEN })
  return shop
}
afterEach(() => app?.close())

const chaos = (query: string) =>
  app.inject({ method: 'POST', url: `/__test/chaos?${query}`, headers: testHeaders })
const answer = async (action: string) => {
  const res = await app.inject({ url: `/mapi/${action}` })
  return { status: res.statusCode, type: String(res.headers['content-type']), body: res.body }
}
const json = async (action: string) => JSON.parse((await answer(action)).body) as unknown

describe('chaos answers', () => {
  it('replace the whole reply for the kinds that need no real answer', async () => {
    build()
    const cases = [
      ['status500', 500, /text\/plain/, 'Internal Server Error'],
      ['html200', 200, /text\/html/, /^<!DOCTYPE html>/],
      ['empty', 200, /text\/plain/, ''],
      ['null', 200, /json/, 'null'],
    ] as const
    for (const [kind, status, type, body] of cases) {
      await chaos(`kind=${kind}`)
      // One action answers a list and the other a plain text. These kinds return before the real
      // answer is looked at, so both must give the same reply.
      for (const action of ['mProductApi/List', 'mUserBaseMGApi/Ok']) {
        const a = await answer(action)
        expect([a.status, a.type]).toEqual([status, expect.stringMatching(type)])
        expect(a.body).toMatch(body)
      }
    }
  })

  it('are made from the real answer, which stays untouched in the state', async () => {
    const shop = build()
    // A kind stays on until the next call replaces it, so one app can go through the kinds in
    // turn.
    await chaos('kind=wrongType')
    expect(await json('mProductApi/List')).toEqual({ Items: 'no list', TotalPages: 'no number' })
    expect((await answer('mProductApi/One')).body).toBe('no record')
    expect(await json('mUserBaseMGApi/Ok')).toEqual([{ id: 1 }, 'no text'])

    await chaos('kind=hugeList')
    const page = (await json('mProductApi/Page')) as { Items: { id: number }[]; TotalPages: number }
    expect(page.Items).toHaveLength(5000)
    // The seeded id 7 becomes 7 + i × 100000 in copy i: 7, 100007, up to 499900007. Equal ids
    // would shrink the set.
    expect(new Set(page.Items.map((p) => p.id)).size).toBe(5000)
    // A text holds no list to grow, so it is wrapped in a list of one and repeated.
    expect(await json('mUserBaseMGApi/Ok')).toHaveLength(5000)

    await chaos('kind=missingFields')
    // TotalPages and Note are plain fields and go. In the product only Tags survives, being a
    // list, and its text stays because only fields of records are dropped, not entries of lists.
    expect(await json('mProductApi/Page')).toEqual({ Items: [{ Tags: ['a'] }] })

    await chaos('kind=swappedTypes')
    expect(await json('mProductApi/One')).toEqual({
      id: '7',
      ProductName: 999999999,
      Price: 12.5,
      Stock: '3',
      Tags: [999999999],
    })

    await chaos('kind=bigNumbers')
    expect(await json('mProductApi/One')).toMatchObject({ id: 1e9, Price: '1000000000', ProductName: '酒' })

    await chaos('kind=longTexts')
    const long = (await json('mProductApi/One')) as { ProductName: string; Stock: number }
    expect([long.ProductName.length >= 10000, long.Stock]).toEqual([true, 3])
    // 'True' has 4 characters and is repeated ceil(10000 / 4) = 2500 times, which gives exactly
    // 10,000.
    expect((await answer('mUserBaseMGApi/Ok')).body.length).toBeGreaterThanOrEqual(10000)

    // The actions hand out the state's own objects, and six kinds have run by now; chaosAnswer
    // must have worked on its JSON copy.
    expect((shop.state as unknown as typeof seed).products).toEqual(seed.products)
  })

  it('hostile: texts become markup and address fields hostile addresses', async () => {
    build()
    await chaos('kind=hostile')
    const one = (await json('mProductApi/Detail')) as Record<string, string>
    expect(HOSTILE.markup).toContain(one.ProductName)
    expect(HOSTILE.addresses).toContain(one.ImageUrl)
    // A markup field gets all the pieces joined, so the first and the last must both be in it,
    // while ProductName gets a single piece.
    expect(one.PContent).toContain(HOSTILE.markup[0])
    expect(one.PContent).toContain(HOSTILE.markup.at(-1))
  })

  it('can hit one action alone, and end', async () => {
    build()
    await chaos('kind=empty&action=mProductApi/One')
    expect((await answer('mProductApi/One')).body).toBe('')
    expect((await answer('mUserBaseMGApi/Ok')).body).toBe('True')
    // A call without a kind ends the chaos.
    await chaos('')
    expect((await json('mProductApi/One')) as object).toHaveProperty('ProductName', '酒')
    expect((await chaos('kind=nonsense')).statusCode).toBe(400)
    expect((await app.inject({ method: 'POST', url: '/__test/chaos?kind=empty' })).statusCode).toBe(403)
  })

  it('hang holds the connection open until the chaos ends', async () => {
    build()
    // A held connection needs a real socket; port 0 lets the system choose a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    const post = (path: string) => fetch(`${base}${path}`, { method: 'POST', headers: testHeaders })
    await post('/__test/chaos?kind=hang')
    let settled = false
    // Not awaited here, as it would block the test. `finally` sets the flag on success and on
    // failure alike, so false after the wait means still open.
    const held = fetch(`${base}/mapi/mUserBaseMGApi/Ok`).finally(() => (settled = true))
    await new Promise((r) => setTimeout(r, 300))
    expect(settled).toBe(false)
    await post('/__test/reset')
    await expect(held).rejects.toThrow()
    expect(await (await fetch(`${base}/mapi/mUserBaseMGApi/Ok`)).text()).toBe('True')
  })
})

describe('query log', () => {
  it('records every action request with its decoded pairs, and only since a point', async () => {
    build()
    // The second value holds an encoded &. Pairs must be split before they are decoded, or a&b
    // would fall apart into two.
    await app.inject({ url: '/mapi/mProductApi/One?pid=%E9%85%92&x=a%26b' })
    await app.inject({ url: '/mapi/mProductApi/List', headers: { authorization: 'BasicAuth t' } })
    const log = (since = 0) =>
      app.inject({ url: `/__test/queries?since=${since}`, headers: testHeaders }).then((r) => r.json())
    const all = (await log()) as { seq: number }[]
    expect(all).toEqual([
      expect.objectContaining({
        path: '/mapi/mProductApi/One',
        raw: 'pid=%E9%85%92&x=a%26b',
        pairs: [
          { key: 'pid', value: '酒' },
          { key: 'x', value: 'a&b' },
        ],
        ticket: false,
      }),
      expect.objectContaining({ path: '/mapi/mProductApi/List', ticket: true }),
    ])
    // `since` is exclusive: the first entry's own number leaves just the second.
    expect(await log(all[0]!.seq)).toHaveLength(1)
  })

  it('holds at most its size of long queries, dropping the oldest', async () => {
    build()
    const long = 'x'.repeat(64 * 1024)
    const sent = 100
    // Each query is kept raw and decoded, about 2 × 65,536 characters or 256 KiB at two bytes
    // each, so a hundred come to some 25 MiB.
    for (let i = 1; i <= sent; i++) await app.inject({ url: `/mapi/mProductApi/One?n=${i}&q=${long}` })
    const log = (await app
      .inject({ url: '/__test/queries', headers: testHeaders })
      .then((r) => r.json())) as { raw: string; pairs: { value: string }[] }[]
    const chars = log.reduce((n, e) => n + e.raw.length + e.pairs.reduce((m, p) => m + p.value.length, 0), 0)
    expect(2 * chars).toBeLessThanOrEqual(QUERY_LOG_BYTES)
    expect(log.length).toBeLessThan(sent)
    expect(log.at(-1)!.pairs[0]!.value).toBe(String(sent))
  })
})
