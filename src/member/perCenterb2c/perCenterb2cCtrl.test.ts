/*
 * Runs the personal centre controller against a test screen with a fake HTTP layer and checks
 * three things: which requests it sends, what the answers turn its state into, and where each tile
 * leads. setup() registers the member and the answers before it creates the controller, because
 * the controller reads the user id and starts its loads at once. Timers are faked, so a test
 * decides when answers arrive by running them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testScreen } from '../../shell/testing'
import { perCenterb2cCtrl, SERVICE_TILES } from './perCenterb2cCtrl'

const BASE = 'http://shop.test:8285/mapi/'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A null userid leaves the key unset, which differs from storing an empty string; the sign-in test
 * covers both.
 */
function setup(userid: string | null, answers: Record<string, unknown> = {}) {
  const t = testScreen({ path: '/perCenterb2c' })
  if (userid !== null) t.platform.persistent.set('userid', userid)
  for (const [action, answer] of Object.entries(answers)) t.platform.fakeHttp.on(action, answer)
  const s = perCenterb2cCtrl(t.screen)
  // A function rather than a list, so each call sees the requests sent up to that moment; the base
  // address is cut off to keep the expectations short.
  const sent = () => t.platform.fakeHttp.sent.map((r) => `${r.method} ${r.url.replace(BASE, '')}`)
  return { ...t, s, sent }
}

describe('perCenterb2cCtrl', () => {
  it('without a member becomes the sign-in screen in its own window and asks nothing', async () => {
    for (const userid of [null, '']) {
      const { s, sent, nav, announced } = setup(userid)
      await vi.runAllTimersAsync()
      expect(announced).toEqual(['5'])
      expect(sent()).toEqual([])
      expect(nav.calls).toEqual([['scandOpen', 'VUZ2ERAV.html#/loginb2c']])
      // The state still holds its initial values here, and the dot starts out shown.
      expect([s.name, s.cart, s.messageDot]).toEqual(['', '', true])
    }
  })

  it('starts all eight loads at once and shows each answer by its rule', async () => {
    const { s, sent } = setup('demo', {
      GetMessNum: '0',
      GetOrderNum: { Unpaid: 0, Notshipped: '3', NotReceived: 0, NotEvaluate: 120 },
      SumIntegral: '',
      SumMoney: -20,
      ProductNum: 150,
      GetCoupNum: '4',
      PerCenter: { userid: 'demo', photo: null },
      GetAppActiveImage: 'http://shop.test/wheel.svg',
    })
    // Checked before any timer runs, so all the requests must leave while the controller is being
    // created; a load that waited for another would be missing from the count.
    expect(sent()).toHaveLength(8)
    await vi.runAllTimersAsync()
    // Sorted because the order in which the loads start is not part of the rule.
    expect(sent().sort()).toEqual([
      'GET UserOrderMGApi/GetOrderNum?userid=demo',
      'GET mHomeApi/GetAppActiveImage',
      'GET mUserBaseMGApi/GetCoupNum?userid=demo',
      'GET mUserBaseMGApi/GetMessNum?userid=demo',
      'GET mUserBaseMGApi/ProductNum?userid=demo',
      'GET mUserBaseMGApi/SumIntegral?userid=demo',
      'GET mUserBaseMGApi/SumMoney?userid=demo',
      'POST mUserBaseMGApi/PerCenter?userId=demo',
    ])
    expect(s.messageDot).toBe(false)
    expect(s.badges).toEqual({ Unpaid: null, Notshipped: '3', NotReceived: null, NotEvaluate: '120' })
    // Each value follows its own rule: the empty answer gives '0' points, -20 gives '0' silver,
    // 150 gives '150+' in the cart and '4' stays as it is.
    expect([s.points, s.silver, s.cart, s.coupons]).toEqual(['0', '0', '150+', '4'])
    expect([s.name, s.photo, s.wheel]).toEqual(['demo', null, 'http://shop.test/wheel.svg'])
  })

  it('leaves every element as it was when the loads fail or answer nonsense', async () => {
    const fail = Object.fromEntries(
      ['GetMessNum', 'GetOrderNum', 'SumIntegral', 'SumMoney', 'ProductNum', 'GetCoupNum', 'PerCenter'].map(
        (a) => [a, 'fail'],
      ),
    )
    // The picture request succeeds but answers an object that is no picture, so wheel must stay
    // null just as after a failure.
    const { s } = setup('demo', { ...fail, GetAppActiveImage: { x: 1 } })
    await vi.runAllTimersAsync()
    expect(s.messageDot).toBe(true)
    expect(Object.values(s.badges)).toEqual([null, null, null, null])
    expect([s.points, s.silver, s.cart, s.coupons, s.name, s.photo, s.wheel]).toEqual([
      '',
      '',
      '',
      '',
      '',
      null,
      null,
    ])

    // These requests succeed with the wrong shapes: an object as userid gives an empty name, the
    // number 7 is no photo, and 'lots' is no count, so the cart stays blank.
    const odd = setup('demo', {
      GetOrderNum: ['x'],
      PerCenter: { userid: { a: 1 }, photo: 7 },
      ProductNum: 'lots',
    })
    await vi.runAllTimersAsync()
    expect([odd.s.name, odd.s.photo, odd.s.cart]).toEqual(['', null, ''])
  })

  it('opens every tile above itself, except the address list in this window and the hotline', () => {
    const { s, nav, platform } = setup('demo')
    // Emptied in place, so the list below holds just what the taps add.
    nav.calls.length = 0
    s.orders('5')
    s.allOrders()
    for (const tile of SERVICE_TILES) s.service(tile)
    expect(nav.calls).toEqual([
      ['clicked', 'VUZ2ERAV.html#/myOrder/5'],
      ['clicked', 'VUZ2ERAV.html#/myOrder/1'],
      ['clicked', 'VUZ2ERAV.html#/comdityCelct'],
      ['clicked', 'VUZ2ERAV.html#/browseLog'],
      ['jump', '/cartAddMast'],
      ['clicked', 'VUZ2ERAV.html#/vatInvoice'],
      ['clicked', 'VUZ2ERAV.html#/customer'],
      ['clicked', 'VUZ2ERAV.html#/afterService'],
      ['clicked', 'VUZ2ERAV.html#/feedBack/'],
    ])
    // The hotline tile adds no navigation entry, which is why eight service tiles give seven
    // entries above; its tap shows up in the dial log instead.
    expect(platform.log.dialled).toHaveLength(1)
  })
})
