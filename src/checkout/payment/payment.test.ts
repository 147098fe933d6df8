/*
 * Checks the payment launch and its helpers: reading a trade number from a pay channel's result,
 * rebuilding the provider's form, working out the return address, and launching on the web and
 * phone builds. The helpers are tested with plain tables of input and result. The launch tests go
 * through `payLauncher` on a fake platform and compare its outcome with the traces it leaves:
 * order numbers in the window store, navigation calls, and requests to the server or a channel.
 * The `webType` of the configuration decides which build a launcher takes itself for.
 */
import { fakePlatform } from '../../platform/fake'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { testScreen, TEST_CONFIG } from '../../shell/testing'
import { payLauncher } from './launch'
import { providerForm } from './providerForm'
import { returnAddress, type PayingScreen } from './returnAddress'
import { tradeNumber } from './tradeNo'

describe('trade number', () => {
  // The first result is an object and its trade number comes back with the quotes still escaped,
  // as backslash, quote, 2026, backslash, quote; the plain text in the second row gives a bare
  // `77`.
  it.each([
    [{ result: 'a="1"&trade_no="2026"&trade_status="TRADE_SUCCESS"' }, '\\"2026\\"'],
    ['x&trade_no=77&trade_status=OK', '77'],
    // up to the last "&trade_status" before a blank
    ['&trade_no=1&trade_status=a&trade_status=b c&trade_status', '1&trade_status=a'],
    // a blank between: the next "&trade_no=" that runs into one counts
    ['&trade_no=1 2&trade_status &trade_no=3&trade_status', '3'],
    ['resultStatus=6001', null],
    [undefined, null],
  ])('%j gives %j', (raw, trade) => expect(tradeNumber(raw)).toBe(trade))
})

describe("the provider's form", () => {
  // The entities must be decoded, so `&amp;` becomes `&` and `&#49;` becomes `1`, and attributes
  // count with double, single or no quotes. The method is lower-cased, while the submit button and
  // the script do not make it into the result.
  it('is rebuilt from the action and fields of the first form, when its action is https', () => {
    const markup =
      '<form id="f" name=\'f\' action="https://pay.test/gateway.do?charset=utf-8&amp;x=1" method="POST">' +
      '<input type="hidden" name="biz" value="{&quot;a&quot;:&#49;}"/><input name=sign value=abc>' +
      '<input type="submit" name="go" value="ok"></form><script>document.forms[0].submit()</script>'
    expect(providerForm(markup)).toEqual({
      action: 'https://pay.test/gateway.do?charset=utf-8&x=1',
      method: 'post',
      fields: [
        { name: 'biz', value: '{"a":1}' },
        { name: 'sign', value: 'abc' },
      ],
    })
  })

  // Each row fails on the action: plain http, a script address, no action at all, or no form to
  // carry one.
  it.each([
    '<form action="http://pay.test/g"><input name="a" value="1"></form>',
    '<form action="javascript:alert(1)"></form>',
    '<form><input name="a"></form>',
    '<div>no form</div>',
  ])('refuses %s', (markup) => expect(providerForm(markup)).toBeNull())
})

describe('payment return address', () => {
  const web = { ...TEST_CONFIG, webType: 'm' }
  it.each<[string, PayingScreen, string]>([
    ['app', 'settlement', 'http://app.test/app/VUZ2ERAV.html#/balance/1,/demo'],
    ['http://', 'settlement', 'http://m.shop.test/tpl/paySuccess.html'],
    ['http://', 'myOrders', 'http://m.shop.test/tpl/paySuccess.html'],
    ['https://', 'orderDetail', 'https://wx.shop.test/tpl/paySuccess.html'],
    ['https://', 'allOrders', 'https://m.shop.test/tpl/paySuccess.html'],
  ])('%s on %s: %s', (head, site, address) => {
    const config = head === 'app' ? TEST_CONFIG : { ...web, requestHead: head }
    const { screen } = testScreen({ config, path: '/balance/1,/demo' })
    expect(returnAddress(screen, site)).toBe(address)
  })
})

