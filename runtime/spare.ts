// A window loaded ahead of need, as a phone keeps a web view warm: the launch page, parsed and with
// the app's scripts fetched and compiled, out of sight and waiting for the address of the next window
// the app opens. That window then skips its page load, so what the person tapped for shows sooner.
// The launch page asks (`whenOpened`) whether it is the spare before it does anything; a spare sends
// nothing to the shop and starts nothing until it is opened. It is loaded only once the windows have
// been quiet for a while, so that it takes no time from a window that is starting.

/** How long no window may have opened or loaded before a spare loads. */
export const SPARE_AFTER_MS = 1500

export interface SpareWindow {
  /** A window opened or loaded: the spare waits until they have been quiet, then loads. */
  later(): void
  /** True (and `go` kept) when `win` is the spare's page asking; `go` runs once it is opened. */
  whenOpened(win: Window, go: () => void): boolean
  /**
   * The spare's frame, now at `src` (the launch page's address with a hash) and starting; null when
   * no spare has loaded and asked, or `src` is another page or has no hash (going there would load
   * the page again).
   */
  take(src: string): HTMLIFrameElement | null
  /** The spare's frame while there is one, loaded or not: new windows go below it. */
  frame(): HTMLIFrameElement | null
  /** True while a loaded spare waits. */
  ready(): boolean
  /** Throws the spare away and stops one that was to load. */
  drop(): void
}

interface Spare {
  el: HTMLIFrameElement
  loaded: boolean
  go: (() => void) | null
}

/** `make` builds the spare's frame (address and rights of a launch page window); `put` adds it to the screen. */
export function spareWindow(
  win: Window,
  make: () => HTMLIFrameElement,
  put: (el: HTMLIFrameElement) => void,
  afterMs = SPARE_AFTER_MS,
): SpareWindow {
  let spare: Spare | null = null
  let timer: number | null = null
  let idle: number | null = null
  const page = (src: string) => src.split('#')[0]

  const stop = () => {
    if (timer !== null) win.clearTimeout(timer)
    if (idle !== null) win.cancelIdleCallback?.(idle)
    timer = idle = null
  }
  const drop = () => {
    stop()
    spare?.el.remove()
    spare = null
  }
  const load = () => {
    idle = null
    if (spare) return
    const el = make()
    el.classList.add('spare')
    el.inert = true
    el.setAttribute('aria-hidden', 'true')
    const s: Spare = { el, loaded: false, go: null }
    el.addEventListener(
      'load',
      () => {
        s.loaded = true
        // A page that never asked (it failed to load, or is no launch page) is of no use.
        if (spare === s && !s.go) drop()
      },
      { once: true },
    )
    spare = s
    put(el)
  }

  return {
    later() {
      stop()
      if (spare) return
      timer = win.setTimeout(() => {
        timer = null
        if (win.requestIdleCallback) idle = win.requestIdleCallback(load, { timeout: afterMs })
        else load()
      }, afterMs)
    },
    whenOpened(w, go) {
      if (!spare || spare.go || spare.el.contentWindow !== w) return false
      spare.go = go
      return true
    },
    take(src) {
      const s = spare
      if (!s?.loaded || !s.go || !src.includes('#') || page(src) !== page(s.el.src)) return null
      const target = s.el.contentWindow
      if (!target) return null
      spare = null
      s.el.classList.remove('spare')
      s.el.inert = false
      s.el.removeAttribute('aria-hidden')
      // Same document: only the hash changes, and no history entry is added.
      target.location.replace(src)
      // The launch page starts in a task of its own window, not inside the opener's tap.
      target.setTimeout(s.go, 0)
      return s.el
    },
    frame: () => spare?.el ?? null,
    ready: () => !!spare?.loaded && !!spare.go,
    drop,
  }
}
