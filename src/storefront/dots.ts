// Page dots for the storefront's carousels: the part of Swiper's own pagination that the screens use
// (bullets, bullets a tap turns to, "n / total"), in a few lines rather than its module, which would
// weigh 3.5 kB of the first screens' script. The classes are Swiper's, so its pagination style holds.
import type { SwiperModule } from 'swiper/types'

const PFX = 'swiper-pagination'

export interface DotsOptions {
  /** A tap on a dot turns to its slide. */
  clickable?: boolean
  /** "n / total" instead of dots. */
  fraction?: boolean
}

/** The module that draws the dots of its carousel into `el`. */
export function dots(el: HTMLElement | null | undefined, opts: DotsOptions = {}): SwiperModule {
  return ({ swiper, on }) => {
    if (!el) return
    const doc = el.ownerDocument
    const span = (cls: string) => Object.assign(doc.createElement('span'), { className: cls })
    const mark = () => {
      const at = swiper.realIndex
      if (opts.fraction) {
        el.querySelector(`.${PFX}-current`)!.textContent = String(at + 1)
        el.querySelector(`.${PFX}-total`)!.textContent = String(swiper.slides.length)
        return
      }
      Array.from(el.children).forEach((b, i) => b.classList.toggle(`${PFX}-bullet-active`, i === at))
    }
    const lock = () => el.classList.toggle(`${PFX}-lock`, !!swiper.isLocked)
    const draw = () => {
      el.classList.add(opts.fraction ? `${PFX}-fraction` : `${PFX}-bullets`, `${PFX}-horizontal`)
      if (opts.clickable) el.classList.add(`${PFX}-clickable`)
      if (opts.fraction) el.replaceChildren(span(`${PFX}-current`), ' / ', span(`${PFX}-total`))
      else el.replaceChildren(...swiper.slides.map(() => span(`${PFX}-bullet`)))
      mark()
      lock()
    }
    const turn = (e: Event) => {
      const bullet = (e.target as Element | null)?.closest?.(`.${PFX}-bullet`)
      const i = bullet ? Array.from(el.children).indexOf(bullet) : -1
      if (i < 0) return
      if (swiper.params.loop) swiper.slideToLoop(i)
      else swiper.slideTo(i)
    }
    on('init', () => {
      draw()
      if (opts.clickable) el.addEventListener('click', turn)
    })
    on('slidesLengthChange', draw)
    on('slideChange', mark)
    on('realIndexChange', mark)
    on('lock', lock)
    on('unlock', lock)
    on('destroy', () => {
      el.removeEventListener('click', turn)
      el.replaceChildren()
    })
  }
}
