/*
 * Drives the coupon centre controller against a fake HTTP layer and checks what it sends, shows
 * and opens. `setup` stores the member first when one is given, registers the fake answers, builds
 * the controller and waits until the opening requests have settled. Tests then tap cards and read
 * the recorded requests and navigation calls. A signed-in member's carnival list starts with the
 * taken coupon 2, so index 1 is the claimable coupon 1; a visitor sees them the other way round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { couponCenterCtrl } from './couponCenterCtrl'

/**
 * Runs the promise chains that are already due without moving the fake clock, so it works only
 * while fake timers are installed.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Ids are numbers here although the cards expose them as text, and 1 received of 10 keeps a coupon
 * from being sold out unless a test overrides it.
 */
const coupon = (id: number, isMe: string, extra = {}) => ({
  id,
  isMe,
  Note: '20.00',
  MinOrderPrice: '199.00',
  Title: `券${id}`,
  BeginDate: '2026-12-01',
  EndDate: '2027-01-31',
  receiveNumber: 1,
  TotelNumber: 10,
  ProductID: '',
  ...extra,
})
const CENTRE = {
  kuanghuanCoupon: [coupon(1, '0'), coupon(2, '1', { ProductID: '101,102' })],
  jingxuanCoupon: [coupon(5, '0', { receiveNumber: 9, TotelNumber: 9 })],
  superCommendCoupon: [coupon(9, '1'), coupon(10, '0')],
  userCoupon: [],
}

