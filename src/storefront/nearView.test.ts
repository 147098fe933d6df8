import { describe, expect, it, vi } from 'vitest'
import { NEAR, whenNear } from './nearView'

/** An observer the test drives; it remembers its options and whether it was let go. */
class FakeObserver {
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

const win = (Observer: unknown) =>
  Object.assign(Object.create(window), { IntersectionObserver: Observer }) as Window

describe('whenNear', () => {
  it('waits until the element comes within a window height of the view, then runs once', () => {
    const then = vi.fn()
    whenNear(win(FakeObserver), document.createElement('div'), then)
    const o = FakeObserver.last
    expect(o.options?.rootMargin).toBe(NEAR)
    o.report(false)
    expect(then).not.toHaveBeenCalled()
    o.report(true)
    expect(then).toHaveBeenCalledTimes(1)
    expect(o.disconnected).toBe(true)
  })

  it('runs nothing once stopped, and at once where the window has no observer', () => {
    const later = vi.fn()
    whenNear(win(FakeObserver), document.createElement('div'), later)()
    expect(FakeObserver.last.disconnected).toBe(true)
    expect(later).not.toHaveBeenCalled()

    const now = vi.fn()
    whenNear(win(undefined), document.createElement('div'), now)
    expect(now).toHaveBeenCalledTimes(1)
  })
})
