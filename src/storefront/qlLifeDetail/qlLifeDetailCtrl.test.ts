/*
 * Runs the article list and the article screen against a fake server, navigation and share bridge.
 * A controller sends its first request while it is being built, so answers are registered before
 * that, and the tests then wait for the promises before they read state. The markup module is
 * mocked to put a prefix on its input, which shows which of its two results the screen uses. Both
 * controllers are covered here because a tag on an article leads back to the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowBridge } from '../../platform/bridge'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { qlLifeCtrl } from '../qlLife/qlLifeCtrl'
import { articleOf, qlLifeDetailCtrl } from './qlLifeDetailCtrl'

// DOMPurify is checked in the browser flows: this test DOM does not run it faithfully.
vi.mock('../markup', () => ({
  loadDescription: vi.fn(async (html: unknown) => ({
    lazy: `lazy:${String(html)}`,
    loaded: `clean:${String(html)}`,
  })),
}))

/**
 * Advancing by 0 ms runs what is already due and lets pending promise callbacks finish, so a fake
 * answer reaches the controller without real waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * The blank middle keyword and the time after the date are there to be removed: the tags keep two
 * of the three keywords and the date ends at the first space.
 */
const ARTICLE = {
  Title: '酱香工艺',
  Author: '陈酿',
  Resource: 'Quorel酒学院',
  upTime: '2018-01-05 10:20:30',
  ImageUrl: 'http://shop.test/a.svg',
  KeyWord: '白酒',
  KeyWord1: '',
  KeyWord2: '工艺',
  RelationList: [{ id: 101, ProductName: '岭泉', ImageUrl: '/p.svg', Price: '1299.00' }],
  NewsContent: '<p onclick="x()">正文<img src="http://shop.test/b.svg"><script>alert(1)</script></p>',
}

beforeEach(() => vi.useFakeTimers())
// Restores the real clock so that the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('article list', () => {
  it.each([
    [{}, 'KeyWord=&page=1'],
    [{ con: '白酒' }, 'KeyWord=%E7%99%BD%E9%85%92&page=1'],
  ])('route %j asks %s, and scrolling near the bottom the next page', async (params, query) => {
    const t = testScreen({ params, path: '/qlLife' })
    t.platform.fakeHttp.on('mConsultationApi/Index', {
      Items: [{ id: 3, Title: '新手买红酒' }],
      TotalPages: 2,
    })
    const s = qlLifeCtrl(t.screen)
    // The first page has to be in before scrolling, since the list needs its answer to know that a
    // second page exists.
    await settle()
    // 100 + 23 = 123 is short of 1000 - 740 = 260, so no page is asked for, and 100 is below the
    // 200 at which the button shows.
    s.windowScrolled({ top: 100, height: 740, docHeight: 1000 })
    expect(s.backTop).toBe(false)
    // 240 + 23 = 263 reaches 260, so page 2 is requested, and 240 is past the button's 200.
    s.windowScrolled({ top: 240, height: 740, docHeight: 1000 })
    await settle()
    expect(s.backTop).toBe(true)
    const urls = t.platform.fakeHttp.sent.map((r) => r.url.split('?')[1])
    expect(urls).toEqual([query, query.replace('page=1', 'page=2')])
    s.open(s.list.items[0]!)
    expect(t.nav.calls).toEqual([['clicked', launch('/qlLifeDetail/3')]])
  })
})

describe('article screen', () => {
  it('shows the date part, the non-empty tags in order, and plain texts for odd fields', () => {
    expect(articleOf(ARTICLE)).toMatchObject({ date: '2018-01-05', tags: ['白酒', '工艺'] })
    // An object has no usable text and becomes empty, while the number 5 becomes '5'. With no
    // space to split at, the date is that whole text.
    expect(articleOf({ Title: {}, upTime: 5, RelationList: 'x' })).toMatchObject({
      Title: '',
      date: '5',
      tags: [],
      related: [],
    })
    expect(articleOf('')).toBeNull()
  })

  it('shows the body as the sanitiser gave it back, sets the title, and opens tags and products as their routes', async () => {
    const t = testScreen({ params: { id: '1' }, path: '/qlLifeDetail/1' })
    t.platform.fakeHttp.on('EnterpriseInformationDetail', ARTICLE)
    const s = qlLifeDetailCtrl(t.screen)
    // Read without waiting: the request leaves during construction.
    expect(t.platform.fakeHttp.sent[0]!.url).toMatch(/EnterpriseInformationDetail\?id=1$/)
    // The body is set last, after a second asynchronous step, so once it is filled the article and
    // the title are there too.
    await vi.waitFor(() => expect(s.body).not.toBe(''))
    expect(s.title).toBe('酱香工艺')
    expect(s.body).toBe(`clean:${ARTICLE.NewsContent}`)
    s.openTag('白酒')
    s.openProduct(s.article!.related[0]!)
    expect(t.nav.calls).toEqual([
      ['clicked', launch('/qlLife/%E7%99%BD%E9%85%92')],
      ['clicked', launch('/detailNew/101')],
    ])
  })

  it('a failed load leaves the captions without values and the title alone', async () => {
    const t = testScreen({ params: { id: '1' } })
    t.platform.fakeHttp.on('EnterpriseInformationDetail', 'fail')
    const s = qlLifeDetailCtrl(t.screen)
    await settle()
    // The controller returns early on a failed answer, so the initial values remain.
    expect([s.article, s.title, s.body]).toEqual([null, '', ''])
  })

  it('shares the article page of the mobile web site', async () => {
    const t = testScreen({ params: { id: '1' } })
    t.platform.fakeHttp.on('EnterpriseInformationDetail', ARTICLE)
    const send = vi.fn(async () => true)
    const service = { id: 'weixin', description: '微信', authenticated: true, scenes: [] }
    t.platform.bridge = {
      share: {
        services: async () => [service],
        choose: async () => ({ service: 'weixin', scene: 'WXSceneSession', link: true }),
        authorize: async () => true,
        send,
      },
    } as unknown as WindowBridge
    // The controller gets a new screen built on the same platform, which by now carries the share
    // bridge and the article answer.
    const s = qlLifeDetailCtrl(testScreen({ params: { id: '1' }, platform: t.platform }).screen)
    // Title and picture are read when `share` is called, so the article must have loaded first or
    // both would be empty.
    await settle()
    await s.share()
    expect(send).toHaveBeenCalledWith('weixin', {
      scene: 'WXSceneSession',
      href: 'http://m.shop.test/VUZ2ERAV.html#/qlLifeDetail/1',
      title: '酱香工艺',
      content: '我分享了[酱香工艺],快来看看吧！',
      thumbs: ['http://shop.test/a.svg'],
      pictures: ['http://shop.test/a.svg'],
    })
  })
})
