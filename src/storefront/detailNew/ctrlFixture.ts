// The product screen's controller under test: the shop's answers by action, and a screen built from fakes.
import { afterEach, beforeEach, vi } from 'vitest'
import type { WindowBridge } from '../../platform/bridge'
import { fakePlatform, type FakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import type { Navigation } from '../../shell/nav/navigation'
import { TEST_CONFIG, testScreen } from '../../shell/testing'
import { detailNewCtrl } from './detailNewCtrl'

/**
 * Both helpers below cut this prefix out of a URL by plain text, so a request to another host or
 * path keeps its full address and matches no key in the answers.
 */
export const BASE = 'http://shop.test:8285/mapi/'
/**
 * Advancing by 0 ms runs the timers already due and flushes promise callbacks between them, so
 * chains of fake answers complete while longer waits stay pending. It needs the fake timers that
 * fakeClock installs.
 */
export const settle = () => vi.advanceTimersByTimeAsync(0)

/** A sent request as "METHOD Controller/Action?query". */
export const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`
/**
 * Cuts at the question mark, so "mUserBaseMGApi/Price?number=1&productId=102" becomes
 * "mUserBaseMGApi/Price", the form the answer keys take.
 */
export const actionOf = (r: HttpRequest) => r.url.replace(BASE, '').split('?')[0]!

/**
 * The description mixes one absolute and one relative picture: descriptionOf keeps a lazy address
 * for d1.svg, while d2.jpg loses its address because it does not start with http.
 */
export const DETAIL = {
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
 * `extra` is spread last, so it can replace a default such as `Appraise` as well as add the
 * picture fields.
 */
export const comment = (id: number, extra: object = {}) => ({
  id,
  MemberInfo: { userid: `u${id}` },
  Appraise: '5',
  ...extra,
})

/** The shop's answers by action; a function computes one from the request, 'fail' is no reply. */
export type Answers = Record<string, unknown>

/**
 * Keys are Controller/Action without the query. The computed entries match "page=1&" and
 * "number=1&" with the ampersand, so page 10 is not taken for page 1. The comment pages hold four
 * and one entries, which agrees with the TotalItems of 5.
 */
export const ANSWERS: Answers = {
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
 * A function entry runs again for each request, so a test can count calls in it or return a
 * promise it settles later. An action without an entry gives undefined.
 */
export function answerFor(answers: Answers, req: HttpRequest): unknown {
  const a = answers[actionOf(req)]
  return typeof a === 'function' ? (a as (r: HttpRequest) => unknown)(req) : a
}

export interface Setup {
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
 * The order matters: the bridge, the sign-in and the answers must be in place before detailNewCtrl
 * runs, because it reads storage and sends its start loads during that call.
 */
export function setup(opts: Setup = {}) {
  const platform = opts.platform ?? fakePlatform()
  if (opts.bridge) platform.bridge = opts.bridge
  if (opts.signedIn) {
    platform.persistent.set('userid', 'demo')
    platform.persistent.set('uuid', 'demo')
    void platform.credentials.set('cred')
  }
  // The merge is shallow: an override replaces the whole answer of its action, so changing one
  // field of the record means spreading DETAIL again.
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
  // Filters when called, so the same function shows follow-up requests sent after setup returned.
  const of = (action: string) => sent.filter((r) => actionOf(r) === action).map(wire)
  return { ...t, s, sent, of, answers }
}

/** Fake timers at a fixed day for every test of the file. */
export function fakeClock() {
  beforeEach(() => {
    // Fakes go in before each test, so the controller's timers are created on the fake clock.
    // Month 11 is December: the day is 26 December 2026, 10:00, and the GetCurrentTime answer lies
    // 26 hours, 3 minutes and 4 seconds after it.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())
}
