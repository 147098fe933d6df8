/*
 * Runs the cart screen against a fake server under fake timers, and checks both the requests it
 * sends and the state it shows. Each test calls `setup`, which lays the test's own answers over a
 * common set, signs the member in and builds the screen. Awaiting `rendered` then brings in the
 * cart and triggers the activity lookup, which discounts, activity prices and caps depend on.
 * After that a test calls the screen's handlers, lets pending answers arrive with `settle`, and
 * compares requests as short "METHOD action?query" texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { testScreen } from '../../shell/testing'
import { cartCtrl, NOTHING_TICKED } from './cartCtrl'
import { CONFIRM_DELETE, NOT_DELETED, NOTHING_TO_DELETE } from './deletion'

const BASE = 'http://shop.test:8285/mapi/'
/**
 * Advancing by 0 ms lets resolved promises and timers already due run, while longer timers stay
 * pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`
/**
 * The action without its query is the key into the answer table, so one entry serves every product
 * and quantity.
 */
const actionOf = (r: HttpRequest) => r.url.replace(BASE, '').split('?')[0]!

/**
 * `extra` is spread last, so a test can override any default, even with a malformed value. The
 * stock of 50 is the cap wherever no limit or seckill applies.
 */
const cartLine = (id: number, pid: number, price: string, extra: object = {}) => ({
  id,
  pid,
  ProductName: `p${pid}`,
  ImageUrl: `http://shop/p${pid}.svg`,
  buyNumber: 1,
  StoreNumber: 50,
  pPriceInfo: { price },
  IsEffect: '0',
  ...extra,
})

/** Two shops: a wine of the 9-tenths offer in each, and a baijiu without offers. */
const CART = [
  {
    id: 1,
    companyName: '自营店',
    sp: [
      cartLine(11, 204, '100.00', { IsEffect: '1', MNRemark: '2件9折', MNId: 10 }),
      cartLine(12, 104, '50.00'),
    ],
  },
  {
    id: 2,
    companyName: '进口店',
    sp: [cartLine(21, 206, '80.00', { IsEffect: '1', MNRemark: '2件9折', MNId: 10, buyNumber: 2 })],
  },
]

/**
 * `buynumber` 2 with `freeNum` 9 means that from two pieces on, 90 % of the price is paid. Pieces
 * of different lines count together when they share the offer.
 */
const WINE_OFFER = {
  ActiveItemList: [
    {
      id: 10,
      ActiveType: '多买优惠',
      promotionType: 'M件N折',
      promotionObjList: [{ buynumber: '2', freeNum: '9' }],
    },
  ],
  b2cActiveItemProductDetialList: [],
}

type Answers = Record<string, unknown>
/**
 * An entry is either the answer itself or a function of the request. In `Price` the "&" after
 * `number=1` keeps quantities such as 10 from matching; in `GetActiveObject` product 104 is the
 * one without offers.
 */
const ANSWERS: Answers = {
  'mUserBaseMGApi/Login': { Ticket: 't' },
  'mUserBaseMGApi/GetISMN': '1',
  'mUserBaseMGApi/NewShoppingCart': CART,
  'mProductApi/GuessYourLike': [
    { id: 301, ProductName: '啤酒', ImageUrl: 'http://shop/p301.svg', Price: '69.00' },
  ],
  'mUserBaseMGApi/GetActiveObject': (r: HttpRequest) => (r.url.includes('pid=104') ? {} : WINE_OFFER),
  'mUserBaseMGApi/GetSurplus': '0',
  'mUserBaseMGApi/Price': (r: HttpRequest) => ({
    price: r.url.includes('number=1&') ? '100.00' : '95.00',
    extra: 'x',
  }),
  'mUserBaseMGApi/CartEditor': 'True',
  'mUserBaseMGApi/DeleteCart': 'True',
}

/**
 * Everything the screen reads at its start has to be in place before `cartCtrl` is called, because
 * it sends its first requests while being built. That covers the stored member, the credentials
 * and the answer handler.
 */
