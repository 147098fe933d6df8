/*
 * Drives the headline list, and the detail it hands over to, against a fake server. Page answers
 * are held back and released by request index, so a test can let them arrive late or out of order.
 * The index counts requests in the order sent, across tabs. The last test runs both controllers on
 * one platform, because the tapped id travels through its window store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { headlineDelCtrl } from '../headlineDel/headlineDelCtrl'
import { headlineCtrl } from './headlineCtrl'

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Reduces a request to "type page", such as "最新 2"; the type is percent-encoded in the address.
 */
const asked = (r: HttpRequest) => {
  const q = new URL(r.url).search
  return `${decodeURIComponent(/BType=([^&]*)/.exec(q)?.[1] ?? '')} ${/page=(\d+)/.exec(q)?.[1]}`
}
const entry = (id: number, type: string) => ({ id, Title: `${type}${id}`, Indate: '2026-12-26' })

/** The headline screen whose page answers wait until `answer` is called for their request. */
function setup(params: Record<string, string> = {}) {
  const t = testScreen({ params, path: '/headline' })
  const waiting: { req: HttpRequest; reply: (v: unknown) => void }[] = []
  t.platform.fakeHttp.on(
    'GetTypeBulletin',
    (req: HttpRequest) => new Promise((reply) => waiting.push({ req, reply })),
  )
  // The controller asks for page 1 while it is being created, so the handler above must be
  // registered first.
  const s = headlineCtrl(t.screen)
  const answer = async (i: number, page: unknown) => {
    waiting[i]!.reply(page)
    await settle()
  }
  const requests = () => t.platform.fakeHttp.sent.map(asked)
  return { ...t, s, answer, requests }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('headline tabs', () => {
  // An unknown type is still sent to the server as it came, while the first tab is lit; a missing
  // one is sent as the text "undefined".
  it.each([
    [{}, '推荐', 'undefined'],
    [{ type: '最新' }, '最新', '最新'],
    [{ type: '酒讯' }, '推荐', '酒讯'],
  ])('route %j lights %s and asks page 1 of %s', async (params, lit, type) => {
    const { s, requests, announced } = setup(params)
    expect(announced).toEqual(['0'])
    expect(s.lit).toBe(lit)
    expect(requests()).toEqual([`${type} 1`])
  })

  it('after a tab tap, scrolling asks the next page of that tab; the tab left behind is dropped', async () => {
    const { s, answer, requests } = setup({ type: '推荐' })
    // The answer for 推荐 is still pending here, which makes request 0 the stale one and request 1
    // the current one.
    s.choose('最新')
    expect(s.lit).toBe('最新')
    await answer(1, { Items: [entry(1, '最新')], TotalPages: 2 })
    // The first tab's page arrives late: it must not join the list of the other type.
    await answer(0, { Items: [entry(9, '推荐')], TotalPages: 5 })
    s.loadMore()
    await answer(2, { Items: [entry(2, '最新')], TotalPages: 2 })
    // Page 2 of 2 is loaded, so this step must send nothing; the request list below stays at
    // three.
    s.loadMore()
    expect(requests()).toEqual(['推荐 1', '最新 1', '最新 2'])
    expect(s.list.items.map((n) => n.Title)).toEqual(['最新1', '最新2'])
  })

  it('a tap on the lit tab loads its first page again', async () => {
    const { s, answer, requests } = setup({ type: '特惠' })
    await answer(0, { Items: [entry(1, '特惠')], TotalPages: 1 })
    s.choose('特惠')
    await answer(1, { Items: [entry(1, '特惠')], TotalPages: 1 })
    expect(requests()).toEqual(['特惠 1', '特惠 1'])
    // One item, not two: the reload replaces the list instead of adding the same entry again.
    expect(s.list.items).toHaveLength(1)
  })

  it('a failed page is asked again at the next load step, and a tab tap starts afresh', async () => {
    const { s, answer, requests } = setup()
    await answer(0, 'fail')
    s.loadMore()
    expect(requests()).toEqual(['undefined 1', 'undefined 1'])
    s.choose('热门')
    expect(requests()).toEqual(['undefined 1', 'undefined 1', '热门 1'])
    // Index 2 is the request for 热门; the retry at index 1 is never answered. An answer that is no
    // page adds no entries.
    await answer(2, 'odd')
    expect(s.list.items).toEqual([])
  })

  it('hands the tapped entry to the detail, which asks for it; without one it asks for the first', async () => {
    const { s, answer, platform, nav } = setup()
    await answer(0, { Items: [entry(7, '推荐'), { Title: 'no id' }], TotalPages: 1 })
    s.open(s.list.items[0]!)
    expect(nav.calls).toEqual([['clicked', launch('/headlineDel')]])

    // Opens a detail screen on the same platform, so it sees the id the list stored. The request
    // is sent on creation, which is why its address can be read before any waiting.
    const bid = (p = platform) => {
      p.fakeHttp.on('GetBulletinInfo', [
        { id: 7, Title: '年终酒水节', Indate: '2026-12-26', Content: '全场满399减50' },
      ])
      const d = testScreen({ platform: p, path: '/headlineDel' })
      const detail = headlineDelCtrl(d.screen)
      return { detail, url: p.fakeHttp.sent.at(-1)!.url }
    }
    const shown = bid()
    expect(shown.url).toMatch(/GetBulletinInfo\?uuid=&Bid=7$/)
    await settle()
    expect(shown.detail.entries.map((e) => [e.Title, e.Content])).toEqual([['年终酒水节', '全场满399减50']])

    // This entry has no id, so opening it must remove the 7 stored before; otherwise the detail
    // would ask for 7 again instead of 1.
    s.open(s.list.items[1]!)
    expect(bid().url).toMatch(/Bid=1$/)
  })
})
