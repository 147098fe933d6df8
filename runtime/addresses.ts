// Where the host finds the app. The host page is served at "/" and the app folder at
// "/app/" of the same origin, so app windows are same-origin frames of the host.

/** The app folder, relative to the host page. */
export const APP_FOLDER = 'app/'
export const LAUNCH_PAGE = 'VUZ2ERAV.html'
export const SCANNER_PAGE = 'plus/barcode_scan2.html'

export interface WindowAddress {
  /** The address as the host reports it: relative to the app folder, or the whole web address. */
  url: string
  /** What the frame loads. */
  src: string
  /** A page of the app folder (it gets the bridge); false for a web page of another site. */
  app: boolean
}

export const appFolderOf = (hostHref: string) => new URL(APP_FOLDER, hostHref)

/**
 * The address a window opens: a page of the app folder (with or without a leading "/",
 * or a bare "#/route" for the launch page), or an http/https address. Any other scheme
 * and any path that leaves the app folder open nothing.
 */
export function windowAddress(url: string, hostHref: string): WindowAddress | null {
  const text = String(url ?? '').trim()
  if (/^https?:\/\//i.test(text)) {
    try {
      const web = new URL(text)
      return { url: web.href, src: web.href, app: false }
    } catch {
      return null
    }
  }
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('\\'))
    return null
  const folder = appFolderOf(hostHref)
  let resolved: URL
  try {
    resolved = new URL(text.startsWith('#') ? LAUNCH_PAGE + text : text.replace(/^\//, ''), folder)
  } catch {
    return null
  }
  if (resolved.origin !== folder.origin || !resolved.pathname.startsWith(folder.pathname)) return null
  const page = resolved.pathname.slice(folder.pathname.length)
  if (!page) return null
  return { url: page + resolved.search + resolved.hash, src: resolved.href, app: true }
}

export interface FrameRights {
  /** The frame's permissions policy. */
  allow: string
  /** The frame's sandbox flags; null for a page of the app, which runs unsandboxed with the bridge. */
  sandbox: string | null
}

/**
 * What a window's frame may do. Only the scanner page gets the camera (`camera` alone means the
 * origin of the frame's address, so a page it navigates to elsewhere gets none). A page that is
 * not the app's runs sandboxed in an origin of its own: scripts, forms and popups, but no top
 * navigation and no reach into the host.
 */
export function frameRights(address: WindowAddress): FrameRights {
  if (!address.app) return { allow: "camera 'none'", sandbox: 'allow-scripts allow-forms allow-popups' }
  const page = address.url.split(/[?#]/)[0]
  return { allow: page === SCANNER_PAGE ? 'camera' : "camera 'none'", sandbox: null }
}

/** The first window's address: the launch page at the route in the host's own hash, if any. */
export function startAddress(hostHash: string): string {
  const route = hostHash.replace(/^#/, '')
  if (!route) return LAUNCH_PAGE
  return `${LAUNCH_PAGE}#${route.startsWith('/') ? route : `/${route}`}`
}
