/*
 * Runs the whole product controller against fake answers and checks the requests it sends, the
 * state it reaches and the navigation its buttons cause. setup creates the controller, whose start
 * loads go out during that call; settle then lets the answers and their follow-up requests run
 * without moving the clock. Assertions placed before the first settle therefore see the
 * synchronous part of the start alone. Tests about arrival order hold answers back as promises and
 * release them by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShareService, WindowBridge } from '../../platform/bridge'
import { fakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { testScreen } from '../../shell/testing'
import { BELOW_AFTER_MS } from '../belowFirstScreen'
import { detailNewCtrl } from './detailNewCtrl'
import {
  settle,
  wire,
  actionOf,
  DETAIL,
  ANSWERS,
  answerFor,
  setup,
  fakeClock,
  type Answers,
} from './ctrlFixture'

// Called at the top level, so its hooks cover all the describes below; settle relies on them.
fakeClock()

describe('the start', () => {
  it('announces no footer, writes the history at once, starts nine loads in order and the strip and comments once the main picture came', async () => {
    const { s, sent, announced, platform } = setup({ pictureShown: false })
    // Index 0 pins the announcement as the first one made, whatever is announced later.
    expect(announced[0]).toBe('0')
    expect(platform.persistent.get('ViewIDS')).toBe('102')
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
    // Checked before anything is awaited, so the list holds just what the controller sent
    // synchronously. Nobody is signed in and no address was chosen, hence the "null" texts for
    // userid and addid.
    expect(sent.map(wire)).toEqual(first)
    await settle()
    // The answers are in by now, yet the strip and the comments still wait, since the main picture
    // has not been reported.
    expect(sent.map(wire).filter((w) => /GuessYourLike|GetProductComment/.test(w))).toEqual([])
    s.mainPictureDone()
    // The second report must not load again: the list below still has one request for each of the
    // two.
    s.mainPictureDone()
    expect(sent.map(wire).filter((w) => /GuessYourLike|GetProductComment/.test(w))).toEqual([
      'POST mProductApi/GuessYourLike?brand1=&brand2=&brand3=',
      'GET mProductApi/GetProductComment?page=1&pid=102&State=0',
    ])
    expect(s.tab).toBe(0)
  })

  // The empty list reaches the controller as "no main picture", so no time has to pass. With
  // undefined the fixture's two pictures are answered, but none is reported as shown, and the
  // loads then depend on the time limit.
  it.each([
    ['without pictures they load at once', [], 0],
    ['when the main picture never comes they load after a second', undefined, BELOW_AFTER_MS],
  ])('the strip and the comments: %s', async (_, pictures, after) => {
    const { of } = setup({
      pictureShown: false,
      answers: pictures ? { 'mProductApi/GetDetialImages': pictures } : {},
    })
    await settle()
    await vi.advanceTimersByTimeAsync(after)
    // One request for the strip plus one for the first comment page; a third would mean that a
    // trigger fired twice.
    expect([...of('mProductApi/GuessYourLike'), ...of('mProductApi/GetProductComment')]).toHaveLength(2)
  })

  it('sends the product record requests once the record is in, and remembers the brand when the brand answers', async () => {
    const { s, of, platform } = setup({ signedIn: true })
    // Set after the controller was built but before the brand has answered, so rememberBrand finds
    // 5 and 8 in storage, puts 1 in front and moves them down to Brand2 and Brand3.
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
    // Eight recommended cards fill the first slide with six and the second with two; the other two
    // slides exist but are empty.
    expect(s.strip.map((slide) => slide.length)).toEqual([6, 2, 0, 0])
  })

  it('asks for the seckill state, the brand and the price as soon as the record answers, after the start loads, and draws the record in a task of its own', async () => {
    const { s, sent } = setup()
    // Yields to promise callbacks without advancing the fake timers. The record's answer and its
    // requests get through, while the drawing that `apart` puts off stays pending, which the empty
    // title below confirms.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    const record = /GetExistMillinForProduct|GetProductBrandObj|GetProductPriceListForAction/
    expect(sent.map(wire).filter((w) => record.test(w))).toEqual([
      'POST mProductApi/GetExistMillinForProduct?pid=102',
      'POST mProductApi/GetProductBrandObj?BrandID=1',
      'POST mProductApi/GetProductPriceListForAction?pid=102',
    ])
    // The nine start loads take indexes 0 to 8, so the first request that depends on the record
    // may come at 9 at the earliest.
    expect(sent.findIndex((r) => record.test(wire(r)))).toBeGreaterThanOrEqual(9)
    expect(s.title).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.title).toBe('岭泉·匠心')
  })

  it('without an id sends "undefined" for the product and leaves the history alone', async () => {
    const { sent, platform } = setup({ params: {} })
    expect(platform.persistent.get('ViewIDS')).toBeNull()
    await settle()
    // Collects the value of each pid and productId parameter in the sent URLs; the set then holds
    // one entry only if they all carried the same text.
    const pids = sent.flatMap((r) => [...r.url.matchAll(/(?:pid|productId)=([^&]*)/g)].map((m) => m[1]))
    expect(new Set(pids)).toEqual(new Set(['undefined']))
  })

  it('leaves its parts empty when loads fail, and the brand memory as it was', async () => {
    // The text reaches the fake server through the function branch of answerFor, with the same
    // effect as a plain 'fail' entry.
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
    // rememberBrand runs only after a successful brand answer, so this value must survive the
    // failed one.
    platform.persistent.set('Brand1', '5')
    await settle()
    expect(platform.persistent.get('Brand1')).toBe('5')
    // A failed address load leaves `address` undefined and the text empty, which differs from a
    // null answer, where the member is known to have no address.
    expect(s).toMatchObject({ brand: null, pictures: [], address: undefined, addressText: '', badge: '' })
    expect(s.strip.flat()).toEqual([])
  })

  it('shows "请添加收货地址" when the member has no address', async () => {
    // null is a successful reply without a record, so the prompt appears, unlike after a failed
    // load.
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
    // Two purchase limits, each with its own count from GetSurplus, so the allowance depends on
    // two follow-up answers that may arrive in either order.
    const answers: Answers = {
      ...ANSWERS,
      'mUserBaseMGApi/GetActiveItem': [
        { id: 1, ActiveType: '限购', LimitBuyNumber: 5 },
        { id: 2, ActiveType: '限购', LimitBuyNumber: 3 },
      ],
      'mUserBaseMGApi/GetSurplus': (r: HttpRequest) => (r.url.includes('aid=1&') ? '1' : '2'),
    }
    // Parks the request instead of answering it: the promise stays open until `go` is called, and
    // the answer is computed at that moment.
    platform.fakeHttp.on(
      '/mapi/',
      (req: HttpRequest) =>
        new Promise((resolve) => queue.push({ req, go: () => resolve(answerFor(answers, req) as object) })),
    )
    // Built without setup, which would install a handler that answers by itself and would report
    // the main picture.
    const t = testScreen({ platform, params: { id: '102' } })
    const s = detailNewCtrl(t.screen)
    const order: string[] = []
    await settle()
    // An answer may cause new requests, which join the queue during the settle at the end of each
    // round. The loop ends once an answer brings nothing more and the queue is empty; `pick` must
    // return an index below the queue's length.
    while (queue.length) {
      const [next] = queue.splice(pick(queue.length), 1)
      order.push(actionOf(next!.req))
      next!.go()
      await settle()
    }
    // The JSON round trip gives a plain copy detached from the reactive state and drops functions
    // and undefined values, so runs can be compared with toEqual. The stored brands are added
    // because they live outside the state.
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
    // Index 0 answers in the order of sending; n - 1 below answers the newest request first, so
    // follow-ups overtake older start loads.
    const first = await run(() => 0)
    const last = await run((n) => n - 1)
    let seed = 7
    // A fixed seed gives the same shuffle in each run. The first step makes 7 * 48271 = 337897,
    // and with nine requests waiting 337897 % 9 = 1 picks the second. The products stay below
    // 2^53, so the arithmetic is exact.
    const shuffled = await run((n) => (seed = (seed * 48271) % 2147483647) % n)
    // Without differing orders the equal states below would prove nothing.
    expect(last.order).not.toEqual(first.order)
    expect(shuffled.order).not.toEqual(first.order)
    // Makes sure the newest-first run covers the case where the record comes in after the price
    // that the start asked for.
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
    // The executor of a Promise runs synchronously, so `release` is assigned before the function
    // returns; the `!` tells the type checker so.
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
    // The record has to be in before the tap, because toggleFavourite does nothing without it; the
    // favourite answer is still held.
    await settle()
    // The hearts are still empty, so the tap adds. The fixture's '2' counts as added, which fills
    // them and marks them as changed by the member.
    await s.toggleFavourite()
    expect(s.favourite).toBe(true)
    // A late "false" is a valid answer, and it would empty the hearts if load did not check that
    // mark.
    start.release('false')
    await settle()
    expect(s.favourite).toBe(true)
  })

  it("keeps the badge of the count asked after an add when the start's count comes later", async () => {
    const start = held()
    let asked = 0
    // The first count request gets the held answer and later ones get 5, so the start's request is
    // still open when the add asks again.
    const { s } = setup({
      signedIn: true,
      answers: { 'mUserBaseMGApi/ProductNum': () => (++asked === 1 ? start.answer : 5) },
    })
    await settle()
    await s.addToCart()
    await settle()
    expect(s.badge).toBe('5')
    // 4 is the older count although it arrives last, so it must not replace the 5.
    start.release(4)
    await settle()
    expect(s.badge).toBe('5')
  })

  it('shows the pictures of the latest viewer opening, whatever order the lists come in', async () => {
    const photos = held()
    const { s } = setup({ answers: { 'mProductApi/GetCommentImgList': () => photos.answer } })
    await settle()
    // Starts the request whose list is held. Closing the viewer does not stop that answer, so it
    // arrives after the product's pictures are already showing and has to be ignored.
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
    s.openSheet()
    void s.addToCart()
    s.openSheet()
    // False covers two things: the add closed the sheet opened before it, and the second openSheet
    // was refused.
    expect(s.sheetShown).toBe(false)
  })

  it('a recommended card opens its product as one route segment, and a card without an id nothing', async () => {
    const { s, nav } = setup()
    // Unescaped, the "#" and "/" would change the route; they become %23 and %2F. The empty id
    // yields no address, so one call is recorded for two taps.
    s.openCard({ id: '7#/cart', ProductName: '', ImageUrl: '', Price: '' })
    s.openCard({ id: '', ProductName: '', ImageUrl: '', Price: '' })
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/detail/7%23%2Fcart']])
  })
})

describe('rows and buttons', () => {
  it('open their screens with the product and brand ids', async () => {
    const { s, nav, platform } = setup({ signedIn: true })
    // The ids come from the record and the brand answer, so both must have arrived before the
    // buttons are used.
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
    // The hotline goes through the platform's dialler and so leaves no entry in the navigation
    // calls above.
    expect(platform.log.dialled).toEqual(['400-617-9999'])
  })

  it('put the product and brand ids into their routes as one segment each', async () => {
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
    // No settle is needed: back looks at the build type alone, which is known from the start.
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
    // Provides just the sharing part of the bridge, hence the cast through unknown.
    const bridge = {
      share: {
        services: async () => [service],
        choose: async () => ({ service: 'weixin', scene: 'WXSceneSession', link: true }),
        authorize: async () => true,
        send,
      },
    } as unknown as WindowBridge
    const { s } = setup({ bridge })
    // The title and the mini picture come from two start loads; both must be in before sharing, as
    // the expected message contains them.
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
