/*
 * Checks the search results' rules with tables of inputs and expected values, calling each
 * function directly, so no screen, server or timer takes part. The route cases chain three rules:
 * the parsed parameters feed both the banner code and the page title, so a change in parsing shows
 * up in either. The rest feeds in values the server or device may give, including empty and
 * malformed ones.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerSection,
  buyersLine,
  nextSort,
  pageTitle,
  routeQuery,
  saleTag,
  stickyBar,
  type SortCode,
} from './rules'

describe('nextSort', () => {
  // From "3-0", a tap on sales first becomes "2-0" and then flips, giving "2-1"; the old price
  // direction is forgotten.
  it.each<[SortCode, 'price' | 'sales', SortCode]>([
    ['2-0', 'price', '3-1'],
    ['3-1', 'price', '3-0'],
    ['3-0', 'price', '3-1'],
    ['2-0', 'sales', '2-1'],
    ['2-1', 'sales', '2-0'],
    ['3-0', 'sales', '2-1'],
    ['3-1', 'sales', '2-1'],
    ['2-1', 'price', '3-1'],
  ])('%s and a tap on %s gives %s', (code, label, next) => {
    expect(nextSort(code, label)).toBe(next)
  })
})

describe('the route', () => {
  // Class "13" is in neither lookup table: its banner falls back to 5132 and its title is null.
  it.each<[Record<string, string>, string, string, string | null]>([
    [{}, 'all', '5131', null],
    [{ serkeywords: '酱香' }, 'keyword', '5131', '酱香'],
    [{ pclass: '1' }, 'pclass', '5132', '[Quorel网]-白酒频道-茅台,五粮液,剑南春,泸州老窖,牛栏山,西凤,洋河'],
    [{ pclass: '2' }, 'pclass', '5133', '[Quorel网]-红酒频道-张裕,拉菲,奔富,香奈,长城,杰卡斯,帝力,美家乐'],
    [{ pclass: '3' }, 'pclass', '5135', '[Quorel网]-啤酒频道-燕京,喜力,坦克伯爵,柏龙,科罗娜,1664,沃德古堡'],
    [{ pclass: '5' }, 'pclass', '5134', '[Quorel网]-洋酒频道-杰克丹尼'],
    [{ pclass: '13' }, 'pclass', '5132', null],
    [{ label: '2' }, 'label', '5131', null],
    [{ pids: '101,102' }, 'pids', '5131', null],
  ])('%j: %s route, banner %s, title %j', (params, kind, section, title) => {
    const q = routeQuery(params)
    expect(q.kind).toBe(kind)
    expect(bannerSection(q.pclass, false)).toBe(section)
    expect(pageTitle(q)).toBe(title)
  })

  it('gives the brand route its banner by the class answer, 5132 without one', () => {
    expect(routeQuery({ brand: '9' })).toMatchObject({ kind: 'brand', brand: '9', pclass: '' })
    expect(bannerSection('', true)).toBe('5132')
    expect(bannerSection('2', true)).toBe('5133')
  })
})

describe('stickyBar', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)'
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)'
  // Sizes are CSS pixels times the ratio: 411×823 at 3.5 gives 1438.5×2880.5, a listed row, while
  // 411×891 matches none and takes the Android row without a size. iOS has no such row, so 390×844
  // at 3 gives null.
  it.each<[string, number, number, number, string, ReturnType<typeof stickyBar>]>([
    [IPHONE, 375, 667, 2, 'app', { threshold: 179, top: '11.55%' }],
    [IPHONE, 375, 667, 2, 'm', { threshold: 180, top: '8.2%' }],
    [IPHONE, 320, 568, 2, 'app', { threshold: 151, top: '11.55%' }],
    [IPHONE, 414, 736, 3, 'm', { threshold: 200, top: '8%' }],
    [IPHONE, 375, 812, 3, 'app', { threshold: 178, top: '9.4%' }],
    [ANDROID, 411, 891, 3.5, 'm', { threshold: 196, top: '8.2%' }],
    [ANDROID, 411, 823, 3.5, 'app', { threshold: 196, top: '10%' }],
    [IPHONE, 390, 844, 3, 'app', null],
    ['Mozilla/5.0 (Windows NT 10.0)', 1920, 1080, 1, 'm', null],
  ])('%s %d×%d@%d (%s)', (userAgent, width, height, pixelRatio, webType, bar) => {
    expect(stickyBar({ userAgent, width, height, pixelRatio }, webType)).toEqual(bar)
  })
})

describe('cards', () => {
  it.each<[unknown, string]>([
    [1, '秒杀'],
    ['2', '热销'],
    [0, ''],
    [null, ''],
  ])('ISSales %j tags %j', (v, tag) => expect(saleTag(v)).toBe(tag))

  // An object or NaN must count as no number, or its raw text would reach the card.
  it.each<[unknown, string]>([
    [null, '0人付款'],
    [18800, '18800人付款'],
    [{}, '0人付款'],
    [NaN, '0人付款'],
  ])('SaleNumber %j reads %j', (v, line) => expect(buyersLine(v)).toBe(line))
})
