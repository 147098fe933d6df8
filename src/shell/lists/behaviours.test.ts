/*
 * Exercises the list directives and the scroll reset on route changes by mounting small templates
 * and asserting on element styles, stored offsets, emitted events and recorded navigation. Each
 * test gets its own screen double and `deps`, which the directives receive through `mountScreen`
 * and the reset through a stubbed router and window. Time is faked, so deferred notifications and
 * load checks run when a test advances the timers, while Vue updates still need an awaited
 * `nextTick`. Scroll geometry is set by hand through `scroll`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, reactive, ref } from 'vue'
import { SCREEN_EVENTS } from '../screen'
import { testScreen, type TestScreen } from '../testing'
import { installListBehaviours, resetScrollOnView, type ListDeps } from './index'

let t: TestScreen
let deps: ListDeps

beforeEach(() => {
  vi.useFakeTimers()
  t = testScreen()
  deps = { win: window, windowStore: t.platform.windowStore, timers: t.platform.timers, nav: t.screen }
})
afterEach(() => {
  vi.useRealTimers()
  // Without a `#q-view` around it, a directive searches the whole document for `#fixed`, so a
  // screen left over from an earlier test would supply the offset stored for a later one.
  document.body.innerHTML = ''
})

/** Mounts a screen template with the behaviours installed and the screen's notifications provided. */
function mountScreen(template: string, setup: () => object = () => ({})) {
  return mount(defineComponent({ setup, template }), {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => installListBehaviours(app, deps) }],
      provide: { [SCREEN_EVENTS as symbol]: t.events },
    },
  })
}

/**
 * Own properties shadow the prototype's accessors, so no layout is needed; `configurable` lets one
 * element be scrolled repeatedly. The defaults, 500 visible of 10000, keep small offsets out of
 * the bottom zone, and `??` lets a height of 0 through.
 */
