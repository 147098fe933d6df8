// The home page's strips of cards, on Swiper, in a file of their own: every strip lies below the
// first screen, so this loads only when the first one comes near. Slides that the page renders later
// (answers come in after the strip exists, a look-more slide is appended) are taken up by the observer.
import Swiper from 'swiper'
import { FreeMode } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/free-mode'

export interface StripOptions {
  /** Free scrolling with slides as wide as their content; otherwise `perView` slides that snap. */
  free: boolean
  perView?: number
  /** After every touch on the strip. */
  onTouchEnd?: (sw: Swiper) => void
  /** After a touch that moved the strip: a tap is no drag. */
  onDragEnd?: (sw: Swiper) => void
}

export function stripCarousel(el: HTMLElement, opts: StripOptions): Swiper {
  let moved = false
  return new Swiper(el, {
    modules: opts.free ? [FreeMode] : [],
    slidesPerView: opts.free ? 'auto' : (opts.perView ?? 1),
    freeMode: opts.free ? { enabled: true, momentumBounce: false } : false,
    observer: true,
    observeParents: true,
    on: {
      touchStart: () => {
        moved = false
      },
      sliderMove: () => {
        moved = true
      },
      touchEnd: (sw) => {
        opts.onTouchEnd?.(sw)
        if (moved) opts.onDragEnd?.(sw)
        moved = false
      },
    },
  })
}
