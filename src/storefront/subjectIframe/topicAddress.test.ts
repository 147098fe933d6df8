/*
 * Feeds route segments to topicAddress and compares the web address or null it returns.
 */
import { describe, expect, it } from 'vitest'
import { topicAddress } from './topicAddress'

describe('topic address', () => {
  it.each([
    ['https:--shop.test-topic-1.html', 'https://shop.test/topic/1.html'],
    ['HTTP:--Shop.test:8281-a?b=1', 'http://shop.test:8281/a?b=1'],
    ['a-b-c', null],
    ['javascript:alert(1)', null],
    ['data:text-html,<script>', null],
    ['file:---etc-passwd', null],
    ['-shop.test-x', null],
    ['http:--', null],
    ['http:---evil.test', null],
    [undefined, null],
  ])('%j shows %j', (route, address) => {
    expect(topicAddress(route)).toBe(address)
  })
})
