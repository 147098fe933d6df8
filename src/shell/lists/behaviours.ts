import type { Directive, DirectiveBinding } from 'vue'
import { SCREEN_EVENTS, type ScreenEvents } from '../screen'
import type { ListDeps } from './index'

/** Offset from which the back-to-top buttons show. */
const BACK_TOP_FROM = 2100
/** The bottom zone of a scrolled list. */
const BOTTOM_ZONE = 2

/** A scrolled area's offset, its visible height and its content's whole height, in px. */
export interface ScrollAt {
  top: number
  height: number
  total: number
}

/** Whether an area is scrolled to its end: its visible bottom within `zone` px of its content's. */
export const atEnd = ({ top, height, total }: ScrollAt, zone: number) => top + height >= total - zone

/** The current screen's view: the frame's view element, or the top of the element's own tree. */
function viewRoot(el: Element): ParentNode {
  return el.closest('#q-view') ?? (el.getRootNode() as ParentNode)
}

/** The list area the screen's template names `fixed`. */
const fixedOf = (el: Element) => viewRoot(el).querySelector<HTMLElement>('#fixed')

function showIf(win: Window, el: HTMLElement, show: boolean) {
  if (!show) {
    el.style.display = 'none'
    return
  }
  el.style.display = ''
  // Hidden by its stylesheet: give it a visible display of its own.
  if (win.getComputedStyle(el).display === 'none') el.style.display = 'block'
}

/** The ScreenEvents provided by the screen whose template holds the element. */
function screenEventsOf(binding: DirectiveBinding): ScreenEvents | undefined {
  return binding.instance?.$.provides[SCREEN_EVENTS as symbol]
}

/** `v-when-scrolled="s.loadMore"`: the load step runs on each scroll event inside the bottom zone. */
export function whenScrolled(deps: ListDeps): Directive<HTMLElement, (() => unknown) | null | undefined> {
  const steps = new WeakMap<HTMLElement, unknown>()
  const onScroll = (el: HTMLElement) => {
    const root = viewRoot(el)
    const top = el.scrollTop
    root.querySelectorAll<HTMLElement>('.backTop').forEach((b) => showIf(deps.win, b, top >= BACK_TOP_FROM))
    deps.windowStore.set('PlistScrollTop', String((fixedOf(el) ?? el).scrollTop))
    const step = steps.get(el)
    const end = atEnd({ top, height: el.clientHeight, total: el.scrollHeight }, BOTTOM_ZONE)
    if (end && typeof step === 'function') step()
  }
  return {
    mounted(el, binding) {
      steps.set(el, binding.value)
      // Scroll anchoring would move the offset along with a page appended above the list's last node,
      // keeping it in the bottom zone: one reach of the end would load page after page.
      el.style.overflowAnchor = 'none'
      el.addEventListener('scroll', () => onScroll(el), { passive: true })
    },
    updated: (el, binding) => void steps.set(el, binding.value),
  }
}

/** `v-back-button`: a tap goes one step back in this window's own history. */
export function backButton(deps: ListDeps): Directive<HTMLElement, unknown> {
  return { mounted: (el) => el.addEventListener('click', () => deps.nav.historyBack()) }
}

/**
 * A directive for the repeated item of a list that acts when the item last in its list at the moment it is
 * mounted has been mounted. Mounted hooks run after the whole render is in the page, so only a newly made
 * last item counts: the first render and each append, but not items put before existing ones.
 */
function onLastItem<V>(
  act: (el: HTMLElement, binding: DirectiveBinding<V>) => void,
): Directive<HTMLElement, V> {
  const items = new WeakSet<Element>()
  return {
    created: (el) => void items.add(el),
    mounted(el, binding) {
      for (let n = el.nextElementSibling; n; n = n.nextElementSibling) if (items.has(n)) return
      act(el, binding)
    },
  }
}

/** The restore offset a screen hands to `v-repeat-finish="s.restore"`; it is applied once, then cleared. */
export interface RestoreOffset {
  firstScroll: number | null
}

/** `v-repeat-finish="s.restore"`: scrolls the `fixed` list area back to the screen's restore offset once. */
export function repeatFinish(): Directive<HTMLElement, RestoreOffset | null | undefined> {
  return onLastItem<RestoreOffset | null | undefined>((el, { value }) => {
    if (typeof value?.firstScroll !== 'number') return
    const offset = value.firstScroll
    value.firstScroll = null
    const fixed = fixedOf(el)
    if (fixed) fixed.scrollTop = offset
  })
}

/** `v-on-finish-render-filters`: tells the screen `ngRepeatFinished` once after a render of its list. */
export function onFinishRenderFilters(deps: ListDeps): Directive<HTMLElement, unknown> {
  // One notification per list and update pass, however many of its items were mounted.
  const pending = new WeakSet<Element>()
  return onLastItem<unknown>((el, binding) => {
    const list = el.parentElement ?? el
    const events = screenEventsOf(binding)
    if (!events || pending.has(list)) return
    pending.add(list)
    deps.timers.setTimeout(() => {
      pending.delete(list)
      events.emit('ngRepeatFinished')
    }, 0)
  })
}
