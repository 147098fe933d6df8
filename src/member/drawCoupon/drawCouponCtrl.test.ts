/*
 * Checks the coupons offered for one product: the list read, the state derived from `IsMe`, and
 * what a claim sends, notices and changes. `setup` opens the route for product 102 with three
 * offered coupons, so indexes 0, 1 and 2 are the taken, the claimable and the unlabelled card.
 * Tests replace single answers to steer a claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '../../shell/nav/address'
import { hold, memberScreen, settle, Status, type MemberSetup } from '../testing'
import { CLAIMED, couponState, drawCouponCtrl, HELD, NOT_CLAIMED } from './drawCouponCtrl'

const offered = [
  { id: 1, title: '满199减20', Note: '9.50', MinOrderPrice: '199.00', BeginDate: 'a', EndDate: 'b', IsMe: 1 },
  { id: 2, title: '白酒满500减50', Note: '9.49', MinOrderPrice: '500.00', BeginDate: 'a', EndDate: 'b' },
  { id: 3, title: '券', Note: '50.00', IsMe: 2 },
]

const setup = (opts: MemberSetup = {}) =>
  memberScreen(drawCouponCtrl, {
    params: { id: '102' },
    ...opts,
    answers: { 'mUserBaseMGApi/proudCoupons': offered, ...opts.answers },
  })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('product coupons', () => {
  // Of these values only a missing or null one leaves the coupon claimable; 0 is not treated as
  // "not yet taken" and gives no claim.
  it.each([
    [undefined, 'claim'],
    [null, 'claim'],
    [1, 'taken'],
    ['1', 'taken'],
    [0, 'none'],
    [{}, 'none'],
  ])('IsMe %j is %s', (isMe, state) => {
    expect(couponState(isMe)).toBe(state)
  })

  it('lists the product coupons with rounded amounts, for a visitor too', async () => {
    const t = setup({ signedIn: false })
    await settle()
    expect(t.sent()).toEqual(['GET mUserBaseMGApi/proudCoupons?userid=null&pid=102'])
    // 9.50 rounds up to 10 and 9.49 down to 9.
    expect(t.s.coupons.map((c) => [c.Note, c.state])).toEqual([
      ['10', 'taken'],
      ['9', 'claim'],
      ['50', 'none'],
    ])
    await t.s.claim(t.s.coupons[1]!)
    expect([t.of('ReceiveCoupon'), t.nav.calls]).toEqual([[], [['clicked', launch('/loginb2c/')]]])
  })

  it('a route without an id asks for "undefined"; an empty list shows the empty note', async () => {
    const t = setup({ params: {}, answers: { 'mUserBaseMGApi/proudCoupons': [] } })
    await settle()
    expect([t.sent(), t.s.empty]).toEqual([
      ['GET mUserBaseMGApi/proudCoupons?userid=demo&pid=undefined'],
      true,
    ])
  })

  // Of these answers only "True" turns the card taken; a server error shows no notice, unlike a
  // refusal, and leaves the card claimable.
  it.each([
    ['True', [CLAIMED], 'taken'],
    ['Received', [HELD], 'claim'],
    ['False', [NOT_CLAIMED], 'claim'],
    [new Status(500), [], 'claim'],
  ])('a claim answered %j notices %j and leaves the card %s', async (answer, notices, state) => {
    const t = setup({ answers: { 'mUserBaseMGApi/ReceiveCoupon': answer } })
    await settle()
    await t.s.claim(t.s.coupons[1]!)
    expect(t.of('ReceiveCoupon')).toEqual(['GET mUserBaseMGApi/ReceiveCoupon?userid=demo&CouponId=2'])
    expect([t.platform.log.notices, t.s.coupons[1]!.state]).toEqual([notices, state])
  })

  it('a taken or unlabelled card sends nothing; a claim runs once per tap', async () => {
    const claim = hold()
    const t = setup({ answers: { 'mUserBaseMGApi/ReceiveCoupon': claim } })
    await settle()
    await t.s.claim(t.s.coupons[0]!)
    await t.s.claim(t.s.coupons[2]!)
    void t.s.claim(t.s.coupons[1]!)
    void t.s.claim(t.s.coupons[1]!)
    await settle()
    await claim.release('True')
    expect(t.of('ReceiveCoupon')).toHaveLength(1)
    // The two `HELD` notices come from the taken and the unlabelled card; the doubled tap adds
    // none, and `CLAIMED` appears once the held answer is released.
    expect(t.platform.log.notices).toEqual([HELD, HELD, CLAIMED])
    await t.s.claim(t.s.coupons[1]!)
    expect(t.of('ReceiveCoupon')).toHaveLength(1)
  })
})
