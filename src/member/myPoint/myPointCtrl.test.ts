/*
 * Checks the points screen: the three sums, the paged history with its tabs, and the rules panel.
 * Answers are canned per action, and `hold` keeps one back so that a late reply can be staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hold, memberScreen, settle } from '../testing'
import { myPointCtrl, POINT_TABS } from './myPointCtrl'

/**
 * `ARState` decides the sign shown: the cases below expect `+` for "0" and `-` for "1".
 */
const entry = (Point: number, ARState = '0') => ({
  ARState,
  Point,
  orderTotalPrice: '100',
  AddDate: '2026-12-01',
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my points', () => {
  it('reads the three sums with the stored ids; an empty sum shows 0, an odd one nothing', async () => {
    const t = memberScreen(myPointCtrl, {
      answers: {
        'mUserBaseMGApi/SumIntegral': '1500',
        'mUserBaseMGApi/GetAddPoints': '',
        'mUserBaseMGApi/GetReducePoints': { odd: 1 },
        'mUserBaseMGApi/Integral': { Items: [entry(2)], TotalPages: 1 },
      },
    })
    await settle()
    // Sorted on both sides, because the four requests start together and their order is not part
    // of the check.
    expect(t.sent().sort()).toEqual([
      'GET mUserBaseMGApi/GetAddPoints?userid=demo&uuid=demo',
      'GET mUserBaseMGApi/GetReducePoints?userid=demo&uuid=demo',
      'GET mUserBaseMGApi/Integral?userid=demo&page=1&IClass=',
      'GET mUserBaseMGApi/SumIntegral?userid=demo&uuid=demo',
    ])
    expect([t.s.balance, t.s.earned, t.s.spent]).toEqual(['1500', '0', ''])
    expect(t.s.history.items.map((h) => h.points)).toEqual(['+2'])
  })

  it('a tab starts its list from page 1 and drops the late answer of the tab left behind', async () => {
    const first = hold()
    // Each history request takes the next entry: the held answer goes to the first tab, the other
    // two to pages 1 and 2 of the chosen tab.
    const pages: unknown[] = [
      first,
      { Items: [entry(100, '1')], TotalPages: 2 },
      { Items: [entry(50, '1')], TotalPages: 2 },
    ]
    const t = memberScreen(myPointCtrl, {
      answers: { 'mUserBaseMGApi/Integral': () => pages.shift(), 'mUserBaseMGApi/SumIntegral': '' },
    })
    // Switches tab while the first list is still waiting, which is what makes its answer late.
    t.s.choose(POINT_TABS[2])
    await settle()
    // If this answer were kept, a `+9` row would appear and the list would claim five pages.
    await first.release({ Items: [entry(9)], TotalPages: 5 })
    t.s.loadMore()
    await settle()
    // Page 2 of 2 is already in, so this call must not add a fourth request.
    t.s.loadMore()
    expect(t.of('Integral')).toEqual([
      'GET mUserBaseMGApi/Integral?userid=demo&page=1&IClass=',
      'GET mUserBaseMGApi/Integral?userid=demo&page=1&IClass=1',
      'GET mUserBaseMGApi/Integral?userid=demo&page=2&IClass=1',
    ])
    expect([t.s.tab, t.s.history.items.map((h) => h.points)]).toEqual(['支出', ['-100', '-50']])
  })

  it('the rules button opens and closes the panel; the dim layer closes it', () => {
    const { s } = memberScreen(myPointCtrl)
    s.toggleRules()
    expect(s.rulesOpen).toBe(true)
    s.toggleRules()
    // The second toggle closed the panel and this third one opens it again, so `closeRules` has an
    // open panel to close.
    s.toggleRules()
    s.closeRules()
    expect(s.rulesOpen).toBe(false)
  })
})
