// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAGE_SIZE } from './actions/search'
import { buildApi, DEFAULT_ORIGIN } from './api'
import { createShop } from './state'

/**
 * Rebuilt before each test with a shop of its own, so no test sees state left by another.
 */
let app: ReturnType<typeof buildApi>
beforeEach(() => {
  app = buildApi(createShop())
})
afterEach(() => app.close())

const ORIGIN = DEFAULT_ORIGIN
const call = async (method: 'GET' | 'POST', path: string) => {
  const res = await app.inject({ method, url: `/mapi/${path}` })
  // Checking the status here makes a failed request show as such, before a test tries to parse its
  // body.
  expect(res.statusCode).toBe(200)
  return res
}

interface Card {
  id: number
  Price: string
  SaleNumber: number
  ImageUrl: string
}
interface Reply {
  productList: { Items: Card[]; TotalPages: number }
  priceSpanList: { id: string; Title: string }[]
  volSpanList: { id: string; Title: string }[]
}

/** The search with the app's keys in its order; `values` overrides the empty defaults. */
async function search(values: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') {
  // Every key is sent, with an empty value where nothing is set, so an empty text has to mean "no
  // filter" to the action. Values go into the URL as given: callers must percent-encode them, and
  // a key outside this list is dropped.
  const keys = ['keyword', 'pclass', 'brand', 'page', 'pricespan', 'volspan', 'label', 'sort', 'pids']
  const all: Record<string, string> = { page: '1', sort: '2-0', ...values }
  const query = keys.map((k) => `${k}=${all[k] ?? ''}`).join('&')
  return (await call(method, `mProductApi/SearchProductForPClassAndBrandForB2C?${query}`)).json() as Reply
}

/**
 * The tests that sort these ids use the default sort, which compares them as text. That equals
 * numeric order because the expected ids all have three digits.
 */
const ids = (r: Reply) => r.productList.Items.map((c) => c.id)

describe('the product search', () => {
  it('pages every listed product, best sellers first, with the chips and absolute pictures', async () => {
    const first = await search()
    // 42 is the number of listed products in the catalogue, so adding or removing one means
    // changing it here. With a page size of 10, for example, it would give 5 pages.
    expect(first.productList.TotalPages).toBe(Math.ceil(42 / PAGE_SIZE))
    expect(first.productList.Items).toHaveLength(PAGE_SIZE)
    const sales = first.productList.Items.map((c) => c.SaleNumber)
    // `sort` works in place, so it runs on a copy; sorting `sales` itself would compare the array
    // with itself and pass in any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(first.productList.Items[0]!.ImageUrl.startsWith(`${ORIGIN}/pictures/`)).toBe(true)
    expect(first.priceSpanList[0]).toEqual({ id: '1', Title: '0-99元' })
    expect(first.volSpanList).toHaveLength(4)
    // Asking for the page numbered TotalPages shows that the count is not too high: that page
    // still has items, while a page far beyond it answers an empty list and no error.
    const last = await search({ page: String(first.productList.TotalPages) })
    expect(last.productList.Items.length).toBeGreaterThan(0)
    expect(ids(last)).not.toContain(831)
    expect((await search({ page: '99' })).productList.Items).toEqual([])
  })

  it.each<[string, Record<string, string>, (r: Reply) => void]>([
    [
      'a Chinese keyword, sent as UTF-8',
      { keyword: '%E9%85%B1%E9%A6%99' },
      (r) => {
        // `every` also holds for an empty list. The next row sends the same word in escape form
        // and fixes the count at four: the bytes E9 85 B1 are U+9171, and E9 A6 99 are U+9999.
        expect(ids(r).every((id) => id >= 101 && id <= 104)).toBe(true)
      },
    ],
    ['a keyword in the escape form', { keyword: '%u9171%u9999' }, (r) => expect(ids(r)).toHaveLength(4)],
    [
      'a keyword that matches nothing',
      { keyword: 'zzz' },
      (r) => {
        // No match means zero pages, not one empty page.
        expect(r.productList).toEqual({ Items: [], TotalPages: 0 })
      },
    ],
    ['a top class', { pclass: '5' }, (r) => expect(ids(r).sort()).toEqual([501, 502, 503, 504, 505, 506])],
    ['a subclass', { pclass: '13' }, (r) => expect(ids(r).every((id) => id >= 109 && id <= 114)).toBe(true)],
    ['a brand', { brand: '1' }, (r) => expect(ids(r).sort()).toEqual([101, 102])],
    ['a label', { label: '5' }, (r) => expect(ids(r).sort()).toEqual([101, 105, 205, 502, 504])],
    ['product ids', { pids: '307,101' }, (r) => expect(ids(r).sort()).toEqual([101, 307])],
    [
      'a price span',
      { pclass: '1', pricespan: '5' },
      (r) => {
        // Prices arrive as text and are converted first; compared as strings, "999.00" would rank
        // above "1000.00".
        expect(r.productList.Items.every((c) => Number(c.Price) >= 1000)).toBe(true)
      },
    ],
    ['an ABV span', { volspan: '1' }, (r) => expect(ids(r).every((id) => id > 200 && id < 400)).toBe(true)],
  ])('filters by %s', async (_, values, check) => check(await search(values)))

  it('sorts by price both ways, by POST as well as GET', async () => {
    const prices = async (sort: string) =>
      (await search({ pclass: '2', sort }, 'POST')).productList.Items.map((c) => Number(c.Price))
    // The part after the dash is the direction: "3-1" gives rising prices and "3-0" falling ones.
    const up = await prices('3-1')
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = await prices('3-0')
    expect(down).toEqual([...down].sort((a, b) => b - a))
    // Equal prices throughout would satisfy both order checks, so this one makes sure that the two
    // directions differ.
    expect(down[0]).toBeGreaterThan(up[0]!)
  })
})

describe('words, brands and classes', () => {
  it('answers the hot words, and suggestions by containment (none for a blank text)', async () => {
    const hot = (await call('POST', 'mHomeApi/GetHotKeyWrod?number=9')).json() as { Title: string }[]
    expect(hot).toHaveLength(9)
    const suggest = async (k: string) =>
      (await call('GET', `mHomeApi/GetkeyWordForInputString?keyword=${k}`)).json() as { Title: string }[]
    // The keyword is the single character 酱, and the suggestion only has to contain it.
    expect((await suggest('%E9%85%B1')).map((w) => w.Title)).toContain('酱香型')
    // "%20" decodes to one space. Every word with a space would match it by containment, so blank
    // text has to be handled apart.
    expect(await suggest('%20')).toEqual([])
  })

  it.each([
    ['8', '2'],
    ['23', ''],
    ['999', ''],
  ])("answers brand %s's class as %j", async (id, pclass) => {
    // The body is plain text. Brand 23 and the id 999 both answer an empty text, so a caller
    // cannot tell them apart by it.
    expect((await call('POST', `mHomeApi/GetPClassForBrandID?id=${id}`)).body).toBe(pclass)
  })

  it('lists the top classes in order, each with its brands', async () => {
    const tree = (await call('GET', 'CategorySearchApi/GetPClassAndBrand')).json() as {
      id: number
      Title: string
      BrandList: { id: number; Title: string; LogImg: string }[]
    }[]
    expect(tree.map((c) => c.Title)).toEqual(['白酒', '葡萄酒', '啤酒', '洋酒'])
    // The order of the brands is part of the expectation, not just their presence.
    expect(tree[0]!.BrandList.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(tree[0]!.BrandList[0]!.LogImg).toBe(`${ORIGIN}/pictures/brand-1.webp`)
  })
})
