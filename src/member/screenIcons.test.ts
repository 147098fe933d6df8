// The screens draw their icons as inline SVG of the app's icon set: never a sign of text, a picture
// of one, or boxes of CSS that come out as an empty square where a font or a style is missing.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import CartAddMast from '../checkout/cartAddMast/cartAddMast.vue'
import { mountScreen } from '../shell/componentTesting'
import ImChats from '../shell/static/im-chats.vue'
import HeadlineDel from '../storefront/headlineDel/headlineDel.vue'
import Customer from './customer/customer.vue'
import NewsCenter from './newsCenter/newsCenter.vue'
import PerCenter from './perCenterb2c/perCenterb2c.vue'
import { memberScreen, type Answers } from './testing'

const ADDRESS = { id: '7', name: '陈晓明', mobel: '13800138000', address: '世纪大道88号', defState: 1 }

/** Route, template, the answers it needs, the element of each icon and how many there are. */
const SCREENS: [string, Component, Answers, string, number][] = [
  ['/perCenterb2c', PerCenter, {}, '.pc-pic', 12],
  ['/newsCenter', NewsCenter, {}, '.nc-icon', 3],
  [
    '/cartAddMast',
    CartAddMast,
    { 'mUserBaseMGApi/ReceiptAddress': [ADDRESS, { ...ADDRESS, id: '8' }] },
    '.q-am-act',
    4,
  ],
  [
    '/customer',
    Customer,
    {
      'openMi/GetOpenMIIDForUserid': 'im_demo',
      'openMi/GetOpenMiUser': 'http://shop/a.svg',
      'openMi/GetOpenMiToken': 'cred-1',
    },
    '.pic',
    1,
  ],
  ['/im-chats', ImChats, {}, '.camera', 1],
  [
    '/headlineDel',
    HeadlineDel,
    { 'mHomeApi/GetBulletinInfo': [{ id: '1', Title: 'T', Indate: '2026-12-24', Content: 'C' }] },
    '.bulletin-date',
    1,
  ],
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(SCREENS)('%s', (path, screen, answers, slot, count) => {
  it('draws each icon as an inline SVG of the set, hidden from screen readers, and no picture in its place', async () => {
    const t = memberScreen(() => null, { answers })
    const w = await mountScreen(screen, t, path)
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    const slots = w.findAll(slot)
    expect(slots).toHaveLength(count)
    for (const s of slots) {
      const svg = s.findAll('svg')
      expect(svg).toHaveLength(1)
      expect(svg[0]!.attributes()).toMatchObject({ 'aria-hidden': 'true', viewBox: '0 0 24 24' })
      expect(svg[0]!.element.querySelector('path, circle, rect')).not.toBeNull()
      expect(s.findAll('img:not(.nc-unread)')).toHaveLength(0)
    }
    w.unmount()
  })
})
