// The reward screens drawn over answers no server should send: nothing odd may show, nothing may throw.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountScreen } from '../shell/componentTesting'
import { testScreen } from '../shell/testing'
import BuySuperVip from './buySuperVip/buySuperVip.vue'
import CashConus from './cashConus/cashConus.vue'
import CouCenter from './couCenter/couCenter.vue'
import CouponCenter from './couponCenter/couponCenter.vue'
import SuperVip from './superVip/superVip.vue'
import WinRecord from './winRecord/winRecord.vue'

/**
 * Stands where a text is expected: turned into a string unread, it becomes "[object Object]",
 * which the text check catches.
 */
const odd = { a: { b: 1 } }
/**
 * One record serves several screens, so it carries both spellings of some fields, such as Title
 * and title or isMe and IsMe. A few values stay plausible to reach deeper code: with WinnerType
 * '现金' the cash sum goes on to the odd Note instead of skipping the record.
 */
const record = {
  id: odd,
  Note: odd,
  MinOrderPrice: 'NaN',
  Title: ['x'],
  title: null,
  BeginDate: odd,
  EndDate: undefined,
  receiveNumber: odd,
  TotelNumber: 'NaN',
  isMe: odd,
  IsMe: odd,
  ImgUrl: odd,
  ARState: '0',
  GetMoney: odd,
  ActiveType: odd,
  AddDate: odd,
  GetDate: odd,
  WinnerType: '现金',
  Succes: '0',
  ProductName: odd,
  Price: 'NaN',
  PromotionPrice: odd,
  photo: odd,
}
/**
 * A screen gets the same answer whatever it asked for, so a list can arrive where a count is
 * expected. The last entry would exhaust a screen that builds something for each page.
 */
const ANSWERS: [string, unknown][] = [
  ['a record of odd fields', { ...record, Items: [record, null, 'x'], TotalPages: 'NaN' }],
  [
    'groups of odd records',
    Object.fromEntries(
      [
        'kuanghuanCoupon',
        'jingxuanCoupon',
        'superCommendCoupon',
        'userCoupon',
        'superCoupon',
        'superVipProduct',
        'Items',
      ].map((k) => [k, [record, 7, null]]),
    ),
  ],
  ['a list of odd records', [record, record]],
  ['the text "undefined"', 'undefined'],
  ['the text "NaN"', 'NaN'],
  ['a huge page count', { Items: [], TotalPages: 1e12 }],
]
const SCREENS: [string, Component][] = [
  ['/couponCenter', CouponCenter],
  ['/couCenter', CouCenter],
  ['/cashConus', CashConus],
  ['/winRecord', WinRecord],
  ['/superVip', SuperVip],
  ['/buySuperVip', BuySuperVip],
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(SCREENS)('%s over malformed answers', (path, screen) => {
  it.each(ANSWERS)('%s', async (_, answer) => {
    const t = testScreen({ path })
    // Set before mounting: superVipCtrl, for one, reads the user id once while it is created and
    // skips the photo request without it.
    t.platform.persistent.set('userid', 'demo')
    t.platform.fakeHttp.on('', (req: { url: string }) => (req.url.includes('IsVIP') ? '1' : answer))
    const w = await mountScreen(screen, t, path)
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    const text = w.text()
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]|null/)
    // Attributes are not part of text(), so a picture address built from a bad value needs its own
    // look at the markup.
    expect(w.html()).not.toMatch(/src="(undefined|null|\[object Object\])"/)
    w.unmount()
  })
})
