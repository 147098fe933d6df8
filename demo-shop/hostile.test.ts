// @vitest-environment node
// Requests no app sends: names that objects inherit, a forged Host header, a GET with a body.
import { afterEach, describe, expect, it } from 'vitest'
import type { Method, ShopApi } from './action'
import { actionPath, buildApi } from './api'
import { features } from './actions/index'
import { createShop } from './state'
import { ticketOf, type Api } from './testing'

let app: Api
afterEach(() => app?.close())

/** Every registered action with the first method it takes. */
function registeredActions(): [string, Method][] {
  const found: [string, Method][] = []
  const recorder = {
    state: createShop().state,
    // Routes of the server itself (pictures, test routes) are no actions.
    app: { get: () => {}, post: () => {} },
    action: (address: string, methods: Method | readonly Method[]) =>
      found.push([actionPath(address), typeof methods === 'string' ? methods : methods[0]!]),
  } as unknown as ShopApi
  recorder.standIn = recorder.action
  for (const register of features) register(recorder)
  return found
}

// The query keys the actions read.
const KEYS = [
  'userid',
  'SessionClass',
  'pid',
  'productId',
  'aid',
  'addid',
  'moble',
  'phone',
  'pwd',
  'strUser',
  'strPwd',
  'validcode',
  'CommentID',
  'BrandID',
  'brand1',
  'number',
  'page',
  'pNum',
  'UUID',
  'xUUid',
  'user_id',
  'CouponId',
  'IClass',
]

describe('keys that name what objects inherit', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'as %s find nothing in any action, with or without a ticket',
    async (name) => {
      const shop = createShop()
      app = buildApi(shop)
      const query = (memberKey: string) =>
        KEYS.map((k) => `${k}=${k === 'userid' ? memberKey : name}`).join('&')
      for (const [path, method] of registeredActions()) {
        const bare = await app.inject({ method, url: `${path}?${query(name)}` })
        const signed = await app.inject({
          method,
          url: `${path}?${query('demo')}`,
          headers: { authorization: `BasicAuth ${await ticketOf(app)}` },
        })
        for (const res of [bare, signed]) {
          expect([path, res.statusCode < 500]).toEqual([path, true])
          // A refused sign-in is the empty record; no other action answers one for a name it does not know.
          if (!path.endsWith('/Login')) expect([path, res.body]).not.toEqual([path, '{}'])
        }
      }
    },
  )
})

describe('the Host header', () => {
  it('never reaches an answer: addresses carry the configured origin', async () => {
    app = buildApi(createShop(), undefined, { origin: 'http://shop.test:9000' })
    const res = await app.inject({
      method: 'POST',
      url: '/mapi/mProductApi/GetDetailInfo?pid=102',
      headers: { host: 'a"b' },
    })
    const record = res.json() as { ImageUrl: string; PContent: string }
    expect(record.ImageUrl).toMatch(/^http:\/\/shop\.test:9000\/pictures\//)
    expect(record.PContent).toContain('src="http://shop.test:9000/pictures/')
    expect(res.body).not.toContain('a"b')
  })
})

it('refuses a GET with a body, as it does a POST', async () => {
  app = buildApi(createShop())
  for (const method of ['GET', 'POST'] as const) {
    const res = await app.inject({
      method,
      url: '/mapi/mUserBaseMGApi/ProductNum?userid=demo',
      payload: 'userid=wine_lover',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect([method, res.statusCode]).toEqual([method, 400])
  }
})
