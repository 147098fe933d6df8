// Which addresses the app opens. Addresses come from screens, server records, routes
// and scanned codes; only the app's own pages and plain web pages are ever opened.
import { fieldText } from '../server/answers'
import { routeSegment } from '../server/encodings'

export const LAUNCH_PAGE = 'VUZ2ERAV.html'
export const SCANNER_PAGE = 'plus/barcode_scan2.html'

/** The launch page at a route, relative to the app folder. */
export const launch = (route: string) => `${LAUNCH_PAGE}#${route}`

/**
 * The launch page at `path` followed by an id of a record (a number or a text) as one route segment;
 * null for a record without an id, which opens nothing. "/", "?" or "#" in an id must not reach
 * another route.
 */
export function launchAt(path: string, id: unknown): string | null {
  const text = fieldText(id)
  if (text.trim() === '') return null
  return launch(`${path}/${routeSegment(text)}`)
}

const OWN_PAGES = [LAUNCH_PAGE, SCANNER_PAGE]

export type Target = { kind: 'web'; url: string } | { kind: 'app'; url: string } | null

/**
 * Classifies an address for `clicked`: an http/https address, or a page of the app
 * folder (the launch page, with or without a leading "/", or a bare "#/route").
 * Anything else (another scheme, another folder, a path that climbs out) is refused.
 */
export function classifyAddress(url: string, appFolder: string): Target {
  let text = url.trim()
  // A full address of the app folder is one of its pages, not a web page.
  if (text.startsWith(appFolder)) text = text.slice(appFolder.length)
  else if (/^https?:\/\//i.test(text)) {
    try {
      return { kind: 'web', url: new URL(text).href }
    } catch {
      return null
    }
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.startsWith('\\')) return null
  const relative = text.startsWith('#') ? LAUNCH_PAGE + text : text.replace(/^\//, '')
  let resolved: URL
  try {
    resolved = new URL(relative, appFolder)
  } catch {
    return null
  }
  const folder = new URL(appFolder)
  if (resolved.origin !== folder.origin || !resolved.pathname.startsWith(folder.pathname)) return null
  const page = resolved.pathname.slice(folder.pathname.length)
  if (!OWN_PAGES.includes(page)) return null
  return { kind: 'app', url: page + resolved.search + resolved.hash }
}

/** The route part of a launch-page address, or null when the address is not one. */
export function launchRoute(address: string, appFolder: string): string | null {
  const t = classifyAddress(address, appFolder)
  if (!t || t.kind !== 'app' || !t.url.startsWith(LAUNCH_PAGE)) return null
  const hash = t.url.indexOf('#')
  return hash < 0 ? '' : t.url.slice(hash + 1)
}
