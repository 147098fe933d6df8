/*
 * Runs the code button's countdown on fake time, through the `time()` call a tap makes. Each tick
 * schedules the next, so the tests also count the timers left, both after the countdown ends and
 * after the screen is discarded.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { testScreen } from '../testing'
import { codeTimer, READY_LOOK, WAITING_LOOK } from './codeTimer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const view = (b: ReturnType<typeof codeTimer>) => [b.label, b.disabled, b.look]

it('counts 60 down to 1 a second apart, then shows its caption again, ready for the next tap', () => {
  const t = testScreen()
  const b = codeTimer(t.screen, '发送验证码')
  expect(view(b)).toEqual(['发送验证码', false, READY_LOOK])

  b.time()
  // The tap itself shows 60, so 59 further seconds complete the 60 labels down to 1.
  const labels = [b.label]
  for (let i = 0; i < 59; i++) {
    vi.advanceTimersByTime(1000)
    labels.push(b.label)
  }
  expect(labels).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒后重发`))
  expect(view(b)).toEqual(['1秒后重发', true, WAITING_LOOK])

  // The last label also stays a full second: at 999 ms the button is still disabled, and one more
  // millisecond frees it.
  vi.advanceTimersByTime(999)
  expect(b.disabled).toBe(true)
  vi.advanceTimersByTime(1)
  expect(view(b)).toEqual(['发送验证码', false, READY_LOOK])
  expect(vi.getTimerCount()).toBe(0)

  b.time()
  expect(b.label).toBe('60秒后重发')
})

it('stops ticking when the screen is discarded', () => {
  const t = testScreen()
  const b = codeTimer(t.screen, '获取验证码')
  b.time()
  vi.advanceTimersByTime(3000)
  t.dispose()
  expect(vi.getTimerCount()).toBe(0)
  // Three ticks took 60 to 57, and discarding the screen leaves the label where it stood.
  expect(b.label).toBe('57秒后重发')
})
