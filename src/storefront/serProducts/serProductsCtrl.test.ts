/*
 * Drives the search results controller against a fake platform and compares the requests it sends,
 * and the state it exposes, with what a shopper's actions should cause. `setup` registers the
 * answers, builds the controller, which starts loading by itself, and attaches a view that records
 * scroll calls. A test then lets pending work finish with `settle`, acts through scrolls, sorting,
 * filters or the cart sheet, and settles again before it reads the replies' effects. Timers are
 * fake throughout, so the wait for a brand's class passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { SUBMIT_FAILED } from './quickCart'
import { SCROLL_KEY } from './searchReply'
import { CLASS_WAIT_MS, serProductsCtrl } from './serProductsCtrl'

const BASE = 'http://shop.test:8285/mapi/'
const SEARCH = 'mProductApi/SearchProductForPClassAndBrandForB2C'
/**
 * Advancing by 0 ms flushes promise callbacks and timers already due, such as the scroll restore's
 * 0 ms one, while the wait for a brand's class stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`
/**
 * The price is a text, as `toCents` receives it from a card; the cart totals below are multiples
 * of this 99.90.
 */
const card = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  ProductName: `p${id}`,
  ImageUrl: `/p${id}.svg`,
  Price: '99.90',
  ...more,
})
/**
 * The ids are what `tapChip` takes and what goes out as `pricespan` and `volspan`; the titles are
 * only captions.
 */
const CHIPS = {
  priceSpanList: [
    { id: '1', Title: '0-99元' },
    { id: '2', Title: '100-299元' },
  ],
  volSpanList: [{ id: '4', Title: '50度以上' }],
}
/** A page `page` of the list of a sort code: ids tell both apart (sort 3 lists from 300). */
function searchAnswer(req: HttpRequest, pages = 3) {
  const q = new URL(req.url).searchParams
  const page = Number(q.get('page'))
  // Page 2 of sort "3-1" gives 300 + 4 - 1 = 303 and 304, while page 2 of "2-0" gives 103 and 104,
  // so a card from a superseded order is recognisable by its id.
  const base = q.get('sort')?.startsWith('3') ? 300 : 100
  return {
    productList: { Items: [card(base + page * 2 - 1), card(base + page * 2)], TotalPages: pages },
    ...CHIPS,
  }
}

/**
 * Keyed by a part of the address; a value may be the answer itself, a function called for the
 * answer, or 'fail' for a failed request.
 */
type Answers = Record<string, unknown>

function setup(
  opts: {
    params?: Record<string, string>
    answers?: Answers
    userid?: string
    platform?: FakePlatform
    /**
     * True when left out, so a kept offset is restored unless the test asks for a fresh visit.
     */
    cameBack?: boolean
  } = {},
) {
  const platform = opts.platform ?? fakePlatform()
  // A SEARCH answer that the test put on its own platform beforehand is kept, which is how the
  // failing and the empty pages get in.
  if (!platform.fakeHttp.routes.has(SEARCH)) platform.fakeHttp.on(SEARCH, (r: HttpRequest) => searchAnswer(r))
  platform.fakeHttp.on('mHomeApi/GetSectionInfo', [
    { Title: 'b', ImageUrl: '/b.svg', Url: 'VUZ2ERAV.html#/detail/1' },
  ])
  for (const [match, answer] of Object.entries(opts.answers ?? {})) platform.fakeHttp.on(match, answer)
  platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 't' })
  // The stored `userid` makes the visitor a member for the cart sheet; it and `uuid` come back in
  // the purchase queries as `userid=demo` and `uuid=dev`.
  if (opts.userid) {
    platform.persistent.set('userid', opts.userid)
    platform.persistent.set('uuid', 'dev')
    void platform.credentials.set('cred')
  }
  // Without parameters this is "/serProducts/", the very path the scroll restore tests store; a
  // keyword 酒 would give "/serProducts/酒".
  const path = `/serProducts/${Object.values(opts.params ?? {}).join('/')}`
  const t = testScreen({ platform, params: opts.params ?? {}, path, cameBack: opts.cameBack ?? true })
  // Comes after every answer is registered and the stores are filled: the controller reads the
  // kept offset and sends its first requests without a separate start call.
  const s = serProductsCtrl(t.screen)
  const scrolledTo: number[] = []
  // The view has no `restore`, so a kept offset arrives through `scrollTo`. It must be attached
  // before the first page is taken, because the placeholder view it replaces ignores scrolls.
  s.attachView({ scrollTop: () => 0, scrollTo: (top) => void scrolledTo.push(top) })
  const sent = (match = SEARCH) => platform.fakeHttp.sent.filter((r) => r.url.includes(match)).map(wire)
  /** A window scroll at `top` of a 2000 px document in a 700 px window. */
  const scroll = (top: number) => s.windowScrolled({ top, height: 700, docHeight: 2000 })
  const ids = () => s.list.items.map((c) => c.id)
  return { ...t, s, sent, scroll, ids, scrolledTo }
}

