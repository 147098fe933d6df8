/*
 * Runs the product screen's controller against a fake platform whose HTTP layer answers from a
 * table keyed by action, and checks both the state it shows and the requests it sends. Most tests
 * build a screen through `setup`, let the pending answers in with `settle`, tap through the
 * controller's methods and then compare state, wire lines or navigation calls. Timers and the
 * clock are faked, so countdowns and delays move only when a test advances them. Several groups
 * hold answers back on purpose, to pin what happens when replies arrive late or in another order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareService, WindowBridge } from '../../platform/bridge'
import { fakePlatform, type FakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { createNavigation, type Navigation } from '../../shell/nav/navigation'
import { createAppRouter, windowHistory } from '../../shell/routes/router'
import { TEST_CONFIG, testScreen } from '../../shell/testing'
import { BELOW_AFTER_MS } from '../belowFirstScreen'
import { detailNewCtrl, LIMIT_REACHED, NOTICE_MS } from './detailNewCtrl'

// A purifier that lets everything through: what it keeps is the browser flows' concern.
const sanitize = vi.hoisted(() =>
  vi.fn((html: string) => {
    // Parsing inside a template element keeps the content inert, so its pictures do not start
    // loading in the test. Returning `content` hands back a DocumentFragment, which is the shape
    // `descriptionOf` asks for with RETURN_DOM_FRAGMENT and then appends to its own box.
    const t = document.createElement('template')
    t.innerHTML = html
    return t.content
  }),
)
// Vitest lifts this call above the imports, so the factory runs before ordinary constants of the
// module exist. That is why `sanitize` is made with `vi.hoisted`; as a plain const it would not be
// initialised yet when the factory reads it.
vi.mock('dompurify', () => ({ default: { sanitize } }))

/**
 * `wire` and `actionOf` cut this prefix off each address, so it has to match the API base the
 * screen is configured with. With another base the full address would stay in place, no key of the
 * answer table would match and the wire comparisons would fail.
 */
const BASE = 'http://shop.test:8285/mapi/'
const settle = () => vi.advanceTimersByTimeAsync(0)

