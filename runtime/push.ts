// Push messages as the runtime offers them: the app subscribes to taps through the bridge, and a
// person (the "推送" key of the navigation bar) or a test (`runtimeHost.push`) delivers one.

type Tap = (payload: string) => void

interface Subscription {
  windowId: number
  /** The document that subscribed: a window that loads again starts without one. */
  doc: Document | null
  fn: Tap
}

export interface HostWindow {
  id: number
  doc: Document | null
}

export interface HostPush {
  /** The bridge's `push` member for the document now connecting in window `windowId`. */
  bridge(windowId: number, doc: Document | null): { onTap(fn: Tap): void }
  /**
   * Delivers one tap with `payload`. The phone hands a tapped notification to the app once: it
   * goes to the subscribers of the topmost window that listens, so one tap opens one window.
   */
  deliver(payload: string): void
}

/** `windows()` lists the open windows bottom first, each with the document it shows now. */
export function hostPush(windows: () => HostWindow[]): HostPush {
  let subs: Subscription[] = []
  return {
    bridge: (windowId, doc) => ({
      onTap(fn) {
        if (typeof fn === 'function') subs.push({ windowId, doc, fn })
      },
    }),
    deliver(payload) {
      const open = windows()
      subs = subs.filter((s) => open.some((w) => w.id === s.windowId && w.doc === s.doc))
      for (const w of [...open].reverse()) {
        const listening = subs.filter((s) => s.windowId === w.id)
        if (!listening.length) continue
        for (const s of listening) {
          try {
            s.fn(String(payload))
          } catch (e) {
            // A fault in one window's handler must not stop the host.
            console.error(e)
          }
        }
        return
      }
    },
  }
}

/** The "推送" key of the navigation bar: asks for a payload text and delivers it. */
export function pushKey(navbar: HTMLElement, ask: () => string | null, deliver: (payload: string) => void) {
  const key = navbar.ownerDocument.createElement('button')
  key.type = 'button'
  key.id = 'push'
  key.textContent = '推送'
  key.setAttribute('aria-label', '推送')
  key.style.fontSize = '13px'
  key.addEventListener('click', () => {
    const payload = ask()
    if (payload !== null) deliver(payload)
  })
  navbar.appendChild(key)
  return key
}
