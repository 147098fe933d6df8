// What a scanned text opens in the window below the scanner. The text is data: it only
// ever becomes a route of the launch page, never a page, a scheme or script.
import { HOME } from '../routes/table'
import { launch } from '../nav/address'
import { routeSegment } from '../server'

/** The sign-in code of a desktop browser begins with this. */
export const SIGN_IN_PREFIX = 'Login'

/** The scanned text as the scanner read it, without its line breaks. */
export const cleanScan = (text: string) => text.replace(/[\r\n]/g, '')

/**
 * Each "/"-separated piece goes into the route percent-encoded, so that "%", "?" and "#"
 * of a code reach the screen's parameter as scanned; a "/" stays and makes the route
 * match nothing (the home screen).
 */
const segment = (text: string) => text.split('/').map(routeSegment).join('/')

/**
 * The route for a scanned text: a desktop sign-in code opens the scan-code screen, a text
 * without "Login" is a product id for the cart, and one with "Login" further on is neither:
 * it shows the home screen.
 */
export function scannedRoute(scanned: string): string {
  const text = cleanScan(scanned)
  if (text.startsWith(SIGN_IN_PREFIX)) return `/scanCode/${segment(text)}`
  if (!text.includes(SIGN_IN_PREFIX)) return `/cart/${segment(text)}`
  return HOME
}

/** The launch page's whole address at that route, in the app folder above the scanner page. */
export function scannedAddress(scanned: string, scannerPageHref: string): string {
  return new URL('../', scannerPageHref).href + launch(scannedRoute(scanned))
}
