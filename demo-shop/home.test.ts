// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildApi } from './api'
import { GUESS_COUNT, localTimeText } from './actions/home'
import { createShop } from './state'

/**
 * Assigned by build() in each test and read by call() only when a request is made, so build() has
 * to run first.
 */
let app: ReturnType<typeof buildApi>
afterEach(() => app?.close())

const ORIGIN = 'http://shop.test:8285'

/**
 * Returns the shop that the server was built on. Both share one state, so a test can change
 * shop.state and the next request answers from the change.
 */
function build() {
  const shop = createShop()
  app = buildApi(shop, undefined, { origin: ORIGIN })
  return shop
}

const call = (method: 'GET' | 'POST', url: string) => app.inject({ method, url: `/mapi/${url}` })

type Card = { id: number; ProductName: string; ImageUrl: string; Price: string }

describe('section actions', () => {
  // A row holds method, action, section code and expected count. `as const` keeps the methods as
  // the literals 'GET' and 'POST', which call() demands.
  it.each([
    ['POST', 'mHomeApi/GetSectionInfo', '5101', 5],
    ['GET', 'mHomeApi/GetSectionInfoForB2C', '5120', 8],
    ['GET', 'mHomeApi/GetSayTogether', '5110', 5],
  ] as const)(
    '%s %s answers section %s in seed order, pictures from the shop',
    async (method, action, code, n) => {
      const shop = build()
      const res = await call(method, `${action}?SessionClass=${code}`)
      const items = res.json() as Record<string, string>[]
      // The expected titles come from this shop's own seed, so only the order is compared here.
      // The fixed count above catches a seed that lost or gained an entry.
      const seed = (shop.state as unknown as { sections: Record<string, Record<string, string>[]> }).sections[
        code
      ]!
      expect(items).toHaveLength(n)
      expect(items.map((e) => e.Title)).toEqual(seed.map((e) => e.Title))
      // Not every entry fills all three picture fields, so an absent or empty one is skipped and a
      // filled one must start with the configured origin.
      for (const e of items) {
        for (const f of ['ImageUrl', 'photo', 'ImageUrl1'])
          if (e[f]) expect(e[f]).toMatch(new RegExp(`^${ORIGIN}/pictures/`))
      }
    },
  )

  it('answers an unknown or missing code with an empty list, and refuses the other method', async () => {
    build()
    expect((await call('GET', 'mHomeApi/GetSectionInfoForB2C?SessionClass=9999')).json()).toEqual([])
    expect((await call('GET', 'mHomeApi/GetSayTogether')).json()).toEqual([])
    // A known action called with the wrong method answers 405, unlike an unknown code, which is a
    // valid question with an empty answer.
    expect((await call('GET', 'mHomeApi/GetSectionInfo?SessionClass=5101')).statusCode).toBe(405)
    expect((await call('POST', 'mHomeApi/GetSectionInfoForB2C?SessionClass=5102')).statusCode).toBe(405)
  })
})

describe('flash sale', () => {
  it('answers the running sale: its end as a local time text and its products, by GET and POST', async () => {
    const shop = build()
    const end = await call('POST', 'mHomeApi/GetCurrentTime')
    // The sale's end is counted from resetAt: 600 minutes, so ten hours after the shop was set up.
    expect([end.headers['content-type'], end.body]).toEqual([
      'text/plain; charset=utf-8',
      localTimeText(shop.state.resetAt + 600 * 60_000),
    ])
    // The comparison above would accept whatever format localTimeText produces, so the shape is
    // pinned here on its own.
    expect(end.body).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
    for (const method of ['GET', 'POST'] as const) {
      const cards = (await call(method, 'mHomeApi/GetMillionKillProduct')).json() as (Card &
        Record<string, unknown>)[]
      expect(cards.map((c) => c.id)).toEqual([102, 106, 207, 209, 301, 505])
      expect(cards[0]).toMatchObject({
        Price: '399.00',
        SalesPromotion: '599.00',
        ImageUrl: `${ORIGIN}/pictures/p102-1.webp`,
      })
    }
  })

  it('between two sales has no end and no products; later the coming sale runs', async () => {
    const shop = build()
    // Moving resetAt back ages the shop without touching the clock: it is now 650 minutes after
    // the reset, past the first sale's end at 600.
    shop.state.resetAt -= 650 * 60_000
    expect((await call('POST', 'mHomeApi/GetCurrentTime')).body).toBe('')
    expect((await call('GET', 'mHomeApi/GetMillionKillProduct')).json()).toEqual([])
    // Together that makes 750 minutes, which falls into the next sale. Its end is at 1440 minutes
    // after the same shifted resetAt, 690 minutes from now.
    shop.state.resetAt -= 100 * 60_000
    const cards = (await call('GET', 'mHomeApi/GetMillionKillProduct')).json() as Card[]
    expect(cards[0]?.id).toBe(104)
    expect((await call('POST', 'mHomeApi/GetCurrentTime')).body).toBe(
      localTimeText(shop.state.resetAt + 1440 * 60_000),
    )
  })
})

describe('mUserBaseMGApi/GetMessNum', () => {
  // The text 'null' counts as no member, and '__proto__' would find an inherited object if counts
  // were looked up carelessly in a plain object.
  it.each([
    ['demo', '3'],
    ['wine_lover', '0'],
    ['null', '0'],
    ['__proto__', '0'],
    ['', '0'],
  ])('userid %j has %s unread', async (userid, n) => {
    build()
    expect((await call('GET', `mUserBaseMGApi/GetMessNum?userid=${userid}`)).body).toBe(n)
  })
})

describe('mProductApi/GuessYourLike', () => {
  const guess = async (q: string) => (await call('POST', `mProductApi/GuessYourLike?${q}`)).json() as Card[]

  it('puts the goods of the remembered brands first, in brand order, then the best sellers', async () => {
    build()
    // Brand 12 is named twice but must bring its goods only once.
    const cards = await guess('brand1=12&brand2=5&brand3=12')
    // Sorted, because the order within one brand is not promised. The default sort compares texts,
    // which works here since all six ids have three digits.
    expect(
      cards
        .slice(0, 6)
        .map((c) => c.id)
        .sort(),
    ).toEqual([109, 110, 113, 114, 209, 210])
    // Brand 12 comes first with 209 and 210, which leaves the other four of the six places to
    // brand 5.
    expect(
      cards
        .slice(0, 2)
        .map((c) => c.id)
        .sort(),
    ).toEqual([209, 210])
    expect(cards).toHaveLength(GUESS_COUNT)
    // Comparing the key list exactly makes an extra field fail, not just a missing one.
    expect(Object.keys(cards[0]!)).toEqual(['id', 'ProductName', 'ImageUrl', 'Price'])
    expect(cards[0]!.ImageUrl).toMatch(new RegExp(`^${ORIGIN}/pictures/`))
  })

  it('without brands suggests best sellers, never the cards, sold-out goods or repeats', async () => {
    build()
    const cards = await guess('brand1=&brand2=&brand3=')
    const ids = cards.map((c) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of [831, 832, 112, 205, 502]) expect(ids).not.toContain(id)
    // A brand without goods must fall back to the same list as no brand at all, which also
    // requires the best sellers to come in the same order on each call.
    expect(await guess('brand1=999&brand2=&brand3=')).toEqual(cards)
    expect((await call('GET', 'mProductApi/GuessYourLike?brand1=&brand2=&brand3=')).statusCode).toBe(405)
  })
})