/**
 * The expected GET line with the keys in the order the query is built; `more` fills the price
 * span. Tests swap GET for POST where a new first page replaces the list.
 */
const page = (n: number, sort = '2-0', more = '') =>
  `GET ${SEARCH}?keyword=&pclass=&brand=&page=${n}&pricespan=${more}&volspan=&label=&sort=${sort}&pids=`

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it('sends every query value empty but page and sort without route values, and banner 5131', async () => {
    const { s, announced, platform } = setup()
    await settle()
    expect(announced).toEqual(['0'])
    // The order counts here: `start` asks for the banner before the first page when the route is
    // not a brand's.
    expect(platform.fakeHttp.sent.map(wire)).toEqual([
      'POST mHomeApi/GetSectionInfo?SessionClass=5131',
      page(1),
    ])
    expect(s.banners).toHaveLength(1)
    expect(s.chips.price.map((c) => c.Title)).toEqual(['0-99元', '100-299元'])
    expect(s.title).toBe('')
  })

  it('sends a typed keyword as one query component, so it adds no key', async () => {
    const { s, sent } = setup({ params: { serkeywords: 'a&pclass=1 #酒' } })
    await settle()
    expect(s.keyword).toBe('a&pclass=1 #酒')
    expect(s.title).toBe('a&pclass=1 #酒')
    // The `&`, `=` and `#` of the keyword are escaped, so the real `pclass` key that follows is
    // still empty.
    expect(sent()[0]).toContain('?keyword=a%26pclass%3D1%20%23%E9%85%92&pclass=&')
  })

  // The columns are the class answer, the banner section and the `pclass` sent. A record is
  // neither text nor number, so it counts as an empty class, and an empty class on the brand route
  // means 5132.
  it.each<[string, unknown, string, string]>([
    ['"2"', '2', '5133', '2'],
    ['empty', '', '5132', ''],
    ['a record', { PClass: 2 }, '5132', ''],
  ])("asks the brand route's first page once its class (%s) is known", async (_, answer, section, pclass) => {
    // Replaced by the real resolver once the class request is made, so the test has to settle
    // before calling it.
    let answerClass: (v: unknown) => void = () => {}
    const { sent, scroll } = setup({
      params: { brand: '9' },
      answers: { 'mHomeApi/GetPClassForBrandID': () => new Promise((r) => (answerClass = r)) },
    })
    await settle()
    expect(sent()).toEqual([])
    answerClass(answer)
    await settle()
    expect(sent('GetSectionInfo')).toEqual([`POST mHomeApi/GetSectionInfo?SessionClass=${section}`])
    // 1300 + 700 reaches the document's end at 2000, so page 2 is asked; it must carry the same
    // class as page 1.
    scroll(1300)
    await settle()
    // The recorded line is a method and a relative address, so a dummy host is put in front to
    // make it parseable.
    expect(sent().map((r) => new URL(`http://x/${r.split(' ')[1]}`).searchParams.get('pclass'))).toEqual([
      pclass,
      pclass,
    ])
  })

  it('sends no page before the class answer, however the shopper scrolls or sorts; the sort goes with the first', async () => {
    let answerClass: (v: unknown) => void = () => {}
    const { s, sent, scroll } = setup({
      params: { brand: '9' },
      answers: { 'mHomeApi/GetPClassForBrandID': () => new Promise((r) => (answerClass = r)) },
    })
    await settle()
    scroll(1300)
    // Only `s.sort` changes, to "3-1"; `requery` returns early while the class is open, and the
    // first page picks the new sort up later.
    s.sortBy('price')
    s.applyFilter()
    await settle()
    expect(sent()).toEqual([])
    answerClass('2')
    await settle()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toContain('pclass=2&brand=9&page=1&')
    expect(sent()[0]).toContain(`sort=${s.sort}&`)
  })

  it('loads without the class once the class has not come within the wait; a late answer changes nothing', async () => {
    let answerClass: (v: unknown) => void = () => {}
    const { sent } = setup({
      params: { brand: '9' },
      answers: { 'mHomeApi/GetPClassForBrandID': () => new Promise((r) => (answerClass = r)) },
    })
    // One millisecond short of the wait nothing may be sent; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(CLASS_WAIT_MS - 1)
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toEqual([page(1).replace('brand=&', 'brand=9&')])
    answerClass('2')
    await settle()
    expect(sent()).toHaveLength(1)
    // The banner is requested only from a class answer that comes in time, so a timed-out wait
    // leaves none.
    expect(sent('GetSectionInfo')).toEqual([])
  })

  it('shows no banner and pages with an empty class when the class request fails', async () => {
    const { s, sent } = setup({ params: { brand: '9' }, answers: { 'mHomeApi/GetPClassForBrandID': 'fail' } })
    // No clock advance is needed: a failed class request ends the wait at once instead of letting
    // the 5000 ms run out.
    await settle()
    expect(sent('GetSectionInfo')).toEqual([])
    expect(s.banners).toEqual([])
    expect(sent()).toEqual([page(1).replace('brand=&', 'brand=9&')])
  })
})

