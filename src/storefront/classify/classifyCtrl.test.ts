/*
 * Drives the categories controller over a fake platform and a made-up page of three floors. setup
 * answers the tree request, attaches the view and records each scroll, whose promise stays open
 * until the test ends it. Tests await settle before looking at the result of a load or a tap,
 * since both go through promises. spiedTab and categoriesOf are checked directly with plain
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { categoriesOf, classifyCtrl, spiedTab, TAB_SCROLL_MS } from './classifyCtrl'

/**
 * Advancing by zero lets pending promise callbacks and due timers run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Class 1 stands second, so lighting it by id gives position 1, not 0. The id with a slash shows
 * that ids are encoded, and the null BrandList must read as no brands.
 */
const TREE = [
  { id: 2, Title: '葡萄酒', BrandList: [{ id: 9, Title: '蓝岸酒庄', LogImg: '/b9.svg' }] },
  { id: 1, Title: '白酒', BrandList: [] },
  { id: 'a/b', Title: '啤酒', BrandList: null },
]

function setup(answer: unknown = TREE) {
  const platform = fakePlatform()
  platform.fakeHttp.on('CategorySearchApi/GetPClassAndBrand', answer)
  const t = testScreen({ platform, path: '/classify' })
  const s = classifyCtrl(t.screen)
  /** Each scroll of the view, ended by the test. */
  const scrolls: { top: number; ms: number; end(): void }[] = []
  s.attachView({
    floorTops: () => [100, 700, 1500],
    headerHeight: () => 78,
    scrollTo: (top, ms) => new Promise((end) => void scrolls.push({ top, ms, end: () => end() })),
  })
  return { ...t, s, scrolls }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the categories', () => {
  it('announces tab 2, loads the tree once and lights class 1 until the page scrolls', async () => {
    const { s, announced, platform } = setup()
    await settle()
    expect(announced).toEqual(['2'])
    expect(platform.fakeHttp.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET http://shop.test:8285/mapi/CategorySearchApi/GetPClassAndBrand',
    ])
    expect(s.classes.map((c) => c.Title)).toEqual(['葡萄酒', '白酒', '啤酒'])
    expect(s.lit).toBe(1)
    // At 450 the reach is 750: the floor at 700 is inside and 1500 is not, so tab 1 stays lit. At
    // 0 the reach is 300 and only the floor at 100 counts.
    s.scrolled(450)
    expect(s.lit).toBe(1)
    s.scrolled(0)
    expect(s.lit).toBe(0)
  })

  it.each<[string, unknown]>([
    ['a failed answer', 'fail'],
    ['an empty text', ''],
    ['a record', { id: 1 }],
  ])('leaves both columns empty after %s', async (_, answer) => {
    const { s } = setup(answer)
    await settle()
    expect(s.classes).toEqual([])
    // -1 is both the starting value and what findIndex gives for an empty list.
    expect(s.lit).toBe(-1)
  })

  it('runs tab scrolls one after another, each to its floor under the header', async () => {
    const { s, scrolls } = setup()
    await settle()
    s.tapTab(2)
    s.tapTab(0)
    await settle()
    // Only the first tap has scrolled, to 1500 - 78 = 1422. The second waits for that promise and
    // then goes to 100 - 78 = 22.
    expect(scrolls.map((x) => [x.top, x.ms])).toEqual([[1422, TAB_SCROLL_MS]])
    scrolls[0]!.end()
    await settle()
    expect(scrolls.map((x) => x.top)).toEqual([1422, 22])
    expect(s.lit).toBe(1) // the tap lights nothing; the scroll spy does
  })

  it('opens the search, messages, a class and a brand, each id as one route segment', async () => {
    const { s, nav } = setup()
    await settle()
    s.search()
    s.messages()
    s.more(s.classes[2]!)
    s.brand(s.classes[0]!.BrandList[0]!)
    expect(nav.calls).toEqual([
      ['clicked', launch('/search/')],
      ['clicked', launch('/newsCenter')],
      ['clicked', launch('/serProducts/pclass/a%2Fb')],
      ['clicked', launch('/serProducts/brand/9')],
    ])
  })
})

// The comparison is strict: at 400 the reach is exactly 700, so the second floor stays out; one
// pixel further, at 401, it lights.
describe('spiedTab', () => {
  it.each<[number, number]>([
    [0, 0],
    [400, 0],
    [401, 1],
    [1201, 2],
  ])('a page at %d lights tab %d', (top, tab) => expect(spiedTab([100, 700, 1500], top)).toBe(tab))

  it('lights none before the first floor comes within reach', () => expect(spiedTab([400], 0)).toBe(-1))
})

// The brand without an id and the bare text 'y' drop out; a null title and a missing picture
// become empty text, and the number 5 becomes '5'.
it('keeps only classes and brands with an id, each field as text', () => {
  expect(
    categoriesOf([{ id: 3, Title: null, BrandList: [{ id: 4, Title: 5 }, { Title: 'x' }] }, 'y']),
  ).toEqual([{ id: '3', Title: '', BrandList: [{ id: '4', Title: '5', LogImg: '' }] }])
})
