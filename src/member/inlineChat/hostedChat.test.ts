/*
 * Checks the hosted chat address as a finished string and as a parsed URL, and which pages may be
 * framed at all.
 */
import { describe, expect, it } from 'vitest'
import { frameable, GUEST_NAME, hostedChatAddress } from './hostedChat'

const SETTINGS = {
  page: 'https://chat.vendor.test/webchat.html',
  account: 'ab12',
  site: 'https://www.shop.test',
}
const PRODUCT = {
  id: '102',
  ProductName: '岭泉 & 匠心 53度',
  ImageUrl: 'http://shop/p.svg?a=1',
  maxPrice: '599.00',
}

describe('hosted chat address', () => {
  it('carries the product and the picture, each value encoded once, keys in order', () => {
    const address = hostedChatAddress(SETTINGS, 'http://shop/me.png', PRODUCT)!
    const url = new URL(address)
    // The query is joined by hand, so the order of the pairs in the code is the order seen here.
    // `searchParams.get` decodes once, which means a value encoded twice would come back with
    // percent signs still in it.
    expect([...url.searchParams.keys()]).toEqual([
      'sysNum',
      'powered',
      'title_info',
      'url_info',
      'label_info',
      'thumbnail_info',
      'uname',
      'face',
    ])
    expect(url.searchParams.get('title_info')).toBe('岭泉 & 匠心 53度')
    expect(url.searchParams.get('url_info')).toBe('https://www.shop.test/Product-102.html')
    expect(url.searchParams.get('thumbnail_info')).toBe('http://shop/p.svg?a=1')
    // Looked up in the raw address, since the constant is already percent-encoded; a second pass
    // would turn each `%` into `%25`.
    expect(address).toContain(`&uname=${GUEST_NAME}&`)
  })

  it('without a product holds sysNum, powered and face only', () => {
    expect(hostedChatAddress(SETTINGS, 'g.png', null)).toBe(
      'https://chat.vendor.test/webchat.html?sysNum=ab12&powered=false&face=g.png',
    )
  })

  // The paths that are refused look local but are not: `//host` takes the scheme of the current
  // page, and browsers read the backslash in `/\host` as a second slash. Each page is also put
  // through `hostedChatAddress`, which must give null exactly where `frameable` says no.
  it.each([
    ['https://chat.vendor.test/x', true],
    ['/hosted/chat.html', true],
    ['http://chat.vendor.test/x', false],
    ['javascript:alert(1)', false],
    ['//evil.test/x', false],
    ['/\\evil.test', false],
    ['data:text/html,x', false],
    ['', false],
  ])('%s may be framed: %s', (page, ok) => {
    expect(frameable(page)).toBe(ok)
    expect(hostedChatAddress({ ...SETTINGS, page }, 'f', null) !== null).toBe(ok)
  })
})
