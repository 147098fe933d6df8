// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { Shop } from './state'
import { freshApi, placeOrder, type Api } from './testing'

/**
 * Checks that a product's price agrees wherever the shop quotes it, and that the settlement and
 * the stored order charge the same totals. build() fills the shared app and shop, which read,
 * pricesOf and settled then use, so it has to run first. pricesOf and settled write favourites or
 * cart lines straight into the shop's state, then ask the routes what they make of them. Amounts
 * are compared as two-decimal strings, so formatting counts too.
 */
let app: Api
let shop: Shop
afterEach(() => app?.close())

function build() {
  ;({ app, shop } = freshApi())
}

/**
 * T is a promise by the caller, not a check: a field missing from the answer shows up as
 * undefined.
 */
async function read<T = unknown>(method: 'GET' | 'POST', path: string): Promise<T> {
  return (await app.inject({ method, url: `/mapi/${path}` })).json() as T
}

interface Card {
  id: number | string
  Price: string
}

/** Every price that an answer quotes for the product, by the answer that quotes it. */
async function pricesOf(pid: number): Promise<Record<string, string[]>> {
  // Brand1 is needed for the suggestions request; a pid outside the catalogue would fail there.
  const product = (shop.state as unknown as { products: { id: number; Brand1: number }[] }).products.find(
    (p) => p.id === pid,
  )!
  // Planted before the reads so that favourites, cart and settlement have the product to quote.
  // The cart line's id, 900, is what the later cid=900, refers to, not the pid.
  shop.state.favourites.demo = [pid]
  shop.state.carts.demo = [{ id: 900, pid, buyNumber: 1 }]
  // Lists carry other products as well, and ids arrive as numbers or strings, so both sides are
  // compared as text.
  const own = (cards: Card[]) => cards.filter((c) => String(c.id) === String(pid)).map((c) => c.Price)
  const found: Record<string, string[]> = {}
  // A source that doesn't show the product is left out rather than recorded empty, so found holds
  // just the answers that quote a price.
  const add = (source: string, prices: (string | undefined)[]) => {
    const known = prices.filter((p): p is string => p !== undefined)
    if (known.length) found[source] = known
  }

  type Search = { productList: { Items: Card[] } }
  add(
    'search',
    own(
      (await read<Search>('GET', `mProductApi/SearchProductForPClassAndBrandForB2C?pids=${pid}&page=1`))
        .productList.Items,
    ),
  )
  add(
    'favourites',
    own((await read<{ Items: Card[] }>('GET', 'mUserBaseMGApi/MyCollection?userID=demo&page=1')).Items),
  )
  add('history', own(await read<Card[]>('GET', `mProductApi/GetViewTrac?ids=${pid}`)))
  add(
    'suggestions',
    own(await read<Card[]>('POST', `mProductApi/GuessYourLike?brand1=${product.Brand1}&brand2=&brand3=`)),
  )
  add('page', [(await read<Card>('POST', `mProductApi/GetProductPriceListForAction?pid=${pid}`)).Price])
  add('detail', [(await read<Card>('POST', `mProductApi/GetDetailInfo?pid=${pid}`)).Price])
  add('unit price', [
    (await read<{ price: string }>('POST', `mUserBaseMGApi/Price?number=1&productId=${pid}`)).price,
  ])
  type CartShop = { sp: { pid: number; pPriceInfo: { price: string } }[] }
  const cart = await read<CartShop[]>('POST', 'mUserBaseMGApi/NewShoppingCart?userid=demo')
  // No filter by product is needed, as the cart was replaced with this single line.
  add(
    'cart',
    cart.flatMap((s) => s.sp.map((l) => l.pPriceInfo.price)),
  )
  const settled = await read<{ PayPage: Card[] }>('POST', 'UserOrderMGApi/PayViewB2c?cid=900,&userid=demo')
  add(
    'settlement',
    settled.PayPage.map((l) => l.Price),
  )
  add(
    'goods list',
    (await read<Card[]>('POST', 'UserOrderMGApi/GoodList?cid=900,')).map((l) => l.Price),
  )
  add('flash sale', own(await read<Card[]>('GET', 'mHomeApi/GetMillionKillProduct')))
  add('chat', [(await read<Card>('GET', `mProductApi/GetSimpleProductInfo?pid=${pid}`)).Price])
  // Walks the sections in the shop's own state, so a newly added one is covered without touching
  // this test. In an entry for the product, Label holds the price.
  for (const code of Object.keys((shop.state as unknown as { sections: object }).sections)) {
    const entries = await read<{ pid: string; Label: string }[]>(
      'POST',
      `mHomeApi/GetSectionInfo?SessionClass=${code}`,
    )
    add(
      `section ${code}`,
      entries.filter((e) => e.pid === String(pid)).map((e) => e.Label),
    )
  }
  for (const page of ['BuyThreeFreeOne', 'Collocation', 'BuyOneGetOne']) {
    const groups = await read<{ ActivrProductList: Card[] }[]>('GET', `Special/${page}`)
    add(page, own(groups.flatMap((g) => g.ActivrProductList)))
  }
  for (const { id } of (shop.state as unknown as { articles: { id: number }[] }).articles) {
    const article = await read<{ RelationList: Card[] }>(
      'GET',
      `mConsultationApi/EnterpriseInformationDetail?id=${id}`,
    )
    add(`article ${id}`, own(article.RelationList))
  }
  return found
}

