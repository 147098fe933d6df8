/*
 * Runs the settlement controller without its page, against a fake platform whose HTTP answers,
 * stored values and pay bridge are set by `setup`. Each test builds its own platform there, lets
 * the start calls settle with `flushPromises`, then calls the controller's handlers as taps would
 * and checks its state, the requests sent, the payments requested or the navigation. The answers
 * and stored values have to be in place before the controller is made, because it reads and asks
 * at once. Checks made before a flush are deliberate: they cover what a tap does while a call is
 * still under way.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { PayChannel, WindowBridge } from '../../platform/bridge'
import { fakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { testScreen, TEST_CONFIG } from '../../shell/testing'
import { balanceCtrl } from './balanceCtrl'

const BASE = 'http://shop.test:8285/mapi/'
/**
 * Cuts the server's base off, so that expectations read as method, action and query.
 */
const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`

/**
 * The two lines are worth 198.00 and 2.00, which makes the goods 200.00 and splits a 10.00 coupon
 * unevenly. The 6000 两 of silver are worth 60.00 and lie below the goods, so all of it may be
 * used.
 */
const VIEW = {
  PayPage: [
    {
      id: '57',
      ProductName: '干红 750ml',
      buyNumber: '2',
      Price: '99.00',
      freigh: '0',
      SpecialId: '0',
      FreeNumber: '0',
      ActionTitle: '',
      ReturnPrice: '198.00',
    },
    {
      id: '58',
      ProductName: '啤酒',
      buyNumber: '1',
      Price: '2.00',
      freigh: '0',
      SpecialId: '0',
      FreeNumber: '0',
      ActionTitle: '',
      ReturnPrice: '2.00',
    },
  ],
  Image: [{ ImageUrl: 'http://shop.test/a.svg' }, { ImageUrl: 'http://shop.test/b.svg' }],
  buyNum: 3,
  Total: '200.00',
  freigh: '0.00',
  Point: 200,
  Paid: '200.00',
  Integral: 6000,
  coupon: [{ id: 11, Note: '10', title: '满99减10' }],
}
/**
 * The blank and the "#" in the street are there on purpose: the page shows them as they are, while
 * the order's data carries them changed.
 */
const ADDRESS = {
  id: 9,
  name: '陈晓明',
  mobel: '138',
  area: '北京',
  areaCity: '北京市',
  address: '建国路 1号#2',
}

type Pay = NonNullable<WindowBridge['pay']>

/**
 * Makes a signed-in member's settlement screen and returns the controller with the test screen's
 * own parts, the payments requested and a reader of sent requests. Without options it has two cart
 * lines, both pay channels and a payment that is cancelled.
 */
function setup(
  opts: {
    cid?: string
    webType?: string
    outcomes?: ('pay' | 'cancel')[]
    pay?: Partial<Pay>
    answers?: Record<string, unknown>
    stored?: Record<string, string>
    userAgent?: string
    pwd?: string
  } = {},
) {
  const platform = fakePlatform({ userAgent: opts.userAgent })
  const requested: string[] = []
  // A copy, since each payment request takes its outcome off the front.
  const outcomes = [...(opts.outcomes ?? [])]
  const pay: Pay = {
    channels: async () => [
      { id: 'alipay', description: '支付宝' },
      { id: 'wxpay', description: '微信支付' },
    ],
    request: async (c: PayChannel, order: string) => {
      requested.push(`${c.id}:${order}`)
      // An empty list gives undefined here, so a payment without a planned outcome counts as
      // cancelled.
      if (outcomes.shift() !== 'pay') throw { code: -100, message: 'cancelled' }
      return { result: 'a&trade_no="T1"&trade_status="TRADE_SUCCESS"' }
    },
    ...opts.pay,
  }
  ;(platform as { bridge: unknown }).bridge = { pay }
  const cid = opts.cid ?? '12,34,'
  const t = testScreen({
    platform,
    params: { cid, userid: 'demo', ...(opts.pwd ? { pwd: opts.pwd } : {}) },
    path: `/balance/${cid}/demo`,
    config: { ...TEST_CONFIG, webType: opts.webType ?? 'app' },
  })
  const { persistent, credentials, fakeHttp } = platform
  persistent.set('userid', 'demo')
  credentials.value = 'cred'
  for (const [k, v] of Object.entries(opts.stored ?? {})) persistent.set(k, v)
  fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 't' })
  // before "UserOrderMGApi/Pay", which its address holds too
  fakeHttp.on('PaymentNew', { a: 'AGAIN', orderno1: 'N1', payTyep: '微信支付' })
  // This address holds "UserOrderMGApi/Pay" as well, so it too has to be registered ahead of that
  // shorter key.
  fakeHttp.on('PayViewB2c', VIEW)
  fakeHttp.on('GetAdd', ADDRESS)
  fakeHttp.on('GetCardDiscount', '0.88')
  fakeHttp.on('UserOrderMGApi/Pay', [{ Title: '支付宝' }, { Title: '微信支付' }])
  fakeHttp.on('GetMyMoney', '35.50')
  let n = 0
  // Numbers rise with each placing, so an order placed twice would show up as N2.
  fakeHttp.on('PlaceorderB2c', () => ({ a: 'ORDER', orderno1: `N${++n}` }))
  // Comes after the defaults so that a test's answer under the same key takes their place.
  for (const [k, v] of Object.entries(opts.answers ?? {})) fakeHttp.on(k, v)
  const sent = (action: string) => fakeHttp.sent.filter((r) => r.url.includes(action)).map(wire)
  return { ...t, requested, sent, s: balanceCtrl(t.screen) }
}

describe('settlement page', () => {
  it('asks the server for everything at start and shows it', async () => {
    const { s, sent } = setup()
    await flushPromises()
    // The calls are collected action by action, so the order in which they went out is not part of
    // the check.
    expect([
      ...sent('PayViewB2c'),
      ...sent('GetAdd'),
      ...sent('GetCardDiscount'),
      ...sent('GetMyMoney'),
    ]).toEqual([
      'POST UserOrderMGApi/PayViewB2c?cid=12%2C34%2C&userid=demo',
      'POST UserOrderMGApi/GetAdd?addid=null&userid=demo',
      'POST UserOrderMGApi/GetCardDiscount?userid=demo',
      'GET UserOrderMGApi/GetMyMoney?userid=demo',
    ])
    expect(s.s.address.line).toBe('北京-北京市-建国路 1号#2')
    // The discount of 0.88 is shown in words, and the usable silver is the full 6000, as it is
    // below the 20000 cents of goods.
    expect([s.s.cardLabel, s.payable.value, s.discount.value, s.choices.usable]).toEqual([
      '八八折',
      '200.00',
      '0.00',
      6000,
    ])
    expect(s.s.options).toEqual(['支付宝', '微信支付'])
    expect(s.s.direct).toBe(false)
  })

  it('shows nothing made up from answers of the wrong shape', async () => {
    const { s } = setup({
      answers: {
        PayViewB2c: { PayPage: 'x', Image: [null, 3], buyNum: { n: 1 }, Paid: [], coupon: '' },
        GetAdd: 'null',
        'UserOrderMGApi/Pay': { Title: '支付宝' },
      },
    })
    await flushPromises()
    // `JSON.stringify` writes a number NaN as null and drops undefined properties, so the pattern
    // finds these words where they got into a text.
    const shown = JSON.stringify([s.s, s.payable.value, s.discount.value, s.choices])
    expect(shown).not.toMatch(/undefined|NaN|\[object Object\]/)
    expect([s.s.address.line, s.payable.value, s.choices.panelOpen]).toEqual(['--', '0.00', false])
  })

  it('places the order with coupon, silver and shares, and pays it on the channel', async () => {
    const { s, sent, requested, nav, platform } = setup({ outcomes: ['pay'] })
    await flushPromises()
    // The id is text here although the server's view gives the number 11.
    s.couponListBoxWl({ id: '11', Note: '10', title: '' })
    s.poInp()
    s.changeBtn()
    s.choices.field = '12.5'
    s.okBtn()
    // 12.5 两 are 12.5 cents: 20000 − 1000 − 12.5 leaves 18987.5 cents, rounded up to 189.88. The
    // discount is not rounded and keeps its third decimal, 10.125.
    expect([s.payable.value, s.discount.value]).toEqual(['189.88', '10.125'])
    s.submitOrder()
    expect(s.s.box).toBe('pay')
    s.payTypeList('支付宝')
    // A second tap before the first has finished must not place another order; `more` below has to
    // be empty.
    s.payTypeList('支付宝')
    await flushPromises()
    const [placed, ...more] = sent('PlaceorderB2c')
    expect(more).toEqual([])
    // Characters written as %uXXXX are turned back first, because `decodeURIComponent` throws on
    // that form. The data's own "&" must be escaped in the address, or the match would end at it.
    const data = decodeURIComponent(
      placed!
        .replace(/.*data=([^&]*)&.*/, '$1')
        .replace(/%u([0-9A-F]{4})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16))),
    )
    // The blank is gone and "#" has become "sharp", unlike the line shown on the page.
    expect(data).toContain('"addr":"北京-北京市-建国路1号sharp2"')
    expect(data).toContain('"money":"189.88","freight":"0.00","payPlatform":"2"')
    expect(data).toContain('"couponId":"11","couMoney":"10","Integral":"12.5"')
    // the shares of 10.00 over 198.00 and 2.00 of goods: 9.90 and 0.10
    expect(data).toContain('"pInfo":"57!99.00a188.10@2#0%干红 750ml&~0<0>,58!2.00a1.90@1#0%啤酒&~0<0>,"')
    expect(data).toContain('"DiscountBalance":"35.50"')
    expect(placed).toMatch(/&orderNo=&userID=demo&webType=app$/)
    // The tapped title is matched to the channel's description, and the channel gets the text the
    // server answered as `a`.
    expect(requested).toEqual(['alipay:ORDER'])
    // The payment result page reads these two keys. The trade number keeps its quotes, each with a
    // backslash before it.
    expect([platform.windowStore.get('orderno1'), platform.windowStore.get('trade_no')]).toEqual([
      'N1',
      '\\"T1\\"',
    ])
    expect(nav.calls).toContainEqual(['jump', '/paySuccessApp'])
  })

  it('after a cancelled payment the page keeps the placed amounts, and the next tap pays that order again', async () => {
    // The cart id also stands under `DirectBuy`, which makes this a buy-now settlement, so that
    // the quantity box can be tried after the order as well.
    const { s, sent, requested, nav } = setup({
      cid: '57,',
      stored: { DirectBuy: '57,' },
      outcomes: ['cancel', 'pay'],
    })
    await flushPromises()
    s.couponListBoxWl({ id: '11', Note: '10', title: '' })
    s.payTypeList('微信支付')
    await flushPromises()
    expect([s.s.box, s.s.cancelledOrder, s.placed.value]).toEqual(['cancel', 'N1', 'N1'])
    s.closeBox()
    const shown = () => [
      s.payable.value,
      s.discount.value,
      s.choices.coupon?.id,
      s.choices.silverTicked,
      s.s.box,
    ]
    const placed = shown()
    expect(placed).toEqual(['190.00', '10', '11', false, 'none'])
    // Coupon, silver and the buy-now quantity no longer move the payable: it is what the order charges.
    s.couponListBoxWl({ id: '11', Note: '10', title: '' })
    // Had the silver still counted, 60.00 more would come off and the payable would be 130.00.
    s.poInp()
    s.changeBtn()
    s.okBtn()
    s.openQuantity()
    await s.UpdateCar()
    expect(shown()).toEqual(placed)
    expect(sent('CartEditor')).toEqual([])
    s.toUnpaid()
    expect(nav.calls).toContainEqual(['jump', '/myOrder/2'])
    s.payTypeList('微信支付')
    await flushPromises()
    // The second tap goes through `PaymentNew` with the number N1, so the count of placed orders
    // stays at one.
    expect(sent('PlaceorderB2c')).toHaveLength(1)
    expect(sent('PaymentNew')).toEqual([
      'POST UserOrderMGApi/PaymentNew?orderNo=N1&url=http%3A//app.test/app/VUZ2ERAV.html%23/balance/57%2C/demo&PayType=3&webTyp=app',
    ])
    // The second request carries the new payment text from `PaymentNew`, not the one from the
    // first placing.
    expect(requested).toEqual(['wxpay:ORDER', 'wxpay:AGAIN'])
  })

  it('an order that did not go out leaves the choices free', async () => {
    const { s } = setup({ answers: { PlaceorderB2c: 'fail' } })
    await flushPromises()
    s.payTypeList('支付宝')
    // Tapped before the flush, while the order call is still open: the choices are already locked
    // then, so the amounts cannot change under an order being sent.
    s.poInp()
    expect(s.choices.silverTicked).toBe(false)
    await flushPromises()
    expect([s.placed.value, s.locked.value]).toEqual([null, false])
    s.poInp()
    // The failed placing released the lock, so the same tap now counts all 6000 两: 200.00 − 60.00
    // = 140.00.
    expect([s.choices.silverTicked, s.payable.value]).toEqual([true, '140.00'])
  })

  it('each tap in the pay sheet asks the phone for its channels again, so channels that come late still pay', async () => {
    let asked = 0
    const { s, requested, nav } = setup({
      outcomes: ['pay'],
      pay: {
        channels: async () =>
          ++asked === 1
            ? []
            : [
                { id: 'alipay', description: '支付宝' },
                { id: 'wxpay', description: '微信支付' },
              ],
      },
    })
    await flushPromises()
    expect(asked).toBe(1)
    s.payTypeList('微信支付')
    // Read before any flush, so the lookup has to start within the tap itself.
    expect(asked).toBe(2)
    await flushPromises()
    expect(requested).toEqual(['wxpay:ORDER'])
    expect(nav.calls).toContainEqual(['jump', '/paySuccessApp'])
  })

  it('a missing pay channel is a cancelled payment, and a failing lookup says so', async () => {
    const { s, platform } = setup({
      pay: { channels: async () => Promise.reject({ code: 1, message: '坏了' }) },
    })
    await flushPromises()
    // Checked before the tap, since a tap looks the channels up again.
    expect(platform.log.alerts).toEqual(['获取支付通道失败：坏了'])
    s.payTypeList('支付宝')
    await flushPromises()
    expect(s.s.box).toBe('cancel')
  })

  it('without an address alerts and keeps the buy-now line; with one the line goes', async () => {
    const { s, sent, platform } = setup({
      cid: '57,',
      stored: { DirectBuy: '57,' },
      answers: { GetAdd: 'null' },
    })
    // Holds before any answer has come: it rests on the cart id and the stored value alone.
    expect(s.s.direct).toBe(true)
    await flushPromises()
    s.payTypeList('支付宝')
    await flushPromises()
    expect(platform.log.alerts).toContain('请填写收货地址')
    expect(sent('PlaceorderB2c')).toEqual([])
    // No order went out, so the buy-now line has to stay for the next try.
    expect(platform.persistent.get('DirectBuy')).toBe('57,')
    platform.fakeHttp.on('GetAdd', ADDRESS)
    // A new controller on the same platform finds the kept `DirectBuy` and reads the address anew.
    const again = balanceCtrl(testScreen({ platform, params: { cid: '57,' } }).screen)
    await flushPromises()
    again.payTypeList('支付宝')
    await flushPromises()
    // The first try sent nothing, so this one order is the second controller's.
    expect(sent('PlaceorderB2c')).toHaveLength(1)
    expect(platform.persistent.get('DirectBuy')).toBeNull()
  })

  it('the buy-now quantity box sends the new quantity and starts the settlement again', async () => {
    const { s, sent, platform } = setup({
      cid: '57,',
      stored: { DirectBuy: '57,' },
      answers: { CartEditor: 'True' },
    })
    await flushPromises()
    expect([s.s.direct, s.s.quantity]).toEqual([true, 2])
    s.openQuantity()
    // The quantity goes 2, 1, stays at 1, then back to 2. Without the floor at 1 it would end at 1
    // and the request below would differ.
    s.jian()
    s.jian()
    s.jia()
    // Left unawaited so that the next call meets it still running; just one `CartEditor` may go
    // out.
    void s.UpdateCar()
    await s.UpdateCar()
    await flushPromises()
    expect(sent('CartEditor')).toEqual(['POST mUserBaseMGApi/CartEditor?productId=57&thisV=2&userid=demo'])
    // One view from the start and one from the settlement starting again after the change.
    expect(sent('PayViewB2c')).toHaveLength(2)
    expect([s.s.box, platform.log.alerts]).toEqual(['none', []])
  })

  it("in a messaging app's browser hands the page over; the handed-over page leads back to the cart", async () => {
    const ua = 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0'
    const first = setup({ userAgent: ua })
    await flushPromises()
    expect(first.s.s.overlay).toBe(false)
    // Instead of opening the pay box, submit jumps to the same settlement with "browser" added to
    // its path.
    first.s.submitOrder()
    expect(first.nav.calls).toEqual([['jump', '/balance/12,34,/demo/browser']])
    const handed = setup({ userAgent: ua, pwd: 'browser' })
    expect(handed.s.s.overlay).toBe(true)
    handed.s.back()
    expect(handed.nav.calls).toEqual([['jump', '/cart']])
    // With an https request head the overlay stays away, even on a page that was handed over.
    const secure = testScreen({
      platform: fakePlatform({ userAgent: ua }),
      params: { cid: '1,', userid: 'demo', pwd: 'browser' },
      config: { ...TEST_CONFIG, requestHead: 'https://' },
    })
    expect(balanceCtrl(secure.screen).s.overlay).toBe(false)
  })
})