/** A sent request as "METHOD Controller/Action?query". */
const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`
/**
 * Drops the query, so one key in the answer table serves an action whatever its parameters are.
 * The final `!` is sound because `split` returns at least one element.
 */
const actionOf = (r: HttpRequest) => r.url.replace(BASE, '').split('?')[0]!

/**
 * The numbers here feed later expectations: 3 good, 1 middling and 0 bad comments make a count of
 * 4 and 75 percent. `PContent` holds one absolute and one site-relative picture on purpose, since
 * `descriptionOf` keeps http and https addresses alone and the relative one must be completed
 * before it gets there.
 */
const DETAIL = {
  id: 102,
  ProductName: '岭泉·匠心',
  ActiveTitle: '限时秒杀进行中',
  Brand1: 1,
  Brand: '岭泉',
  PContent: '<p>介绍</p><img src="http://shop/d1.svg"><img src="/upload/d2.jpg">',
  GoodsCarrigeRM: '',
  CommentKeyWord: '酱香突出,物流很快',
  GoodPraise: 3,
  MidPraise: 1,
  badPraise: 0,
}
/**
 * Builds a five-star comment whose member id follows from its own id. `extra` is spread last, so
 * it can add photos or replace one of the defaults.
 */
const comment = (id: number, extra: object = {}) => ({
  id,
  MemberInfo: { userid: `u${id}` },
  Appraise: '5',
  ...extra,
})

/** The shop's answers by action; a function computes one from the request, 'fail' is no reply. */
type Answers = Record<string, unknown>

/**
 * The default shop: a purchase limit of 2 with a surplus answer of 0 leaves an allowance of 2, and
 * eight recommended cards fill one slide of six and a second with two. The functions test for
 * `page=1&` and `number=1&` with the ampersand, so that 10 or 12 is not taken for 1. Changing a
 * value here shifts expectations in many tests, so a special case belongs in `answers` of the one
 * test.
 */
const ANSWERS: Answers = {
  'mUserBaseMGApi/Login': { Ticket: 't' },
  'mUserBaseMGApi/DetailCoupons': [{ id: 1, title: '满199减20' }],
  'mUserBaseMGApi/GetActiveItem': [
    { id: 2, ActiveType: '限购', Title: '每人限购2件', LimitBuyNumber: 2 },
    { id: 5, ActiveType: '秒杀', Title: '限时秒杀', LimitBuyNumber: 0 },
    { id: 7, ActiveType: '促销价格', Title: '年终特惠价', LimitBuyNumber: 0 },
  ],
  'mUserBaseMGApi/GetSurplus': '0',
  'mProductApi/GetProductMiniPicture': 'http://shop/p102.svg',
  'mProductApi/GetDetailInfo': DETAIL,
  'mProductApi/GetExistMillinForProduct': '1',
  'mProductApi/GetCurrentTime': '2026/12/27 12:03:04',
  'mProductApi/GetProductBrandObj': { id: 1, Title: '岭泉', LogImg: 'http://shop/b1.svg', Remark: '酱酒' },
  'mProductApi/GetProductPriceListForAction': { Price: '399.00', markingPrice: '599.00' },
  'mProductApi/GetDetialImages': [{ ImgUrl: 'http://shop/p1.svg' }, { ImgUrl: 'http://shop/p2.svg' }],
  'mUserBaseMGApi/ProductNum': 4,
  'mUserBaseMGApi/ExistFavoritesForProduct': 'false',
  'mProductApi/GuessYourLike': Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    ProductName: `p${i}`,
    Price: '9.00',
  })),
  'mProductApi/GetProductComment': (r: HttpRequest) =>
    r.url.includes('page=1&')
      ? { Items: [comment(1), comment(2), comment(3), comment(4)], TotalPages: 2, TotalItems: 5 }
      : {
          Items: [comment(5, { HaveCommentImg: '1', CommentImageList: [{ ImgUrl: 'http://shop/c5.svg' }] })],
          TotalPages: 2,
          TotalItems: 5,
        },
  'mUserBaseMGApi/Price': (r: HttpRequest) => ({ price: r.url.includes('number=1&') ? '399.00' : '389.00' }),
  'UserOrderMGApi/GetAdd': { id: 1, address: '浦东新区世纪大道88号' },
  'mProductApi/GetCommentImgList': [{ ImgUrl: 'http://shop/c5.svg' }],
  'mUserBaseMGApi/InsertShoping': 'True',
  'mUserBaseMGApi/DirectBuy': '57',
  'mUserBaseMGApi/CollectCart': '2',
  'mUserBaseMGApi/DeleteCollection': 'True',
}

/**
 * Looks the action up at the moment of the request, so a function entry may count its calls or
 * return a promise that settles later. An action missing from the table yields undefined.
 */
function answerFor(answers: Answers, req: HttpRequest): unknown {
  const a = answers[actionOf(req)]
  return typeof a === 'function' ? (a as (r: HttpRequest) => unknown)(req) : a
}

/**
 * The options default to a visitor in the app build looking at product 102, with the standard
 * answers and the main picture loaded. A test names just what differs from that.
 */
interface Setup {
  params?: Record<string, string>
  signedIn?: boolean
  answers?: Answers
  webType?: string
  bridge?: WindowBridge | null
  platform?: FakePlatform
  forward?: Navigation
  /** Whether the main picture loads at once (what lies below the first screen waits for it). */
  pictureShown?: boolean
}

/**
 * The bridge, the stored member, the credentials and the answers have to be in place before the
 * controller is created, because creating it already sends the first requests. Anything a test
 * stores after `setup` returns is seen by the answers that come later, but not by that first
 * round.
 */
function setup(opts: Setup = {}) {
  const platform = opts.platform ?? fakePlatform()
  if (opts.bridge) platform.bridge = opts.bridge
  if (opts.signedIn) {
    platform.persistent.set('userid', 'demo')
    platform.persistent.set('uuid', 'demo')
    void platform.credentials.set('cred')
  }
  // The merge is by action, so an override replaces the whole answer: a test that wants one field
  // changed spreads the default record itself.
  const answers = { ...ANSWERS, ...opts.answers }
  platform.fakeHttp.on('/mapi/', (req: HttpRequest) => answerFor(answers, req))
  const t = testScreen({
    platform,
    params: opts.params ?? { id: '102' },
    config: { ...TEST_CONFIG, webType: opts.webType ?? 'app' },
    forward: opts.forward,
  })
  const s = detailNewCtrl(t.screen)
  if (opts.pictureShown !== false) s.mainPictureDone()
  const sent = platform.fakeHttp.sent
  // Reads the log of sent requests anew on every call, so a test can ask again after a further tap
  // and see the list grow.
  const of = (action: string) => sent.filter((r) => actionOf(r) === action).map(wire)
  return { ...t, s, sent, of, answers }
}

// The fixed clock is 26 December 2026, 10:00:00 local time (months count from 0). The countdown
// expectations are measured from it, so moving it means recalculating them. The fake timers must
// be in force before a screen starts its ticker, which is why this runs ahead of each test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('the start', () => {
  it('announces no footer, writes the history at once, starts nine loads in order and the strip and comments once the main picture came', async () => {
    const { s, sent, announced, platform } = setup({ pictureShown: false })
    expect(announced[0]).toBe('0')
    expect(platform.persistent.get('ViewIDS')).toBe('102')
    // The order of this list is part of the check, and it is compared before anything is awaited:
    // all nine requests go out while the controller is being created. A visitor has no stored
    // member, which shows as the text `null` in `userid`.
    const first = [
      'GET mUserBaseMGApi/DetailCoupons?pid=102',
      'POST mUserBaseMGApi/GetActiveItem?pid=102',
      'GET mProductApi/GetProductMiniPicture?pid=102',
      'POST mProductApi/GetDetailInfo?pid=102',
      'POST mProductApi/GetDetialImages?pid=102',
      'POST mUserBaseMGApi/ProductNum?userid=null',
      'POST mUserBaseMGApi/ExistFavoritesForProduct?productId=102&userid=null',
      'POST mUserBaseMGApi/Price?number=1&productId=102',
      'POST UserOrderMGApi/GetAdd?addid=null&userid=null',
    ]
    expect(sent.map(wire)).toEqual(first)
    await settle()
    expect(sent.map(wire).filter((w) => /GuessYourLike|GetProductComment/.test(w))).toEqual([])
    // The second call stands for a load event that fires again. The list expected below has one
    // request of each kind, so a repeat must not load the strip and the comments twice.
    s.mainPictureDone()
    s.mainPictureDone()
    expect(sent.map(wire).filter((w) => /GuessYourLike|GetProductComment/.test(w))).toEqual([
      'POST mProductApi/GuessYourLike?brand1=&brand2=&brand3=',
      'GET mProductApi/GetProductComment?page=1&pid=102&State=0',
    ])
    expect(s.tab).toBe(0)
  })

  it.each([
    ['without pictures they load at once', [], 0],
    ['when the main picture never comes they load after a second', undefined, BELOW_AFTER_MS],
  ])('the strip and the comments: %s', async (_, pictures, after) => {
    // An empty picture list leaves no main picture to wait for, so the loads are due after 0 ms.
    // The other row keeps the default pictures but nobody reports the main one as loaded, and the
    // requests then come from the fallback delay `BELOW_AFTER_MS`.
    const { of } = setup({
      pictureShown: false,
      answers: pictures ? { 'mProductApi/GetDetialImages': pictures } : {},
    })
    await settle()
    await vi.advanceTimersByTimeAsync(after)
    expect([...of('mProductApi/GuessYourLike'), ...of('mProductApi/GetProductComment')]).toHaveLength(2)
  })

  it('sends the product record requests once the record is in, and remembers the brand when the brand answers', async () => {
    const { s, of, platform } = setup({ signedIn: true })
    // Stored after the screen has started but before any answer is let in. The expected `1, 5, 8`
    // therefore shows that the shift happens when the brand answers: 1 goes in front, 5 moves from
    // first to second place and 8 from second to third.
    platform.persistent.set('Brand1', '5')
    platform.persistent.set('Brand2', '8')
    await settle()
    expect(of('mProductApi/GetExistMillinForProduct')).toEqual([
      'POST mProductApi/GetExistMillinForProduct?pid=102',
    ])
    expect(of('mProductApi/GetProductBrandObj')).toEqual(['POST mProductApi/GetProductBrandObj?BrandID=1'])
    expect(of('mProductApi/GetProductPriceListForAction')).toEqual([
      'POST mProductApi/GetProductPriceListForAction?pid=102',
    ])
    expect(of('mProductApi/GetCurrentTime')).toEqual(['POST mProductApi/GetCurrentTime?pid=102'])
    expect(['Brand1', 'Brand2', 'Brand3'].map((k) => platform.persistent.get(k))).toEqual(['1', '5', '8'])
    expect(s).toMatchObject({
      title: '岭泉·匠心',
      sellingPrice: '399.00',
      markingPrice: '599.00',
      points: 3,
      badge: '4',
    })
    expect(s.addressText).toBe('浦东新区世纪大道88号')
    expect(s.delivery).toEqual(['现货', '预计', '4-5', '天可到达'])
    // Eight cards at six to a slide give 6 and 2, and the remaining two of the four slides stay
    // empty instead of being left out.
    expect(s.strip.map((slide) => slide.length)).toEqual([6, 2, 0, 0])
  })

  it('without an id sends "undefined" for the product and leaves the history alone', async () => {
    const { sent, platform } = setup({ params: {} })
    expect(platform.persistent.get('ViewIDS')).toBeNull()
    await settle()
    // Collects both spellings of the product parameter from every request, follow-ups included.
    // Comparing as a set proves that no request carries another value, however many were sent.
    const pids = sent.flatMap((r) => [...r.url.matchAll(/(?:pid|productId)=([^&]*)/g)].map((m) => m[1]))
    expect(new Set(pids)).toEqual(new Set(['undefined']))
  })

  it('leaves its parts empty when loads fail, and the brand memory as it was', async () => {
    const fail = () => 'fail'
    const { s, platform } = setup({
      answers: {
        'mProductApi/GetProductBrandObj': fail,
        'mProductApi/GetDetialImages': fail,
        'UserOrderMGApi/GetAdd': fail,
        'mUserBaseMGApi/ProductNum': fail,
        'mProductApi/GuessYourLike': fail,
      },
    })
    platform.persistent.set('Brand1', '5')
    await settle()
    expect(platform.persistent.get('Brand1')).toBe('5')
    // A failed address load leaves `address` undefined and the text empty. That differs from an
    // answer of null, which means the member has no address and brings up the prompt tested next;
    // merging the two would ask for an address whenever the network fails.
    expect(s).toMatchObject({ brand: null, pictures: [], address: undefined, addressText: '', badge: '' })
    expect(s.strip.flat()).toEqual([])
  })

  it('shows "请添加收货地址" when the member has no address', async () => {
    const { s } = setup({ answers: { 'UserOrderMGApi/GetAdd': null } })
    await settle()
    expect(s.addressText).toBe('请添加收货地址')
  })
})

describe('answers in any order', () => {
  /** Holds every request until the test lets it through, in the order `pick` chooses. */
  async function run(pick: (waiting: number) => number) {
    const platform = fakePlatform()
    platform.persistent.set('Brand1', '5')
    const queue: { req: HttpRequest; go: () => void }[] = []
    // The two limits leave different allowances, 4 for the first and 1 for the second. If the last
    // answer simply won, the result would depend on the order of replies, which is what these
    // tests are meant to expose.
    const answers: Answers = {
      ...ANSWERS,
      'mUserBaseMGApi/GetActiveItem': [
        { id: 1, ActiveType: '限购', LimitBuyNumber: 5 },
        { id: 2, ActiveType: '限购', LimitBuyNumber: 3 },
      ],
      'mUserBaseMGApi/GetSurplus': (r: HttpRequest) => (r.url.includes('aid=1&') ? '1' : '2'),
    }
    // The handler returns a promise and queues its resolver, so a request stays open until the
    // loop below calls `go`. The answer is computed at that moment, not when the request was sent.
    platform.fakeHttp.on(
      '/mapi/',
      (req: HttpRequest) =>
        new Promise((resolve) => queue.push({ req, go: () => resolve(answerFor(answers, req) as object) })),
    )
    const t = testScreen({ platform, params: { id: '102' } })
    const s = detailNewCtrl(t.screen)
    const order: string[] = []
    await settle()
    // Settling after every release lets the controller send its follow-up requests, which join the
    // queue before the next pick. The loop thus ends when no answer brings a further request, and
    // follow-ups are reordered together with the first loads.
    while (queue.length) {
      const [next] = queue.splice(pick(queue.length), 1)
      order.push(actionOf(next!.req))
      next!.go()
      await settle()
    }
    // The round trip through JSON freezes the state as plain data: methods and undefined values
    // drop out and reactive wrappers disappear, so two runs can be compared by value. The nested
    // and derived values are listed by name to make sure they are part of the comparison.
    const state = JSON.parse(
      JSON.stringify({
        ...s,
        comments: s.comments.items,
        look: s.look,
        sellingPrice: s.sellingPrice,
        description: s.description,
        brands: ['Brand1', 'Brand2', 'Brand3'].map((k) => platform.persistent.get(k)),
      }),
    ) as Record<string, unknown>
    return { state, order }
  }

  it('ends in the same state whatever order the loads and their follow-ups answer in', async () => {
    // Picking index 0 answers in the order of sending, and `n - 1` answers the newest request
    // first, so follow-ups overtake loads that still wait from the start.
    const first = await run(() => 0)
    const last = await run((n) => n - 1)
    // A small generator with a fixed seed gives a shuffle that is the same on every run, so a
    // failure can be repeated. Starting from 7 the first value is 337897, which picks index 1 when
    // nine requests wait. The products stay below 2^53 and are therefore exact.
    let seed = 7
    const shuffled = await run((n) => (seed = (seed * 48271) % 2147483647) % n)
    // Guards the test itself: if the orders were equal, equal states would prove nothing. The
    // check after these two makes sure that the run also covers a price arriving before the
    // product record.
    expect(last.order).not.toEqual(first.order)
    expect(shuffled.order).not.toEqual(first.order)
    expect(last.order.indexOf('mProductApi/GetDetailInfo')).toBeGreaterThan(
      last.order.indexOf('mUserBaseMGApi/Price'),
    )
    expect(last.state).toEqual(first.state)
    expect(shuffled.state).toEqual(first.state)
    // The smallest allowance holds: 5 - 1 and 3 - 2.
    expect(first.state).toMatchObject({
      allowance: 1,
      favourite: false,
      badge: '4',
      brands: ['1', '5', null],
    })
    expect(first.state.seckillEnd).toBe('2026/12/27 12:03:04')
  })
})

describe('late answers', () => {
  /** An answer the test lets through later. */
  function held() {
    // The promise executor runs at once, so `release` is assigned before the function returns; the
    // `!` tells the compiler what it cannot work out by itself.
    let release!: (v: unknown) => void
    const answer = new Promise<unknown>((r) => (release = r))
    return { answer, release }
  }

  it("keeps the hearts the member's tap set when the start's favourite answer comes after it", async () => {
    const start = held()
    const { s } = setup({
      signedIn: true,
      answers: { 'mUserBaseMGApi/ExistFavoritesForProduct': () => start.answer },
    })
    await settle()
    await s.toggleFavourite()
    expect(s.favourite).toBe(true)
    // This answer belongs to a question asked before the tap and is out of date by now. Taking it
    // over would empty the hearts although the add was confirmed.
    start.release('false')
    await settle()
    expect(s.favourite).toBe(true)
  })

  it("keeps the badge of the count asked after an add when the start's count comes later", async () => {
    const start = held()
    // Counts the requests so that the first one, sent at the start, hangs while the one sent after
    // the add is answered with 5 straight away. The old count of 4 then arrives last and must not
    // replace it.
    let asked = 0
    const { s } = setup({
      signedIn: true,
      answers: { 'mUserBaseMGApi/ProductNum': () => (++asked === 1 ? start.answer : 5) },
    })
    await settle()
    await s.addToCart()
    await settle()
    expect(s.badge).toBe('5')
    start.release(4)
    await settle()
    expect(s.badge).toBe('5')
  })

  it('shows the pictures of the latest viewer opening, whatever order the lists come in', async () => {
    const photos = held()
    const { s } = setup({ answers: { 'mProductApi/GetCommentImgList': () => photos.answer } })
    await settle()
    // The photo list of this opening is still held when the viewer closes and opens again for the
    // product. Its late answer has to be dropped, or the comment's photo would appear among the
    // product pictures.
    s.openCommentViewer({ id: 5 })
    s.closeViewer()
    s.openProductViewer()
    await settle()
    photos.release([{ ImgUrl: 'http://shop/c5.svg' }])
    await settle()
    expect(s.viewer).toEqual({ shown: true, pictures: ANSWERS['mProductApi/GetDetialImages'] })
  })
})

describe('taps that send nothing', () => {
  it('a removal that never went out (no ticket) keeps the hearts and shows no failure', async () => {
    // Without a ticket from `Login` the removal request does not go out at all. The test tells
    // this apart from a removal that was sent and failed, which does show a notice.
    const { s, of } = setup({
      signedIn: true,
      answers: { 'mUserBaseMGApi/ExistFavoritesForProduct': 'true', 'mUserBaseMGApi/Login': 'fail' },
    })
    await settle()
    await s.toggleFavourite()
    expect(of('mUserBaseMGApi/DeleteCollection')).toEqual([])
    expect(s.favourite).toBe(true)
    expect(s.notice).toEqual({ text: '', shown: false })
  })

  it('"加入购物车" opens no sheet while an add is under way', async () => {
    const { s } = setup({
      signedIn: true,
      answers: { 'mUserBaseMGApi/InsertShoping': () => new Promise(() => {}) },
    })
    await settle()
    // Nothing is under way yet, so this opening succeeds and the add then closes the sheet. The
    // insert promise is left unsettled, which keeps the add pending while the second opening is
    // tried.
    s.openSheet()
    void s.addToCart()
    s.openSheet()
    expect(s.sheetShown).toBe(false)
  })

  it('a recommended card opens its product as one route segment, and a card without an id nothing', async () => {
    const { s, nav } = setup()
    // The `#` and `/` inside the id are encoded, so they cannot end the segment or start another
    // route. The expected list has one entry because the card with an empty id adds no call.
    s.openCard({ id: '7#/cart', ProductName: '', ImageUrl: '', Price: '' })
    s.openCard({ id: '', ProductName: '', ImageUrl: '', Price: '' })
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/detail/7%23%2Fcart']])
  })
})

