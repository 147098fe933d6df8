/*
 * Checks which sandbox text a frame gets for four addresses measured against one app folder: an
 * address whose origin, port included, differs from the folder's gains allow-same-origin after the
 * rights passed in, and the others get those rights unchanged.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from './frameSandbox'

describe('frameSandbox', () => {
  const APP = 'http://shop.test:8281/'
  it.each([
    [
      'a page of another origin keeps its origin',
      'https://chat.example/room?a=1',
      'allow-scripts allow-forms allow-same-origin',
    ],
    [
      'a page of the app’s origin runs without it',
      'http://shop.test:8281/evil.html',
      'allow-scripts allow-forms',
    ],
    ['a relative address is the app’s own', '/evil.html', 'allow-scripts allow-forms'],
    [
      'another port is another origin',
      'http://shop.test:9999/x',
      'allow-scripts allow-forms allow-same-origin',
    ],
  ])('%s', (_, address, sandbox) => {
    expect(frameSandbox(address, APP, 'allow-scripts allow-forms')).toBe(sandbox)
  })
})
