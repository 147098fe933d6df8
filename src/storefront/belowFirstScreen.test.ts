/*
 * Drives `belowFirstScreen` with fake timers and a hand-run frame queue, so its two triggers, the
 * painted frame and the longest wait, can be fired separately. Each test builds its own screen
 * through `setup`, and `load` counts what got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BELOW_AFTER_MS, belowFirstScreen } from './belowFirstScreen'

/** A screen whose frames paint only when the test says so. */
function setup() {
  const frames: (() => void)[] = []
  const disposers: (() => void)[] = []
  const load = vi.fn()
  const screen = {
    timers: {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout> | undefined) => clearTimeout(id),
      afterPaint: (fn: () => void) => void frames.push(fn),
    },
    onDispose: (fn: () => void) => void disposers.push(fn),
  }
  const done = belowFirstScreen(screen as never, load)
  // `splice(0)` empties the queue before running it, so a frame runs once and a second `paint`
  // finds only newer ones.
  const paint = () => frames.splice(0).forEach((f) => f())
  return { done, load, paint, frames, dispose: () => disposers.forEach((f) => f()) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the loads below the first screen', () => {
  it('go one frame after the main picture came, once however often it is reported', () => {
    const { done, load, paint, frames } = setup()
    done()
    done()
    expect(load).not.toHaveBeenCalled()
    expect(frames).toHaveLength(1)
    paint()
    expect(load).toHaveBeenCalledTimes(1)
    // The timer was cleared by the first load, and the later `done` queues nothing because `sent`
    // is already set.
    vi.advanceTimersByTime(BELOW_AFTER_MS)
    done()
    paint()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the picture never comes', false],
    ['the picture came but no frame is painted', true],
  ])('go after the longest wait when %s', (_, came) => {
    const { done, load } = setup()
    if (came) done()
    // 999 ms pass without a load; the next one reaches 1000.
    vi.advanceTimersByTime(BELOW_AFTER_MS - 1)
    expect(load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('never go once the screen is gone', () => {
    const { done, load, paint, dispose } = setup()
    done()
    dispose()
    // The frame queued before disposal still runs, but `send` returns early.
    paint()
    vi.advanceTimersByTime(BELOW_AFTER_MS)
    expect(load).not.toHaveBeenCalled()
  })
})
