/*
 * Checks the lazy picture directive against a hand-driven observer, so no real layout or scrolling
 * is needed. A helper mounts two pictures and sends their first reports, one in view and one
 * outside; each test then moves the far picture by reporting a new ratio, and reads its address,
 * opacity and whether it is still watched.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { lazyImage } from './lazyImage'

/**
 * An observer the test drives: `report(el, ratio)` tells how much of the element is in view; `edge` is
 * an element that only touches the view's edge (intersecting with no area).
 */
class FakeObserver {
  /**
   * The directive builds its observer when it first sets an address, so this is filled during
   * mount. It outlives a test and keeps the newest observer until another is built.
   */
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
  report(el: Element, ratio: number | 'edge') {
    // For example, 0.5 gives an intersecting entry with ratio 0.5, 'edge' gives an intersecting
    // one with ratio 0, and 0 gives one that does not intersect.
    const entry = { target: el, isIntersecting: ratio !== 0, intersectionRatio: ratio === 'edge' ? 0 : ratio }
    this.callback([entry as never], this as never)
  }
  enter(el: Element) {
    this.report(el, 0.5)
  }
}

// Nothing measures a picture: the observer alone tells what is in view.
let measured: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
})
afterEach(() => {
  // Checked before the mocks are restored, because restoring removes the spy that did the
  // counting.
  expect(measured).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

/** Mounts a picture `.far` that the test moves, and a picture `.near` that the observer reports in view. */
function pictures(win: Window, first: string) {
  const url = ref(first)
  const show = ref(true)
  const w = mount(
    defineComponent({
      setup: () => ({ url, show }),
      template: `<div><img v-if="show" class="far" v-lazy-src="url"><img class="near" v-lazy-src="'near.jpg'"></div>`,
    }),
    { attachTo: document.body, global: { directives: { 'lazy-src': lazyImage(win) } } },
  )
  const img = (c: string) => w.find(`.${c}`).element as HTMLImageElement
  const observer = FakeObserver.last
  // In a window without an observer, an earlier test's observer may still stand here; the reports
  // are skipped if it watches nothing.
  if (observer?.watched.size) {
    observer.report(img('near'), 1)
    if (show.value) observer.report(img('far'), 0)
  }
  return { url, show, img, w }
}

describe('v-lazy-src', () => {
  // Inherits the test window's members and overrides three of them on the new object, leaving the
  // real window unchanged.
  const win = Object.assign(Object.create(window), {
    IntersectionObserver: FakeObserver,
    innerHeight: 768,
    innerWidth: 375,
  }) as Window

  it('gives a picture in view its address at its first report, without fading it', () => {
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

    // A ratio of 0.5 makes the directive stop watching first and then set the address. The fade
    // waits for the load event, which the test dispatches itself.
    FakeObserver.last!.enter(far)
    expect(far.getAttribute('src')).toBe('far.jpg')
    expect(FakeObserver.last!.watched.has(far)).toBe(false)
    far.dispatchEvent(new Event('load'))
    expect(far.style).toMatchObject({ opacity: '1', transition: 'opacity 1s' })
  })

  it.each([
    ['touches the right edge of the view', 'edge' as const],
    ['lies outside the view', 0],
  ])('keeps a picture that %s waiting, and loads it once some of it shows', (_case, where) => {
    const { img } = pictures(win, 'far.jpg')
    const far = img('far')
    // The helper has already sent a first report for this picture, so this is a later one: it
    // neither loads the picture nor changes its opacity.
    FakeObserver.last!.report(far, where)
    expect(far.getAttribute('src')).toBeNull()
    FakeObserver.last!.report(far, 0.01)
    expect(far.getAttribute('src')).toBe('far.jpg')
  })

  it('fades in a waiting picture whose screen copied the address itself', () => {
    const { img } = pictures(win, 'far.jpg')
    const far = img('far')
    // Sets src without any observer report. The load handler finds src equal to the waiting
    // address, so it fades the picture in and stops watching it.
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
    // The near picture left the set at its first report. The far one was unwatched and watched
    // again for the new address.
    expect(FakeObserver.last!.watched).toEqual(new Set([far]))
    show.value = false
    await nextTick()
    expect(FakeObserver.last!.watched.size).toBe(0)
  })

  it('loads at once where the window has no IntersectionObserver', () => {
    // The own undefined property hides any inherited observer, so the address is set during mount
    // and nothing turns transparent.
    const bare = Object.assign(Object.create(window), { IntersectionObserver: undefined }) as Window
    const { img } = pictures(bare, 'far.jpg')
    expect(img('far').getAttribute('src')).toBe('far.jpg')
    expect(img('far').style.opacity).toBe('')
  })
})