describe('one price for a product in every answer', () => {
  // A promotion price (201, 503), a seckill over a promotion (102), a seckill alone (207, 301), two
  // promotions (109), none (204).
  it.each([
    [201, '238.00'],
    [503, '418.00'],
    [102, '399.00'],
    [207, '79.00'],
    [301, '49.90'],
    [109, '17.90'],
    [204, '238.00'],
  ])('product %i sells at %s in every answer that shows it', async (pid, price) => {
    build()
    const found = await pricesOf(pid)
    // Guards against an empty pass: the loop below would accept a product that no answer quotes,
    // so these four sources are required.
    expect(Object.keys(found)).toEqual(expect.arrayContaining(['search', 'page', 'cart', 'settlement']))
    // The source sits on both sides of the comparison so that a failure names the answer that
    // disagrees.
    for (const [source, prices] of Object.entries(found))
      expect([source, prices]).toEqual([source, prices.map(() => price)])
  })

  it('strikes one marking price through, and sorts and filters a search by the selling price', async () => {
    build()
    const flash = await read<{ id: number; SalesPromotion: string }[]>(
      'GET',
      'mHomeApi/GetMillionKillProduct',
    )
    const page = await read<{ markingPrice: string }>(
      'POST',
      'mProductApi/GetProductPriceListForAction?pid=102',
    )
    type Search = { productList: { Items: { id: number; Price: string; MarketPrice: string }[] } }
    const search = await read<Search>(
      'GET',
      'mProductApi/SearchProductForPClassAndBrandForB2C?pids=102&page=1',
    )
    // Three field names for one struck-through price, 599.00, on a product that sells at 399.00.
    expect([
      flash.find((c) => c.id === 102)?.SalesPromotion,
      page.markingPrice,
      search.productList.Items[0]?.MarketPrice,
    ]).toEqual(['599.00', '599.00', '599.00'])
    // 207 sells at 79.00 in the flash sale: the cheapest wine, and within 0-99 yuan
    const wines = await read<Search>(
      'GET',
      'mProductApi/SearchProductForPClassAndBrandForB2C?pclass=2&sort=3-1&page=1',
    )
    expect(wines.productList.Items.slice(0, 2).map((c) => [c.id, c.Price])).toEqual([
      [207, '79.00'],
      [210, '89.00'],
    ])
    const cheap = await read<Search>(
      'GET',
      'mProductApi/SearchProductForPClassAndBrandForB2C?pclass=2&pricespan=1&page=1',
    )
    expect(cheap.productList.Items.map((c) => c.id)).toContain(207)
  })

  it('gives a pub advert the cheapest price its class sells at now', async () => {
    build()
    const labels = async (code: number) =>
      (await read<{ Label: string }[]>('POST', `mHomeApi/GetSectionInfo?SessionClass=${code}`)).map(
        (e) => e.Label,
      )
    // 109 at its promotion price, 207 and 301 at their seckill prices
    expect([await labels(5119), await labels(5121), await labels(5123)]).toEqual([
      ['17.90'],
      ['79.00'],
      ['49.90'],
    ])
  })
})

