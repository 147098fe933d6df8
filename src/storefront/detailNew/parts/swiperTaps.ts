// What the product screen's carousels share: the slide that becomes active loads its pictures, and
// the click that ends a swipe is no tap.
import type { Swiper as SwiperClass } from 'swiper/types'
import { revealPictures } from '../../lazyPictures'

export function swiperTaps() {
  let swiper: SwiperClass | null = null
  return {
    /** For `@swiper`. */
    ready(sw: SwiperClass) {
      swiper = sw
    },
    /** For `@destroy`. */
    gone() {
      swiper = null
    },
    /** For `@slide-change`. */
    changed: (sw: SwiperClass) => revealPictures(sw.slides[sw.activeIndex]),
    /** A tap, not the end of a swipe; every click is one while no carousel is shown. */
    isTap: () => !swiper || swiper.allowClick,
  }
}