function scroll(el: Element, m: { top: number; client?: number; height?: number }) {
  Object.defineProperty(el, 'scrollTop', { value: m.top, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: m.client ?? 500, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: m.height ?? 10000, configurable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('v-when-scrolled', () => {
  // One button starts hidden and the other visible, so both directions of the switch at 2100 are
  // seen.
  const list = () =>
    mountScreen(
      `<div id="q-view">
        <div id="fixed"><div class="list" v-when-scrolled="step"></div></div>
        <a class="backTop" style="display: none"></a><a class="backTop"></a>
      </div>`,
      () => ({ step }),
    )
  const step = vi.fn()
  // The spy is shared by all tests of this block, so its call count must start from zero each
  // time.
  beforeEach(() => step.mockReset())

  it('shows the back-to-top buttons from 2100 on', () => {
    const w = list()
    const buttons = w.findAll<HTMLElement>('.backTop').map((b) => b.element)
    scroll(w.find('.list').element, { top: 2099 })
    expect(buttons.map((b) => b.style.display)).toEqual(['none', 'none'])
    scroll(w.find('.list').element, { top: 2100 })
    expect(buttons.map((b) => b.style.display)).toEqual(['', ''])
  })

  it('keeps the offset of the fixed list area in the window store', () => {
    const w = list()
    Object.defineProperty(w.find('#fixed').element, 'scrollTop', { value: 340 })
    scroll(w.find('.list').element, { top: 12 })
    expect(t.platform.windowStore.get('PlistScrollTop')).toBe('340')
  })

  it('stores its own offset when the screen names no fixed area', () => {
    const w = mountScreen('<div class="list" v-when-scrolled="step"></div>', () => ({ step }))
    scroll(w.find('.list').element, { top: 75 })
    expect(t.platform.windowStore.get('PlistScrollTop')).toBe('75')
  })

  // The zone is 2 px: 498 + 500 = 998 reaches 1000 - 2, while 497 + 500 = 997 does not. The third
  // row lies past the end, and the last is a list that fits whole, which counts as being at its
  // end.
  it.each([
    [498, 500, 1000, 1],
    [497, 500, 1000, 0],
    [600, 500, 1000, 1],
    [0, 500, 500, 1],
  ])('at offset %i, visible %i of %i, runs the step %i times', (top, client, height, runs) => {
    const w = list()
    scroll(w.find('.list').element, { top, client, height })
    expect(step).toHaveBeenCalledTimes(runs)
  })

  it('runs the step on every scroll event in the bottom zone, and nothing without a step', () => {
    const w = list()
    const el = w.find('.list').element
    scroll(el, { top: 500, height: 1000 })
    scroll(el, { top: 500, height: 1000 })
    expect(step).toHaveBeenCalledTimes(2)
    // With 0 + 500 >= 0 - 2 this event is inside the zone, so only the check that the step is a
    // function prevents a call.
    const bare = mountScreen('<div class="bare" v-when-scrolled></div>')
    expect(() => scroll(bare.find('.bare').element, { top: 0, height: 0 })).not.toThrow()
  })
})

describe('v-on-finish-render-filters', () => {
  function rendered(initial: string[]) {
    const items = ref(initial)
    // The trailing `li` has no directive and is therefore not counted as an item: the last
    // repeated entry still passes for the last one.
    const w = mountScreen(
      `<ul><li v-for="i in items" :key="i" v-on-finish-render-filters>{{ i }}</li><li class="more"></li></ul>`,
      () => ({ items }),
    )
    const finished = vi.fn()
    // Subscribing after the mount is early enough, because the notification waits for a timer.
    t.events.on('ngRepeatFinished', finished)
    return { items, w, finished }
  }

  it('tells the screen once per finished render, after the update', async () => {
    const { items, finished, w } = rendered(['a', 'b', 'c'])
    expect(finished).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(finished).toHaveBeenCalledTimes(1)

    items.value = [...items.value, 'd', 'e']
    await nextTick()
    expect(w.findAll('li')).toHaveLength(6)
    vi.runAllTimers()
    expect(finished).toHaveBeenCalledTimes(2)
  })

  it('sends nothing for an empty list or items put before the last one', async () => {
    const empty = rendered([])
    vi.runAllTimers()
    // Must be checked before the second list is made: both listeners sit on the same `t.events`.
    expect(empty.finished).not.toHaveBeenCalled()

    const { items, finished } = rendered(['b'])
    vi.runAllTimers()
    // The key keeps the element of `b`, so only `a` is mounted; it finds `b` behind it and stays
    // silent, leaving the count at 1.
    items.value = ['a', 'b']
    await nextTick()
    vi.runAllTimers()
    expect(finished).toHaveBeenCalledTimes(1)
  })

  it('coalesces the renders of one update pass into one notification', async () => {
    const { items, finished } = rendered(['a'])
    // `b` and `c` arrive in separate updates, yet the timer set for `a` has not run, so the list
    // is still marked pending and neither sets another.
    items.value = ['a', 'b']
    await nextTick()
    items.value = ['a', 'b', 'c']
    await nextTick()
    vi.runAllTimers()
    expect(finished).toHaveBeenCalledTimes(1)
  })
})

describe('v-repeat-finish', () => {
  it('scrolls the fixed area to the restore offset once', async () => {
    const restore = reactive({ firstScroll: 700 as number | null })
    const items = ref(['a', 'b'])
    const w = mountScreen(
      `<div id="fixed"><p v-for="i in items" :key="i" v-repeat-finish="restore">{{ i }}</p></div>`,
      () => ({ items, restore }),
    )
    const fixed = w.find('#fixed').element
    expect(fixed.scrollTop).toBe(700)
    expect(restore.firstScroll).toBeNull()

    // Moving the area away from 700 makes a second restore visible: `c` is a new last item, but
    // the offset was cleared to null by the first one.
    fixed.scrollTop = 0
    items.value = ['a', 'b', 'c']
    await nextTick()
    expect(fixed.scrollTop).toBe(0)
  })
})

describe('v-back-button', () => {
  it('goes one step back in the window history on a tap', async () => {
    const w = mountScreen('<a class="q-back" v-back-button></a>')
    await w.find('.q-back').trigger('click')
    expect(t.nav.calls).toEqual([['historyBack']])
  })
})

describe('resetScrollOnView', () => {
  function setup(readyState: string) {
    let afterEach = () => {}
    // Captures the hook that `resetScrollOnView` registers, so `routeChanged` can fire it without
    // a real router.
    const router = { afterEach: (fn: () => void) => void (afterEach = fn) }
    const target = new EventTarget()
    const scrollTo = vi.fn()
    const page = { readyState }
    const win = {
      document: page,
      scrollTo,
      addEventListener: target.addEventListener.bind(target),
    } as unknown as Window
    resetScrollOnView(router as never, { ...deps, win })
    const input = (type: string) => target.dispatchEvent(new Event(type))
    return { page, scrollTo, input, routeChanged: () => afterEach() }
  }

  it('scrolls to the top once the page has loaded after a route change', () => {
    const v = setup('loading')
    v.routeChanged()
    // The check at the route change and those at 200, 400 and 600 ms all find the page loading;
    // the one at 800 ms scrolls and ends the interval, so the remaining time adds no call.
    vi.advanceTimersByTime(600)
    expect(v.scrollTo).not.toHaveBeenCalled()
    v.page.readyState = 'complete'
    vi.advanceTimersByTime(1000)
    expect(v.scrollTo.mock.calls).toEqual([[0, 0]])
  })

  it('scrolls a loaded page at once, without waiting for the timer', () => {
    const v = setup('complete')
    v.routeChanged()
    expect(v.scrollTo.mock.calls).toEqual([[0, 0]])
    vi.advanceTimersByTime(1000)
    expect(v.scrollTo).toHaveBeenCalledTimes(1)
  })

  it.each(['pointerdown', 'touchstart', 'wheel', 'keydown'])(
    'leaves the offset alone once the user has worked the new view (%s)',
    (type) => {
      const v = setup('loading')
      v.input(type)
      v.routeChanged()
      // Unlike the input before it, this one comes after the route change cleared the flag. The
      // next check then ends the interval without scrolling.
      v.input(type)
      v.page.readyState = 'complete'
      vi.advanceTimersByTime(1000)
      expect(v.scrollTo).not.toHaveBeenCalled()
      // Input before a route change does not count for the next view.
      v.routeChanged()
      expect(v.scrollTo.mock.calls).toEqual([[0, 0]])
    },
  )
})
