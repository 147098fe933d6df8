import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { lazyImage } from './lazyImage'

/** An observer the test drives: `enter(el)` reports the element as come into view. */
class FakeObserver {
  static last: FakeObserver | undefined
  watched = new Set<Element>()
  constructor(private callback: IntersectionObserverCallback) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  enter(el: Element) {
    this.callback([{ target: el, isIntersecting: true } as never], this as never)
  }
}

/** Pictures lie at the vertical position in their `data-top` (the window is 768 px high). */
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = Number(this.dataset.top ?? 0)
    return { top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100 } as DOMRect
  })
})
afterEach(() => vi.restoreAllMocks())

function pictures(win: Window, first: string, top = '2000') {
  const url = ref(first)
  const show = ref(true)
  const w = mount(
    defineComponent({
      setup: () => ({ url, show, top }),
      template: `<div><img v-if="show" class="far" :data-top="top" v-lazy-src="url"><img class="near" v-lazy-src="'near.jpg'"></div>`,
    }),
    { attachTo: document.body, global: { directives: { 'lazy-src': lazyImage(win) } } },
  )
  const img = (c: string) => w.find(`.${c}`).element as HTMLImageElement
  return { url, show, img, w }
}

describe('v-lazy-src', () => {
  const win = Object.assign(Object.create(window), {
    IntersectionObserver: FakeObserver,
    innerHeight: 768,
    innerWidth: 375,
  }) as Window

  it('gives a picture in view its address at once', () => {
    const { img } = pictures(win, 'far.jpg')
    expect(img('near').getAttribute('src')).toBe('near.jpg')
    expect(img('near').style.opacity).toBe('')
  })

  it('lets a picture out of view wait transparent, then load and fade in', () => {
    const { img } = pictures(win, 'far.jpg')
    const far = img('far')
    expect(far.getAttribute('src')).toBeNull()
    expect(far.style.opacity).toBe('0')
    expect(far.dataset.lazySrc).toBe('far.jpg')

    FakeObserver.last!.enter(far)
    expect(far.getAttribute('src')).toBe('far.jpg')
    expect(FakeObserver.last!.watched.has(far)).toBe(false)
    far.dispatchEvent(new Event('load'))
    expect(far.style).toMatchObject({ opacity: '1', transition: 'opacity 1s' })
  })

  it('fades in a waiting picture whose screen copied the address itself', () => {
    const { img } = pictures(win, 'far.jpg')
    const far = img('far')
    far.src = far.dataset.lazySrc!
    far.dispatchEvent(new Event('load'))
    expect(far.style.opacity).toBe('1')
    expect(FakeObserver.last!.watched.has(far)).toBe(false)
  })

  it('waits for the new address when it changes, and stops waiting when the picture goes', async () => {
    const { img, url, show } = pictures(win, 'a.jpg')
    url.value = 'b.jpg'
    await nextTick()
    const far = img('far')
    expect(far.dataset.lazySrc).toBe('b.jpg')
    expect(FakeObserver.last!.watched).toEqual(new Set([far]))
    show.value = false
    await nextTick()
    expect(FakeObserver.last!.watched.size).toBe(0)
  })

  it('loads at once where the window has no IntersectionObserver', () => {
    const bare = Object.assign(Object.create(window), { IntersectionObserver: undefined }) as Window
    const { img } = pictures(bare, 'far.jpg')
    expect(img('far').getAttribute('src')).toBe('far.jpg')
    expect(img('far').style.opacity).toBe('')
  })
})
