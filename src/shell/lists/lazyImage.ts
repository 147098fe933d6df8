import type { Directive } from 'vue'

/**
 * `v-lazy-src="url"`: a picture in view gets its address at once; any other one is transparent and waits
 * until it comes into view (window scroll or resize, or a list scrolled inside the screen), then fades in.
 * The address also stands in `data-lazy-src`, for the screens that copy it into `src` themselves.
 */
export function lazyImage(win: Window): Directive<HTMLImageElement, string | null | undefined> {
  const waiting = new WeakMap<Element, string>()
  /** Made transparent while waiting; fades in once its lazy address has loaded. */
  const faded = new WeakSet<Element>()
  let observer: IntersectionObserver | null | undefined

  const watcher = () => {
    if (observer === undefined) {
      const Observer = (win as Window & typeof globalThis).IntersectionObserver as
        typeof IntersectionObserver | undefined
      observer = Observer
        ? new Observer((entries) => {
            for (const e of entries) if (e.isIntersecting) show(e.target as HTMLImageElement)
          })
        : null
    }
    return observer
  }
  const stopWaiting = (el: Element) => {
    if (waiting.delete(el)) observer?.unobserve(el)
  }
  const show = (el: HTMLImageElement) => {
    const url = waiting.get(el)
    stopWaiting(el)
    if (url) el.src = url
  }
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.bottom >= 0 && r.right >= 0 && r.top <= win.innerHeight && r.left <= win.innerWidth
  }
  const setAddress = (el: HTMLImageElement, url: string | null | undefined) => {
    stopWaiting(el)
    if (!url) {
      delete el.dataset.lazySrc
      return
    }
    el.dataset.lazySrc = url
    const o = watcher()
    if (!o || inView(el)) {
      el.src = url
      return
    }
    faded.add(el)
    el.style.opacity = '0'
    waiting.set(el, url)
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