async function setup(opts: { user?: string; vip?: unknown; centre?: unknown; claim?: unknown } = {}) {
  const t = testScreen({ path: '/couponCenter' })
  const http = t.platform.fakeHttp
  // The controller reads `userid` for its opening requests as it is built, so the member has to be
  // stored before `couponCenterCtrl` runs.
  if (opts.user) {
    t.platform.persistent.set('userid', opts.user)
    await t.platform.credentials.set('cred')
  }
  http.on('Login', { Ticket: 'T1' })
  http.on('PerCenter', { photo: 'http://shop.test/a.png' })
  http.on('IsVIP', opts.vip ?? '0')
  http.on('CouponShow', [{ id: 1 }, { id: 2 }, { id: 3 }])
  http.on('GetActiveCenterObj', opts.centre ?? CENTRE)
  http.on('ReceiveCoupon', opts.claim ?? 'True')
  const s = couponCenterCtrl(t.screen)
  await settle()
  const sent = (action: string) =>
    http.sent.filter((r) => r.url.includes(`/${action}`)).map((r: HttpRequest) => r)
  return { ...t, s, sent }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('coupon centre', () => {
  it('asks the centre by its own address, holding the window, and fills the member strip', async () => {
    const { s, sent, shield, announced } = await setup({ user: 'demo', vip: '1' })
    expect(announced).toEqual(['0'])
    expect(sent('GetActiveCenterObj')[0]!.url).toBe(
      'http://shop.test:8285/mApi/mActiveCenterApi/GetActiveCenterObj/?user_id=demo',
    )
    expect(shield.held()).toBe(0)
    expect([s.loginIs, s.vip, s.photo, s.couponCount]).toEqual([1, true, 'http://shop.test/a.png', 3])
    expect(s.carnival.map((c) => c.id)).toEqual(['2', '1'])
  })

  it('a visitor asks no member reads and sees the lists in answer order', async () => {
    const { s, sent } = await setup()
    expect(sent('PerCenter')).toEqual([])
    expect(sent('IsVIP')).toEqual([])
    // `CouponShow` goes out for a visitor as well, with the missing user written as the text null;
    // only the photo and VIP reads depend on a user.
    expect(sent('CouponShow')[0]!.url).toMatch(/CouponShow\?userId=null$/)
    expect([s.loginIs, s.vip]).toEqual([0, false])
    expect(s.carnival.map((c) => c.id)).toEqual(['1', '2'])
  })

  it.each([
    ['a visitor', undefined, undefined],
    ['a member who is no super VIP', 'demo', '0'],
    ['a member whose IsVIP failed', 'demo', 'fail'],
  ])('%s gets "成为超级会员" on every super card, which opens the purchase', async (_, user, vip) => {
    const { s, nav, sent } = await setup({ user, vip })
    expect(s.vip).toBe(false)
    s.becomeVip()
    expect(nav.calls).toEqual([['clicked', launch('/buySuperVip'), false, false]])
    expect(sent('ReceiveCoupon')).toEqual([])
  })

  it('claims a carnival card once per tap; "True" turns only that card taken', async () => {
    let answer: (v: unknown) => void = () => {}
    const { s, sent, platform } = await setup({ user: 'demo' })
    platform.fakeHttp.on('ReceiveCoupon', () => new Promise((r) => (answer = r)))
    const plain = s.carnival[1]!
    void s.claim(plain)
    await settle()
    // The flag is still false while the first claim waits, so what stops this second request is
    // the claim helper, not the card's state.
    void s.claim(plain)
    await settle()
    expect(sent('ReceiveCoupon').map((r) => r.url.split('?')[1])).toEqual(['userid=demo&CouponId=1'])
    expect(sent('ReceiveCoupon')[0]!.headers).toEqual({ Authorization: 'BasicAuth T1' })
    answer('True')
    await settle()
    expect(s.carnival.map((c) => c.flag)).toEqual([true, true])
  })

  it.each([['False'], ['fail'], [{ ok: true }]])('a claim answered %j changes nothing', async (claim) => {
    const { s } = await setup({ user: 'demo', claim })
    await s.claim(s.carnival[1]!)
    expect(s.carnival[1]!.flag).toBe(false)
  })

  it('a sold-out card claims nothing; signed out a claim opens sign-in and sends nothing', async () => {
    const member = await setup({ user: 'demo' })
    await member.s.claim(member.s.featured[0]!)
    expect(member.sent('ReceiveCoupon')).toEqual([])

    const visitor = await setup()
    await visitor.s.claim(visitor.s.carnival[0]!)
    await visitor.s.claimSuper(visitor.s.supers[0]!)
    expect(visitor.nav.calls).toEqual([
      ['clicked', launch('/loginb2c/'), false, false],
      ['clicked', launch('/loginb2c/'), false, false],
    ])
    expect(visitor.sent('ReceiveCoupon')).toEqual([])
  })

  it('a super VIP claims a super card, which then reads taken', async () => {
    const { s, sent } = await setup({ user: 'demo', vip: '1' })
    // On super cards the flag runs opposite to carnival cards: a "True" answer sets it to false,
    // where `claim` sets it to true.
    expect(s.supers.map((c) => [c.id, c.flag])).toEqual([
      ['9', true],
      ['10', false],
    ])
    await s.claimSuper(s.supers[0]!)
    expect(sent('ReceiveCoupon')[0]!.url).toMatch(/CouponId=9$/)
    expect(s.supers[0]!.flag).toBe(false)
  })

  it('"立即使用" and the title lead to the coupon\'s products', async () => {
    const { s, nav } = await setup({ user: 'demo' })
    // Index 0 is coupon 2 with products 101 and 102, whose comma is encoded as %2C; coupon 1 names
    // no product and falls back to the whole list.
    s.use(s.carnival[0]!)
    s.use(s.carnival[1]!)
    expect(nav.calls).toEqual([
      ['clicked', launch('/serProducts/pids/101%2C102')],
      ['clicked', launch('/serProducts/')],
    ])
  })

  // A failed request skips the assignment and keeps the initial empty groups, while the text and
  // the empty array pass through `centreGroups` and must come out empty too.
  it.each([['fail'], ['<html>'], [[]]])(
    'a centre answer %j leaves every list empty and the block shown',
    async (centre) => {
      const { s } = await setup({ user: 'demo', centre })
      expect([s.carnival, s.featured, s.supers, s.noSupers]).toEqual([[], [], [], false])
    },
  )
})
