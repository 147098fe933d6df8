/*
 * Drives the theme tavern and brand session controllers on a test screen whose fake server answers
 * by section code. A controller asks for its sections as soon as it is created, so a test sets the
 * answers up first, then settles, then reads the state or taps. Taps are checked through the
 * navigation calls they leave behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { sessionCtrl } from '../session/sessionCtrl'
import { followHere, themeTavernCtrl } from './themeTavernCtrl'

/**
 * Advancing by 0 ms lets the pending answers' promise callbacks run under fake timers; before that
 * the lists are still empty.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const item = (pid: string, Url = '') => ({
  Title: `酒${pid}`,
  pid,
  Url,
  ImageUrl: `/p${pid}.svg`,
  Label: '9.90',
})
const codeOf = (url: string) => /SessionClass=(\d+)/.exec(url)?.[1] ?? ''

function setup<T>(
  ctrl: (screen: ReturnType<typeof testScreen>['screen']) => T,
  sections: Record<string, unknown>,
) {
  const t = testScreen()
  // A section the test does not list answers with an empty array.
  t.platform.fakeHttp.on('GetSectionInfo', (req: { url: string }) => sections[codeOf(req.url)] ?? [])
  const s = ctrl(t.screen)
  return { ...t, s }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('theme tavern', () => {
  it('asks its five sections by POST; a leading group of one item shows only its featured block', async () => {
    const { s, platform, announced } = setup(themeTavernCtrl, {
      '5060': [item('105')],
      '5061': [item('106'), item('108')],
      '5062': [item('1'), item('2'), item('3')],
    })
    await settle()
    expect(announced).toEqual(['0'])
    expect(platform.fakeHttp.sent.map((r) => `${r.method} ${codeOf(r.url)}`)).toEqual([
      'POST 5059',
      'POST 5060',
      'POST 5061',
      'POST 5062',
      'POST 5063',
    ])
    const shown = s.groups.map((g) => {
      const { lead, rest } = s.layout(g)
      return [lead?.pid ?? null, rest.map((e) => e.pid)]
    })
    // Group 5061 has leads: false, so both its items stay cards and its lead is null; 5063 was
    // given no items and shows neither.
    expect(shown).toEqual([
      ['105', []],
      [null, ['106', '108']],
      ['1', ['2', '3']],
      [null, []],
    ])
  })

  // Launch page routes change this window's route through jump; anything else is handed unchanged
  // to clicked, even the javascript: address, because refusing is left to clicked.
  it.each([
    ['VUZ2ERAV.html#/serProducts/pclass/1', ['jump', '/serProducts/pclass/1']],
    ['#/detail/105', ['jump', '/detail/105']],
    ['https://topic.test/a', ['clicked', 'https://topic.test/a']],
    ['javascript:alert(1)', ['clicked', 'javascript:alert(1)']],
  ])('a banner address %j goes to %j', (url, call) => {
    const t = testScreen()
    followHere(t.screen, url)
    expect(t.nav.calls).toEqual([call])
  })

  it('a banner tap follows that banner; "点击抢购" opens the product of the item', async () => {
    const { s, nav } = setup(themeTavernCtrl, { '5059': [item('', '#/qlLife'), { Title: 'no address' }] })
    await settle()
    // Banner 1 has no Url, so this tap does nothing, as does buying the item with an empty pid:
    // four calls leave two entries.
    s.followBanner(1)
    s.followBanner(0)
    s.buy(item('106'))
    s.buy(item(''))
    expect(nav.calls).toEqual([
      ['jump', '/qlLife'],
      ['clicked', launch('/detail/106')],
    ])
  })
})

describe('brand session', () => {
  it('an empty section leaves the featured blocks with empty texts whose buttons open nothing', async () => {
    const { s, nav } = setup(sessionCtrl, { '4062': '', '4064': [item('113'), item('109')] })
    await settle()
    expect([s.feature(0).Title, s.feature(1).Label]).toEqual(['', ''])
    s.buy(s.feature(0))
    expect(nav.calls).toEqual([])
    const { lead, rest } = s.leading(s.group2)
    // Section 4064 fills group2, whose first item leads; group3 stays empty because 4065 has no
    // answer here.
    expect([lead?.pid, rest.map((e) => e.pid), s.group3]).toEqual(['113', ['109'], []])
    s.buy(lead!)
    expect(nav.calls).toEqual([['clicked', launch('/detail/113')]])
  })
})
