// What the home page runs once per window, however often the window shows the home route: the
// flash-sale countdown and the push subscription. A route change discards the screen, so the
// marks live here, keyed by the window's own timers and bridge.
import type { WindowBridge } from '../../platform/bridge'
import type { TimerId, Timers } from '../../platform/types'

interface Countdown {
  id: TimerId | undefined
  /** The tick of the home screen now showing. */
  tick: () => void
}

const countdowns = new WeakMap<Timers, Countdown>()

/**
 * Ticks `tick` every second, one interval per window: a home screen that shows while another's
 * countdown still runs takes that interval over. The returned stop ends the interval if it
 * still serves this screen (for the screen's dispose).
 */
export function windowCountdown(timers: Timers, tick: () => void, everyMs = 1000): () => void {
  const running = countdowns.get(timers)
  if (running) running.tick = tick
  else {
    const c: Countdown = { id: undefined, tick }
    c.id = timers.setInterval(() => c.tick(), everyMs)
    countdowns.set(timers, c)
  }
  return () => {
    const c = countdowns.get(timers)
    if (!c || c.tick !== tick) return
    timers.clearInterval(c.id)
    countdowns.delete(timers)
  }
}

const subscribed = new WeakSet<WindowBridge>()

/** Subscribes to push taps once per window; a web build (no bridge, or one without push) has none. */
export function subscribePushOnce(bridge: WindowBridge | null, onTap: (payload: string) => void) {
  if (!bridge?.push || subscribed.has(bridge)) return
  subscribed.add(bridge)
  bridge.push.onTap(onTap)
}
