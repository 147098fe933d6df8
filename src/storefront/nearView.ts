// Work that waits until an element comes near the view: the carousels below the first screen start
// only when the user scrolls towards them.

/** How far outside the view an element counts as near: one window height above and below. */
export const NEAR = '100% 0px'

/**
 * Runs `then` once `el` is within one window height of the view, in a task of its own: the pictures
 * that come into view at the same moment are asked for first, not after the carousel has started. At
 * once where the window has no IntersectionObserver. The returned stop cancels the wait.
 */
export function whenNear(win: Window, el: Element, then: () => void): () => void {
  const Observer = (win as Window & typeof globalThis).IntersectionObserver as
    typeof IntersectionObserver | undefined
  if (!Observer) {
    then()
    return () => {}
  }
  let timer: number | undefined
  const o = new Observer(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      o.disconnect()
      timer = win.setTimeout(then)
    },
    { rootMargin: NEAR },
  )
  o.observe(el)
  return () => {
    o.disconnect()
    win.clearTimeout(timer)
  }
}
