// The product screen's carousels, on Swiper's core as the home page drives it: the template renders
// the slides, Swiper moves them. What they share: the slide that becomes active loads its pictures,
// and the click that ends a swipe is no tap. Swiper's code comes when the first carousel starts, not
// before the first paint.
import type Swiper from 'swiper'
import type { SwiperOptions } from 'swiper/types'
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { revealPictures } from '../../lazyPictures'
import { whenNear } from '../../nearView'

/**
 * When a carousel starts once `el` is on the page: at once; in a task of its own (`soon`: a carousel
 * of the first screen, whose pictures' requests should not wait for it); or once it has also come near
 * the view (`near`).
 */
export type CarouselStart = 'now' | 'soon' | 'near'

/**
 * Makes `el` a carousel whenever it is on the page (a `v-if` may bring it and take it away), at the
 * moment `start` names. `options` is read at that moment, so it may name elements of the same template.
 */
export function useCarousel(
  el: Ref<HTMLElement | null>,
  options: () => SwiperOptions,
  start: CarouselStart = 'now',
) {
  let swiper: Swiper | null = null
  let waiting = () => {}
  /** Counts the elements shown: a carousel whose code arrives after its element went is not made. */
  let shown = 0
  const stop = () => {
    shown++
    waiting()
    waiting = () => {}
    swiper?.destroy(true, false)
    swiper = null
  }
  const make = (at: HTMLElement) => {
    const mine = shown
    void import('swiper').then(({ default: Carousel }) => {
      if (mine !== shown) return
      swiper = new Carousel(at, {
        observer: true,
        ...options(),
        on: { slideChange: (s) => revealPictures(s.slides[s.activeIndex]) },
      })
    })
  }
  watch(
    el,
    (at) => {
      stop()
      if (!at) return
      if (start === 'near') waiting = whenNear(window, at, () => make(at))
      else if (start === 'soon') {
        const timer = window.setTimeout(() => make(at))
        waiting = () => window.clearTimeout(timer)
      } else make(at)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(stop)
  return {
    /** A tap, not the end of a swipe; every click is one while no carousel is shown. */
    isTap: () => !swiper || swiper.allowClick,
  }
}
