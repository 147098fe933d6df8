// A phone window stays loaded under the windows it opens. When one of those closes, its screen shows
// again as it was left: a screen whose data changed above it reads it again, and a finished step
// leaves instead of offering itself a second time. A web build loads every step afresh.
import type { Screen } from '../screen'

/**
 * Runs `fn` each time this screen's window shows again after it was hidden (a window above it
 * closed), for as long as the screen lives. The window's first show is no return, so it runs nothing.
 */
export function onShownAgain(screen: Screen, fn: () => void): void {
  const windows = screen.bridge?.windows
  if (!windows) return
  let hidden = false
  const offHide = windows.onHide(() => (hidden = true))
  const offShow = windows.onShow(() => {
    if (!hidden) return
    hidden = false
    fn()
  })
  // The window outlives the screen: a later screen in it must not run these.
  screen.onDispose(() => {
    offHide()
    offShow()
  })
}

/**
 * A step that ends by opening the next one: once `done()` ran, its window leaves when it shows again,
 * so back from the next step never finds the finished form still filled in. `pending` tells a step
 * whose work the next one finishes (it handed on what it took) to stay while that is still waiting.
 */
export function finishedStep(screen: Screen, pending: () => boolean = () => false) {
  let finished = false
  onShownAgain(screen, () => {
    if (finished && !pending()) screen.back()
  })
  return {
    done() {
      finished = true
    },
  }
}
