/*
 * Runs the home page's controller against a fake platform, with a fake clock standing in for
 * timers and dates. A setup registers canned answers, builds a screen on that platform and starts
 * the controller; the tests then move the clock so that answers and countdown ticks arrive in a
 * controlled order. They check the controller's state, the requests the fake HTTP recorded and the
 * navigation calls the screen recorded. Countdown and push subscription belong to the window, so
 * tests about sharing them build several screens on one platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowBridge } from '../../platform/bridge'
import { fakePlatform, type FakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { launch, SCANNER_PAGE } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { BELOW_AFTER_MS } from '../belowFirstScreen'
import { DEFAULT_END, mainb2c3Ctrl, WELFARE_TILES } from './mainb2c3Ctrl'

const BASE = 'http://shop.test:8285/mapi/'
const settle = () => vi.advanceTimersByTimeAsync(0)
/** The banner's answer, the task that sends the rest (a timer set within a timer runs a ms later), and their answers. */
const settleRest = async () => {
  // One step of 3 ms would not do the same job as reliably to read: each round gives promises and
  // the timers they set a turn of their own.
  for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1)
}
/**
 * Request as method and address without the base, such as "GET mHomeApi/GetMillionKillProduct";
 * parameters of a POST show up in the query too.
 */
const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`
/**
 * Carries just a title and a picture unless `more` adds fields, so tests can also see how absent
 * fields are read.
 */
const item = (Title: string, more: Record<string, string> = {}) => ({
  Title,
  ImageUrl: `/pictures/${Title}.svg`,
  ...more,
})
/**
 * Writes local clock fields without zero padding, with the month raised by one because `getMonth`
 * counts from 0: 27 December 2026, 12:03:08 becomes "2026/12/27 12:3:8". Milliseconds are dropped.
 */
const local = (d: Date) =>
  `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`

/** A phone whose bridge records push subscriptions and can tap a payload. */
function pushBridge(platform: FakePlatform) {
  // Keeps every subscriber instead of the latest, so a second subscription shows both in the count
  // and as a second opening on a tap.
  const taps: ((payload: string) => void)[] = []
  platform.bridge = {
    push: { onTap: (fn: (p: string) => void) => void taps.push(fn) },
  } as unknown as WindowBridge
  return { taps, tap: (payload: string) => taps.forEach((fn) => fn(payload)) }
}

/** Every home action answered; `answers` overrides by address part. */
function shop(platform: FakePlatform, answers: Record<string, unknown> = {}) {
  // Overrides are registered before the defaults, and the specific home actions before the bare
  // 'mHomeApi/' that matches them all: the earlier match has to win.
  for (const [match, answer] of Object.entries(answers)) platform.fakeHttp.on(match, answer)
  platform.fakeHttp.on('mHomeApi/GetCurrentTime', DEFAULT_END)
  platform.fakeHttp.on('mHomeApi/GetMillionKillProduct', [])
  platform.fakeHttp.on('mHomeApi/', [])
  platform.fakeHttp.on('mUserBaseMGApi/GetMessNum', 0)
  platform.fakeHttp.on('mProductApi/GuessYourLike', [])
}

/**
 * `answers` counts only when setup makes the platform itself; a test that passes its own platform
 * must call `shop` on it first.
 */
function setup(opts: { answers?: Record<string, unknown>; platform?: FakePlatform; userid?: string } = {}) {
  const platform = opts.platform ?? fakePlatform()
  if (!opts.platform) shop(platform, opts.answers)
  // Stored before the controller is built, since building it already sends the unread-message
  // request with this id.
  if (opts.userid) platform.persistent.set('userid', opts.userid)
  const t = testScreen({ platform, path: '/mainb2c3' })
  const s = mainb2c3Ctrl(t.screen)
  // Drops the call's name and keeps all its arguments, so flags passed along with an address are
  // compared too.
  const opened = () => t.nav.calls.filter((c) => c[0] === 'clicked').map((c) => c.slice(1))
  return { ...t, s, opened }
}

beforeEach(() => vi.useFakeTimers())
// Also discards timers still pending, such as the countdown of a screen that a test never
// disposed.
afterEach(() => vi.useRealTimers())

describe('loads', () => {
  it("announces tab 1, sends the first screen's loads at once and the rest once the first banner's picture came", async () => {
    const platform = fakePlatform()
    // One banner is enough to make the remaining loads wait for its picture.
    shop(platform, { 'SessionClass=5101': [item('b1')] })
    // Brand2 stays unset on purpose: the last request must then carry an empty `brand2`, not leave
    // it out.
    platform.persistent.set('Brand1', '7')
    platform.persistent.set('Brand3', '3')
    const { announced, s } = setup({ platform, userid: 'demo' })
    expect(announced).toEqual(['1'])
    const first = [
      'POST mHomeApi/GetSectionInfo?SessionClass=5101',
      'POST mHomeApi/GetCurrentTime',
      'GET mHomeApi/GetMillionKillProduct',
      'GET mHomeApi/GetSectionInfoForB2C?SessionClass=5102',
      'GET mUserBaseMGApi/GetMessNum?userid=demo',
    ]
    // No await comes before this, so the five requests must go out while the controller is being
    // built.
    expect(platform.fakeHttp.sent.map(wire)).toEqual(first)
    await settleRest()
    expect(platform.fakeHttp.sent.map(wire)).toEqual(first)
    // Called twice because the rest may be sent only once, however often the picture reports.
    s.firstBannerDone()
    s.firstBannerDone()
    expect(platform.fakeHttp.sent.map(wire)).toEqual([
      ...first,
      ...['5103', '5108', '5109'].map((c) => `GET mHomeApi/GetSectionInfoForB2C?SessionClass=${c}`),
      'GET mHomeApi/GetSayTogether?SessionClass=5110',
      ...['5119', '5120', '5121', '5122', '5123', '5124', '5115'].map(
        (c) => `GET mHomeApi/GetSectionInfoForB2C?SessionClass=${c}`,
      ),
      'GET mHomeApi/GetSayTogether?SessionClass=5118',
      'POST mProductApi/GuessYourLike?brand1=7&brand2=&brand3=3',
    ])
    await vi.advanceTimersByTimeAsync(BELOW_AFTER_MS)
    // The one-second fallback has passed as well and must add nothing: 5 first loads and 13 later
    // ones make 18.
    expect(platform.fakeHttp.sent).toHaveLength(18)
  })

  it.each([
    ['without banners the rest go at once', [], 0],
    ["when the first banner's picture never comes they go after a second", [item('b1')], BELOW_AFTER_MS],
  ])('%s', async (_, banners, after) => {
    const { platform } = setup({ answers: { 'SessionClass=5101': banners } })
    await settleRest()
    await vi.advanceTimersByTimeAsync(after)
    expect(platform.fakeHttp.sent).toHaveLength(18)
  })

  it('shows the entries of each section in answer order, whatever order the answers come in', async () => {
    // The promise's executor runs at once, so `release` is set before anyone can call it, which
    // the `!` tells the type checker.
    let release!: () => void
    const late = new Promise<unknown[]>((r) => (release = () => r([item('b1'), item('b2')])))
    const { s } = setup({
      answers: {
        'GetSectionInfo?SessionClass=5101': () => late,
        'SessionClass=5102': [item('z'), item('a'), item('m')],
        'SessionClass=5120': [item('p1', { Label: '19.90' }), item('p2')],
        'SessionClass=5119': [item('白酒馆', { Mark: '名酒荟萃', Label: '19.90' })],
        'SessionClass=5118': [item('pick', { Mark: '酒评团', Comment: '好喝' })],
        GuessYourLike: [{ id: 102, ProductName: 'g1', ImageUrl: 'x', Price: '1.00' }],
      },
    })
    await settle()
    expect(s.banners).toEqual([])
    expect(s.brands.map((e) => e.Title)).toEqual(['z', 'a', 'm'])
    // Without the banner's answer the rest wait for a second, no longer.
    expect(s.pubs[0]!.ready).toBe(false)
    await vi.advanceTimersByTimeAsync(BELOW_AFTER_MS)
    await settleRest()
    expect(s.pubs[0]).toMatchObject({
      ready: true,
      adverts: [{ Title: '白酒馆', Mark: '名酒荟萃', Label: '19.90' }],
    })
    // The first pub takes its adverts from class 5119 and its strip from class 5120.
    expect(s.pubs[0]!.strip.map((e) => e.Title)).toEqual(['p1', 'p2'])
    // The entry was answered without a `Url`; a missing field reads as the empty text.
    expect(s.picks[0]).toMatchObject({ Mark: '酒评团', Comment: '好喝', Url: '' })
    expect(s.guess.map((c) => c.ProductName)).toEqual(['g1'])
    // The banners answer long after the fallback let the rest go, and must still be shown.
    release()
    await settle()
    expect(s.banners.map((e) => e.Title)).toEqual(['b1', 'b2'])
  })

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
    ['a record', { Title: 'x' }],
    ['a failure', 'fail'],
  ])('a section answering %s shows no entries', async (_, answer) => {
    const { s } = setup({ answers: { 'SessionClass=5109': answer, 'SessionClass=5103': answer } })
    await settle()
    expect(s.themes).toEqual([])
    expect(s.welfare).toEqual([])
  })
})

describe('flash sale', () => {
  const product = {
    id: 102,
    ProductName: '岭泉·匠心',
    ImageUrl: '/p.svg',
    Price: '399.00',
    SalesPromotion: '459.00',
  }

  // An empty answer and a failure differ: the first says there is no sale, so the section goes;
  // the second says nothing, so heading and countdown stay.
  it.each([
    ['a list fills the strip', [product], false, 1],
    ['an empty list hides the whole section', [], true, 0],
    ['the empty text hides it', '', true, 0],
    ['a failure keeps heading and countdown, without products', 'fail', false, 0],
  ])('%s', async (_, answer, hidden, count) => {
    const { s } = setup({ answers: { GetMillionKillProduct: answer } })
    await settle()
    expect(s.flashHidden).toBe(hidden)
    expect(s.flash).toHaveLength(count)
  })

  it('makes the strip a carousel once the flash list has rendered', () => {
    const { s, events } = setup()
    expect(s.flashReady).toBe(false)
    // The event alone sets the flag, before any answer has come in.
    events.emit('ngRepeatFinished')
    expect(s.flashReady).toBe(true)
  })

  it('shows the end as soon as it is known, counts down on each tick, and keeps still while the end is past', async () => {
    const start = new Date(2026, 11, 26, 10, 0, 0)
    // Set before setup, so the controller's first reading of the time is already 10:00:00.
    vi.setSystemTime(start)
    let answer!: (end: string) => void
    const end = new Promise<string>((r) => (answer = r))
    const { s } = setup({ answers: { GetCurrentTime: () => end } })
    await settle()
    expect(s.endTime).toBe(DEFAULT_END)
    await vi.advanceTimersByTimeAsync(3000)
    // Three ticks against the default end leave the boxes at zero.
    expect(s.clock).toEqual({ hours: '00', minutes: '00', seconds: '00' })

    // A later answer shows at once, between ticks: 26 h 3 min 5 s from then.
    answer(local(new Date(start.getTime() + 3000 + ((26 * 60 + 3) * 60 + 5) * 1000)))
    await settle()
    // Hours are not folded into days: 93785 seconds are 26 × 3600 + 3 × 60 + 5. The clock has not
    // advanced since the answer, so no tick produced this.
    expect(s.clock).toEqual({ hours: '26', minutes: '03', seconds: '05' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.clock).toEqual({ hours: '26', minutes: '03', seconds: '04' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.clock.seconds).toBe('03')

    // Past the end: the boxes keep the last time shown.
    vi.setSystemTime(start.getTime() + 30 * 3600 * 1000)
    // Moving the system time fires no timer, so one tick is needed to compare 30 h after the start
    // with an end about 26 h after it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.clock).toEqual({ hours: '26', minutes: '03', seconds: '03' })
    // An end that cannot be parsed is treated like a past one: the boxes stay as they are.
    s.endTime = 'not a date'
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.clock).toEqual({ hours: '26', minutes: '03', seconds: '03' })
  })
})

describe('once per window', () => {
  it('showing the home route twice in one window runs one countdown and one push subscription', async () => {
    const platform = fakePlatform()
    shop(platform, { GetCurrentTime: local(new Date(Date.now() + 3_600_000)) })
    const push = pushBridge(platform)
    // The spy has to be in place before the first screen starts its countdown.
    const interval = vi.spyOn(platform.timers, 'setInterval')

    const first = setup({ platform })
    const second = setup({ platform })
    await settle()
    expect(interval).toHaveBeenCalledTimes(1)
    expect(push.taps).toHaveLength(1)
    // The interval serves the screen now showing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.s.clock.minutes).toBe('59')

    push.tap('userCenter')
    // Both screens' openings are joined, so a tap handled twice would fail here whichever screen
    // took it.
    expect([...first.opened(), ...second.opened()]).toEqual([[launch('/perCenterb2c')]])

    // Leaving the route stops it; the next showing starts it again, never two at once.
    second.dispose()
    first.dispose()
    // The other timers have run by now, so zero means the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0)
    const third = setup({ platform })
    // Lets the task that sends the remaining loads run out, so that the timer counted below is the
    // countdown's.
    await settleRest()
    expect(interval).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(1)
    // Unlike the countdown, the push subscription outlives its screens and is not made again.
    expect(push.taps).toHaveLength(1)
    third.dispose()
  })

  it('each window has its own', async () => {
    const a = fakePlatform()
    const b = fakePlatform()
    shop(a)
    shop(b)
    const pa = pushBridge(a)
    const pb = pushBridge(b)
    setup({ platform: a })
    setup({ platform: b })
    await settleRest()
    expect(vi.getTimerCount()).toBe(2)
    expect([pa.taps.length, pb.taps.length]).toEqual([1, 1])
  })
})

describe('push taps', () => {
  // Payloads match by exact case, and '__proto__' must not find something inherited from an
  // object's prototype.
  it.each([
    ['MessageInfo', [[launch('/newsCenter')]]],
    ['Product', [[launch('/serProducts')]]],
    ['userCenter', [[launch('/perCenterb2c')]]],
    ['product', []],
    ['UserCenter', []],
    ['', []],
    ['__proto__', []],
  ])('the payload %j opens %j', (payload, opened) => {
    const platform = fakePlatform()
    shop(platform)
    const push = pushBridge(platform)
    const t = setup({ platform })
    push.tap(payload)
    expect(t.opened()).toEqual(opened)
  })
})

describe('the unread dot', () => {
  // Zero as a number, zero as text and the empty text all hide the dot; a failure leaves it as it
  // started, shown.
  it.each([
    ['0', 0, false],
    ['"0"', '0', false],
    ['the empty text', '', false],
    ['3', 3, true],
    ['a failure', 'fail', true],
  ])('signed in, an answer of %s leaves the dot %s', async (_, answer, shown) => {
    const { s } = setup({ userid: 'demo', answers: { GetMessNum: answer } })
    expect(s.dot).toBe(true)
    await settle()
    expect(s.dot).toBe(shown)
  })

  it('a visitor asks with the user id "null"; an answer of 0 hides the dot', async () => {
    const { s, platform } = setup({ answers: { GetMessNum: 0 } })
    expect(s.dot).toBe(true)
    await settle()
    expect(platform.fakeHttp.sent.filter((r) => r.url.includes('GetMessNum')).map((r) => r.url)).toEqual([
      expect.stringContaining('GetMessNum?userid=null'),
    ])
    expect(s.dot).toBe(false)
  })
})

describe('taps', () => {
  it('open their targets in new windows', async () => {
    const { s, opened } = setup()
    s.scan()
    s.search()
    s.messages()
    // A complete address is passed on unchanged, without going through `launch`.
    s.openUrl('VUZ2ERAV.html#/themeTavern')
    s.openProduct('109')
    s.openProduct(207)
    // An empty id opens nothing, which is why the expected list goes straight from product 207 to
    // the tiles.
    s.openProduct('')
    for (const route of WELFARE_TILES) s.open(route)
    expect(opened()).toEqual([
      [SCANNER_PAGE, true, true],
      [launch('/search/')],
      [launch('/newsCenter/')],
      ['VUZ2ERAV.html#/themeTavern'],
      [launch('/detail/109')],
      [launch('/detail/207')],
      [launch('/couponCenter')],
      [launch('/subGetOne')],
      [launch('/subBuyThree')],
      [launch('/freeCollocation')],
    ])
  })

  it('a pub strip of 10 gains its look-more slide at the first drag and opens the results near its end', async () => {
    const strip = Array.from({ length: 10 }, (_, i) => item(`p${i}`))
    const { s, opened } = setup({ answers: { 'SessionClass=5122': strip } })
    await settleRest()
    // Pubs are numbered from 1 here, so pub 2 is `pubs[1]`. The other arguments are the slide
    // index and the slide count, which grows from 10 to 11 once the extra slide exists.
    expect(s.pubTouchEnd(2, 0, 10)).toBe(true)
    expect(s.pubs[1]!.more).toBe(true)
    expect(opened()).toEqual([])
    expect(s.pubTouchEnd(2, 7, 11)).toBe(true)
    expect(opened()).toEqual([])
    // With 11 slides, index 7 still opens nothing and index 8 does; the route carries the pub's
    // number.
    s.pubTouchEnd(2, 8, 11)
    expect(opened()).toEqual([[launch('/serProducts/pclass/2')]])
    expect(s.pubs.map((p) => p.more)).toEqual([false, true, false])
  })
})
