/*
 * Drives the search controller against a fake platform and checks what it leaves behind: requests
 * sent, stored history text, navigation calls and screen state. `setup` prepares the platform
 * first and creates the controller last, because the controller reads the history and looks for
 * the window bridge while it is being created. Timers are faked throughout, so answers arrive only
 * once a test awaits `settle` or advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowBridge } from '../../platform/bridge'
import { fakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { launch } from '../../shell/nav/address'
import { testScreen } from '../../shell/testing'
import { HISTORY_KEY } from './history'
import { memoryStore } from '../../platform/stores'
import { FOCUS_DELAY_MS, NO_STORE_TEXT, searchCtrl } from './searchCtrl'

const BASE = 'http://shop.test:8285/mapi/'
/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks run, which is how the
 * faked answers reach the state.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`

function setup(opts: { history?: string; answers?: Record<string, unknown>; phone?: boolean } = {}) {
  const platform = fakePlatform()
  for (const [match, answer] of Object.entries(opts.answers ?? {})) platform.fakeHttp.on(match, answer)
  platform.fakeHttp.on('mHomeApi/GetHotKeyWrod', [{ Title: '酱香' }, { Title: 7 }, { nothing: 1 }, 'x'])
  // Only a keyword containing the encoded 酱 gets a suggestion, so the tests can tell which request
  // an answer belongs to.
  platform.fakeHttp.on('mHomeApi/GetkeyWordForInputString', (r: HttpRequest) =>
    r.url.includes('keyword=%E9%85%B1') ? [{ Title: '酱香型' }] : [],
  )
  // Must be stored before `searchCtrl` runs, since `recent` is filled from it once at creation.
  if (opts.history !== undefined) platform.persistent.set(HISTORY_KEY, opts.history)
  const hides = new Set<() => void>()
  const shows = new Set<() => void>()
  const keyboard = vi.fn()
  // Registers a callback and returns the function that unregisters it, so the size of the set
  // shows whether the controller has let go.
  const add = (set: Set<() => void>) => (fn: () => void) => (set.add(fn), () => void set.delete(fn))
  if (opts.phone)
    platform.bridge = {
      windows: { onShow: add(shows), onHide: add(hides), showKeyboard: keyboard },
    } as unknown as WindowBridge
  const t = testScreen({ platform, path: '/search/' })
  const s = searchCtrl(t.screen)
  const box = { focus: vi.fn(), blur: vi.fn() }
  s.attachBox(box)
  const stored = () => platform.persistent.get(HISTORY_KEY)
  return { ...t, s, box, hides, shows, keyboard, stored }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the search screen', () => {
  it('starts without a footer, with the hot words as text and the stored history', async () => {
    const { s, announced, platform } = setup({ history: 'b,a' })
    await settle()
    expect(announced).toEqual(['0'])
    expect(platform.fakeHttp.sent.map(wire)).toEqual(['POST mHomeApi/GetHotKeyWrod?number=9'])
    // The number 7 is accepted as text, while the record without a `Title` and the bare 'x' give
    // no word.
    expect(s.hot).toEqual(['酱香', '7'])
    expect(s.recent).toEqual(['b', 'a'])
    expect(s.cleared).toBe(false)
  })

  it('asks for suggestions on every key release with the whole text, and drops an answer for an older text', async () => {
    const { s, platform } = setup()
    s.keyUp(' 酱')
    expect(s.suggestionsShown).toBe(true)
    s.keyUp(' ')
    await settle()
    // The first request, for the hot words, is skipped. Both key releases are sent untrimmed, the
    // blank one included.
    expect(platform.fakeHttp.sent.slice(1).map(wire)).toEqual([
      'GET mHomeApi/GetkeyWordForInputString?keyword=%20%E9%85%B1',
      'GET mHomeApi/GetkeyWordForInputString?keyword=%20',
    ])
    // The answer for ' 酱' did hold a suggestion, but by then the box held ' ', so it was dropped.
    expect(s.suggestions).toEqual([])
    s.keyUp('酱')
    await settle()
    expect(s.suggestions).toEqual(['酱香型'])
  })

  // With 'b' stored, a new word goes in front of it. Encoding keeps '/', '?' and '&' inside one
  // route segment, so 'a/b?c&d' stays a single search word.
  it.each<[string, string, string | null, string]>([
    [
      'a word with blanks, stored and searched without them',
      '  酱香 ',
      '酱香,b',
      '/serProducts/%E9%85%B1%E9%A6%99',
    ],
    ['only blanks: all products, nothing stored', '   ', 'b', '/serProducts/'],
    ['a word that would add a route segment or query', 'a/b?c&d', 'a/b?c&d,b', '/serProducts/a%2Fb%3Fc%26d'],
  ])('commits %s', (_, text, history, route) => {
    const { s, nav, stored } = setup({ history: 'b' })
    s.keyUp(text)
    s.commit()
    expect(stored()).toBe(history)
    expect(nav.calls).toEqual([['clicked', launch(route)]])
    if (text.trim()) expect(s.recent).toEqual(history!.split(','))
  })

  it('stores a chosen suggestion; hot and recent words search without storing', () => {
    const { s, nav, stored } = setup({ history: 'b,a' })
    s.searchHot('精酿')
    s.searchRecent('a')
    expect(stored()).toBe('b,a')
    s.chooseSuggestion('酱香型')
    expect(s.text).toBe('酱香型')
    expect(s.suggestionsShown).toBe(false)
    expect(stored()).toBe('酱香型,b,a')
    // A recent word goes through `jump` with the bare route, whereas hot words and suggestions go
    // through `clicked` with a launch address.
    expect(nav.calls).toEqual([
      ['clicked', launch('/serProducts/%E7%B2%BE%E9%85%BF')],
      ['jump', '/serProducts/a'],
      ['clicked', launch('/serProducts/%E9%85%B1%E9%A6%99%E5%9E%8B')],
    ])
  })

  it('clears the history on "确定" only, then stores new words without listing them', () => {
    const { s, stored } = setup({ history: 'b,a' })
    s.askClear()
    s.cancelClear()
    expect(stored()).toBe('b,a')
    s.askClear()
    s.confirmClear()
    expect(stored()).toBeNull()
    expect(s).toMatchObject({ cleared: true, confirmShown: false, recent: [] })
    s.keyUp('c')
    s.commit()
    expect(stored()).toBe('c')
    // Clearing sets `cleared`, which stops a commit from refreshing the list, although 'c' has
    // just been stored.
    expect(s.recent).toEqual([])
  })

  it('in the phone build empties the box when hidden and opens the keyboard and the focus 300 ms after showing', async () => {
    const { s, box, hides, shows, keyboard, dispose } = setup({ phone: true })
    s.keyUp('酱')
    hides.forEach((f) => f())
    expect(s.text).toBe('')
    expect(box.blur).toHaveBeenCalledOnce()
    shows.forEach((f) => f())
    // One millisecond short of the delay nothing may happen yet; the next one fires the single
    // timer that opens the keyboard and focuses the box.
    await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS - 1)
    expect(box.focus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect([box.focus.mock.calls.length, keyboard.mock.calls.length]).toEqual([1, 1])

    // Gone with the screen: the window's later showings run nothing of it.
    dispose()
    // Disposal must remove both callbacks, as the window outlives the screen and would otherwise
    // keep calling into it.
    expect([hides.size, shows.size]).toEqual([0, 0])
  })
})

describe('without a lasting store', () => {
  it('alerts at a commit, keeps no history and still opens the results', () => {
    const platform = fakePlatform()
    // Replaced before the screen is built, because the controller takes its store from the screen
    // at creation. A commit checks `lasting` for exactly false.
    platform.persistent = { ...memoryStore(), lasting: false }
    const t = testScreen({ platform, path: '/search/' })
    const s = searchCtrl(t.screen)
    s.text = '酱香'
    s.commit()
    expect(platform.log.alerts).toEqual([NO_STORE_TEXT])
    // The alert takes the place of the write, so even this in-memory store stays empty while
    // navigation goes ahead.
    expect(platform.persistent.get(HISTORY_KEY)).toBeNull()
    expect(s.recent).toEqual([])
    expect(t.nav.calls.map((c) => c[0])).toEqual(['clicked'])
  })
})
