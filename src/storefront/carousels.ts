// The storefront's banner carousel, on Swiper (home page, search results' banner). Slides that the page renders later (answers
// come in after the carousel exists) are taken up by the observer.
import Swiper from 'swiper'
import { Autoplay } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/pagination'
import { dots as pageDots } from './dots'
import { revealPictures } from './lazyPictures'

/**
 * A banner carousel: one slide per view, the next every `delay` ms (the home page's 3000 by default)
 * also after a swipe, back to the first after the last (no endless ring), page dots, an edge
 * resistance of 0.2.
 */
export function topCarousel(el: HTMLElement, dots: HTMLElement, delay = 3000): Swiper {
  return new Swiper(el, {
    modules: [Autoplay, pageDots(dots)],
    slidesPerView: 1,
    roundLengths: true,
    rewind: true,
    resistanceRatio: 0.2,
    autoplay: { delay, disableOnInteraction: false },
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
