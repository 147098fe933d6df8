// The phone runtime host: plays the phone for the app in a browser. Every window is a
// fresh load of an app page in its own frame, stacked over the ones below; the app
// reaches the phone through `window.phoneRuntime.connect(itself)`.

import type { PhoneRuntime, WindowBridge } from '../src/platform/bridge'
import { LAUNCH_PAGE, frameRights, startAddress, windowAddress, type WindowAddress } from './addresses'
import { hostDevice } from './device'
import { indexedDbRecords, keystore } from './secure'
import { hostScanner } from './scanner'
import { hostPay, type PayOutcome, type PayRecord } from './pay'
import { hostPush, pushKey } from './push'
import { hostShare, type SharedRecord } from './share'
import { spareWindow } from './spare'
import { createStack, type StackWindow } from './stack'
import './host.css'

type Fn = () => void

interface Frame {
  el: HTMLIFrameElement
  /** The document that last connected; a new document starts with no handlers. */
  doc: Document | null
  show: Fn[]
  hide: Fn[]
  backKey: Fn | null
  updateChecks: number
  /** How often the window asked for the soft keyboard. */
  keyboards: number
  /** Tasks handed to `keep` that have not settled: the frame's document must live until they do. */
  kept: number
  /** Closed while tasks were kept: out of the stack and out of sight, removed once they settle. */
  closed: boolean
}

export interface RuntimeHost {
  /** The open windows, bottom first; `opener` is the index of the opener in this list. */
  windows(): { url: string; route: string; opener: number | null }[]
  top(): Window
  backKey(): void
  updateChecks(): number[]
  /** How often each window asked for the soft keyboard, bottom first. */
  keyboards(): number[]
  isFullscreen(): boolean
  setFullscreen(on: boolean): void
  /** Closes every window and opens the first one again, at `route` or at the host's start route. */
  reset(route?: string): void
  /** The phone grants (true, the start) or refuses the app the camera; `reset` grants it again. */
  setCameraAllowed(on: boolean): void
  cameraAllowed(): boolean
  /** Delivers one push tap with this payload, as the navigation bar's "推送" key does. */
  push(payload: string): void
  /** The messages sent through the share services, oldest first. */
  shared(): SharedRecord[]
  /** Outcomes the next pay sheets take at once, in order ("pay", "cancel", "fail"). */
  scriptPay(outcomes: PayOutcome[]): void
  /** The pay channel list fails (true) or works (false); `reset` makes it work. */
  setPayChannelsFailing(on: boolean): void
  /** Every payment requested, oldest first. */
  payments(): PayRecord[]
  /** True while a window loaded ahead waits for the next window the app opens. */
  spareReady(): boolean
  /** The runtime loads windows ahead (true, the start) or not; `reset` turns it on again. */
  setSpareWindows(on: boolean): void
}

declare global {
  interface Window {
    runtimeHost?: RuntimeHost
  }
}

const screen = document.getElementById('screen')!
const stack = createStack<Frame>()
const device = hostDevice(localStorage, crypto)
const secure = keystore(indexedDbRecords(indexedDB, 'phone-runtime'), crypto)
const scanner = hostScanner()
const share = hostShare(document, screen)
const pay = hostPay(document, screen, (url, init) => fetch(url, init))
const push = hostPush(() => stack.list().map((w) => ({ id: w.id, doc: w.data.doc })))

// Taken now, before any window can empty localStorage.
device.id()
window.addEventListener('storage', () => device.restore())

/** Handlers belong to the app window that set them: an error in one must not stop the host. */
function call(fn: Fn) {
  try {
    fn()
  } catch (e) {
    console.error(e)
  }
}

function settle() {
  const { hide, show, visible } = stack.settle()
  for (const w of stack.list()) {
    w.data.el.classList.toggle('behind', !visible.includes(w.id))
    w.data.el.dataset.window = String(stack.indexOf(w.id))
  }
  // Over copies: a handler may take itself back as it runs.
  if (hide !== null) [...(stack.get(hide)?.data.hide ?? [])].forEach(call)
  if (show !== null) [...(stack.get(show)?.data.show ?? [])].forEach(call)
}

function onEscape(e: KeyboardEvent) {
  if (e.key !== 'Escape') return
  e.preventDefault()
  backKey()
}

function frameLoaded(w: StackWindow<Frame>) {
  const f = w.data
  let doc: Document | null = null
  try {
    const win = f.el.contentWindow
    doc = f.el.contentDocument
    win?.addEventListener('keydown', onEscape)
  } catch {
    // A web page of another site: no keys, no bridge.
  }
  if (doc !== f.doc) Object.assign(f, { doc: null, show: [], hide: [], backKey: null })
  stack.loaded(w.id)
  settle()
  spareLater()
}

/** A frame that loads `address` with its rights. */
function frameFor(address: WindowAddress) {
  const el = document.createElement('iframe')
  // Set before the frame joins the page, so that its first load is the page itself.
  el.src = address.src
  const rights = frameRights(address)
  el.allow = rights.allow
  if (rights.sandbox !== null) el.setAttribute('sandbox', rights.sandbox)
  return el
}

const launchAddress = () => windowAddress(LAUNCH_PAGE, location.href)!
const spare = spareWindow(
  window,
  () => frameFor(launchAddress()),
  (el) => screen.appendChild(el),
)
let sparesOn = true
const spareLater = () => void (sparesOn && spare.later())