function setup(opts: { params?: Record<string, string>; answers?: Answers; visitor?: boolean } = {}) {
  const platform = fakePlatform()
  if (!opts.visitor) {
    platform.persistent.set('userid', 'demo')
    platform.persistent.set('uuid', 'demo')
    void platform.credentials.set('cred')
  }
  // A test's entry replaces the whole default for that action; the two are not merged any deeper.
  const answers = { ...ANSWERS, ...opts.answers }
  platform.fakeHttp.on('/mapi/', (req: HttpRequest) => {
    const a = answers[actionOf(req)]
    // A function may return a promise the test resolves later, which is how the tests below
    // control the order in which answers arrive.
    return typeof a === 'function' ? (a as (r: HttpRequest) => unknown)(req) : a
  })
  const t = testScreen({ platform, params: opts.params ?? {} })
  const s = cartCtrl(t.screen)
  const sent = platform.fakeHttp.sent
  const of = (action: string) => sent.filter((r) => actionOf(r) === action).map(wire)
  /** The cart has rendered: the activity lookup starts. */
  const rendered = async () => {
    // The first wait brings the cart's lines in, the event then starts their lookup, and the
    // second wait lets the offers arrive. Emitting before the lines exist would leave nothing to
    // look up.
    await settle()
    t.events.emit('ngRepeatFinished')
    await settle()
  }
  // Searches the current lines on each call, as deletions and reloads change them. The first line
  // with the product id is taken.
  const line = (pid: number) => s.lines.find((l) => l.pid === String(pid))!
  return { ...t, s, sent, of, rendered, line }
}

// The fake clock must be installed before `setup` runs, so that timers the screen sets are under
// the test's control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the start', () => {
  it('announces the cart tab and asks the switch, the cart and the recommendations at once', async () => {
    const { s, sent, announced, rendered } = setup()
    expect(announced).toEqual(['4'])
    // Nothing has been awaited yet, so these three went out during construction, and the state
    // checked next is the one before any answer.
    expect(sent.map(wire)).toEqual([
      'POST mUserBaseMGApi/GetISMN',
      'POST mUserBaseMGApi/NewShoppingCart?userid=demo&uuid=demo',
      'POST mProductApi/GuessYourLike?brand1=&brand2=&brand3=',
    ])
    expect([s.view, s.TotalPrice, s.count, s.headerButton]).toEqual(['start', '0.00', 0, '编辑'])
    await rendered()
    expect(s.view).toBe('list')
    expect(s.shops.map((shop) => [shop.name, shop.lines.map((l) => l.id)])).toEqual([
      ['自营店', ['11', '12']],
      ['进口店', ['21']],
    ])
    // Skipping the three start requests leaves the lookups, which run in page order across both
    // shops.
    expect(sent.slice(3).map(wire)).toEqual([
      'POST mUserBaseMGApi/GetActiveObject?pid=204',
      'POST mUserBaseMGApi/GetActiveObject?pid=104',
      'POST mUserBaseMGApi/GetActiveObject?pid=206',
    ])
  })

  it('shows the empty view to a visitor, who sends "null", and keeps the start when the cart fails', async () => {
    const visitor = setup({ visitor: true, answers: { 'mUserBaseMGApi/NewShoppingCart': [] } })
    await visitor.rendered()
    expect(visitor.of('mUserBaseMGApi/NewShoppingCart')).toEqual([
      'POST mUserBaseMGApi/NewShoppingCart?userid=null&uuid=null',
    ])
    expect([visitor.s.view, visitor.s.headerButton]).toEqual(['empty', ''])
    expect(visitor.s.slides.flat().map((c) => c.id)).toEqual(['301'])

    // A failed cart differs from an empty one: the view stays at "start", and since no lines are
    // listed, the edit and select-all buttons change nothing.
    const failed = setup({ answers: { 'mUserBaseMGApi/NewShoppingCart': () => 'fail' } })
    await failed.rendered()
    failed.s.editorBtn()
    failed.s.tickAll()
    expect([failed.s.view, failed.s.editing, failed.s.TotalPrice]).toEqual(['start', false, '0.00'])
    expect(failed.of('mUserBaseMGApi/GetActiveObject')).toEqual([])
  })

  it.each([
    ['206', 1, '144.00'],
    ['999', 0, '0.00'],
  ])('/cart/%s starts with %d line ticked, its amount after the lookup', async (pid, count, total) => {
    const { s, rendered } = setup({ params: { pid } })
    await rendered()
    expect([s.count, s.TotalPrice]).toEqual([count, total])
  })
})

