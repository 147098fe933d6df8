// The settlement page as the shopper taps it, after a payment given up on the phone's pay sheet.
import { flushPromises } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { mountScreen } from '../../shell/componentTesting'
import { testScreen } from '../../shell/testing'
import Balance from './balance.vue'

/**
 * Two at 100.00 make the line's 200.00, which is also the view's `Total` and `Paid` with no
 * freight added.
 */
const LINE = { id: '57', ProductName: '干红', buyNumber: '2', Price: '100.00', ReturnPrice: '200.00' }

it('once the order is placed the page says so, and its coupon and silver no longer move the payable', async () => {
  const platform = fakePlatform()
  ;(platform as { bridge: unknown }).bridge = {
    pay: {
      channels: async () => [{ id: 'wxpay', description: '微信支付' }],
      // The pay request is turned down while the order call succeeds, so the page is left with a
      // placed but unpaid order.
      request: async () => Promise.reject({ code: -100, message: 'cancelled' }),
    },
  }
  const t = testScreen({ platform, path: '/balance/12,/demo' })
  platform.persistent.set('userid', 'demo')
  platform.credentials.value = 'cred'
  const http = platform.fakeHttp
  http.on('mUserBaseMGApi/Login', { Ticket: 't' })
  http.on('PayViewB2c', {
    PayPage: [LINE],
    buyNum: 2,
    Total: '200.00',
    freigh: '0.00',
    Paid: '200.00',
    Integral: 500,
    coupon: [{ id: 11, Note: '10', title: '满99减10' }],
  })
  http.on('GetAdd', {
    id: 9,
    name: '陈晓明',
    mobel: '138',
    area: '北京',
    areaCity: '北京市',
    address: '建国路1号',
  })
  http.on('UserOrderMGApi/Pay', [{ Title: '微信支付' }])
  http.on('PlaceorderB2c', { a: 'ORDER', orderno1: 'N1' })
  const w = await mountScreen(Balance, t, '/balance/12,/demo')
  await flushPromises()
  // Both readers query the page anew at each call, so they show the state after the latest tap.
  const payable = () => w.find('.q-payable b').text()
  const checkbox = () => w.find<HTMLInputElement>('.q-silver-line input').element

  await w.find('.q-coupon-card').trigger('click')
  expect(payable()).toBe('190.00')
  expect(w.find('.q-placed-note').exists()).toBe(false)
  // Submit brings up the pay rows, and a tap on one places the order. The flush lets the placing
  // and the refused payment both finish before the cancel box is closed.
  await w.find('.q-submit').trigger('click')
  await w.find('.q-pay-row').trigger('click')
  await flushPromises()
  await w.find('.q-cancel-box button').trigger('click')

  expect(w.find('.q-placed-note').text()).toBe('订单已生成，金额和优惠不能再修改')
  expect(checkbox().disabled).toBe(true)
  await w.find('.q-coupon-card').trigger('click')
  // A tick that still counted would take the 500 两, worth 5.00, off and show 185.00 instead of
  // 190.00.
  await w.find('.q-silver-line input').trigger('click')
  // With a coupon alone the discount is the coupon's own `Note` text, hence "10" and not "10.00".
  expect([payable(), w.find('.q-summary .q-red').text(), checkbox().checked]).toEqual([
    '190.00',
    '-¥10',
    false,
  ])
  expect(w.find('.q-coupon-card').classes()).toContain('chosen')
  w.unmount()
})