interface View {
  Total: string
  freigh: string
  Paid: string
}

/** demo's cart holding just these lines ("204*3"), the settlement of all of them, and its order placed. */
async function settled(lines: string[]) {
  // "204*3" becomes pid 204 with buyNumber 3; "107" has no second part and counts as one piece.
  // Ids run from 800, so two lines give the cid "800,801,".
  shop.state.carts.demo = lines.map((l, i) => ({
    id: 800 + i,
    pid: Number(l.split('*')[0]),
    buyNumber: Number(l.split('*')[1] ?? 1),
  }))
  const cid = shop.state.carts.demo.map((l) => `${l.id},`).join('')
  const view = await read<View>('POST', `UserOrderMGApi/PayViewB2c?cid=${cid}&userid=demo`)
  const placed = await placeOrder(app, lines)
  const orderNo = (placed.json() as { orderno1: string }).orderno1
  // Reads the order back by its number, so the test compares what was stored with what the
  // settlement showed.
  const order = await read<{ ProductMoney: string; ActualMoney: string }>(
    'POST',
    `UserOrderMGApi/GetOrderData?OrderNo=${orderNo}`,
  )
  return { view, order }
}

describe('the settlement charges what the cart totals', () => {
  // The cart's totals by its multi-buy rule: the N cheapest pieces free, the whole group at the tenths
  // of the tier reached, the N cheapest pieces for M yuan.
  it.each([
    ['two offers at once', ['204*3', '305*3'], '1100.60'],
    ['any 3 for 158', ['107', '108', '110'], '158.00'],
    ['any 3 for 158, two pieces', ['107', '110'], '128.00'],
    ['8.5 tenths from 4 pieces, one a seckill line', ['204*4', '207'], '876.35'],
    ['buy 3, the cheapest free', ['305', '304', '308'], '407.00'],
    ['buy 3, two pieces', ['308', '310'], '296.00'],
  ])('%s: %j total %s', async (_, lines, total) => {
    build()
    // For the 8.5 tenths row: 4 × 238.00 + 79.00 = 1031.00, and 85% of that is 876.35, so the
    // seckill line is reduced along with the rest.
    const { view, order } = await settled(lines)
    expect([view.Total, view.freigh, view.Paid]).toEqual([total, '0.00', total])
    expect([order.ProductMoney, order.ActualMoney]).toEqual([total, total])
  })

  it('takes no offer off with the multi-buy switch off, as the cart does not', async () => {
    build()
    // Must follow build(), which would otherwise replace the state holding the switch. Three
    // pieces then cost the plain 3 × 238.00 = 714.00.
    shop.state.multiBuySwitch = '0'
    expect((await settled(['204*3'])).view.Total).toBe('714.00')
  })

  it('charges freight on goods that ship below 99.00, never on a membership card', async () => {
    build()
    expect((await settled(['831'])).view).toMatchObject({ Total: '88.00', freigh: '0.00', Paid: '88.00' })
    // A new shop for each case, so the order placed before can't affect the next one.
    build()
    // The total of 88.00 + 49.90 = 137.90 is above 99.00, yet freight is due: the card doesn't
    // count towards the limit, and the goods that ship come to 49.90.
    expect((await settled(['831', '301'])).view).toMatchObject({
      Total: '137.90',
      freigh: '10.00',
      Paid: '147.90',
    })
    build()
    // 2 × 49.90 = 99.80 just passes the limit, so freight is zero.
    expect((await settled(['301*2'])).view).toMatchObject({ Total: '99.80', freigh: '0.00' })
  })
})
