// A first screen drawn before the app's code has arrived. The build renders the screen's own parts into
// the launch page (scripts/firstScreen.ts), with marks where the answer's texts go; the head script
// picks the frame of the route and sends its early calls. In the launch page, the screen's fill puts
// the early answer into the frame and, once its main picture has painted, starts the app's scripts.
// The app draws the same screen under the frame, which goes once the app shows the same part.
import type { EarlyAnswers } from '../../platform/early'
import { applyRootFontSize } from '../config'
import { FRAME_CLASS } from './firstMarks'
import { adjustWebHeaders, stripColourFor } from './parentCtrl'

/** The longest the app lets a frame stand over its own screen when that screen shows nothing like it. */
export const FRAME_AT_MOST_MS = 1000

/** The longest the launch page waits for the configuration and the early answer before the app starts without a frame. */
export const FILL_AT_MOST_MS = 1000

/**
 * The marks of `values`, in texts and attributes under `root`, become the values, as text (never
 * markup); other marks stay for a later stamp.
 */
export function stamp(root: Node, values: Readonly<Record<string, string>>) {
  const fill = (text: string) => text.replace(/@@(\w+)@@/g, (m, k: string) => values[k] ?? m)
  const walk = (node: Node) => {
    if (node.nodeType === 3) node.nodeValue = fill(node.nodeValue ?? '')
    else if (node.nodeType === 1)
      for (const a of [...(node as Element).attributes])
        if (a.value.includes('@@')) (node as Element).setAttribute(a.name, fill(a.value))
    node.childNodes.forEach(walk)
  }
  walk(root)
}

/** One copy of `model` per value, put where the model was; the model leaves. */
export function repeat<T>(
  model: Element,
  values: readonly T[],
  each: (copy: Element, v: T, i: number) => void,
) {
  values.forEach((v, i) => {
    const copy = model.cloneNode(true) as Element
    each(copy, v, i)
    model.before(copy)
  })
  model.remove()
}

type WithEarly = Window & { __early?: EarlyAnswers }

/**
 * The launch page's part for one template: when the head script chose its frame, reads the
 * configuration and the early answers (the n-th of the screen's early calls, which stay for the app
 * to take), has `fill` put them in (with the configuration's `webType`), then shows the frame and,
 * once the pictures that `fill` gives have painted, starts the app. A frame shows only with its
 * pictures, from http(s) addresses: where the fill gives none (or null: no first screen on this
 * route), anything is missing or fails, or the answer takes longer than `FILL_AT_MOST_MS`, the frame
 * goes and the app starts at once, as without it.
 */
export function showFirstScreen(
  win: Window,
  template: string,
  fill: (
    frame: HTMLElement,
    answer: (n: number) => Promise<unknown>,
    webType: unknown,
  ) => Promise<readonly HTMLImageElement[] | null>,
) {
  const early = (win as WithEarly).__early
  if (!early?.frame || early.frame !== template) return
  const doc = win.document
  const model = doc.querySelector<HTMLTemplateElement>(`template.${FRAME_CLASS}[data-first="${template}"]`)
  const frame = model && doc.createElement('div')
  if (model && frame) {
    frame.className = FRAME_CLASS
    frame.dataset.until = model.dataset.until
    frame.hidden = true
    frame.inert = true
    frame.setAttribute('aria-hidden', 'true')
    frame.append(model.content.cloneNode(true))
    model.replaceWith(frame)
  }
  const start = () => early.start?.()
  const fail = () => {
    frame?.remove()
    start()
  }
  if (!frame || !early.conf) return fail()
  const late = win.setTimeout(fail, FILL_AT_MOST_MS)
  const answer = (n: number): Promise<unknown> => {
    const reply = early.calls[early.sent?.[n] ?? '']
    // A copy: the reply itself stays for the app's own call.
    return reply ? reply.then((r) => (r.ok ? r.clone().json() : null)) : Promise.resolve(null)
  }
  early.conf
    .then((text) => {
      const config = text === null ? null : (JSON.parse(text) as { webType?: unknown } | null)
      if (!config || typeof config !== 'object') return fail()
      applyRootFontSize(doc.documentElement, doc.documentElement.clientWidth)
      const shell = frame.firstElementChild as HTMLElement
      if (config.webType === 'app') {
        const strip = doc.createElement('div')
        strip.className = 'q-strip'
        strip.style.background = stripColourFor(win.navigator.userAgent)
        shell.prepend(strip)
      } else shell.classList.add('q-web')
      return fill(frame, answer, config.webType).then((pictures) => {
        if (!frame.isConnected) return
        if (!pictures?.length || !pictures.every((img) => /^https?:/i.test(img.src))) return fail()
        win.clearTimeout(late)
        frame.hidden = false
        if (config.webType !== 'app') adjustWebHeaders(frame)
        return pictures
      })
    })
    .then((pictures) => {
      if (!pictures) return
      // The browser reports the paint of the largest picture; where it cannot, or the frame's
      // pictures are not the largest on the page, the app starts a few frames after they decoded.
      let started = false
      const go = () => {
        if (started) return
        started = true
        watch?.disconnect()
        win.setTimeout(start, 0)
      }
      const Observer = (win as Window & Partial<typeof globalThis>).PerformanceObserver
      const watch = Observer?.supportedEntryTypes?.includes('largest-contentful-paint')
        ? new Observer((list) => {
            const shown = list.getEntries() as (PerformanceEntry & { element?: Element | null })[]
            if (shown.some((e) => pictures.includes(e.element as HTMLImageElement))) go()
          })
        : null
      watch?.observe({ type: 'largest-contentful-paint', buffered: true })
      void Promise.all(pictures.map((img) => Promise.resolve(img.decode?.()).catch(() => {}))).then(() =>
        afterFrames(win, watch ? 12 : 2, go),
      )
    })
    .catch(fail)
}

function afterFrames(win: Window, n: number, fn: () => void) {
  if (n) win.requestAnimationFrame(() => afterFrames(win, n - 1, fn))
  else win.setTimeout(fn, 0)
}

/**
 * In the app: the frame goes in the frame after the app's view shows what the frame's `data-until`
 * names, after `FRAME_AT_MOST_MS` at the latest, or at once on a second route.
 */
export function dropFirstScreen(
  doc: Document,
  shown: Promise<unknown>,
  timers: { setTimeout(fn: () => void, ms: number): unknown; afterPaint(fn: () => void): void },
  onRoute: (fn: () => void) => void,
) {
  doc.querySelectorAll(`template.${FRAME_CLASS}`).forEach((t) => t.remove())
  const frame = doc.querySelector<HTMLElement>(`div.${FRAME_CLASS}`)
  if (!frame) return
  const until = frame.dataset.until ?? ''
  const view = () => doc.getElementById('q-view')
  let watch: MutationObserver | null = null
  const drop = () => {
    watch?.disconnect()
    frame.remove()
  }
  onRoute(drop)
  timers.setTimeout(drop, FRAME_AT_MOST_MS)
  void shown.then(() => {
    const root = view()
    // A picture counts once it can paint: the frame's own stays until then.
    const there = () => {
      const el = until ? root?.querySelector(until) : null
      return !until || (!!el && (!(el instanceof HTMLImageElement) || el.complete))
    }
    if (there()) return timers.afterPaint(drop)
    if (!root) return
    watch = new MutationObserver(() => {
      if (!there()) return
      watch?.disconnect()
      timers.afterPaint(drop)
    })
    watch.observe(root, { childList: true, subtree: true, attributes: true })
  })
}
