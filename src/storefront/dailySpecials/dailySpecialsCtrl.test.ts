/*
 * Runs the daily specials controller with the clock fixed at NOW and canned answers for its two
 * loads, the session end and the products. setup also plants a bridge that records back-key
 * handlers, so a test can press the key and see it released. Fake timers let the tests stop just
 * before and just after the first countdown tick. stockFill is checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowBridge } from '../../platform/bridge'
import { fakePlatform } from '../../platform/fake'
import { testScreen } from '../../shell/testing'
import { dailySpecialsCtrl } from './dailySpecialsCtrl'
import { stockFill } from './stock'

const NOW = new Date(2026, 11, 28, 10, 0, 0)
/**
 * Writes a moment as local date-time text without leading zeros; milliseconds are lost, which does
 * no harm as the moments used here fall on whole seconds.
 */
const local = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}
const clock = (s: ReturnType<typeof dailySpecialsCtrl>) =>
  `${s.clock.hours}:${s.clock.minutes}:${s.clock.seconds}`

function setup(end: unknown, products: unknown = []) {
  const platform = fakePlatform()
  // Keeps each registration in order, null included, because a null is how the handler is taken
  // away again.
  const keys: ((() => void) | null)[] = []
  // Only onBackKey exists on this bridge, hence the cast. It is set before the controller runs,
  // since the handler is registered during that call.
  platform.bridge = {
    windows: { onBackKey: (fn: (() => void) | null) => void keys.push(fn) },
  } as unknown as WindowBridge
  platform.fakeHttp.on('mHomeApi/GetCurrentTime', end)
  platform.fakeHttp.on('mHomeApi/GetMillionKillProduct', products)
  const t = testScreen({ platform, path: '/dailySpecials' })
  const s = dailySpecialsCtrl(t.screen)
  return { ...t, s, keys }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('stock bar', () => {
  it.each([
    [5, 10, 0.5],
    ['10', '10', 1],
    [1, 100, 0.01],
    [12, 10, 1],
    [5, 0, 0],
    [null, 10, 0],
    ['x', 10, 0],
  ])('%j of %j fills %d of the bar', (left, full, fill) => {
    // Numeric texts count as numbers, more left than the full stock is capped at 1, and a zero
    // total or an unreadable value gives 0 instead of Infinity or NaN.
    expect(stockFill(left, full)).toBe(fill)
  })
})

describe('daily specials', () => {
  // The extra 1000 ms is used up by the first tick: 93,785,000 ms at the start are 93,784,000 when
  // the clock is first written, which is 26:03:04.
  it.each([
    ['a session end past when it arrives', NOW.getTime() - 1000, '00:00:00'],
    [
      '1 day, 2 hours, 3 minutes and 4 seconds ahead (whole hours)',
      NOW.getTime() + 93_784_000 + 1000,
      '26:03:04',
    ],
  ])('%s shows %s after the first tick', async (_, end, shown) => {
    const { s } = setup(local(end))
    await vi.advanceTimersByTimeAsync(999)
    // One millisecond before the tick the boxes still hold their zeros, even though the answer has
    // long arrived.
    expect(clock(s)).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1)
    expect(clock(s)).toBe(shown)
  })

  it('sends both loads by POST and reads products as texts with their stock fill', async () => {
    const { s, platform } = setup('', [
      {
        id: 207,
        ProductName: '佳美娜',
        Price: '99.00',
        SalesPromotion: '129.00',
        SaleNumber: 1,
        minNumber: 100,
      },
      'x',
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.fakeHttp.sent.map((r) => `${r.method} ${r.url.split('/mapi/')[1]}`)).toEqual([
      'POST mHomeApi/GetCurrentTime',
      'POST mHomeApi/GetMillionKillProduct',
    ])
    // The bare 'x' is dropped, numbers turn into text, the missing ImageUrl becomes empty, and
    // fill is 1 / 100.
    expect(s.products).toEqual([
      {
        id: '207',
        ProductName: '佳美娜',
        ImageUrl: '',
        Price: '99.00',
        SalesPromotion: '129.00',
        SaleNumber: '1',
        minNumber: '100',
        fill: 0.01,
      },
    ])
  })

  it('the back key goes back while the screen lives; the countdown and the key end with it', async () => {
    const { s, keys, nav, dispose } = setup('garbage')
    keys[0]!()
    expect(nav.calls).toEqual([['back']])
    dispose()
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBeNull()
    // No timer may outlive the screen, or the countdown would go on ticking after dispose. The
    // unreadable end time has left the clock at zeros throughout.
    expect(vi.getTimerCount()).toBe(0)
    expect(clock(s)).toBe('00:00:00')
  })
})
