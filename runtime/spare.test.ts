/*
 * Drives the spare window on fake timers, with frames whose load events the tests fire by hand. A
 * spare is made after a quiet time, becomes ready once its page has asked and its load event has
 * fired, and is then handed out once or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spareWindow } from './spare'

const LAUNCH = 'http://phone.test/app/VUZ2ERAV.html'

/** A spare over frames whose pages are stand-ins: each frame's window records what it was told. */
function setup() {
  // Out of the document: the stand-in pages load nothing.
  const screen = document.createElement('div')
  const frames: { el: HTMLIFrameElement; win: { location: { replace: ReturnType<typeof vi.fn> } } }[] = []
  const spare = spareWindow(
    window,
    () => {
      const el = document.createElement('iframe')
      el.setAttribute('src', LAUNCH)
      // The timer is looked up when called, so a task started through this window lands on the
      // fake clock and runs only when a test advances it.
      const win = { location: { replace: vi.fn() }, setTimeout: (fn: () => void) => setTimeout(fn, 0) }
      // An own property hides the built-in getter, which gives null for a frame outside a
      // document.
      Object.defineProperty(el, 'contentWindow', { get: () => win })
      frames.push({ el, win })
      return el
    },
    (el) => screen.append(el),
    1000,
  )
  const page = (i: number) => frames[i]!.win as unknown as Window
  const loaded = (i: number) => frames[i]!.el.dispatchEvent(new Event('load'))
  const shown = (i: number) => frames[i]!.el.parentNode === screen
  return { spare, frames, page, loaded, shown }
}

beforeEach(() => {
  vi.useFakeTimers()
  // No idle callback here: the spare loads once the quiet time has passed.
  vi.stubGlobal('requestIdleCallback', undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the window loaded ahead', () => {
  it('loads once the windows have been quiet, one at a time', () => {
    const { spare, frames } = setup()
    spare.later()
    vi.advanceTimersByTime(900)
    // Another window opened: the wait starts again.
    spare.later()
    // The second call restarted the wait: 1800 ms have passed in all, but only 900 since that
    // call, so the 1000 ms are not yet over.
    vi.advanceTimersByTime(900)
    expect(frames).toHaveLength(0)
    vi.advanceTimersByTime(100)
    expect(frames).toHaveLength(1)
    expect(frames[0]!.el.classList.contains('spare')).toBe(true)
    expect(frames[0]!.el.inert).toBe(true)
    spare.later()
    vi.advanceTimersByTime(5000)
    expect(frames).toHaveLength(1)
  })

  it('serves one launch page address once it has loaded and its page asked, then starts it in its own task', () => {
    const { spare, frames, page, loaded } = setup()
    spare.later()
    vi.advanceTimersByTime(1000)
    const go = vi.fn()
    // A window that is not the spare's gets false, and its callback is not kept: go runs just once
    // at the end.
    expect(spare.whenOpened({} as Window, go)).toBe(false)
    expect(spare.whenOpened(page(0), go)).toBe(true)
    // Asking alone is not enough; until the load event fires, take gives nothing.
    expect(spare.take(`${LAUNCH}#/detail/102`)).toBeNull()
    loaded(0)
    expect(spare.ready()).toBe(true)
    expect(spare.take('http://phone.test/app/plus/barcode_scan2.html')).toBeNull()
    // Without a hash the address would load the page anew.
    expect(spare.take(LAUNCH)).toBeNull()
    expect(frames[0]!.win.location.replace).not.toHaveBeenCalled()

    const el = spare.take(`${LAUNCH}#/detail/102`)
    expect(el).toBe(frames[0]!.el)
    // The new address differs from the loaded one only in its hash, so a real frame would keep its
    // document instead of loading again.
    expect(frames[0]!.win.location.replace).toHaveBeenCalledWith(`${LAUNCH}#/detail/102`)
    expect([el!.classList.contains('spare'), el!.inert, el!.hasAttribute('aria-hidden')]).toEqual([
      false,
      false,
      false,
    ])
    // The callback waits for a later task, so whoever took the frame can finish setting it up
    // first.
    expect(go).not.toHaveBeenCalled()
    vi.runOnlyPendingTimers()
    expect(go).toHaveBeenCalledTimes(1)
    expect([spare.ready(), spare.frame(), spare.take(`${LAUNCH}#/x`)]).toEqual([false, null, null])
  })

  it('throws away a page that loaded without asking (it failed), and loads another later', () => {
    const { spare, frames, loaded, shown } = setup()
    spare.later()
    vi.advanceTimersByTime(1000)
    expect(shown(0)).toBe(true)
    // The load event comes with no whenOpened call before it, which is what marks the page as
    // failed.
    loaded(0)
    expect(shown(0)).toBe(false)
    expect(spare.frame()).toBeNull()
    spare.later()
    vi.advanceTimersByTime(1000)
    expect(frames).toHaveLength(2)
  })

  it('drops the spare and one that was to load', () => {
    const { spare, frames, shown } = setup()
    spare.later()
    vi.advanceTimersByTime(1000)
    spare.drop()
    expect(shown(0)).toBe(false)
    spare.later()
    spare.drop()
    // Five quiet times pass without a second frame, so drop also cancelled the pending load.
    vi.advanceTimersByTime(5000)
    expect(frames).toHaveLength(1)
  })
})