describe('seckill bar', () => {
  it("counts down to a running seckill's end from its answer on, every second", async () => {
    const { s } = setup()
    expect(s.countdown).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
    await settle()
    expect(s.look).toMatchObject({ look: 'seckill', marking: true, preheatPrice: null })
    // From 26 December 10:00:00 to the answered end, 27 December 12:03:04, is 1 day, 2 hours, 3
    // minutes and 4 seconds. The digits are right as soon as the answer is in, without waiting for
    // the first tick.
    expect(s.countdown).toEqual({ days: '01', hours: '02', minutes: '03', seconds: '04' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.countdown.seconds).toBe('03')
  })

  it("counts to a preheat's start, hides the marking price and shows the coming price", async () => {
    const { s, of } = setup({
      answers: { 'mProductApi/GetExistMillinForProduct': '2|2026-12-26 12:00:00|299.00' },
    })
    await settle()
    // A preheat answer carries its own start time between the bars, so no further time request is
    // needed. The start at 12:00 is two hours after the fixed clock.
    expect(of('mProductApi/GetCurrentTime')).toEqual([])
    expect(s.look).toMatchObject({ bar: true, look: 'preheat', marking: false, preheatPrice: '299.00' })
    expect(s.countdown).toEqual({ days: '00', hours: '02', minutes: '00', seconds: '00' })
  })

  it('keeps the undecided look with "00" while the end of a running seckill fails to come', async () => {
    const { s } = setup({ answers: { 'mProductApi/GetCurrentTime': 'fail' } })
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.look).toMatchObject({ bar: true, look: '' })
    expect(s.countdown).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
  })

  it('stops ticking when the screen goes', async () => {
    const { s, dispose } = setup()
    await settle()
    dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // The seconds stay at the value shown when the screen was disposed of. Five more ticks would
    // have taken them from 04 to 59.
    expect(s.countdown.seconds).toBe('04')
  })
})

