/*
 * Checks three pure parts of routing without a router or a mounted screen: the table, the matcher
 * and the lookup of screen files. The table tests guard uniqueness and sample the template and
 * controller of some rows. The address tests pass a path through resolveRoute and compare one step
 * of its answer, so a redirect target is not resolved further here.
 */
import { describe, expect, it } from 'vitest'
import { resolveRoute, rowsMatching } from './match'
import { screenFiles } from './screens'
import { ROUTES } from './table'

/**
 * Flattens a resolution so that toEqual tells the two kinds apart by their keys: path, template
 * and params for a shown row, redirect for the rest. Controller and subsystem are dropped.
 */
const show = (path: string) => {
  const r = resolveRoute(path)
  return r.kind === 'show'
    ? { path: r.row.path, template: r.row.template, params: r.params }
    : { redirect: r.path }
}

describe('route table', () => {
  it('holds 118 distinct paths, no address matching two of them', () => {
    expect(ROUTES).toHaveLength(118)
    // The length alone would miss a path listed twice in place of another; the set of paths
    // catches it. A new or removed route changes both numbers.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(118)
    for (const row of ROUTES) {
      // The path with sample values for its parameters must find its own row only.
      const sample = row.path.replace(/:[^/]+/g, 'x1')
      // Two patterns can overlap without being equal: a row /serProducts/:a/:b would also match
      // the sample /serProducts/brand/x1, and the list would then hold two paths.
      expect(rowsMatching(sample).map((m) => m.path)).toEqual([row.path])
    }
  })

  it.each([
    ['/login', 'loginb2c', 'loginb2cCtrl'],
    ['/detail/:id', 'detailNew', 'detailNewCtrl'],
    ['/paySuccessApp', 'PaySuccessApp', 'paySuccessCtrl'],
    ['/Appdownload', 'loadApp', 'loadAppCtrl'],
    ['/prologistics', 'proLogistics', 'prologisticsCtrl'],
    ['/cart/:pid', 'cart', 'cartCtrl'],
    ['/im-chats', 'im-chats', 'im-chatsCtrl'],
    ['/serProducts/brand/:brand', 'serProducts', 'serProductsCtrl'],
  ])('%s shows template %s with %s', (path, template, controller) => {
    expect(ROUTES.find((r) => r.path === path)).toMatchObject({ template, controller })
  })
})

describe('matching an address', () => {
  // An empty segment fills no parameter. So /cart/ misses /cart/:pid and loses its slash, while
  // /cart// becomes /cart/, which still matches nothing, and goes home. /winRecord/x/123/abc/
  // needs two steps: first the slash goes, then the bare path follows.
  it.each([
    ['/', { redirect: '/mainb2c3' }],
    ['', { redirect: '/mainb2c3' }],
    ['/loginb2c/', { redirect: '/loginb2c' }],
    ['/loginb2c', { path: '/loginb2c', template: 'loginb2c', params: {} }],
    ['/cart/', { redirect: '/cart' }],
    ['/perCenterb2c/', { redirect: '/perCenterb2c' }],
    ['/Appdownload/', { redirect: '/Appdownload' }],
    ['/Detail/5', { redirect: '/mainb2c3' }],
    ['/myOrder/', { redirect: '/mainb2c3' }],
    ['/myOrder/4', { path: '/myOrder/:state', template: 'myOrder', params: { state: '4' } }],
    // A member's id and password in the address are taken off it.
    ['/winRecord/x/123/abc', { redirect: '/winRecord' }],
    ['/winRecord/x/123/abc/', { redirect: '/winRecord/x/123/abc' }],
    [
      '/serProducts/brand/5',
      { path: '/serProducts/brand/:brand', template: 'serProducts', params: { brand: '5' } },
    ],
    [
      '/serProducts/5',
      { path: '/serProducts/:serkeywords', template: 'serProducts', params: { serkeywords: '5' } },
    ],
    ['/registerb2cCode', { path: '/registerb2cCode', template: 'registerb2cCode', params: {} }],
    [
      '/registerb2cCode/13800138000',
      { path: '/registerb2cCode/:phone', template: 'registerb2cCode', params: { phone: '13800138000' } },
    ],
    ['/registerb2cCode/', { redirect: '/registerb2cCode' }],
    ['/mainb2c', { redirect: '/mainb2c3' }],
    ['/mainb2c/', { redirect: '/mainb2c3' }],
    ['/main/', { redirect: '/mainb2c3' }],
    ['/cart//', { redirect: '/mainb2c3' }],
    ['/balance//7', { redirect: '/mainb2c3' }],
    [
      '/detailNew/12/3',
      { path: '/detailNew/:id/:aid', template: 'detailNew', params: { id: '12', aid: '3' } },
    ],
  ])('%j', (path, expected) => {
    expect(show(path)).toEqual(expected)
  })
})

describe('screen files', () => {
  it('finds a template by its file name wherever its subsystem keeps it', () => {
    // Helper is dropped because no row of the table names it as a template; the folder plays no
    // part in the choice.
    const found = screenFiles([
      '../../shell/static/QLagreement.vue',
      '../../checkout/cart/cart.vue',
      '../../x/Helper.vue',
    ])
    expect(Object.fromEntries(found)).toEqual({
      QLagreement: '../../shell/static/QLagreement.vue',
      cart: '../../checkout/cart/cart.vue',
    })
  })
})
