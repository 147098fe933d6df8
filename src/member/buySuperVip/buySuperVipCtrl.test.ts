/*
 * Checks the card choice and the purchase from set-up to the settlement address, with a fake
 * server and fake timers. Each purchase test builds its screen through setup, whose options change
 * the account and single answers, and then reads the requests sent, the navigation calls or the
 * notices. The fake cart is state shared by the handlers: a successful insert changes what the
 * next line request finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { testScreen } from '../../shell/testing'
import { buySuperVipCtrl, NOT_OPENED } from './buySuperVipCtrl'
import { cardPrice, cardProduct } from './card'

/**
 * Moving the clock by 0 ms still lets pending promise callbacks run, so a chain of answered
 * requests ends before the assertions; it needs the fake timers of beforeEach.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('card choice', () => {
  // 78, '78' and '78.00' all come to 7800 cents, the offer price, while '77.99' gives 7799 and so
  // the ordinary card. undefined and an object fail the type test before any conversion.
  it.each([
    [78, '832'],
    ['78', '832'],
    ['78.00', '832'],
    ['88', '831'],
    ['77.99', '831'],
    ['', '831'],
    [undefined, '831'],
    [{ v: 78 }, '831'],
  ])('a renewal price %j buys product %s', (price, pid) => expect(cardProduct(price)).toBe(pid))

  it.each([
    ['78', '78.00'],
    [88, '88.00'],
    ['x', ''],
    [null, ''],
  ])('the price %j shows %j', (v, shown) => expect(cardPrice(v)).toBe(shown))
})

describe('buying the card', () => {
  async function setup(
    opts: {
      user?: string
      vip?: unknown
      info?: unknown
      insert?: unknown
      cid?: unknown
      inCart?: boolean
      editor?: unknown
    } = {},
  ) {
    const t = testScreen({ path: '/buySuperVip' })
    if (opts.user !== '') {
      t.platform.persistent.set('userid', opts.user ?? 'demo')
      await t.platform.credentials.set('cred')
    }
    const http = t.platform.fakeHttp
    http.on('Login', { Ticket: 'T' })
    http.on('IsVIP', opts.vip ?? '0')
    http.on(
      'GetCardInfo',
      opts.info ?? {
        BeginDate: '2026-03-01',
        EndDate: '2027-02-28',
        PromotionTime: 30,
        PromotionPrice: 78,
        RenewTime: '2028-03-29',
      },
    )
    // A cart that holds the card line once the card went in: `GetCid` names it only then.
    let carded = opts.inCart ?? false
    http.on('InsertShoping', () => {
      const answer = opts.insert ?? 'True'
      if (answer === 'True') carded = true
      return answer
    })
    // ?? replaces only null and undefined, so a cid of '' reaches the screen as an empty answer
    // instead of becoming 77.
    http.on('GetCid', () => (carded ? (opts.cid ?? 77) : ''))
    http.on('CartEditor', opts.editor ?? 'True')
    const s = buySuperVipCtrl(t.screen)
    await settle()
    const sent = () =>
      http.sent.map((r: HttpRequest) => r.url.replace('http://shop.test:8285/mapi/mUserBaseMGApi/', ''))
    return { ...t, s, sent }
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a member who is no super VIP buys the card and goes on to its settlement line, without the buy-now mark', async () => {
    const { s, sent, nav, platform } = await setup()
    expect([s.vip, s.info]).toEqual([false, null])
    await s.pay()
    expect(sent()).toEqual([
      'IsVIP?userid=demo',
      'GetCid?userid=demo&pid=831',
      'Login?strUser=demo&strPwd=cred',
      'InsertShoping?userid=demo&pNum=1&pid=831&uuid=1',
      'GetCid?userid=demo&pid=831',
    ])
    expect(nav.calls).toEqual([['jump', '/balance/77,/demo']])
    expect(platform.persistent.get('DirectBuy')).toBeNull()
  })

  it('tapping "去付款" again after the settlement sets the card line to one piece instead of adding one', async () => {
    const { s, sent, nav } = await setup()
    await s.pay()
    await s.pay()
    expect(sent().filter((u) => /^(InsertShoping|CartEditor)/.test(u))).toEqual([
      'InsertShoping?userid=demo&pNum=1&pid=831&uuid=1',
      'CartEditor?productId=831&thisV=1&userid=demo',
    ])
    expect(nav.calls).toEqual([
      ['jump', '/balance/77,/demo'],
      ['jump', '/balance/77,/demo'],
    ])
  })

  it.each([
    [78, '832', '78.00'],
    ['88', '831', '88.00'],
  ])('a super VIP renewing at %j buys %s', async (price, pid, shown) => {
    const { s, sent } = await setup({
      vip: '1',
      info: { BeginDate: 'b', EndDate: 'e', PromotionTime: 30, PromotionPrice: price, RenewTime: 'r' },
    })
    expect([s.vip, s.info?.price, s.info?.PromotionTime]).toEqual([true, shown, '30'])
    await s.pay()
    expect(sent().at(-1)).toBe(`GetCid?userid=demo&pid=${pid}`)
  })

  it('signed out, "去付款" leads to sign-in in this window and sends nothing', async () => {
    const { s, sent, nav } = await setup({ user: '' })
    await s.pay()
    expect(nav.calls).toEqual([['jump', '/loginb2c']])
    expect(sent()).toEqual(['IsVIP?userid=null'])
  })

  // The counts include the IsVIP request of set-up. A refused insert ends after IsVIP, GetCid,
  // Login and InsertShoping, so 4; a bad line id shows only in the second GetCid, so 5; a failing
  // first GetCid stops at 2. The id '1/../x' must be turned away because the line goes into the
  // settlement path unencoded.
  it.each([
    ['a refused card', { insert: 'False' }, 4],
    ['a failed cart request', { insert: 'fail' }, 4],
    ['no line id', { cid: '' }, 5],
    ['a line id that is no id', { cid: '1/../x' }, 5],
    ['a failed line request', { cid: 'fail' }, 5],
    ['a failed first line request', { inCart: true, cid: 'fail' }, 2],
    ['a card line that could not be set to one piece', { inCart: true, editor: 'fail' }, 4],
  ])('%s stays on the screen and says so', async (_, opts, requests) => {
    const { s, sent, nav, platform } = await setup(opts)
    await s.pay()
    expect(sent()).toHaveLength(requests)
    expect(nav.calls).toEqual([])
    expect(platform.log.notices).toEqual([NOT_OPENED])
  })

  it('runs one purchase per tap', async () => {
    const { s, sent } = await setup()
    void s.pay()
    // paying is set before the first await, so this second call returns at once although the first
    // is still waiting for its answer.
    void s.pay()
    await settle()
    expect(sent().filter((u) => u.startsWith('InsertShoping'))).toHaveLength(1)
  })
})