describe('paging on the window scroll', () => {
  it('asks the next page once per bottom zone while busy, and none past the last', async () => {
    const { s, sent, scroll, ids } = setup()
    await settle()
    scroll(1276) // 1276 + 23 < 1300: not yet
    expect(sent()).toHaveLength(1)
    scroll(1277)
    // Still in the bottom zone while page 2 is under way, so this scroll must not send a second
    // request.
    scroll(1290)
    expect(sent()).toEqual([page(1), page(2)])
    await settle()
    scroll(1300)
    await settle()
    // All three pages that `TotalPages` announced are loaded, so this scroll adds nothing to the
    // list of requests.
    scroll(1300)
    expect(sent()).toEqual([page(1), page(2), page(3)])
    expect(ids()).toEqual([101, 102, 103, 104, 105, 106])
    expect(s.emptyShown).toBe(false)
  })

  it('asks a failed page again at the next bottom scroll', async () => {
    let fail = true
    const platform = fakePlatform()
    // The flag is read on each request, so flipping it later lets the repeated page 2 succeed. The
    // list must not count the failed page as taken, or it would go on to page 3.
    platform.fakeHttp.on(SEARCH, (r: HttpRequest) =>
      r.url.includes('page=2') && fail ? 'fail' : searchAnswer(r),
    )
    const { sent, scroll, ids } = setup({ platform })
    await settle()
    scroll(1300)
    await settle()
    fail = false
    scroll(1300)
    await settle()
    expect(sent()).toEqual([page(1), page(2), page(2)])
    expect(ids()).toEqual([101, 102, 103, 104])
  })

  it('shows the back-to-top button from 500 and sticks the bar past the device threshold', () => {
    const { s, scroll } = setup()
    scroll(499)
    expect(s.backTopShown).toBe(false)
    scroll(500)
    expect(s.backTopShown).toBe(true)
    // The fake device is an Android phone of no listed size: 172 in the phone build.
    scroll(172)
    expect(s.stuck).toBe(false)
    // The bar's limit is exclusive, unlike the button's: 172 does not stick and 173 does, whereas
    // 500 itself already shows the button.
    scroll(173)
    expect(s.stuck).toBe(true)
    expect(s.stickyTop).toBe('11.55%')
  })
})

