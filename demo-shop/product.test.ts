// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localTime } from './actions/product'
import { buildApi, DEFAULT_ORIGIN as ORIGIN } from './api'
import { createShop, type Shop } from './state'

let app: ReturnType<typeof buildApi>
let shop: Shop
// Every test gets its own shop, so `resetAt`, from which the sale times count, is new each time.
beforeEach(() => {
  shop = createShop()
  app = buildApi(shop)
})
afterEach(async () => {
  // The real clock comes back before the server closes and before the next `createShop`, even when
  // a test with a fake clock has failed.
  vi.useRealTimers()
  await app.close()
})

const post = (path: string) => app.inject({ method: 'POST', url: `/mapi/${path}` })
const get = (path: string) => app.inject({ method: 'GET', url: `/mapi/${path}` })

describe('the product record and its pictures', () => {
  it('answers the fields the screen reads, with the shop origin in front of picture addresses', async () => {
    const res = await post('mProductApi/GetDetailInfo?pid=102')
    const d = res.json() as Record<string, unknown>
    expect(d).toMatchObject({
      id: 102,
      Brand1: 1,
      CommentKeyWord: '酱香突出,入口柔顺,物流很快',
      GoodPraise: 18,
    })
    // The record leaves out its picture list; the screen gets the pictures from `GetDetialImages`
    // below, spelt that way in the address.
    expect(d).not.toHaveProperty('Pictures')
    expect(d.PContent).toContain(`<img src="${ORIGIN}/pictures/p102-d1.webp">`)
    const pictures = (await post('mProductApi/GetDetialImages?pid=102')).json() as { ImgUrl: string }[]
    expect(pictures.map((p) => p.ImgUrl)).toEqual([1, 2, 3].map((n) => `${ORIGIN}/pictures/p102-${n}.webp`))
    // The small picture is the first of the product's list, here number 1 of 3.
    expect((await get('mProductApi/GetProductMiniPicture?pid=102')).body).toBe(
      `${ORIGIN}/pictures/p102-1.webp`,
    )
  })

  // An unknown product is no error: the record answers the empty text, while the picture list
  // stays an array the screen can loop over.
  it.each([['undefined'], ['999'], ['']])('answers the empty text for the product %j', async (pid) => {
    expect((await post(`mProductApi/GetDetailInfo?pid=${pid}`)).body).toBe('')
    expect((await post(`mProductApi/GetDetialImages?pid=${pid}`)).json()).toEqual([])
  })

  it('answers the brand card by BrandID', async () => {
    expect((await post('mProductApi/GetProductBrandObj?BrandID=1')).json()).toMatchObject({
      id: 1,
      Title: '岭泉',
    })
    expect((await post('mProductApi/GetProductBrandObj?BrandID=undefined')).body).toBe('')
  })
})

describe('prices', () => {
  // A null means "same as the catalogue", so those rows follow the seed data. The other rows fix
  // both figures: product 102 sells at 399.00 in the sale beside a marked price of 599.00.
  it.each([
    ['a running seckill price', '102', '399.00', '599.00'],
    ['the first promotion price in activity order', '109', '17.90', '25.00'],
    ['the catalogue price', '103', null, null],
    ['no market price', '307', null, null],
  ])('the selling price is %s', async (_, pid, price, marking) => {
    const p = (await post(`mProductApi/GetProductPriceListForAction?pid=${pid}`)).json() as Record<
      string,
      unknown
    >
    const catalogue = (shop.state as unknown as { products: Record<string, unknown>[] }).products
    const product = catalogue.find((x) => String(x.id) === pid)!
    // The price is compared as the catalogue's own value, so its type has to match as well as its
    // amount.
    expect(p.Price).toBe(price ?? product.Price)
    expect(p.markingPrice).toBe(marking ?? product.MarketPrice)
  })

  // The price depends on the quantity: product 107 costs 69.00 for one and 65.00 for six. An empty
  // or non-numeric quantity does not fail; product 305 then answers 239.00, against 229.00 for
  // two.
  it.each([
    ['107', '1', '69.00'],
    ['107', '6', '65.00'],
    ['301', '3', '49.90'],
    ['305', '2', '229.00'],
    ['305', '', '239.00'],
    ['305', 'abc', '239.00'],
  ])('Price of %s at quantity %j is %s', async (pid, number, price) => {
    expect((await post(`mUserBaseMGApi/Price?number=${number}&productId=${pid}`)).json()).toEqual({ price })
  })
})