describe('web-build launch', () => {
  // A `webType` other than `app` puts the launcher on its web path, where no bridge or channel is
  // needed.
  const setup = () => testScreen({ config: { ...TEST_CONFIG, webType: 'm' }, path: '/balance/1,/demo' })
  const FORM = '<form action="https://pay.test/g" method="post"><input name="a" value="1"></form>'

  it("Alipay keeps the order number and hands the page the provider's form", async () => {
    const { screen, platform } = setup()
    const launcher = payLauncher(screen, 'settlement')
    expect(await launcher.newOrder({ a: FORM, orderno1: 'N1' }, '支付宝')).toBe('left')
    expect(launcher.form.value?.action).toBe('https://pay.test/g')
    expect(platform.windowStore.get('orderno1')).toBe('N1')
    // The same form with an http action is refused by `providerForm`, so the launcher returns
    // before it stores `N2` or replaces the form it holds.
    expect(await launcher.newOrder({ a: FORM.replace('https', 'http'), orderno1: 'N2' }, '支付宝')).toBe(
      'unpaid',
    )
  })

  it('WeChat Pay goes to an https address only', async () => {
    const { screen, platform, nav } = setup()
    const launcher = payLauncher(screen, 'settlement')
    expect(await launcher.newOrder({ a: 'javascript:alert(1)', orderno1: 'N1' }, '微信支付')).toBe('unpaid')
    // The address is checked before anything is stored, so a refused payment leaves no order
    // number for the return page to ask about.
    expect(platform.windowStore.get('ordernowx')).toBeNull()
    expect(await launcher.newOrder({ a: 'https://pay.test/wx?o=N1', orderno1: 'N1' }, '微信支付')).toBe(
      'left',
    )
    expect(platform.windowStore.get('ordernowx')).toBe('N1')
    expect(nav.calls).toEqual([['clicked', 'https://pay.test/wx?o=N1']])
  })

  // The caption tapped only sets the `PayType` sent, here 2. The empty `payTyep` in the answer is
  // not "支付宝", so the launch takes the WeChat Pay way and treats `a` as an address.
  it("a re-pay follows the answer's payTyep, whatever was tapped", async () => {
    const { screen, platform, nav } = setup()
    platform.persistent.set('userid', 'demo')
    platform.credentials.value = 'cred'
    platform.fakeHttp.on('Login', { Ticket: 't' })
    platform.fakeHttp.on('PaymentNew', { a: 'https://pay.test/wx', orderno1: 'N7', payTyep: '' })
    const launcher = payLauncher(screen, 'myOrders')
    expect(await launcher.repay('N7', '支付宝')).toBe('left')
    await flushPromises()
    // The return address is escaped once, with `:` as `%3A` and the slashes kept; escaping it
    // again would turn that into `%253A`.
    expect(platform.fakeHttp.sent.at(-1)?.url).toBe(
      'http://shop.test:8285/mapi/UserOrderMGApi/PaymentNew?orderNo=N7&url=http%3A//m.shop.test/tpl/paySuccess.html&PayType=2&webTyp=m',
    )
    expect(nav.calls).toEqual([['clicked', 'https://pay.test/wx']])
  })
})

describe('phone-build launch', () => {
  // Both rows end with an empty pay order: the empty answer is replaced by an empty object, and
  // the second has no `a`. `payInApp` then returns "unpaid" before it picks a channel.
  it.each([
    ['no answer', ''],
    ['an answer without a pay order', { orderno1: 'N7', payTyep: '支付宝' }],
  ])('a re-pay with %s hands nothing to a channel and leaves the order unpaid', async (_label, answer) => {
    const platform = fakePlatform()
    const requested: string[] = []
    ;(platform as { bridge: unknown }).bridge = {
      pay: {
        // An Alipay channel is on offer, so the empty `requested` list comes from the missing pay
        // order and not from a missing channel.
        channels: async () => [{ id: 'alipay', description: '支付宝' }],
        request: async (c: { id: string }, order: string) => void requested.push(`${c.id}:${order}`),
      },
    }
    const { screen, nav } = testScreen({ platform, config: TEST_CONFIG, path: '/myOrder/1' })
    platform.persistent.set('userid', 'demo')
    platform.credentials.value = 'cred'
    platform.fakeHttp.on('Login', { Ticket: 't' })
    platform.fakeHttp.on('PaymentNew', answer)
    expect(await payLauncher(screen, 'myOrders').repay('N7', '支付宝')).toBe('unpaid')
    expect(requested).toEqual([])
    // No navigation means the result page was not opened, which is kept for a payment that a
    // channel has answered.
    expect(nav.calls).toEqual([])
  })
})
