/*
 * Drives `whenNear` with a fake observer, so that a test decides when the element comes near. Fake
 * timers hold back the task that follows, which separates the moment of the report from the moment
 * the work runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { NEAR, whenNear } from './nearView'

/** An observer the test drives; it remembers its options and whether it was let go. */
class FakeObserver {
  /**
   * `whenNear` creates the observer itself and returns only a stop function, so the test reaches
   * the instance through this field.
   */
  static last: FakeObserver
  disconnected = false
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
  report(isIntersecting: boolean) {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as never)
  }
}

/**
 * The object inherits from the real window and shadows only the observer, leaving the global
 * untouched.
 */
const win = (Observer: unknown) =>
  Object.assign(Object.create(window), { IntersectionObserver: Observer }) as Window

describe('whenNear', () => {
  it('waits until the element comes within a window height of the view, then runs once in a task of its own', () => {
    vi.useFakeTimers()
    const then = vi.fn()
    whenNear(win(FakeObserver), document.createElement('div'), then)
    const o = FakeObserver.last
    expect(o.options?.rootMargin).toBe(NEAR)
    o.report(false)
    expect(then).not.toHaveBeenCalled()
    o.report(true)
    expect(o.disconnected).toBe(true)
    // Being near only queues the work; it runs when the timers do.
    expect(then).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(then).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('runs nothing once stopped, also when stopped after the element came near, and at once where the window has no observer', () => {
    vi.useFakeTimers()
    const later = vi.fn()
    whenNear(win(FakeObserver), document.createElement('div'), later)()
    expect(FakeObserver.last.disconnected).toBe(true)
    // Here the report has already disconnected the observer and queued the task, so `stop` must
    // clear the timer as well.
    const stop = whenNear(win(FakeObserver), document.createElement('div'), later)
    FakeObserver.last.report(true)
    stop()
    vi.runAllTimers()
    expect(later).not.toHaveBeenCalled()
    vi.useRealTimers()

    const now = vi.fn()
    whenNear(win(undefined), document.createElement('div'), now)
    // No timers are advanced here: without an observer the call is synchronous.
    expect(now).toHaveBeenCalledTimes(1)
  })
})
