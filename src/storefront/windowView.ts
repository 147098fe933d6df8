// The window as the screens whose window scrolls use it (product screen, search results): its scroll,
// handed to the controller as plain numbers, moving it, and the page title.
import { onMounted, onUnmounted, watchEffect } from 'vue'
import { atEnd } from '../shell/lists'

/** What the template gives the controller of the window's scrolling. */
export interface WindowScroll {
  top: number
  /** The window's visible height. */
  height: number
  /** The whole document's height. */
  docHeight: number
}

/** A window screen asks for its next page this close (px) to the document's end. */
const WINDOW_END_ZONE = 23

/** Whether the window is scrolled to the document's end, as a screen that loads more on reaching it reads it. */
export const atWindowEnd = ({ top, height, docHeight }: WindowScroll) =>
  atEnd({ top, height, total: docHeight }, WINDOW_END_ZONE)

/** The window, as far as a controller moves it. */
export interface ScreenView {
  scrollTop(): number
  /** Scrolls to `top`, at once or eased over `ms`. */
  scrollTo(top: number, ms?: number): void
  /** Scrolls back to an offset the screen kept, once the shell's scroll to the top of a new view has run. */
  restore?(top: number): void
}

/** The shell checks every 200 ms whether a new view's page has loaded before it scrolls to the top. */
const TOP_RESET_AFTER_MS = 250

interface ViewScope {
  title: string
  attachView(view: ScreenView): void
  windowScrolled(at: WindowScroll): void
}

/**
 * Moves the window's scroll, at once or eased in and out over `ms`; a new move takes over from where
 * the last one got to. `to` resolves when the window is there (or the move was taken over).
 */
export function windowScroller(win: Window) {
  let frame = 0
  let settle = () => {}
  const stop = () => {
    win.cancelAnimationFrame(frame)
    settle()
  }
  const to = (top: number, ms = 0) =>
    new Promise<void>((resolve) => {
      stop()
      settle = resolve
      const from = win.scrollY
      if (ms <= 0 || from === top) {
        win.scrollTo(0, top)
        return resolve()
      }
      const start = win.performance.now()
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms)
        const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
        win.scrollTo(0, from + (top - from) * eased)
        if (t < 1) frame = win.requestAnimationFrame(step)
        else resolve()
      }
      frame = win.requestAnimationFrame(step)
    })
  return { to, stop }
}

/** Screens mounted that act on reaching the window's end; anchoring is off while any is. */
let endWatchers = 0

export function useWindowView(s: ViewScope) {
  const win = window
  const onScroll = () =>
    s.windowScrolled({
      top: win.scrollY,
      height: win.innerHeight,
      docHeight: win.document.documentElement.scrollHeight,
    })
  const scroller = windowScroller(win)
  let restoreTimer: ReturnType<typeof setTimeout> | undefined
  const restore = (top: number) => {
    // The shell's scroll to the top comes at the route change or at its first check after the page has
    // loaded: wait one check longer.
    const go = () => (restoreTimer = setTimeout(() => void scroller.to(top), TOP_RESET_AFTER_MS))
    if (win.document.readyState === 'complete') go()
    else win.addEventListener('load', go, { once: true })
  }
  s.attachView({ scrollTop: () => win.scrollY, scrollTo: (top, ms) => void scroller.to(top, ms), restore })
  watchEffect(() => {
    if (s.title) win.document.title = s.title
  })
  // Scroll anchoring would move the window along with a page appended above the last node, so that
  // one reach of the end counts again and again.
  const root = win.document.documentElement
  onMounted(() => {
    if (endWatchers++ === 0) root.style.overflowAnchor = 'none'
    win.addEventListener('scroll', onScroll, { passive: true })
  })
  onUnmounted(() => {
    if (--endWatchers === 0) root.style.overflowAnchor = ''
    scroller.stop()
    clearTimeout(restoreTimer)
    win.removeEventListener('scroll', onScroll)
  })
}