describe('ticks, totals and the order button', () => {
  it('ticks shops and select-all from their lines, and totals the ticked lines with the discount', async () => {
    const { s, rendered, line } = setup()
    await rendered()
    const [own, imported] = s.shops
    s.pClick(line(204))
    // One wine piece falls short of the offer's two, so the full 100.00 counts.
    expect([s.shopTicked(own!), s.TotalPrice, s.count]).toEqual([false, '100.00', 1])
    s.pClick(line(104))
    expect([s.shopTicked(own!), s.allTicked, s.TotalPrice]).toEqual([true, false, '150.00'])
    // The 9-tenths offer spans both shops: 100 + 2 × 80 at 90 %, and 50 without an offer.
    s.tickShop(imported!)
    // The discounted part is 260 × 0.9 = 234, plus 50 gives 284. `count` is the number of ticked
    // lines, 3, not the 4 pieces in them.
    expect([s.allTicked, s.TotalPrice, s.count]).toEqual([true, '284.00', 3])
    s.pClick(line(206))
    expect([s.shopTicked(imported!), s.allTicked]).toEqual([false, false])
    // With a line still unticked, select-all ticks everything; only a further tap, with all
    // ticked, clears the ticks.
    s.tickAll()
    expect([s.allTicked, s.TotalPrice]).toEqual([true, '284.00'])
    s.tickAll()
    expect([s.count, s.TotalPrice]).toEqual([0, '0.00'])
  })

  it('the switch turns the discount off, also for offers that answered before it', async () => {
    // A placeholder until the request for the switch is made; the fake answer then stores its
    // resolver here, so the switch can answer after the offers.
    let answerSwitch: (v: string) => void = () => {}
    const { s, rendered } = setup({
      answers: { 'mUserBaseMGApi/GetISMN': () => new Promise((r) => (answerSwitch = r)) },
    })
    await rendered()
    s.tickAll()
    // Without the switch's answer no discount applies: 100 + 50 + 2 × 80 = 310. The later "1" must
    // recompute the total from offers already loaded.
    expect(s.TotalPrice).toBe('310.00')
    answerSwitch('1')
    await settle()
    expect(s.TotalPrice).toBe('284.00')

    const off = setup({ answers: { 'mUserBaseMGApi/GetISMN': '0' } })
    await off.rendered()
    off.s.tickAll()
    expect(off.s.TotalPrice).toBe('310.00')
    // The switch governs only the amount; the line keeps its offer label.
    expect(off.line(204).labelled).toBe(true)
  })

  it('opens the settlement page with the ticked line ids in page order, or says nothing is ticked', async () => {
    const { s, rendered, line, nav, platform } = setup()
    await rendered()
    s.Settlement()
    expect(platform.log.notices).toEqual([NOTHING_TICKED])
    s.pClick(line(206))
    s.pClick(line(204))
    s.Settlement()
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/balance/11,21,/demo', false, false]])
  })
})

describe('activities', () => {
  const activities = (list: object[], prices: object[] = []) => ({
    ActiveItemList: list,
    b2cActiveItemProductDetialList: prices,
  })
  // The promotion stands before the seckill here, so the seckill price cannot win merely by being
  // first in the list. Seckill stock left is 10 − 8 = 2.
  const seckillAndPromotion = activities(
    [
      { id: 7, ActiveType: '促销价格' },
      { id: 2, ActiveType: '限购', LimitBuyNumber: 5 },
      { id: 5, ActiveType: '秒杀' },
    ],
    [
      { ActiveID: 7, PromotionPrice: '88.00' },
      { ActiveID: 5, PromotionPrice: '79.00', SecKillStore: '10', SaleStoreNum: '8' },
    ],
  )

  it('sets the seckill price over a promotion price, and caps at the limit left and the seckill stock', async () => {
    const { s, rendered, line, of } = setup({
      answers: {
        'mUserBaseMGApi/GetActiveObject': (r: HttpRequest) =>
          r.url.includes('pid=104') ? seckillAndPromotion : {},
        'mUserBaseMGApi/GetSurplus': '2',
        // A tier price never replaces an activity price.
        'mUserBaseMGApi/Price': { price: '40.00' },
      },
    })
    await rendered()
    expect(of('mUserBaseMGApi/GetSurplus')).toEqual([
      'POST mUserBaseMGApi/GetSurplus?pid=104&aid=2&userid=demo',
    ])
    // The limit of 5 less 2 already bought allows 3, and the seckill has 2 left, so the cap is
    // min(50, 3, 2) = 2.
    expect([line(104).priceCents, line(104).cap]).toEqual([7900, 2])
    // From quantity 1 the first tap reaches 2 and the other two meet the cap. The tier price of
    // 40.00 they fetch must leave 79.00 standing.
    for (let i = 0; i < 3; i++) s.jia(line(104))
    await settle()
    expect([line(104).quantity, line(104).priceCents]).toEqual(['2', 7900])
  })

  // The allowance is the limit less the pieces bought: 2 − 2 = 0 and 5 − 2 = 3. A limit of 0
  // counts as no limit, and a failed lookup sets no bound, so both leave the stock of 50.
  it.each<[string, unknown, number]>([
    ['a limit bought up', activities([{ id: 2, ActiveType: '限购', LimitBuyNumber: 2 }]), 0],
    ['a limit without seckill stock', activities([{ id: 2, ActiveType: '限购', LimitBuyNumber: '5' }]), 3],
    ['a limit of 0', activities([{ id: 2, ActiveType: '限购', LimitBuyNumber: 0 }]), 50],
    ['no answer', 'fail', 50],
  ])('caps the stock of 50 with %s (2 bought)', async (_case, answer, cap) => {
    const { rendered, line } = setup({
      answers: {
        'mUserBaseMGApi/GetActiveObject': () => answer,
        'mUserBaseMGApi/GetSurplus': '2',
      },
    })
    await rendered()
    expect(line(104).cap).toBe(cap)
  })
})

