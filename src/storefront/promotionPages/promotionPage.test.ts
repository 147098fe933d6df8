/*
 * Drives the promotion page's controller against a fake server and a recorded navigation, from
 * loading the groups to buying. `setup` registers the answers before it builds the controller,
 * because the controller sends its load request at once. A test then awaits `settle` to let that
 * load finish, and checks the reactive scope, the requests sent, the windows opened or the
 * notices. The purchase tests go through their own `opened`, which also opens the sheet on the
 * first card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { promotionPageCtrl, PROMOTION_PAGES, sectionsOf, type PromotionPageKind } from './promotionPage'

const BASE = 'http://shop.test:8285/mapi/'
const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`
/**
 * Advancing by zero milliseconds lets pending promises run; awaiting a plain `setTimeout` would
 * hang under the fake timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

const card = (id: number, Price = '99.50') => ({ id, ProductName: `酒${id}`, ImageUrl: `/p${id}.svg`, Price })
const group = (Title: string, ...ids: number[]) => ({ Title, ActivrProductList: ids.map((id) => card(id)) })

function setup(opts: { page?: PromotionPageKind; answer?: unknown; userid?: string } = {}) {
  const t = testScreen({ path: '/subBuyThree' })
  const { fakeHttp, persistent, credentials } = t.platform
  fakeHttp.on('Special/', opts.answer ?? [group('白酒', 101, 102)])
  fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 't' })
  if (opts.userid) {
    persistent.set('userid', opts.userid)
    // A uuid is stored as well, so the empty `uuid=` in the expected requests shows that the
    // promotion pages leave the stored one out.
    persistent.set('uuid', opts.userid)
    credentials.value = 'cred'
  }
  const s = promotionPageCtrl(t.screen, opts.page ?? PROMOTION_PAGES.subBuyThree)
  // Ticket requests are dropped, so the expected lists hold only the page's own calls.
  const sent = () => fakeHttp.sent.map(wire).filter((w) => !w.includes('/Login?'))
  const opened = () => t.nav.calls.filter((c) => c[0] === 'clicked').map((c) => c[1])
  return { ...t, s, sent, opened }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('groups', () => {
  // The count fixes the length of the result: three groups on a page of four leave an empty last
  // section, and a fifth group is dropped. An entry that is no record still takes up its place as
  // an empty section.
  it.each([
    ['three groups on a page of four', 4, [group('a', 1), group('b', 2), group('c', 3)], ['a', 'b', 'c', '']],
    [
      'five groups on a page of four',
      4,
      ['a', 'b', 'c', 'd', 'e'].map((t) => group(t, 1)),
      ['a', 'b', 'c', 'd'],
    ],
    ['a group that is no record', 2, [group('a', 1), 'x'], ['a', '']],
  ])('%s', (_, count, answer, titles) => {
    expect(sectionsOf(answer, count)?.map((g) => g.Title)).toEqual(titles)
  })

  it.each([[''], [[]], [{ Title: 'x' }], ['活动']])(
    'the answer %j means the promotion is not open',
    (answer) => {
      expect(sectionsOf(answer, 4)).toBeNull()
    },
  )

  it('reads cards as texts, so a malformed product shows nothing odd', () => {
    // The numbers 7 and 5 become texts, the null price and the object remark become empty texts,
    // and the entry 3 is dropped from the cards.
    const [g] = sectionsOf([{ Title: 7, ActivrProductList: [{ id: 5, Price: null, Remark: {} }, 3] }], 1)!
    expect(g).toEqual({
      Title: '7',
      cards: [{ id: '5', ProductName: '', ImageUrl: '', Price: '', Remark: '' }],
    })
  })

  it("announces no footer, asks the page's action by GET and shows the empty state", async () => {
    const { s, announced, sent } = setup({ page: PROMOTION_PAGES.subGetOne, answer: '' })
    expect(announced).toEqual(['0'])
    await settle()
    expect(sent()).toEqual(['GET Special/BuyOneGetOne'])
    expect(s.closed).toBe(true)
    expect(s.sections).toEqual([])
  })

  it('a failed load shows neither groups nor the empty state', async () => {
    const { s, platform } = setup({ answer: 'fail' })
    await settle()
    // A failed request returns before `closed` is touched, so the page does not claim that the
    // promotion is not open.
    expect([s.closed, s.sections.length, platform.log.alerts]).toEqual([false, 0, []])
  })
})

describe('quantity sheet and purchase', () => {
  async function opened(userid?: string) {
    const t = setup({ userid })
    await settle()
    t.s.openSheet(t.s.sections[0]!.cards[0]!)
    return t
  }

  it('opens signed out with quantity 1 and the unit price; a reopening for another product starts again', async () => {
    const { s } = await opened()
    expect(s.sheet).toMatchObject({ shown: true, pid: '101', quantity: '1', total: '99.50' })
    s.plus()
    s.plus()
    expect(s.sheet.total).toBe('298.50')
    // Typing stores the text without repricing, so the total stays at three pieces. `settle` then
    // reads 150, caps it at 99 and reprices: 99 times 99.50 is 9850.50.
    s.typed('150x')
    expect(s.sheet.total).toBe('298.50')
    s.settle()
    expect([s.sheet.quantity, s.sheet.total]).toEqual(['99', '9850.50'])
    s.closeSheet()
    s.openSheet({ ...s.sections[0]!.cards[1]!, Price: '19.90' })
    expect(s.sheet).toMatchObject({ pid: '102', quantity: '1', total: '19.90' })
  })

  it('signed out, both buttons open sign-in, send nothing and leave the sheet open', async () => {
    const { s, sent, opened: windows } = await opened()
    await s.addToCart()
    await s.buyNow()
    expect(sent()).toEqual(['GET Special/BuyThreeFreeOne'])
    // One sign-in window per button: the service opens it while building the query and returns
    // before any request.
    expect(windows()).toEqual([launch('/loginb2c'), launch('/loginb2c')])
    expect(s.sheet.shown).toBe(true)
  })

  it('"继续购物" sends the settled quantity with an empty uuid; "True" closes the sheet with the notice', async () => {
    const { s, sent, platform } = await opened('demo')
    platform.fakeHttp.on('InsertShoping', 'True')
    // No blur comes before the tap; `addToCart` settles the field itself, so "3瓶" goes out as 3.
    s.typed('3瓶')
    await s.addToCart()
    expect(sent().at(-1)).toBe('GET mUserBaseMGApi/InsertShoping?userid=demo&pid=101&pNum=3&uuid=')
    expect(s.sheet.shown).toBe(false)
    expect(platform.log.notices).toEqual(['添加成功'])
  })

  it('any other answer, or a failure, leaves the sheet open without a word', async () => {
    const { s, platform } = await opened('demo')
    platform.fakeHttp.on('InsertShoping', 'False')
    await s.addToCart()
    platform.fakeHttp.on('InsertShoping', 'fail')
    await s.addToCart()
    expect([s.sheet.shown, platform.log.notices]).toEqual([true, []])
  })

  it('taps while the add is under way send nothing more', async () => {
    const { s, sent, platform } = await opened('demo')
    let answer!: (v: unknown) => void
    platform.fakeHttp.on('InsertShoping', () => new Promise((ok) => (answer = ok)))
    const first = s.addToCart()
    // Lets the first call get past its ticket request, so the handler has run and `answer` is
    // assigned before it is called below.
    await settle()
    await s.addToCart()
    answer('True')
    await first
    expect(sent().filter((w) => w.includes('InsertShoping'))).toHaveLength(1)
  })

  it('"去结算" hands the new line over to the settlement page; an empty answer says so', async () => {
    const { s, sent, platform, opened: windows } = await opened('demo')
    platform.fakeHttp.on('DirectBuy', '57')
    s.plus()
    await s.buyNow()
    // Here `pNum` comes before `pid`, the reverse of this page's cart request.
    expect(sent().at(-1)).toBe('POST mUserBaseMGApi/DirectBuy?userid=demo&pNum=2&pid=101&uuid=')
    expect(platform.persistent.get('DirectBuy')).toBe('57,')
    expect(windows()).toEqual([launch('/balance/57,/demo')])
    // The empty answer holds no line id, so the result is "refused" and no second window opens.
    platform.fakeHttp.on('DirectBuy', '')
    await s.buyNow()
    expect(platform.log.notices).toEqual(['加入购物车成功', '加入购物车购物车失败'])
  })
})