describe('sorting and filters', () => {
  it('replaces the list with page 1 of a new order by POST and pages on in it; an older page is dropped', async () => {
    const { s, sent, scroll, ids } = setup()
    await settle()
    scroll(1300) // page 2 of the sales order is on its way
    s.sortBy('price')
    // The old cards stay in place until the new order's first page arrives, so the list is never
    // blank in between.
    expect(ids()).toEqual([101, 102])
    await settle()
    expect(sent().at(-1)).toBe(page(1, '3-1').replace('GET', 'POST'))
    // The late page 2 of the sales order would have brought 103 and 104; neither may appear after
    // the replacement.
    expect(ids()).toEqual([301, 302])
    scroll(1300)
    await settle()
    expect(sent().at(-1)).toBe(page(2, '3-1'))
    expect(ids()).toEqual([301, 302, 303, 304])
    s.sortBy('sales')
    await settle()
    // Leaving "3-1" for sales first switches to "2-0" and then flips it, so "2-1" goes out.
    expect(sent().at(-1)).toContain('sort=2-1')
  })

  it('sends the chosen spans on "确定", once per change; the dimmed layer puts the chips back', async () => {
    const { s, sent, scroll } = setup()
    await settle()
    s.openFilter()
    s.applyFilter() // the flag is set at start: one query
    s.openFilter()
    // Nothing was chosen since the last apply, so this second one sends no query.
    s.applyFilter()
    await settle()
    expect(sent().filter((r) => r.startsWith('POST'))).toHaveLength(1)

    s.openFilter()
    s.tapChip('price', '2')
    s.tapChip('vol', '4')
    // A second tap on the same chip takes the choice back, which is why `vol` is empty below.
    s.tapChip('vol', '4')
    expect(s.chosen).toEqual({ price: '2', vol: '' })
    s.closeDim()
    expect(s.filterShown).toBe(false)
    expect(s.chosen).toEqual({ price: '', vol: '' })
    scroll(1300)
    await settle()
    // Page 2 carries the applied spans, not the abandoned choice of price "2"; otherwise one list
    // would mix two queries.
    expect(sent().at(-1)).toContain('&pricespan=&volspan=&')

    s.openFilter()
    s.tapChip('price', '2')
    s.applyFilter()
    await settle()
    expect(sent().at(-1)).toBe(page(1, '2-0', '2').replace('GET', 'POST'))
    s.sortBy('price')
    await settle()
    // A new sort keeps the applied span.
    expect(sent().at(-1)).toContain('&pricespan=2&')
    s.openFilter()
    s.resetFilter()
    expect(s.chosen).toEqual({ price: '', vol: '' })
  })

  it('shows the empty text for a first page or a filter query without products', async () => {
    const platform = fakePlatform()
    // The first query has an empty `pricespan` and gets normal cards; only the filtered one
    // matches and comes back without products.
    platform.fakeHttp.on(SEARCH, (r: HttpRequest) =>
      r.url.includes('pricespan=1') ? { productList: { Items: [], TotalPages: 0 } } : searchAnswer(r),
    )
    const { s } = setup({ platform })
    await settle()
    expect(s.emptyShown).toBe(false)
    s.openFilter()
    s.tapChip('price', '1')
    s.applyFilter()
    await settle()
    expect(s.emptyShown).toBe(true)
    expect(s.list.items).toEqual([])
  })
})

describe('answers that are not what they should be', () => {
  // A text or a list has no `productList`, so it reads as an empty page. In the third row the
  // entry with a null id is dropped, while card 7 stays with its odd fields and has to be shown
  // without them.
  it.each<[string, unknown]>([
    ['a bare text', 'False'],
    ['a list', [1, 2]],
    [
      'a page of odd entries',
      {
        productList: {
          Items: [null, 'x', { id: null }, card(7, { Price: null, Unit: {}, ProductName: { a: 1 } })],
          TotalPages: 1e9,
        },
      },
    ],
  ])('%s shows nothing odd and never pages without bound', async (_, answer) => {
    const { s, sent, scroll } = setup({ answers: { [SEARCH]: answer } })
    await settle()
    for (const c of s.list.items) {
      // Joining every displayed field lets one pattern catch any leak, including the "[object
      // Object]" a record turns into.
      expect(
        [s.name(c), s.picture(c), s.price(c), s.unit(c), s.marketPrice(c), s.buyers(c), s.tag(c)].join(''),
      ).not.toMatch(/undefined|NaN|null|object/)
    }
    // The answer claims 1e9 pages; the list has to cap that number rather than believe it.
    expect(s.list.totalPages).not.toBeGreaterThan(1000)
    scroll(1300)
    await settle()
    expect(sent().length).toBeLessThanOrEqual(2)
  })
})

describe('scroll restore', () => {
  it.each<[string, string, boolean, number[]]>([
    ['kept by these results for this route', '/serProducts/', true, [640]],
    ['kept for another route', '/serProducts/酒', true, []],
    ['kept for this route, on a fresh visit (a new search of the same word)', '/serProducts/', false, []],
  ])('applies an offset %s once after the first page of a step back', async (_, path, cameBack, applied) => {
    const platform = fakePlatform()
    // Stored before `setup`, since the controller reads the kept offset only once, while it is
    // being built.
    platform.windowStore.set(SCROLL_KEY, JSON.stringify({ path, top: 640 }))
    const { scrolledTo } = setup({ platform, cameBack })
    await settle()
    expect(scrolledTo).toEqual(applied)
  })

  it('never applies the offset another list left', async () => {
    const platform = fakePlatform()
    platform.windowStore.set('PlistScrollTop', '900')
    // "900" is valid JSON but a bare number without a `path`, so it matches no route and is
    // ignored.
    platform.windowStore.set(SCROLL_KEY, '900')
    const { scrolledTo } = setup({ platform })
    await settle()
    expect(scrolledTo).toEqual([])
  })
})

