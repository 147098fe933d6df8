/*
 * Tests how coupon-centre answers become cards: amounts, claimed share, the order of the groups
 * and the address a coupon leads to. The shared sample mixes held and unheld coupons in the groups
 * that get sorted, so a wrong order shows up in the ids.
 */
import { describe, expect, it } from 'vitest'
import { centreGroups, claimedShare, couponUseAddress, couponYuan } from './centreCoupons'

describe('coupon amounts', () => {
  // '100.00' is 10000 cents, a whole yuan amount, so it loses its decimals; '19.5' is 1950 cents
  // and gains a second one.
  it.each([
    ['100.00', '100'],
    ['50', '50'],
    ['49.90', '49.90'],
    ['19.5', '19.50'],
    [' 8.00 ', '8'],
    ['', ''],
    ['abc', ''],
    ['1e3', ''],
  ])('%j shows %j', (note, shown) => expect(couponYuan(note)).toBe(shown))
})

describe('claimed share and sold out', () => {
  // 3 of 9 is 3000 / 9, rounded to 333 tenths of a percent, so 33.3 and a bar of 3.5 × 0.333 rem.
  // 9999 of 10000 would round to 1000 and is held at 999. An issue of '0' or '' counts as 0, which
  // any claimed count reaches, so it is sold out.
  it.each([
    ['3', '9', false, '33.3', 3.5 * 0.333],
    ['2', '3', false, '66.7', 3.5 * 0.667],
    ['0', '100', false, '0.0', 0],
    ['9999', '10000', false, '99.9', 3.5 * 0.999],
    ['9', '9', true, '', 3.5],
    ['0', '0', true, '', 3.5],
    ['12', '9', true, '', 3.5],
    ['x', '10', false, '0.0', 0],
    ['1', '', true, '', 3.5],
  ])('%s of %s: sold out %s, "%s"%%', (got, issued, soldOut, label, bar) => {
    const s = claimedShare(got, issued)
    expect([s.soldOut, s.label]).toEqual([soldOut, label])
    // The bar is a floating-point product, so it is compared to six decimals rather than exactly.
    expect(s.bar).toBeCloseTo(bar, 6)
  })
})

describe('groups of the coupon centre', () => {
  const coupon = (id: number, isMe: string) => ({
    id,
    isMe,
    Note: '100.00',
    MinOrderPrice: '999.00',
    BeginDate: '2018-01-31',
    EndDate: '2018-02-28',
    Title: `券${id}`,
    receiveNumber: 3,
    TotelNumber: 9,
  })
  const answer = {
    kuanghuanCoupon: [coupon(1, '0'), coupon(2, '1'), coupon(3, '0'), coupon(4, '1')],
    jingxuanCoupon: [coupon(5, '1'), coupon(6, '0'), coupon(7, '1'), coupon(8, '0')],
    superCommendCoupon: [coupon(9, '0'), coupon(10, '1')],
    userCoupon: [{ Note: '49.90', Title: '满减', MinOrderPrice: '100.00' }, 'junk', null],
    superCoupon: [
      { id: 11, title: 't', Note: '25.00', isMe: '0' },
      { id: 12, title: 'u', Note: '9', isMe: '1' },
    ],
  }
  const ids = (cards: { id: string }[]) => cards.map((c) => Number(c.id))

  it('signed in: held carnival coupons first, held featured ones last, claimable super ones first', () => {
    const g = centreGroups(answer, true)
    // Coupons 2 and 4 are held here, 5 and 7 in the featured group. Within the held and the unheld
    // part the answer's order stays, giving 2, 4, 1, 3 and 6, 8, 5, 7.
    expect(ids(g.carnival)).toEqual([2, 4, 1, 3])
    expect(g.carnival.map((c) => c.flag)).toEqual([true, true, false, false])
    expect(ids(g.featured)).toEqual([6, 8, 5, 7])
    expect(ids(g.supers)).toEqual([10, 9])
    expect(ids(g.vipCoupons)).toEqual([12, 11])
    const first = g.carnival[0]!
    expect([first.amount, first.least, first.begin, first.end, first.share.label]).toEqual([
      '100',
      '999',
      '18-01-31',
      '18-02-28',
      '33.3',
    ])
    // The super group shows its dates unchanged.
    expect(g.supers[0]!.BeginDate).toBe('2018-01-31')
    // 'junk' and null are no records and drop out; MinOrderPrice is not among the fields read for
    // this group.
    expect(g.mine).toEqual([{ Note: '49.90', Title: '满减', amount: '49.90' }])
  })

  it('signed out: answer order and the plain look', () => {
    const g = centreGroups(answer, false)
    expect(ids(g.carnival)).toEqual([1, 2, 3, 4])
    expect(ids(g.featured)).toEqual([5, 6, 7, 8])
    // The flag needs both a signed-in member and isMe '1', so coupons 2 and 4 are not marked here.
    expect(g.carnival.some((c) => c.flag)).toBe(false)
  })

  // Only a list that came and is empty hides the block; a missing or malformed one does not.
  it.each([
    [{ superCommendCoupon: [] }, true],
    [{ superCommendCoupon: 'x' }, false],
    [{}, false],
  ])('%j hides the super block: %s', (a, hidden) => expect(centreGroups(a, true).noSupers).toBe(hidden))

  it('reads any other answer as no groups, and bounds a huge group', () => {
    for (const a of ['', null, [1, 2], 7]) expect(centreGroups(a, true).carnival).toEqual([])
    const many = { kuanghuanCoupon: Array.from({ length: 5000 }, (_, i) => coupon(i, '0')) }
    expect(centreGroups(many, true).carnival).toHaveLength(100)
  })

  // A bound id is encoded into a single path segment, with the comma as %2C and each slash as %2F,
  // so it cannot add further segments to the route.
  it.each([
    ['', 'VUZ2ERAV.html#/serProducts/'],
    ['12', 'VUZ2ERAV.html#/serProducts/pids/12'],
    ['12,34', 'VUZ2ERAV.html#/serProducts/pids/12%2C34'],
    ['1/../x', 'VUZ2ERAV.html#/serProducts/pids/1%2F..%2Fx'],
  ])('a coupon bound to %j is used at %s', (pid, address) => expect(couponUseAddress(pid)).toBe(address))
})
