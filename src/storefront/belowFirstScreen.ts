// The first screen before the rest: loads for what lies below it wait for its main picture (on a
// phone's few connections they would otherwise queue before it), and answers that arrive together
// render apart rather than as one long task.
import type { Screen } from '../shell/screen'

/** The longest the loads below the first screen wait for the main picture. */
export const BELOW_AFTER_MS = 1000

/**
 * Runs `load` once: one frame after the returned function is called (the main picture has loaded or
 * failed, or there is none), so that their answers do not hold back the picture's paint; or after
 * `BELOW_AFTER_MS` at the latest, also when no frame comes (a window out of sight); never after the
 * screen is gone.
 */
export function belowFirstScreen(screen: Pick<Screen, 'timers' | 'onDispose'>, load: () => void): () => void {
  let sent = false
  let painting = false
  const timer = screen.timers.setTimeout(() => send(), BELOW_AFTER_MS)
  const stop = () => {
    sent = true
    screen.timers.clearTimeout(timer)
  }
  function send() {
    if (sent) return
    stop()
    load()
  }
  screen.onDispose(stop)
  return () => {
    if (sent || painting) return
    painting = true
    screen.timers.afterPaint(send)
  }
}

/** `fill` with the value, in a task of its own. */
export const apart =
  <T>(screen: Pick<Screen, 'timers'>, fill: (v: T) => void) =>
  (v: T) =>
    void screen.timers.setTimeout(() => fill(v), 0)
