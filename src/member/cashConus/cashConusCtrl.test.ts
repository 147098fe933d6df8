/*
 * Checks the amount and entry texts on their own, then the screen's totals, paged history and
 * rules panel against a fake server. History requests stay open until a test answers them by
 * index, so that answers can arrive in another order than the questions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { testScreen } from '../../shell/testing'
import { cashConusCtrl } from './cashConusCtrl'
import { shownEntry, silverAmount } from './silver'

const settle = () => vi.advanceTimersByTimeAsync(0)

describe('silver texts', () => {
  // An empty text passes as a number and falls back to '0' after trimming, while null gives no
  // number and shows nothing.
  it.each([
    ['', '0'],
    [1200, '1200'],
    ['350', '350'],
    ['-20', '-20'],
    ['12.5', '12.5'],
    [null, ''],
    [{ a: 1 }, ''],
    ['<b>9</b>', ''],
    [Number.NaN, ''],
  ])('the amount %j shows %j', (answer, shown) => expect(silverAmount(answer)).toBe(shown))

  it.each([
    [{ ARState: '0', GetMoney: '500', ActiveType: '幸运转盘' }, ['增加酒银500两', '幸运转盘', '+500', 'in']],
    [
      { ARState: '1', GetMoney: '500', ActiveType: '订单支付酒银' },
      ['使用酒银500两', '酒银消费', '-500', 'out'],
    ],
    [
      { ARState: '2', GetMoney: '200', ActiveType: '冻结', orderTotalPrice: '退款中' },
      ['退款中', '冻结', '', ''],
    ],
  ])('entry %j shows %j', (e, shown) => {
    const s = shownEntry({ AddDate: '', orderTotalPrice: '', ...e })
    expect([s.caption, s.kind, s.amount, s.sign]).toEqual(shown)
  })
})

describe('liquor-silver screen', () => {
  function setup() {
    const t = testScreen({ path: '/cashConus' })
    t.platform.persistent.set('userid', 'demo')
    const http = t.platform.fakeHttp
    http.on('SumMoney', '')
    http.on('GetAddMoneys', 1200)
    http.on('GetReducMoneys', 'fail')
    // Holds the history requests in the order they were sent; index 0 is the page asked for at
    // set-up. answer picks its entry before it waits, so the request must already be there when it
    // is called.
    const pages: { req: HttpRequest; reply: (v: unknown) => void }[] = []
    http.on('MoneyDetail', (req: HttpRequest) => new Promise((reply) => pages.push({ req, reply })))
    const s = cashConusCtrl(t.screen)
    const answer = async (i: number, items: unknown[], total = 2) => {
      pages[i]!.reply({ Items: items, TotalPages: total })
      await settle()
    }
    const asked = () => pages.map((p) => new URL(p.req.url).search)
    return { ...t, s, answer, asked }
  }
  const entry = (ARState: string, GetMoney: number) => ({
    ARState,
    GetMoney,
    ActiveType: 'x',
    AddDate: '2026-12-01',
  })

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows an empty balance as 0 and leaves a failed total empty', async () => {
    const { s, platform } = setup()
    await settle()
    expect([s.balance, s.income, s.spending]).toEqual(['0', '1200', ''])
    expect(platform.fakeHttp.sent[0]!.url).toMatch(/SumMoney\?userid=demo&uuid=null$/)
  })

  it('pages the history by tab; a tab asks page 1 of its kind and drops the page of the tab left', async () => {
    const { s, answer, asked } = setup()
    await answer(0, [entry('0', 5)])
    s.loadMore()
    s.choose('1')
    await answer(2, [entry('1', 500)], 1)
    // Index 1 is page 2 of the tab just left, answered after the new tab's page 1 at index 2; its
    // entry must not join the list.
    await answer(1, [entry('0', 7)])
    // The new tab's answer gave a total of 1 page, so this asks for nothing and the list of
    // requests stays at three.
    s.loadMore()
    expect(asked()).toEqual([
      '?userid=demo&page=1&IClass=',
      '?userid=demo&page=2&IClass=',
      '?userid=demo&page=1&IClass=1',
    ])
    expect(s.list.items.map((e) => e.caption)).toEqual(['使用酒银500两'])
  })

  it('the rules caption opens and closes the panel; the dimmed layer closes it', () => {
    const { s } = setup()
    s.toggleRules()
    expect(s.rulesOpen).toBe(true)
    s.closeRules()
    s.toggleRules()
    s.toggleRules()
    expect(s.rulesOpen).toBe(false)
  })
})
