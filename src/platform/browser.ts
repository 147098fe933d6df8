/*
 * Builds the Platform the app runs on out of a window. One search for the phone bridge decides the
 * branch: with a bridge, windows and credentials go through it; without one, the tab's history and
 * IndexedDB stand in. Web Storage, timers, dialogs and HTTP start from the window in both cases. A
 * request first tries the answers fetched ahead and goes to the network when none fits.
 */
import { findBridge, type WindowBridge } from './bridge'
import {
  bridgeCredentialStore,
  indexedDbCredentialStore,
  noCredentialStore,
  plainIndexedDbCredentialStore,
} from './credentials'
import { domDialogs } from './dialogs'
import { readEarly } from './early'
import { webStorageOrMemory } from './stores'
import type { Analytics, CredentialStore, Device, HttpTransport, Platform, Timers, Windows } from './types'

/**
 * Ids are plain numbers at run time; the casts only satisfy TimerId, which follows the type of the
 * global setTimeout.
 */
export function windowTimers(win: Window): Timers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms) as unknown as ReturnType<typeof setTimeout>,
    clearTimeout: (id) => win.clearTimeout(id as unknown as number),
    setInterval: (fn, ms) => win.setInterval(fn, ms) as unknown as ReturnType<typeof setTimeout>,
    clearInterval: (id) => win.clearInterval(id as unknown as number),
    now: () => Date.now(),
    // A frame's callbacks run before its paint: the task queued from one runs after it.
    afterPaint: (fn) => void win.requestAnimationFrame(() => win.setTimeout(fn, 0)),
  }
}

export function fetchTransport(win: Window): HttpTransport {
  return {
    async send(request) {
      const { method, url, headers, body } = request
      // Taking an early answer uses it up, so the same request sent again goes to the network. One
      // that failed early comes back undefined and gets a second try here.
      const early = await readEarly(win, request)
      if (early) return early
      // fetch resolves for a 404 or 500 too, so callers must look at the status; a network failure
      // rejects and passes through.
      const res = await win.fetch(url, { method, headers, body })
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        text: await res.text(),
      }
    },
  }
}

/**
 * Hash and query are cut before the last slash is sought, because either may hold slashes:
 * /app/a.html?p=/b#/c gives /app/. An address ending in a slash comes back whole.
 */
export function appFolderOf(href: string): string {
  const noHash = href.split('#')[0]!.split('?')[0]!
  return noHash.slice(0, noHash.lastIndexOf('/') + 1)
}

/** The web build's windows: one tab whose history stands in for the stack. */
function tabWindows(win: Window): Windows {
  return {
    open(url) {
      const target = new URL(url, appFolderOf(win.location.href))
      const here = new URL(win.location.href)
      // The hash stays out of the comparison: from a.html#/x, a.html#/y goes on to the reload
      // below, while a.html?p=1 is assigned.
      if (target.origin + target.pathname + target.search !== here.origin + here.pathname + here.search) {
        win.location.assign(target.href)
        return
      }
      // Another route of this page: assigning it would first change the route inside this page (its
      // screen starting, its actions going out) before the load. Put the address into the history
      // unseen by the router and load it once, as a new window would start.
      win.history.pushState(null, '', target.href)
      win.location.reload()
    },
    // open() adds a history entry on both of its paths, so one step back undoes it.
    close: () => win.history.back(),
    opener: () => null,
    first: () => win.history.length <= 1,
    // pageshow also fires when the page returns from the back/forward cache, where its scripts do
    // not run again.
    onShow: (fn) => win.addEventListener('pageshow', fn),
    onHide: (fn) => win.addEventListener('pagehide', fn),
    onBackKey: () => {},
    appFolder: () => appFolderOf(win.location.href),
    search: () => win.location.search,
  }
}

function bridgeWindows(win: Window, bridge: WindowBridge): Windows {
  return {
    open: (url, a = false, s = false) => bridge.windows.open(url, a, s),
    close: () => bridge.windows.close(),
    opener: () => bridge.windows.opener(),
    first: () => bridge.windows.opener() === null,
    onShow: (fn) => bridge.windows.onShow(fn),
    onHide: (fn) => bridge.windows.onHide(fn),
    onBackKey: (fn) => bridge.windows.onBackKey(fn),
    appFolder: () => appFolderOf(win.location.href),
    search: () => win.location.search,
  }
}

function device(win: Window, bridge: WindowBridge | null): Device {
  return {
    userAgent: win.navigator.userAgent,
    clientWidth: () => win.document.documentElement.clientWidth,
    onResize: (fn) => win.addEventListener('resize', fn),
    devicePixelRatio: win.devicePixelRatio || 1,
    screenSize: () => [win.screen.width, win.screen.height],
    isFullscreen: () => bridge?.device.isFullscreen() ?? false,
    leaveFullscreen: () => bridge?.device.setFullscreen(false),
  }
}

function counterScripts(doc: Document): Analytics {
  return {
    addCounters(addresses) {
      // Looked up once, before any insertion: each new tag goes right before this same script, so
      // [a, b] ends up as a, b, first. A lookup inside the loop would find the tag just added and
      // reverse them.
      const first = doc.getElementsByTagName('script')[0]
      for (const address of addresses) {
        const s = doc.createElement('script')
        s.async = true
        s.src = address
        s.dataset.counter = ''
        if (first?.parentNode) first.parentNode.insertBefore(s, first)
        else doc.head.appendChild(s)
      }
    },
  }
}

/** The browser's credential store: sealed where WebCrypto exists (a secure context), plain where not. */
function browserCredentials(win: Window): CredentialStore {
  // Checked first, as both stores below need IndexedDB. The store given here reads null and
  // rejects on set().
  if (!win.indexedDB) return noCredentialStore()
  if (win.crypto?.subtle) return indexedDbCredentialStore(win.indexedDB, win.crypto.subtle, win.crypto)
  console.warn(
    'This page has no secure context, so the sign-in credential is kept in IndexedDB unencrypted. Serve the web build over https.',
  )
  return plainIndexedDbCredentialStore(win.indexedDB)
}

/** The platform of this page: the phone versions inside the runtime, the browser versions elsewhere. */
export function createPlatform(win: Window): Platform {
  const bridge = findBridge(win)
  const timers = windowTimers(win)
  const credentials = bridge ? bridgeCredentialStore(bridge) : browserCredentials(win)
  return {
    kind: bridge ? 'phone' : 'browser',
    bridge,
    persistent: webStorageOrMemory(() => win.localStorage),
    windowStore: webStorageOrMemory(() => win.sessionStorage),
    credentials,
    dialogs: domDialogs(win, timers),
    timers,
    device: device(win, bridge),
    windows: bridge ? bridgeWindows(win, bridge) : tabWindows(win),
    dialler: { dial: (n) => win.location.assign(`tel:${encodeURIComponent(n)}`) },
    updateCheck: { run: () => bridge?.updateCheck() },
    analytics: counterScripts(win.document),
    http: fetchTransport(win),
  }
}