describe('tabs and the description', () => {
  function withView() {
    const t = setup()
    // The fake view remembers its offset, so a scroll ordered by the controller and one made by
    // the reader both change the same `top`. With a window of 700 in a document of 3000, the
    // bottom is reached at 2300.
    let top = 500
    const view = { scrollTop: () => top, scrollTo: vi.fn((y: number) => void (top = y)) }
    t.s.attachView(view)
    const scrolled = (at: number, docHeight = 3000) => {
      top = at
      t.s.windowScrolled({ top: at, height: 700, docHeight })
    }
    return { ...t, view, scrolled }
  }

  it('sanitises the description and loads its pictures only once 详情 is opened', async () => {
    // The mock is shared by the whole file, so calls from earlier tests would count in the numbers
    // below. Opening the pane a second time must leave the count at 1: the markup is prepared once
    // and then reused.
    sanitize.mockClear()
    const { s, view } = withView()
    await settle()
    expect(s.description).toBe('')
    expect(sanitize).not.toHaveBeenCalled()
    s.selectTab(1)
    expect(s.tab).toBe(1)
    expect(view.scrollTo).toHaveBeenCalledWith(0)
    await settle()
    expect(sanitize).toHaveBeenCalledTimes(1)
    // A site-relative picture is the shop's own.
    expect(s.description).toContain('src="http://shop/d1.svg"')
    expect(s.description).toContain('src="http://shop.test:8285/upload/d2.jpg"')
    s.selectTab(0)
    s.selectTab(1)
    await settle()
    expect(sanitize).toHaveBeenCalledTimes(1)
  })

  it('a 详情 pane opened before the product answers shows the description when it comes', async () => {
    let release!: (v: unknown) => void
    const detail = new Promise((r) => (release = r))
    const { s } = setup({ answers: { 'mProductApi/GetDetailInfo': () => detail } })
    // The pane opens while the product record is still held, so there is no markup to show yet.
    // The controller has to remember the opening and fill the pane when the record arrives,
    // without a second tap.
    s.selectTab(1)
    await settle()
    expect(s.description).toBe('')
    release(DETAIL)
    await settle()
    expect(s.description).toContain('<p>介绍</p>')
  })

  it("a tab tap's scroll to the top keeps its pane; a later scroll to the top goes back to 商品", () => {
    const { s, scrolled } = withView()
    s.selectTab(1)
    // Selecting a tab scrolls to the top by itself, and the browser reports that scroll like any
    // other. Reading this first report as the reader's own would undo the tap at once; after
    // leaving the top at 300, coming back to 0 does count.
    scrolled(0)
    expect(s.tab).toBe(1)
    scrolled(300)
    scrolled(0)
    expect(s.tab).toBe(0)
  })

  it('the bottom of 商品 opens 详情 and moves the offset to 1; 评价 is kept at either end', () => {
    const { s, scrolled, view } = withView()
    // 2300 plus the window height of 700 equals the document height, so this is the bottom. The
    // offset then goes to 1 instead of 0, which keeps the new pane clear of the position that
    // leads back to the first one.
    scrolled(2300)
    expect(s).toMatchObject({ tab: 1, descriptionLoaded: true })
    expect(view.scrollTo).toHaveBeenLastCalledWith(1)
    s.allComments()
    expect(s.tab).toBe(2)
    scrolled(0)
    scrolled(2300)
    expect(s.tab).toBe(2)
  })

  it('shows the folded parameters after "点击显示全部"', async () => {
    const { s } = setup()
    await settle()
    expect(s.parameters.map((p) => p.caption)).toEqual([
      '品牌',
      '产地',
      '原料',
      '酒厂',
      '香型',
      '酒精度',
      '净含量',
    ])
    s.showAllParameters()
    expect(s.parameters.slice(7).map((p) => p.caption)).toEqual(['储存条件', '规格', '整箱规格'])
  })

  it("opens a description link only when the app's address rules let it", () => {
    const platform = fakePlatform()
    const history = windowHistory(null, '/detail/102')
    // Uses the app's own navigation with a router, so the address rules really run and the result
    // can be read from what the platform was asked to open. The refused addresses must leave that
    // log empty.
    const forward = createNavigation({
      router: createAppRouter(history),
      history,
      windows: platform.windows,
      persistent: platform.persistent,
    })
    const { s } = setup({ platform, forward })
    for (const refused of [
      'javascript:alert(1)',
      'data:text/html,x',
      '//evil.example/x',
      'file:///etc/passwd',
    ])
      s.openLink(refused)
    expect(platform.log.opened).toEqual([])
    s.openLink('https://shop.example/topic')
    s.openLink('#/detail/7')
    expect(platform.log.opened.map((o) => o.url)).toEqual([
      'https://shop.example/topic',
      'VUZ2ERAV.html#/detail/7',
    ])
  })
})

