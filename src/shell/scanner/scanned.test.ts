/*
 * Follows a scanned text through its steps: the text becomes a route, the route is looked up in
 * the real table, and the whole launch-page address is read back by the function the scan hook
 * uses. Everything here is a pure function of strings.
 */
import { describe, expect, it } from 'vitest'
import { launchRoute } from '../nav/address'
import { findRoute } from '../routes/match'
import { scannedAddress, scannedRoute } from './scanned'

const PAGE = 'http://localhost:8280/app/plus/barcode_scan2.html'
const FOLDER = 'http://localhost:8280/app/'

describe('scannedRoute', () => {
  // Line breaks go before the prefix is tested: "Log\nin12\r\n3" becomes "Login123" and opens the
  // scan-code screen, while the raw text would count as a product id. The empty text gives /cart/,
  // which resolveRoute turns into /cart. Parentheses stay as they are because encodeURIComponent
  // does not escape them.
  it.each([
    ['a product id', '6901234567892', '/cart/6901234567892'],
    ['an EAN-8 id', '96385074', '/cart/96385074'],
    ['a desktop sign-in code', 'Login8f3a-77c1', '/scanCode/Login8f3a-77c1'],
    ['"Login" alone', 'Login', '/scanCode/Login'],
    ['"Login" after the first character', 'xLogin1', '/mainb2c3'],
    ['"Login" at the end', '6901234Login', '/mainb2c3'],
    ['"login" in lower case (a product id)', 'login42', '/cart/login42'],
    ['the empty text', '', '/cart/'],
    ['a line feed at the end', '6901234567892\n', '/cart/6901234567892'],
    ['line feeds inside a sign-in code', 'Log\nin12\r\n3', '/scanCode/Login123'],
    ['a "/" inside', 'a/b', '/cart/a/b'],
    ['"%", "?" and "#"', '50%?x=1#top', '/cart/50%25%3Fx%3D1%23top'],
    [
      'quotes and script words',
      '"><script>alert(1)</script>',
      '/cart/%22%3E%3Cscript%3Ealert(1)%3C/script%3E',
    ],
    ['a scheme', 'javascript:alert(1)', '/cart/javascript%3Aalert(1)'],
  ])('%s', (_case, text, route) => {
    expect(scannedRoute(text)).toBe(route)
  })

  it.each([
    ['6901234567892', 'cart', { pid: '6901234567892' }],
    ['Login 9#x?', 'scanCode', { uuidX: 'Login%209%23x%3F' }],
    ['javascript:alert(1)', 'cart', { pid: 'javascript%3Aalert(1)' }],
  ])('%j matches one route with the whole text in its parameter', (text, template, params) => {
    const found = findRoute(scannedRoute(text))
    expect([found?.row.template, found?.params]).toEqual([template, params])
    // Parameters are handed over still percent-encoded, so one decoding must give back the exact
    // text.
    expect(decodeURIComponent(Object.values(found!.params)[0]!)).toBe(text)
  })

  // A "/" in the text adds a segment: /cart/a/b has three, and no cart row is that long. Dots are
  // not resolved as a folder step either.
  it.each(['a/b', '"><script>alert(1)</script>', 'Login/../x'])('%j matches no route', (text) => {
    expect(findRoute(scannedRoute(text))).toBeNull()
  })
})

describe('scannedAddress', () => {
  it.each([
    ['6901234567892', `${FOLDER}VUZ2ERAV.html#/cart/6901234567892`],
    ['LoginAB12\n', `${FOLDER}VUZ2ERAV.html#/scanCode/LoginAB12`],
    ['zLogin', `${FOLDER}VUZ2ERAV.html#/mainb2c3`],
  ])('puts the route of %j on the launch page of the app folder', (text, address) => {
    expect(scannedAddress(text, PAGE)).toBe(address)
    // Resolving "../" against the page drops its file name, query and fragment, so these do not
    // leak into the result.
    expect(scannedAddress(text, `${PAGE}?from=home#x`)).toBe(address)
  })

  it.each(['6901234567892', 'Login1', 'a/b', '"><img src=x onerror=alert(1)>', 'javascript:alert(1)', '#/x'])(
    'gives an address that the scan hook takes as a launch-page route (%j)',
    (text) => {
      // Holds even for "#/x": its "#" is encoded as %23, so the one real "#" of the address is the
      // one before the route.
      expect(launchRoute(scannedAddress(text, PAGE), FOLDER)).toBe(scannedRoute(text))
    },
  )
})
