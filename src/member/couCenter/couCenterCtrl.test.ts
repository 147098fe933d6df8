/*
 * Checks the coupon centre's paging, claiming and way to the points mall. Coupon pages stay
 * unanswered until a test replies to them by index, in the order the requests were made, so
 * answers can arrive late or out of turn. Each reply settles the pending promises, so the rows are
 * in place before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { testScreen } from '../../shell/testing'
import { couCenterCtrl } from './couCenterCtrl'

const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Two coupons with ids first and first + 1; the first can be claimed, and the second has IsMe 1
 * and counts as already held.
 */
const page = (first: number, total: unknown) => ({
  Items: [0, 1].map((i) => ({ id: first + i, title: `券${first + i}`, Note: '49.90', IsMe: i ? 1 : null })),
  TotalPages: total,
})

function setup() {
  const t = testScreen({ path: '/couCenter' })
  t.platform.persistent.set('userid', 'demo')
  const waiting: { req: HttpRequest; reply: (v: unknown) => void }[] = []
  t.platform.fakeHttp.on(
    '/Coupons?',
    (req: HttpRequest) => new Promise((reply) => waiting.push({ req, reply })),
  )
  t.platform.fakeHttp.on('Login', { Ticket: 'T' })
  const s = couCenterCtrl(t.screen)
  const answer = async (i: number, v: unknown) => {
    waiting[i]!.reply(v)
    await settle()
  }
  const pages = () => waiting.map((w) => new URL(w.req.url).search)
  return { ...t, s, answer, pages }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('coupon claim centre', () => {
  it('pages one request at a time; a tab shows page 1 again and drops the page of the tab left', async () => {
    const { s, answer, pages } = setup()
    // Page 1 is already on its way from the controller's start, so this call adds no request.
    s.loadMore()
    await answer(0, page(1, 3))
    s.loadMore()
    await answer(1, page(3, 3))
    s.loadMore()
    s.choose('白酒')
    // The new tab's page 1 (index 3) is answered before page 3 of the old tab (index 2); the late
    // coupons 5 and 6 must not join 1 and 2.
    await answer(3, page(1, 3))
    await answer(2, page(5, 3))
    expect(pages()).toEqual([
      '?userid=demo&uuid=&page=1',
      '?userid=demo&uuid=&page=2',
      '?userid=demo&uuid=&page=3',
      '?userid=demo&uuid=&page=1',
    ])
    expect([s.tab, s.list.items.map((c) => c.id)]).toEqual(['白酒', ['1', '2']])
  })

  it('a tap on a claimable picture claims once; any answer turns it taken, a failure does not', async () => {
    const { s, answer, platform } = setup()
    await platform.credentials.set('cred')
    await answer(0, page(1, 1))
    const [open, held] = s.list.items
    let reply: (v: unknown) => void = () => {}
    platform.fakeHttp.on('BuyCoupons', () => new Promise((r) => (reply = r)))
    void s.claim(open!)
    await settle()
    // Neither of these taps may send: the first coupon's claim is still under way, and the other
    // is already held.
    void s.claim(open!)
    void s.claim(held!)
    await settle()
    const buys = platform.fakeHttp.sent.filter((r) => r.url.includes('BuyCoupons'))
    expect(buys.map((r) => new URL(r.url).search)).toEqual(['?userid=demo&uuid=&CouponId=1'])
    reply('whatever')
    await settle()
    expect(open!.IsMe).toBe('1')

    // Put back to claimable by hand, so that the failed claim below starts from an untaken coupon.
    s.list.items[0]!.IsMe = ''
    platform.fakeHttp.on('BuyCoupons', 'fail')
    await s.claim(s.list.items[0]!)
    expect(s.list.items[0]!.IsMe).toBe('')
  })

  it('the bottom bar leads to the points mall in this window', () => {
    const { s, nav } = setup()
    s.pointsMall()
    expect(nav.calls).toEqual([['jump', '/myPointTol']])
  })
})
