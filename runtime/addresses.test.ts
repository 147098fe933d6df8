/*
 * Checks how a requested address becomes a window's address, or null, and which frame rights
 * follow from it. The rights cases pass through windowAddress first, so both steps are tested
 * together.
 */
import { describe, expect, it } from 'vitest'
import { frameRights, startAddress, windowAddress } from './addresses'

const HOST = 'http://localhost:8280/'

describe('window addresses', () => {
  it.each([
    ['VUZ2ERAV.html#/cart/', 'VUZ2ERAV.html#/cart/'],
    ['/VUZ2ERAV.html#/cart/', 'VUZ2ERAV.html#/cart/'],
    ['#/myOrder/2', 'VUZ2ERAV.html#/myOrder/2'],
    ['plus/barcode_scan2.html', 'plus/barcode_scan2.html'],
    ['tpl/pay.html?x=1', 'tpl/pay.html?x=1'],
  ])('opens %s of the app folder', (url, shown) => {
    expect(windowAddress(url, HOST)).toEqual({ url: shown, src: `${HOST}app/${shown}`, app: true })
  })

  it('opens web addresses whole, as pages of another site', () => {
    expect(windowAddress('https://pay.example.com/a?b=1', HOST)).toEqual({
      url: 'https://pay.example.com/a?b=1',
      src: 'https://pay.example.com/a?b=1',
      app: false,
    })
  })

  // These fail at different steps. The tab hides the scheme from the pattern, but URL parsing
  // strips it and the origin check refuses the result. "../index.html" resolves outside /app/, and
  // "/" leaves no page name.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    '//evil.example/',
    '/\\evil.example/',
    '\\\\evil.example',
    '../index.html',
    'plus/../../index.html',
    '/',
    '',
  ])('opens nothing for %j', (url) => {
    expect(windowAddress(url, HOST)).toBeNull()
  })

  // A hash without a leading slash gains one: "#cart" opens at "#/cart".
  it.each([
    ['', 'VUZ2ERAV.html'],
    ['#', 'VUZ2ERAV.html'],
    ['#/myOrder/2', 'VUZ2ERAV.html#/myOrder/2'],
    ['#cart', 'VUZ2ERAV.html#/cart'],
  ])('starts the first window for host hash %j at %s', (hash, address) => {
    expect(startAddress(hash)).toBe(address)
  })
})

describe('what a window may do', () => {
  const FOREIGN = { allow: "camera 'none'", sandbox: 'allow-scripts allow-forms allow-popups' }
  const APP = { allow: "camera 'none'", sandbox: null }
  // Only the path before "?" or "#" decides the camera, so the scanner's name inside a route earns
  // nothing. A whole http address counts as foreign even on the host's own origin.
  it.each([
    ['plus/barcode_scan2.html', { allow: 'camera', sandbox: null }],
    ['plus/barcode_scan2.html?from=home#x', { allow: 'camera', sandbox: null }],
    ['VUZ2ERAV.html#/detail/102', APP],
    ['VUZ2ERAV.html#/plus/barcode_scan2.html', APP],
    ['https://pay.example.com/plus/barcode_scan2.html', FOREIGN],
    [`${HOST}index.html`, FOREIGN],
  ])('%s', (url, rights) => {
    expect(frameRights(windowAddress(url, HOST)!)).toEqual(rights)
  })
})
