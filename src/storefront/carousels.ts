// The storefront's touch carousels, on Swiper (home page, search results' banner). Slides that the page renders later (answers come
// in after the carousel exists, a look-more slide is appended) are taken up by the observer.
import Swiper from 'swiper'
import { Autoplay, FreeMode, Pagination } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/free-mode'
import 'swiper/css/pagination'
import { revealPictures } from './lazyPictures'

/**
 * A banner carousel: one slide per view, the next every `delay` ms (the home page's 3000 by default)
 * also after a swipe, back to the first after the last (no endless ring), page dots, an edge
 * resistance of 0.2.
 */
export function topCarousel(el: HTMLElement, dots: HTMLElement, delay = 3000): Swiper {
  return new Swiper(el, {
    modules: [Autoplay, Pagination],
    slidesPerView: 1,
    roundLengths: true,
    rewind: true,
    resistanceRatio: 0.2,
    autoplay: { delay, disableOnInteraction: false },
    pagination: { el: dots, type: 'bullets' },
    observer: true,
    observeParents: true,
    on: {
      slideChangeTransitionEnd: (sw) => revealPictures(sw.slides[sw.activeIndex]),
      // Slides that arrive after the start: the automatic movement runs over them.
      slidesLengthChange: (sw) => {
        if (sw.slides.length > 1 && !sw.autoplay.running) sw.autoplay.start()
      },
    },
  })
}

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