describe('comments and the viewer', () => {
  it('shows the praise, three comments in the preview, and the next page at the bottom of the list', async () => {
    const { s, of } = setup()
    await settle()
    expect(s.praise).toEqual({ count: 4, percent: 75 })
    expect(s.impressions).toEqual(['酱香突出', '物流很快'])
    expect(s.preview.map((c) => c.id)).toEqual([1, 2, 3])
    // Two calls in a row stand for a list that reports its bottom twice while the page is loading,
    // and one request results. The call after settling comes when page 2 of 2 is in, so it sends
    // nothing; with the first page that makes two requests.
    s.loadMoreComments()
    s.loadMoreComments()
    await settle()
    s.loadMoreComments()
    expect(of('mProductApi/GetProductComment')).toHaveLength(2)
    expect(s.comments.items.map((c) => c.id)).toEqual([1, 2, 3, 4, 5])
    expect(s.photos(s.comments.items[4]!)).toEqual([{ ImgUrl: 'http://shop/c5.svg' }])
    expect(s.noComments).toBe(false)
  })

  it('says "暂无评论" when the product has none', async () => {
    const { s } = setup({
      answers: { 'mProductApi/GetProductComment': { Items: [], TotalPages: 0, TotalItems: 0 } },
    })
    await settle()
    expect(s.noComments).toBe(true)
  })

  it('asks a failed page again at the next bottom of the list', async () => {
    const { s, of } = setup({ answers: { 'mProductApi/GetProductComment': 'fail' } })
    await settle()
    // After a failure the page number must not move on. Both requests ask for page 1; otherwise
    // the first comments would be skipped for good.
    s.loadMoreComments()
    expect(of('mProductApi/GetProductComment')).toEqual([
      'GET mProductApi/GetProductComment?page=1&pid=102&State=0',
      'GET mProductApi/GetProductComment?page=1&pid=102&State=0',
    ])
  })

  it('shows the viewer at the tap and fills it with the product pictures or the comment photos', async () => {
    const { s, of } = setup()
    await settle()
    s.openCommentViewer({ id: 'a b' })
    expect(s.viewer.shown).toBe(true)
    await settle()
    expect(of('mProductApi/GetCommentImgList')).toEqual([
      'POST mProductApi/GetCommentImgList?CommentID=a%20b',
    ])
    expect(s.viewer.pictures).toEqual([{ ImgUrl: 'http://shop/c5.svg' }])
    s.closeViewer()
    s.openProductViewer()
    await settle()
    // One request comes from the start and one from opening the viewer, which asks for the list
    // anew.
    expect(of('mProductApi/GetDetialImages')).toHaveLength(2)
    expect(s.viewer).toEqual({ shown: true, pictures: ANSWERS['mProductApi/GetDetialImages'] })
  })
})

