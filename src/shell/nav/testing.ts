// A phone window for screen tests: the test covers it with a window above and closes that again.
import type { WindowBridge } from '../../platform/bridge'
import type { FakePlatform } from '../../platform/fake'

/** Gives the platform a phone window (before the screen is made); returns what drives its events. */
export function phoneWindow(platform: FakePlatform) {
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const add = (set: Set<() => void>) => (fn: () => void) => (set.add(fn), () => void set.delete(fn))
  platform.bridge = { windows: { onShow: add(shows), onHide: add(hides) } } as unknown as WindowBridge
  return {
    /** The window shows (its first show, or one without a hide before it). */
    show: () => [...shows].forEach((fn) => fn()),
    /** A window opened above this one, then closed: this one hides and shows again. */
    uncover() {
      ;[...hides].forEach((fn) => fn())
      ;[...shows].forEach((fn) => fn())
    },
    /** Handlers still listening. */
    listeners: () => shows.size + hides.size,
  }
}