describe('quantities', () => {
  it('"-" and "+" send Price, then CartEditor with its ticket, and stay between 1 and the cap', async () => {
    const { s, rendered, line, sent } = setup()
    await rendered()
    line(204).cap = 2
    // Marks where the start requests and lookups end, so that only the taps' own requests are
    // compared.
    const from = sent.length
    // At quantity 1 the tap cannot go lower, but it still asks for the price and sends 1.
    s.jian(line(204))
    await settle()
    s.jia(line(204))
    s.jia(line(204))
    await settle()
    expect(line(204).quantity).toBe('2')
    expect(sent.slice(from).map(wire)).toEqual([
      'POST mUserBaseMGApi/Price?number=1&productId=204',
      'GET mUserBaseMGApi/Login?strUser=demo&strPwd=cred',
      'POST mUserBaseMGApi/CartEditor?thisV=1&productId=204&userid=demo',
      'POST mUserBaseMGApi/Price?number=2&productId=204',
      'POST mUserBaseMGApi/Price?number=2&productId=204',
      'GET mUserBaseMGApi/Login?strUser=demo&strPwd=cred',
      // The second "+" meets the cap while the first one's 2 is under way: 2 goes once.
      'POST mUserBaseMGApi/CartEditor?thisV=2&productId=204&userid=demo',
    ])
    // A lone "+" at the cap still sends its quantity.
    s.jia(line(204))
    await settle()
    expect(sent.slice(from).filter((r) => r.url.includes('CartEditor'))).toHaveLength(3)
  })

  it('keeps one CartEditor per product under way; the server ends with the quantity last shown', async () => {
    // Collects one release function per `CartEditor` request, so the test decides when each is
    // answered.
    const held: (() => void)[] = []
    const { s, rendered, line, of } = setup({
      answers: { 'mUserBaseMGApi/CartEditor': () => new Promise((r) => held.push(() => r('True'))) },
    })
    await rendered()
    for (let i = 0; i < 3; i++) s.jia(line(204))
    await settle()
    // Three taps take the quantity from 1 to 4, but only the first value, 2, is sent while its
    // answer is outstanding. The 3 is overtaken and never goes; after the release the latest
    // value, 4, follows.
    expect(of('mUserBaseMGApi/CartEditor')).toEqual([
      'POST mUserBaseMGApi/CartEditor?thisV=2&productId=204&userid=demo',
    ])
    held.shift()!()
    await settle()
    held.shift()!()
    await settle()
    expect(of('mUserBaseMGApi/CartEditor').map((w) => /thisV=(\d+)/.exec(w)![1])).toEqual(['2', '4'])
    expect(held).toHaveLength(0)
  })

  it('two taps on "-" at 1 while the first is under way send one CartEditor', async () => {
    const held: (() => void)[] = []
    const { s, rendered, line, of } = setup({
      answers: { 'mUserBaseMGApi/CartEditor': () => new Promise((r) => held.push(() => r('True'))) },
    })
    await rendered()
    // Both taps leave the quantity at 1, so the second asks for what is already under way and adds
    // no request once the first is answered.
    s.jian(line(204))
    s.jian(line(204))
    await settle()
    held.shift()?.()
    await settle()
    expect(of('mUserBaseMGApi/CartEditor')).toEqual([
      'POST mUserBaseMGApi/CartEditor?thisV=1&productId=204&userid=demo',
    ])
  })

  // Leading digits are read and the rest dropped, so "3a" gives 3. Input without a usable number,
  // or 0, becomes 1, and 999 is cut to the stock of 50.
  it.each([
    ['0', '1'],
    ['abc', '1'],
    ['', '1'],
    ['007', '7'],
    ['3a', '3'],
    ['999', '50'],
  ])('typing %j shows and sends %j', async (typed, shown) => {
    const { s, rendered, line, of } = setup()
    await rendered()
    // Starting from 2 makes a result of 1 a real change rather than the value the line already
    // had.
    line(104).quantity = '2'
    expect(s.typeQuantity(line(104), typed)).toBe(shown)
    await settle()
    expect(of('mUserBaseMGApi/CartEditor')).toEqual([
      `POST mUserBaseMGApi/CartEditor?thisV=${shown}&productId=104&userid=demo`,
    ])
    expect(of('mUserBaseMGApi/Price')).toEqual([])
  })

  it('a Price answer reprices every line of the product; an older answer that comes later is dropped', async () => {
    // Resolvers are kept in request order: index 0 belongs to quantity 2, index 1 to quantity 3.
    // Answering index 1 first makes the other one stale.
    const held: ((v: unknown) => void)[] = []
    const { s, rendered, line } = setup({
      answers: {
        'mUserBaseMGApi/GetActiveObject': {},
        'mUserBaseMGApi/Price': () => new Promise((r) => held.push(r)),
      },
    })
    await rendered()
    s.tickAll()
    s.jia(line(104))
    s.jia(line(104))
    held[1]!({ price: '45.00' })
    await settle()
    held[0]!({ price: '48.00' })
    await settle()
    expect([line(104).priceCents, line(104).priceInfo]).toEqual([4500, { price: '45.00' }])
    // With no offers the total is 3 × 45 + 100 + 2 × 80 = 395.
    expect(s.TotalPrice).toBe('395.00')
  })
})