function open(url: string, openerId: number | null) {
  const address = windowAddress(url, location.href)
  if (!address) return
  // The window loaded ahead serves the launch page only, whose frame has the same rights at any route.
  const taken = spare.take(address.src)
  const el = taken ?? frameFor(address)
  el.title = address.url
  const frame: Frame = {
    el,
    doc: null,
    show: [],
    hide: [],
    backKey: null,
    updateChecks: 0,
    keyboards: 0,
    kept: 0,
    closed: false,
  }
  const w = stack.open(address.url, openerId, frame)
  el.addEventListener('load', () => {
    if (stack.get(w.id)) frameLoaded(w)
  })
  el.dataset.window = String(stack.indexOf(w.id))
  // The spare stays the last frame: moving a frame would load it again.
  if (!taken) screen.insertBefore(el, spare.frame())
  settle()
  // A frame loaded ahead has loaded: its show and hide events come as a fresh one's would, after `open`.
  if (taken) setTimeout(() => stack.get(w.id) && frameLoaded(w), 0)
  else spareLater()
}

function close(id: number) {
  const gone = stack.close(id)
  if (!gone) return
  // A window's requests belong to its document: one with kept work only hides until that work is done.
  if (gone.data.kept > 0) {
    gone.data.closed = true
    gone.data.el.style.display = 'none'
    delete gone.data.el.dataset.window
  } else gone.data.el.remove()
  settle()
}

function backKey() {
  const action = stack.backKey((w) => w.data.backKey !== null)
  if (action.kind === 'handler') {
    const fn = stack.get(action.id)?.data.backKey
    if (fn) call(fn)
  } else if (action.kind === 'close') close(action.id)
}

function keep(frame: Frame, task: () => Promise<unknown>) {
  frame.kept++
  const done = () => {
    frame.kept--
    if (frame.kept === 0 && frame.closed) frame.el.remove()
  }
  try {
    // The runtime keeps the work; its failure is nobody's to report.
    void Promise.resolve(task())
      .catch(() => {})
      .finally(done)
  } catch {
    done()
  }
}

/** Adds a show or hide handler; the returned function takes it back. */
function handler(list: Fn[], fn: Fn): Fn {
  list.push(fn)
  return () => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }
}

function bridgeOf(w: StackWindow<Frame>): WindowBridge {
  const id = w.id
  const frame = w.data
  const alive = () => stack.get(id) !== undefined
  return {
    windows: {
      open: (url) => void (alive() && open(url, id)),
      close: () => close(id),
      opener: () => stack.opener(id)?.data.el.contentWindow ?? null,
      onShow: (fn) => handler(frame.show, fn),
      onHide: (fn) => handler(frame.hide, fn),
      onBackKey: (fn) => void (frame.backKey = typeof fn === 'function' ? fn : null),
      // A browser has no soft keyboard to force open: the host counts the asks.
      showKeyboard: () => void frame.keyboards++,
    },
    device: {
      id: () => device.id(),
      isFullscreen: () => device.isFullscreen(),
      setFullscreen: (on) => device.setFullscreen(on),
    },
    secure: {
      get: (key) => secure.get(key),
      set: (key, value) => secure.set(key, value),
      remove: (key) => secure.remove(key),
    },
    updateCheck: () => void frame.updateChecks++,
    keep: (task) => keep(frame, task),

    // The phone services, each a module of its own in runtime/, with its test hooks on `runtimeHost`.
    scanner: scanner.bridge,
    push: push.bridge(id, frame.doc),
    share: share.bridge,
    pay: pay.bridge,
  }
}

const phoneRuntime: PhoneRuntime = {
  connect(win) {
    const w = stack.list().find((x) => x.data.el.contentWindow === win)
    if (!w) throw new Error('not a window of this runtime')
    const doc = win.document
    if (w.data.doc !== doc) Object.assign(w.data, { doc, show: [], hide: [], backKey: null })
    return bridgeOf(w)
  },
  whenOpened: (win, go) => spare.whenOpened(win, go),
}
window.phoneRuntime = phoneRuntime

function reset(route?: string) {
  spare.drop()
  sparesOn = true
  for (const w of stack.list()) w.data.el.remove()
  stack.clear()
  device.setFullscreen(false)
  scanner.setCameraAllowed(true)
  pay.setChannelsFailing(false)
  open(startAddress(route ?? location.hash), null)
}

window.runtimeHost = {
  windows: () =>
    stack.list().map((w) => {
      let route = ''
      try {
        route = w.data.el.contentWindow?.location.hash.slice(1) ?? ''
      } catch {
        // another site's page: its address is not ours to read
      }
      const opener = w.openerId === null ? -1 : stack.indexOf(w.openerId)
      return { url: w.url, route, opener: opener < 0 ? null : opener }
    }),
  top: () => stack.top()!.data.el.contentWindow!,
  backKey,
  updateChecks: () => stack.list().map((w) => w.data.updateChecks),
  keyboards: () => stack.list().map((w) => w.data.keyboards),
  isFullscreen: () => device.isFullscreen(),
  setFullscreen: (on) => device.setFullscreen(on),
  reset,
  setCameraAllowed: (on) => scanner.setCameraAllowed(on),
  cameraAllowed: () => scanner.cameraAllowed(),
  push: (payload) => push.deliver(payload),
  shared: () => share.shared(),
  scriptPay: (outcomes) => pay.script(outcomes),
  setPayChannelsFailing: (on) => pay.setChannelsFailing(on),
  payments: () => pay.payments(),
  spareReady: () => spare.ready(),
  setSpareWindows(on) {
    sparesOn = on
    if (on) spareLater()
    else spare.drop()
  },
}

document.getElementById('back')!.addEventListener('click', backKey)
pushKey(
  document.querySelector<HTMLElement>('.navbar')!,
  () => prompt('推送内容（MessageInfo、Product、userCenter）', 'MessageInfo'),
  push.deliver,
)
window.addEventListener('keydown', onEscape)
reset()
