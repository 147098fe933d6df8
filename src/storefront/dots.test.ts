/*
 * Mounts a real Swiper with the dots module and reads the drawn dots back as text, so that module
 * events, clicks and teardown are checked together. The carousel helper returns the instance, the
 * dots element and a reader of its current state.
 */
import Swiper from 'swiper'
import { describe, expect, it } from 'vitest'
import { dots } from './dots'

/** A carousel of `n` slides with its dots element; what the dots show. */
function carousel(n: number, opts: Parameters<typeof dots>[1] = {}) {
  const root = document.createElement('div')
  root.innerHTML = `<div class="swiper-wrapper">${'<div class="swiper-slide"></div>'.repeat(n)}</div><div class="d"></div>`
  document.body.append(root)
  const el = root.querySelector<HTMLElement>('.d')!
  // With speed 0 a slide change takes effect at once, so the dots can be read right after slideTo.
  const swiper = new Swiper(root, { modules: [dots(el, opts)], speed: 0 })
  const shown = () =>
    opts.fraction
      ? el.textContent
      : Array.from(el.children)
          .map((b) => (b.classList.contains('swiper-pagination-bullet-active') ? '●' : '○'))
          .join('')
  return { swiper, el, shown }
}

describe('page dots', () => {
  it('show one dot per slide with the active one marked, and follow the slide', () => {
    const { swiper, el, shown } = carousel(3)
    expect(el.className).toContain('swiper-pagination-bullets')
    expect(shown()).toBe('●○○')
    swiper.slideTo(2)
    expect(shown()).toBe('○○●')
    // A tap on a dot turns nothing unless the dots are clickable.
    ;(el.children[0] as HTMLElement).click()
    // The tap was on dot 0, so staying at index 2 shows that no click listener was added.
    expect(swiper.activeIndex).toBe(2)
  })

  it('a tap on a clickable dot turns to its slide', () => {
    const { swiper, el, shown } = carousel(3, { clickable: true })
    ;(el.children[1] as HTMLElement).click()
    expect(swiper.realIndex).toBe(1)
    expect(shown()).toBe('○●○')
  })

  it('count "n / total" as a fraction, and are gone with the carousel', () => {
    const { swiper, el, shown } = carousel(4, { fraction: true })
    expect(shown()).toBe('1 / 4')
    swiper.slideTo(3)
    expect(shown()).toBe('4 / 4')
    // The second argument leaves Swiper's styles alone; the dots are emptied by the module's own
    // destroy handler.
    swiper.destroy(true, false)
    expect(el.childNodes).toHaveLength(0)
  })
})