describe('deleting', () => {
  it('the ticked lines: none ticked says so; confirmed, they leave once the server deleted them', async () => {
    const { s, rendered, line, platform, of } = setup()
    await rendered()
    s.editorBtn()
    await s.removeGoodsBtnClick()
    expect([platform.log.notices, platform.log.sheets]).toEqual([[NOTHING_TO_DELETE], []])
    s.pClick(line(206))
    s.pClick(line(204))
    // The sheet's answers are used in order: the first tap is declined and must send nothing, the
    // second is confirmed.
    platform.sheetAnswers.push(false, true)
    await s.removeGoodsBtnClick()
    expect(of('mUserBaseMGApi/DeleteCart')).toEqual([])
    await s.removeGoodsBtnClick()
    expect(platform.log.sheets.map((o) => o.title)).toEqual([CONFIRM_DELETE, CONFIRM_DELETE])
    // "%2C" is the encoded comma after each product id. The ids follow page order although 206 was
    // ticked first.
    expect(of('mUserBaseMGApi/DeleteCart')).toEqual([
      'POST mUserBaseMGApi/DeleteCart?userid=demo&uuid=demo&productId=204%2C206%2C',
    ])
    expect(s.shops.map((shop) => shop.lines.map((l) => l.pid))).toEqual([['104']])
    expect([s.TotalPrice, s.count, s.view]).toEqual(['0.00', 0, 'list'])
    s.tickAll()
    platform.sheetAnswers.push(true)
    await s.removeGoodsBtnClick()
    expect([s.view, s.headerButton]).toEqual(['empty', ''])
  })

  it.each([
    ['refused', 'False'],
    ['failed', 'fail'],
  ])('a %s deletion leaves the lines and says so', async (_case, answer) => {
    const { s, rendered, line, platform } = setup({ answers: { 'mUserBaseMGApi/DeleteCart': () => answer } })
    await rendered()
    s.pClick(line(204))
    platform.sheetAnswers.push(true)
    await s.removeGoodsBtnClick()
    // Deleting a single line shows no confirmation, so one queued sheet answer is enough for both
    // deletions.
    await s.detailBtnClick(line(104))
    expect(s.lines).toHaveLength(3)
    expect(platform.log.notices).toEqual([NOT_DELETED, NOT_DELETED])
  })

  it('by swipe: more than 150 px opens one line at a time; its 删除 reloads the cart, or empties it', async () => {
    const { s, rendered, line, of } = setup()
    await rendered()
    // The threshold is exclusive: 150 px does nothing, 151 px opens the line. The opened width
    // depends on the pointer, 92 for touch and 132 for a mouse.
    s.swiped(line(204), -150, 'touch')
    expect(s.openLine).toBeNull()
    s.swiped(line(204), -151, 'touch')
    expect([s.openLine, s.slidePx]).toEqual([line(204).key, 92])
    s.swiped(line(104), -200, 'mouse')
    expect([s.openLine, s.slidePx]).toEqual([line(104).key, 132])
    // Even a swipe of no distance on another line closes the one that is open.
    s.swiped(line(204), 0, 'touch')
    expect(s.openLine).toBeNull()
    s.swiped(line(206), -151, 'touch')
    s.swiped(line(206), 151, 'touch')
    expect(s.openLine).toBeNull()

    await s.detailBtnClick(line(204))
    expect(of('mUserBaseMGApi/DeleteCart')).toEqual([
      'GET mUserBaseMGApi/DeleteCart?userid=demo&uuid=demo&productId=204%2C',
    ])
    // The reload is started without being awaited by the deletion, so it needs a turn of its own
    // before the second cart request is counted.
    await settle()
    expect(of('mUserBaseMGApi/NewShoppingCart')).toHaveLength(2)

    // When the deleted line was the only one, the empty view follows directly and the cart is not
    // asked for again.
    const one = setup({
      answers: {
        'mUserBaseMGApi/NewShoppingCart': [{ id: 1, companyName: 'a', sp: [cartLine(1, 104, '9')] }],
      },
    })
    await one.rendered()
    await one.s.detailBtnClick(one.line(104))
    await settle()
    expect(one.s.view).toBe('empty')
    expect(one.of('mUserBaseMGApi/NewShoppingCart')).toHaveLength(1)
  })
})

