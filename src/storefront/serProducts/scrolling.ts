// The window's scroll: the offset kept for a step back, the back-to-top button, the sticky bar and
// the next page at the end.
import type { Screen } from '../../shell/screen'
import { atWindowEnd, type ScreenView, type WindowScroll } from '../windowView'
import { keptOffset, SCROLL_KEY } from './searchReply'
import type { ResultsState, StickyBar } from './state'

/** The back-to-top button shows from this scroll offset. */
export const BACK_TOP_FROM = 500
/** The back-to-top scroll. */
export const BACK_TOP_MS = 400

export function resultsScrolling(
  screen: Screen,
  s: ResultsState,
  bar: StickyBar,
  deps: { loadPage(): Promise<boolean> },
) {
  let view: ScreenView = { scrollTop: () => 0, scrollTo: () => {} }
  /**
   * The offset the results had when this window last showed them, applied once after the first page:
   * only a step back returns to it, a fresh visit of the same route starts at the top.
   */
  let restore = screen.cameBack() ? keptOffset(screen.windowStore.get(SCROLL_KEY), screen.path) : null

  return {
    /** A page has been taken: the first one brings the kept offset back. */
    pageTaken() {
      if (restore === null) return
      const top = restore
      restore = null
      // After the page has rendered.
      screen.timers.setTimeout(() => (view.restore ? view.restore(top) : view.scrollTo(top)), 0)
    },
    scope: {
      attachView(v: ScreenView) {
        view = v
      },
      windowScrolled(at: WindowScroll) {
        const { top } = at
        screen.windowStore.set(SCROLL_KEY, JSON.stringify({ path: screen.path, top }))
        s.backTopShown = top >= BACK_TOP_FROM
        s.stuck = bar !== null && top > bar.threshold
        if (atWindowEnd(at)) void deps.loadPage()
      },
    },
  }
}