describe('the seckill state', () => {
  it('is "1" in the running sale with its end, "2|start|price" before the coming one, "-1" otherwise', async () => {
    // The coming sale starts 720 minutes, or 12 hours, after the reset. The running one ends after
    // 600 minutes, which is what `GetCurrentTime` answers below.
    const start = localTime(shop.state.resetAt + 720 * 60_000, '-')
    expect((await post('mProductApi/GetExistMillinForProduct?pid=102')).body).toBe('1')
    expect((await post('mProductApi/GetExistMillinForProduct?pid=104')).body).toBe(`2|${start}|129.00`)
    expect((await post('mProductApi/GetExistMillinForProduct?pid=103')).body).toBe('-1')
    expect((await post('mProductApi/GetCurrentTime?pid=102')).body).toBe(
      localTime(shop.state.resetAt + 600 * 60_000),
    )
  })

  it('counts from the reset: after the running sale ends, its products have none', async () => {
    // Fakes `Date` alone, so the timers and callbacks that `inject` may need still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One minute past the end of the 600-minute sale, counted from this shop's own reset.
    vi.setSystemTime(shop.state.resetAt + 601 * 60_000)
    expect((await post('mProductApi/GetExistMillinForProduct?pid=102')).body).toBe('-1')
    const items = (await post('mUserBaseMGApi/GetActiveItem?pid=102')).json() as { ActiveType: string }[]
    // The sale's own seckill and limit end with it; the always-running promotion price stays.
    expect(items.map((a) => a.ActiveType)).toEqual(['促销价格'])
  })
})

describe('activities and coupons', () => {
  it('lists the running activities of a product in id order, without their product lists', async () => {
    const items = (await post('mUserBaseMGApi/GetActiveItem?pid=109')).json() as Record<string, unknown>[]
    // Product 109 has two promotion prices, 7 and 8. The id order decides which one sets the
    // selling price, so a change of order here would also change the price tested above.
    expect(items.map((a) => [a.id, a.ActiveType, a.LimitBuyNumber])).toEqual([
      [4, '限购', 0],
      [7, '促销价格', 0],
      [8, '促销价格', 0],
    ])
    expect(items[0]).not.toHaveProperty('ProductList')
    // The sale of product 104 has not started, so it is not listed, although
    // `GetExistMillinForProduct` already announces it.
    const coming = (await post('mUserBaseMGApi/GetActiveItem?pid=104')).json() as unknown[]
    expect(coming).toEqual([])
  })

  it('offers the coupons for every product and for its class', async () => {
    const coupons = (await get('mUserBaseMGApi/DetailCoupons?pid=102')).json() as { title: string }[]
    expect(coupons.map((c) => c.title)).toEqual(['满199减20', '白酒满500减50'])
  })
})

describe('UserOrderMGApi/GetAdd', () => {
  // An id that is not among the member's own addresses falls back to the default instead of
  // failing or showing another member's address.
  it.each([
    ['the default address for "null"', 'null', 'demo', 1],
    ['the address addid names', '2', 'demo', 2],
    ['the default for an id of another member', '99', 'demo', 1],
  ])('answers %s', async (_, addid, userid, id) => {
    const a = (await post(`UserOrderMGApi/GetAdd?addid=${addid}&userid=${userid}`)).json() as { id: number }
    expect(a.id).toBe(id)
  })

  // `__proto__` is here because reading that key from a plain object gives its prototype, not
  // undefined; a lookup by user name must still find no address.
  it.each([['wine_lover'], ['null'], ['__proto__']])(
    'answers null for %s, who has no address',
    async (userid) => {
      const res = await post(`UserOrderMGApi/GetAdd?addid=null&userid=${userid}`)
      // The body is the JSON word null, not the empty text that the product record answers.
      expect(res.body).toBe('null')
    },
  )
})

describe('comments', () => {
  it("pages ten at a time with the totals, and answers a comment's photos", async () => {
    const page = async (n: number) =>
      (await get(`mProductApi/GetProductComment?page=${n}&pid=102&State=0`)).json() as {
        Items: { id: number; HaveCommentImg: string }[]
        TotalPages: number
        TotalItems: number
      }
    const [p1, p3] = [await page(1), await page(3)]
    // 23 comments at ten a page make three pages of 10, 10 and 3.
    expect([p1.Items.length, p1.TotalPages, p1.TotalItems]).toEqual([10, 3, 23])
    expect(p3.Items.length).toBe(3)
    // The flag is the text "1", not a number or a boolean. The seed must have such a comment on
    // page 1 or 3, or the `!` hides an undefined that fails on the next line.
    const withPhotos = [...p1.Items, ...p3.Items].find((c) => c.HaveCommentImg === '1')!
    const photos = (
      await post(`mProductApi/GetCommentImgList?CommentID=${withPhotos.id}`)
    ).json() as unknown[]
    expect(photos.length).toBeGreaterThan(0)
    // Asking again must give the same comments in the same order, or paging would repeat some and
    // skip others.
    expect((await page(1)).Items.map((c) => c.id)).toEqual(p1.Items.map((c) => c.id))
  })

  it('answers a product without comments with no pages', async () => {
    const res = (await get('mProductApi/GetProductComment?page=1&pid=112&State=0')).json()
    // No comments means zero pages, not one empty page.
    expect(res).toEqual({ Items: [], TotalPages: 0, TotalItems: 0 })
  })
})