describe('malformed answers', () => {
  it('draw no stray texts and bounded numbers, and leave out lines that cannot be ordered', async () => {
    const { s, rendered } = setup({
      answers: {
        'mUserBaseMGApi/NewShoppingCart': [
          null,
          'x',
          {
            id: {},
            companyName: { a: 1 },
            sp: [
              cartLine(1, 104, 'abc', {
                ProductName: null,
                ImageUrl: {},
                buyNumber: '1e9',
                StoreNumber: -3,
                MNRemark: [1],
                IsEffect: '1',
              }),
              cartLine(2, 204, '99999999999', { buyNumber: 5_000_000, StoreNumber: 'lots' }),
              { id: '1/../x', pid: 3 },
              { id: 4, pid: { toString: 'x' } },
            ],
          },
          { id: 3, companyName: '空', sp: 'none' },
        ],
        'mUserBaseMGApi/GetActiveObject': {
          ActiveItemList: [
            {
              id: 1,
              ActiveType: '多买优惠',
              promotionType: 'M件N折',
              promotionObjList: [{ buynumber: {}, freeNum: 'x' }],
            },
          ],
          b2cActiveItemProductDetialList: 'x',
        },
        'mProductApi/GuessYourLike': [{ id: { a: 1 } }, { id: 5, ProductName: 7, Price: null }],
      },
    })
    await rendered()
    s.tickAll()
    expect(s.shops).toHaveLength(1)
    // An unreadable or too large price becomes null. Quantity "1e9" falls back to 1 and 5,000,000
    // is held at 99999; a negative or non-numeric stock becomes 0. The lines with a bad `id` or
    // `pid` are gone, as is the shop without a line list.
    expect(s.lines.map((l) => [l.name, l.image, l.quantity, l.stock, l.priceCents, l.remark])).toEqual([
      ['', '', '1', 0, null, ''],
      ['p204', 'http://shop/p204.svg', '99999', 0, null, ''],
    ])
    // `JSON.stringify` writes a real NaN as null and leaves undefined properties out, so the
    // pattern finds only such words that ended up inside a text.
    const texts = JSON.stringify([s.shops, s.TotalPrice, s.slides])
    expect(texts).not.toMatch(/undefined|NaN|\[object/)
    expect(s.TotalPrice).toBe('0.00')
    // The card whose id is an object is dropped, while a numeric name is turned into text and a
    // null price into an empty one.
    expect(s.slides.flat()).toEqual([{ id: '5', ProductName: '7', ImageUrl: '', Price: '' }])
  })
})
