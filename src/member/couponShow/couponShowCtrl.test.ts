/*
 * Checks the member's coupon list and the single coupon's detail rows, each built through
 * `memberScreen` with canned answers. After `settle` the tests read the requests sent, the shown
 * rows and the navigation that a tap causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '../../shell/nav/address'
import { couponDetailCtrl } from '../couponDetail/couponDetailCtrl'
import { memberScreen, settle } from '../testing'
import { couponShowCtrl } from './couponShowCtrl'

const mine = (id: unknown, extra: object = {}) => ({
  id,
  companyName: 'Quorel自营',
  Title: '满199减20',
  Note: '20.00',
  MinOrderPrice: '199.00',
  BeginDate: '2026-12-01',
  EndDate: '2027-03-31',
  ProductID: '',
  ...extra,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my coupons', () => {
  it('shows the entries with an id, with whole amounts, and leads to detail and use', async () => {
    const t = memberScreen(couponShowCtrl, {
      answers: {
        'mUserBaseMGApi/CouponShow': [
          {},
          mine(7, { ProductID: '101,102', Note: '49.50' }),
          mine(''),
          mine(1),
        ],
      },
    })
    await settle()
    expect(t.sent()).toEqual(['POST mUserBaseMGApi/CouponShow?userId=demo'])
    // The entries `{}` and `mine('')` have no id and drop out; 199.00 and 20.00 lose their closing
    // zeros while 49.50 stays.
    expect(t.s.coupons.map((c) => [c.id, c.Note, c.MinOrderPrice])).toEqual([
      ['7', '49.50', '199'],
      ['1', '20', '199'],
    ])
    t.s.detail(t.s.coupons[0]!)
    t.s.use(t.s.coupons[0]!)
    t.s.use(t.s.coupons[1]!)
    expect(t.nav.calls).toEqual([
      ['clicked', launch('/couponDetail/7')],
      ['clicked', launch('/serProducts/pids/101%2C102')],
      ['clicked', launch('/serProducts/')],
    ])
  })

  // A failure never sets `loaded`, so the empty note stays off; an answer that yields no usable
  // rows, even one that is not a list, counts as loaded and turns it on.
  it.each([
    [[{ Note: '5.00' }, { id: null }], true],
    ['fail', false],
    [{ odd: true }, true],
  ])('answer %j: the empty note is %s', async (answer, empty) => {
    const t = memberScreen(couponShowCtrl, { answers: { 'mUserBaseMGApi/CouponShow': answer } })
    await settle()
    expect([t.s.coupons, t.s.empty]).toEqual([[], empty])
  })
})

describe('coupon detail', () => {
  // The detail request carries no user, so it runs signed out; a missing route id is sent as the
  // text undefined, and a failed or empty answer leaves the title empty.
  it.each([
    [
      { id: '12' },
      'cid=12',
      [{ Title: '满199减20', Note: '20.00', BeginDate: 'a', EndDate: 'b' }],
      '满199减20',
    ],
    [{}, 'cid=undefined', [], ''],
    [{ id: '1' }, 'cid=1', 'fail', ''],
  ])('route %j asks %s', async (params, query, answer, title) => {
    const t = memberScreen(couponDetailCtrl, {
      params,
      signedIn: false,
      answers: { 'mUserBaseMGApi/CoupInfo': answer },
    })
    await settle()
    expect(t.sent()).toEqual([`POST mUserBaseMGApi/CoupInfo?${query}`])
    expect(t.s.coupon.Title).toBe(title)
  })
})
