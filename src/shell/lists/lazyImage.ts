import type { Directive } from 'vue'

/**
 * `v-lazy-src="url"`: a picture in view gets its address at once; any other one is transparent and waits
 * until it comes into view (window scroll or resize, or a list scrolled inside the screen), then fades in.
 * The address also stands in `data-lazy-src`, for the screens that copy it into `src` themselves.
 *
 * Only the IntersectionObserver says what is in view: measuring each picture as it appears would force
 * a layout per picture while a screen fills in.
 */
export function lazyImage(win: Window): Directive<HTMLImageElement, string | null | undefined> {
  const waiting = new WeakMap<Element, string>()
  /** Waiting pictures the observer has not reported yet: one out of view then turns transparent. */
  const unseen = new WeakSet<Element>()
  /** Made transparent while waiting; fades in once its lazy address has loaded. */
  const faded = new WeakSet<Element>()
  let observer: IntersectionObserver | null | undefined

  const watcher = () => {
    if (observer === undefined) {
      const Observer = (win as Window & typeof globalThis).IntersectionObserver as
        typeof IntersectionObserver | undefined
      // A picture that only touches the edge of the view (the next slide of a carousel, just right of
      // the screen) intersects with no area: it is not in view. The tiny threshold makes the observer
      // report again once some of it shows.
      observer = Observer ? new Observer(seen, { threshold: [0, 1e-6] }) : null
    }
    return observer
  }
  function seen(entries: IntersectionObserverEntry[]) {
    for (const e of entries) {
      const el = e.target as HTMLImageElement
      const first = unseen.delete(el)
      if (e.isIntersecting && e.intersectionRatio > 0) show(el)
      else if (first && waiting.has(el) && el.getAttribute('src') !== waiting.get(el)) {
        faded.add(el)
        el.style.opacity = '0'
      }
    }
  }
  const stopWaiting = (el: Element) => {
    unseen.delete(el)
    if (waiting.delete(el)) observer?.unobserve(el)
  }
  const show = (el: HTMLImageElement) => {
    const url = waiting.get(el)
    stopWaiting(el)
    if (url) el.src = url
  }
  const setAddress = (el: HTMLImageElement, url: string | null | undefined) => {
    stopWaiting(el)
    if (!url) {
      delete el.dataset.lazySrc
      return
    }
    el.dataset.lazySrc = url
    const o = watcher()
    if (!o) {
      el.src = url
      return
    }
    waiting.set(el, url)
    unseen.add(el)
    o.observe(el)
  }
  const loaded = (el: HTMLImageElement) => {
    if (!faded.has(el) || el.getAttribute('src') !== el.dataset.lazySrc) return
    faded.delete(el)
    stopWaiting(el)
    el.style.transition = 'opacity 1s'
    el.style.opacity = '1'
  }

  return {
    mounted(el, { value }) {
      el.addEventListener('load', () => loaded(el))
      setAddress(el, value)
    },
    updated(el, { value, oldValue }) {
      if (value !== oldValue) setAddress(el, value)
    },
    unmounted: stopWaiting,
  }
}