describe('quantity and price', () => {
  async function sheet(answers: Answers = {}) {
    // The member is signed in because a visitor's tap would lead to sign-in instead of opening the
    // sheet. Settling first lets the limit and the unit price arrive before the sheet shows them.
    const t = setup({ signedIn: true, answers })
    await settle()
    t.s.openSheet()
    return t
  }

  it('starts at 1 with the unit price as total; "+" stops at the allowance and re-prices', async () => {
    const { s, of } = await sheet({ 'mUserBaseMGApi/GetSurplus': '1' })
    expect(s).toMatchObject({ sheetShown: true, quantity: '1', total: '399.00', allowance: 1 })
    s.plus()
    await settle()
    expect(s).toMatchObject({ quantity: '1', total: '399.00' })
    expect(of('mUserBaseMGApi/Price').at(-1)).toBe('POST mUserBaseMGApi/Price?number=1&productId=102')
  })

  it('typing keeps digits only, under the allowance, and the total follows every change', async () => {
    const { s, of } = await sheet()
    // The letter is dropped and 9 is cut to the allowance of 2. The total reads 2 x 399.00 =
    // 798.00 at once, then 2 x 389.00 = 778.00 when the price for two pieces has come.
    s.typeQuantity('9x')
    // At once at the last unit price, then at the price of the typed quantity.
    expect(s).toMatchObject({ quantity: '2', total: '798.00' })
    await settle()
    expect(s).toMatchObject({ quantity: '2', total: '778.00', sellingPrice: '389.00' })
    expect(of('mUserBaseMGApi/Price').at(-1)).toBe('POST mUserBaseMGApi/Price?number=2&productId=102')
    s.minus()
    await settle()
    expect(s).toMatchObject({ quantity: '1', total: '399.00' })
  })

  it('counts an emptied or zero field as one piece in the total and in pNum', async () => {
    const { s, of } = await sheet()
    s.plus()
    await settle()
    // A typed zero empties the field instead of showing 0, so the shown quantity and the one used
    // for sending differ here: price, cart and purchase requests all count it as 1.
    s.typeQuantity('0')
    expect(s.quantity).toBe('')
    await settle()
    expect(s.total).toBe('399.00')
    expect(of('mUserBaseMGApi/Price').at(-1)).toBe('POST mUserBaseMGApi/Price?number=1&productId=102')
    await s.addToCart()
    await s.buyNow()
    expect([...of('mUserBaseMGApi/InsertShoping'), ...of('mUserBaseMGApi/DirectBuy')]).toEqual([
      'POST mUserBaseMGApi/InsertShoping?userid=demo&pNum=1&pid=102&uuid=demo',
      'POST mUserBaseMGApi/DirectBuy?userid=demo&pNum=1&pid=102&uuid=demo',
    ])
  })

  it('drops a price answer for a quantity no longer shown', async () => {
    // Collects the resolvers of price requests for quantities other than 1. The answer for two
    // pieces is released when the field is back at 1; if it were accepted, the selling price would
    // wrongly become 389.00.
    const held: ((v: unknown) => void)[] = []
    const { s } = await sheet({
      'mUserBaseMGApi/Price': (r: HttpRequest) =>
        r.url.includes('number=1&') ? { price: '399.00' } : new Promise((resolve) => held.push(resolve)),
    })
    s.plus()
    s.minus()
    await settle()
    held[0]!({ price: '389.00' })
    await settle()
    expect(s).toMatchObject({ quantity: '1', total: '399.00', sellingPrice: '399.00' })
  })
})

