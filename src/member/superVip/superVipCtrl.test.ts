/*
 * Runs the super-VIP controller over faked answers, one for each request it makes. Setup stores
 * the member, registers the answers, builds the controller and waits until the answers have
 * landed. The tests then read the page's values, claim a coupon, or look at the screens opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { superVipCtrl } from './superVipCtrl'

/**
 * Advancing by 0 ms runs the pending promise callbacks and due timers without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The answers passed in replace the defaults of the same key, so a test names only what differs.
 * The user id must be stored before the controller is built, which reads it once and skips the
 * photo request without it.
 */
async function setup(answers: Record<string, unknown> = {}) {
  const t = testScreen({ path: '/superVip' })
  t.platform.persistent.set('userid', 'demo')
  await t.platform.credentials.set('cred')
  const http = t.platform.fakeHttp
  const all: Record<string, unknown> = {
    Login: { Ticket: 'T' },
    PerCenter: { photo: 'http://shop.test/p.png' },
    GetVIPTime: '',
    GetSaveMoney: '326.4',
    SumIntegral: 1280,
    GetVipCounNum: '2',
    GetCoupNum: '',
    GetActiveCenterObj: {
      superCoupon: [
        { id: 31, title: 'a', Note: '25.00', isMe: '0' },
        { id: 32, title: 'b', Note: '60.00', isMe: '1' },
        { id: 33, title: 'c', Note: '35.50', isMe: '1' },
      ],
      superVipProduct: [{ ImageUrl: 'http://shop.test/1.svg', ProductName: '岭泉', Price: '439.00' }],
    },
    ReceiveCoupon: 'True',
    ...answers,
  }
  for (const [k, v] of Object.entries(all)) http.on(k, v)
  const s = superVipCtrl(t.screen)
  await settle()
  return { ...t, s }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('super-VIP page', () => {
  // The saved money goes through cents: "326.4" becomes 32640 and is shown as "326.40". The number
  // 1280 becomes text, and the empty answers for days and coupons become "0".
  it('fills each value from its answer; empty days and coupons show 0', async () => {
    const { s, shield, platform } = await setup()
    expect([s.days, s.points, s.vipCoupons, s.coupons, s.saved, s.photo]).toEqual([
      '0',
      '1280',
      '2',
      '0',
      '326.40',
      'http://shop.test/p.png',
    ])
    // Here the centre is an ordinary request.
    expect(shield.held()).toBe(0)
    const centre = platform.fakeHttp.sent.find((r) => r.url.includes('GetActiveCenterObj'))!
    expect(centre.url).toMatch(/\/mApi\/mActiveCenterApi\/GetActiveCenterObj\/\?user_id=demo$/)
    // Only isMe "1" marks a coupon still open, so card 31 is taken and moves behind 32 and 33
    // although the answer lists it first. Whole amounts lose their decimals, while 35.50 keeps
    // them.
    expect(s.cards.map((c) => [c.id, c.amount, c.taken])).toEqual([
      ['32', '60', false],
      ['33', '35.50', false],
      ['31', '25', true],
    ])
  })

  it('a claim sends the tapped card\'s own id and turns only that card taken on "True"', async () => {
    const { s, platform } = await setup()
    // After the reordering, index 1 is coupon 33, whereas index 1 of the raw answer is 32; a claim
    // that looked the id up by raw position would send the wrong one.
    await s.claim(s.cards[1]!)
    const claim = platform.fakeHttp.sent.find((r) => r.url.includes('ReceiveCoupon'))!
    expect(claim.url).toMatch(/ReceiveCoupon\?userid=demo&CouponId=33$/)
    expect(s.cards.map((c) => c.taken)).toEqual([false, true, true])
  })

  it.each([[{ GetVIPTime: { x: 1 }, SumIntegral: 'NaN', GetVipCounNum: ['x'], GetActiveCenterObj: 'fail' }]])(
    'malformed answers show nothing odd',
    async (answers) => {
      const { s } = await setup(answers)
      // Days and points start at "0", so the empty texts show that the bad answers were read and
      // turned into nothing. The failed centre answer leaves the card list as it began.
      expect([s.days, s.points, s.vipCoupons, s.cards]).toEqual(['', '', '', []])
    },
  )

  it('points and the renewal strip open their screens in new windows', async () => {
    const { s, nav } = await setup()
    s.myPoints()
    s.renew()
    expect(nav.calls).toEqual([
      ['clicked', launch('/myPoint/'), false, false],
      ['clicked', launch('/buySuperVip/'), false, false],
    ])
  })
})