describe('the quick cart sheet', () => {
  // The first argument answers add to cart and the second buy now; the latter's text ends up in
  // the store and in the settlement address.
  const buyAnswers = (insert: unknown, direct: unknown = '57') => ({
    'mUserBaseMGApi/InsertShoping': insert,
    'mUserBaseMGApi/DirectBuy': direct,
  })

  it('sends a visitor to sign-in instead of showing the sheet', async () => {
    const { s, nav } = setup()
    await settle()
    s.sheet.open(s.list.items[0]!)
    expect(s.sheet.shown).toBe(false)
    // `open` fills the sheet for a visitor as well; only the missing sign-in turns the tap into a
    // navigation.
    expect(nav.calls).toEqual([['clicked', launch('/loginb2c')]])
  })

  it('keeps the total with every change; an emptied box counts as 1', async () => {
    const { s } = setup({ userid: 'demo' })
    await settle()
    s.sheet.open(s.list.items[0]!)
    expect(s.sheet).toMatchObject({ shown: true, pid: '101', quantity: '1', total: '99.90' })
    s.sheet.minus()
    expect(s.sheet.quantity).toBe('1')
    // The letter is dropped and 3 remains: 3 × 99.90 = 299.70, and one more makes 399.60.
    s.sheet.type('3a')
    expect(s.sheet).toMatchObject({ quantity: '3', total: '299.70' })
    s.sheet.plus()
    expect(s.sheet.total).toBe('399.60')
    s.sheet.type('')
    expect(s.sheet).toMatchObject({ quantity: '', total: '99.90' })
    s.sheet.plus()
    // From an emptied box plus goes to 1, not 2: the counted 1 serves the total and the request,
    // not the stepping.
    expect(s.sheet.quantity).toBe('1')
  })

  it('"继续购物" sends one add with an emptied box as 1 and closes on "True"', async () => {
    const { s, sent } = setup({ userid: 'demo', answers: buyAnswers('True') })
    await settle()
    s.sheet.open(s.list.items[1]!)
    s.sheet.type('')
    void s.sheet.addToCart()
    // The first call is still waiting, so `adding` makes this one return without a request.
    void s.sheet.addToCart()
    await settle()
    expect(sent('InsertShoping')).toEqual([
      'POST mUserBaseMGApi/InsertShoping?userid=demo&pid=102&pNum=1&uuid=dev',
    ])
    expect(s.sheet.shown).toBe(false)
  })

  // A refusal is neither 'added' nor 'failed' to the sheet, so it stays open without its network
  // notice; only a failed request raises that.
  it.each<[string, unknown, boolean, string[]]>([
    ['a refusal', 'False', true, []],
    ['a failed request', 'fail', true, [SUBMIT_FAILED]],
  ])('"继续购物" after %s leaves the sheet open', async (_, answer, open, alerts) => {
    const { s, platform } = setup({ userid: 'demo', answers: buyAnswers(answer) })
    await settle()
    s.sheet.open(s.list.items[0]!)
    await s.sheet.addToCart()
    expect(s.sheet.shown).toBe(open)
    expect(platform.log.alerts).toEqual(alerts)
  })

  it('"去结算" buys now and hands off to the settlement page', async () => {
    const { s, sent, nav, platform } = setup({ userid: 'demo', answers: buyAnswers('True', '57') })
    await settle()
    s.sheet.open(s.list.items[0]!)
    s.sheet.plus()
    await s.sheet.buyNow()
    expect(sent('DirectBuy')).toEqual(['POST mUserBaseMGApi/DirectBuy?userid=demo&pid=101&pNum=2&uuid=dev'])
    // The comma after 57 belongs to the stored value and is carried unchanged into the settlement
    // address, ahead of the user id.
    expect(platform.persistent.get('DirectBuy')).toBe('57,')
    expect(nav.calls.at(-1)).toEqual(['clicked', launch('/balance/57,/demo')])
    expect(s.sheet.shown).toBe(false)
  })
})