describe('add to cart and buy now', () => {
  it("a visitor's taps open sign-in and send nothing", async () => {
    const { s, nav, of } = setup()
    await settle()
    s.openSheet()
    await s.buyNow()
    await s.toggleFavourite()
    s.openCart()
    expect(s.sheetShown).toBe(false)
    expect(nav.calls).toEqual(Array(4).fill(['clicked', 'VUZ2ERAV.html#/loginb2c']))
    expect([...of('mUserBaseMGApi/DirectBuy'), ...of('mUserBaseMGApi/CollectCart')]).toEqual([])
  })

  it('"确定" closes the sheet, adds once however often it is tapped, and raises the badge', async () => {
    const { s, of } = setup({ signedIn: true })
    await settle()
    s.openSheet()
    s.plus()
    await settle()
    // Neither tap is awaited, so the second falls into the time when the first add is still
    // running. It must be ignored, or the cart would receive the two pieces twice.
    void s.addToCart()
    void s.addToCart()
    await settle()
    expect(of('mUserBaseMGApi/InsertShoping')).toEqual([
      'POST mUserBaseMGApi/InsertShoping?userid=demo&pNum=2&pid=102&uuid=demo',
    ])
    expect(s.sheetShown).toBe(false)
    expect(s.notice).toEqual({ text: '加入购物车成功', shown: true })
    expect(of('mUserBaseMGApi/ProductNum')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    expect(s.notice.shown).toBe(false)
  })

  it.each([
    ['a refusal', 'False', '加入购物车失败'],
    ['a failure', 'fail', ''],
  ])('shows %s as %j', async (_, answer, text) => {
    const { s } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/InsertShoping': answer } })
    await settle()
    await s.addToCart()
    await settle()
    expect(s.notice.text).toBe(text)
  })

  it('sends nothing once the limit is bought up', async () => {
    // A limit of 2 with a surplus answer of 2 leaves an allowance of 0. Both buttons then stop
    // before the request and show the limit notice instead.
    const { s, of } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/GetSurplus': '2' } })
    await settle()
    expect(s.canBuy).toBe(false)
    await s.addToCart()
    await s.buyNow()
    expect([...of('mUserBaseMGApi/InsertShoping'), ...of('mUserBaseMGApi/DirectBuy')]).toEqual([])
    expect(s.notice.text).toBe(LIMIT_REACHED)
  })

  it('buy now sends the quantity once, marks DirectBuy and opens the settlement page', async () => {
    const { s, of, nav, platform } = setup({ signedIn: true })
    await settle()
    void s.buyNow()
    void s.buyNow()
    await settle()
    expect(of('mUserBaseMGApi/DirectBuy')).toEqual([
      'POST mUserBaseMGApi/DirectBuy?userid=demo&pNum=1&pid=102&uuid=demo',
    ])
    // The order id is stored with a trailing comma, and the settlement route carries the same
    // text, so the two have to change together.
    expect(platform.persistent.get('DirectBuy')).toBe('57,')
    expect(nav.calls).toContainEqual(['clicked', 'VUZ2ERAV.html#/balance/57,/demo'])
    expect(s.notice.text).toBe('加入购物车成功')
  })

  it('an empty buy-now answer shows "加入购物车购物车失败" and opens nothing', async () => {
    const { s, nav } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/DirectBuy': '' } })
    await settle()
    await s.buyNow()
    expect(s.notice.text).toBe('加入购物车购物车失败')
    expect(nav.calls).toEqual([])
  })
})

describe('favourites', () => {
  it('start filled on "true"', async () => {
    // The answer is text, so it has to be compared as text: the string `false` is not empty and
    // would pass a plain truth test as well.
    const { s } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/ExistFavoritesForProduct': 'true' } })
    await settle()
    expect(s.favourite).toBe(true)
  })

  it.each([
    ['2', true, '添加收藏成功'],
    ['1', true, '该产品已经添加'],
    ['fail', false, '该产品已经，请稍后再添加！'],
  ])('an add answered %j leaves the hearts filled %j with %j', async (answer, filled, text) => {
    const { s } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/CollectCart': answer } })
    await settle()
    // Left unawaited to look at the hearts between tap and answer: they do not fill ahead of the
    // shop's word. The answers 2 and 1 both fill them, since in either case the product is among
    // the favourites afterwards.
    const tap = s.toggleFavourite()
    expect(s.favourite).toBe(false)
    await tap
    expect(s.favourite).toBe(filled)
    expect(s.notice.text).toBe(text)
  })

  it.each([
    ['confirmed', 'True', false, '已经取消收藏'],
    ['failed', 'fail', true, '添加失败！'],
  ])('a removal %s empties the hearts only on the answer', async (_, answer, filled, text) => {
    const { s, of } = setup({
      signedIn: true,
      answers: {
        'mUserBaseMGApi/ExistFavoritesForProduct': 'true',
        'mUserBaseMGApi/DeleteCollection': answer,
      },
    })
    await settle()
    const tap = s.toggleFavourite()
    // A second tap while the removal is running sends nothing, as the count of 1 at the end
    // confirms. The hearts stay filled until the shop confirms, so a failure needs no restoring.
    void s.toggleFavourite()
    expect(s.favourite).toBe(true)
    await tap
    expect(s.favourite).toBe(filled)
    expect(s.notice.text).toBe(text)
    expect(of('mUserBaseMGApi/DeleteCollection')).toHaveLength(1)
  })
})

describe('rows and buttons', () => {
  it('open their screens with the product and brand ids', async () => {
    const { s, nav, platform } = setup({ signedIn: true })
    await settle()
    s.openCoupons()
    s.customerService()
    s.chooseAddress()
    s.openBrand()
    s.openCart()
    s.openCard({ id: 7, ProductName: '', ImageUrl: '', Price: '' })
    s.callHotline()
    expect(nav.calls).toEqual([
      ['clicked', 'VUZ2ERAV.html#/drawCoupon/102'],
      ['customerClicked', 'VUZ2ERAV.html#/customer/102'],
      ['jump', '/cartAddMast'],
      ['clicked', 'VUZ2ERAV.html#/serProducts/brand/1'],
      ['clicked', 'VUZ2ERAV.html#/cart'],
      ['clicked', 'VUZ2ERAV.html#/detail/7'],
    ])
    expect(platform.log.dialled).toEqual(['400-617-9999'])
  })

  it('put the product and brand ids into their routes as one segment each', async () => {
    // The record's id differs from the route's 102, and the brand answer's id from the record's
    // `Brand1`. The expected routes thus show which source each button uses, besides the encoding
    // of `/`, `?` and `#`.
    const { s, nav } = setup({
      signedIn: true,
      answers: {
        'mProductApi/GetDetailInfo': { ...DETAIL, id: '1/2?x' },
        'mProductApi/GetProductBrandObj': { id: '3#/cart', Title: '岭泉' },
      },
    })
    await settle()
    s.openCoupons()
    s.customerService()
    s.openBrand()
    s.openCard({ id: 'a/b', ProductName: '', ImageUrl: '', Price: '' })
    expect(nav.calls).toEqual([
      ['clicked', 'VUZ2ERAV.html#/drawCoupon/1%2F2%3Fx'],
      ['customerClicked', 'VUZ2ERAV.html#/customer/1%2F2%3Fx'],
      ['clicked', 'VUZ2ERAV.html#/serProducts/brand/3%23%2Fcart'],
      ['clicked', 'VUZ2ERAV.html#/detail/a%2Fb'],
    ])
  })

  it('back leaves the screen in the app build and closes the window in the web build', () => {
    const app = setup()
    app.s.back()
    const web = setup({ webType: 'm' })
    web.s.back()
    expect([app.nav.calls, web.nav.calls, app.s.isApp, web.s.isApp]).toEqual([
      [['back']],
      [['customerBack']],
      true,
      false,
    ])
  })

  it('shares the product page with its mini picture through the chosen service', async () => {
    const service: ShareService = { id: 'weixin', description: '微信', authenticated: true, scenes: [] }
    const send = vi.fn(async () => true)
    // Supplies just the share part of the bridge, hence the cast through `unknown`. `choose`
    // answers at once in place of the reader's pick, and `send` is a mock so that the message can
    // be compared in full.
    const bridge = {
      share: {
        services: async () => [service],
        choose: async () => ({ service: 'weixin', scene: 'WXSceneSession', link: true }),
        authorize: async () => true,
        send,
      },
    } as unknown as WindowBridge
    const { s } = setup({ bridge })
    await settle()
    await s.share()
    expect(send).toHaveBeenCalledWith('weixin', {
      scene: 'WXSceneSession',
      href: 'http://m.shop.test/VUZ2ERAV.html#/detail/102',
      title: '岭泉·匠心',
      content: '我分享了[岭泉·匠心],快来看看吧！',
      thumbs: ['http://shop/p102.svg'],
      pictures: ['http://shop/p102.svg'],
    })
  })
})
