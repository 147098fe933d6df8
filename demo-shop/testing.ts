// What the shop's own tests share: a fresh shop on an API without ports, and tickets of its members.
import { buildApi } from './api'
import { createShop, type Shop } from './state'
import { credentialOf } from './tickets'

export type Api = ReturnType<typeof buildApi>

/** The test-route token of the APIs that tests build, and the header that carries it. */
export const TEST_TOKEN = 'token-of-the-tests'
export const testHeaders = { 'x-test-token': TEST_TOKEN }

export function freshApi(): { shop: Shop; app: Api } {
  const shop = createShop()
  return { shop, app: buildApi(shop, undefined, { testToken: TEST_TOKEN }) }
}

/** A fresh ticket of a member, from `Login` as the app asks for one. */
export async function ticketOf(app: Api, user = 'demo', password = 'demo1234'): Promise<string> {
  const res = await app.inject({
    url: `/mapi/mUserBaseMGApi/Login?strUser=${user}&strPwd=${credentialOf(password)}`,
  })
  return (res.json() as { Ticket: string }).Ticket
}

/** A request with a fresh ticket of a member in its Authorization header. */
export async function withTicket(
  app: Api,
  method: 'GET' | 'POST',
  url: string,
  user?: string,
  password?: string,
) {
  const headers = { authorization: `BasicAuth ${await ticketOf(app, user, password)}` }
  return app.inject({ method, url, headers })
}

/**
 * `UserOrderMGApi/PlaceorderB2c` as the settlement sends it, with a fresh ticket of `demo`: its lines
 * by product and pieces ("204*3"), to demo's address 1, without coupon and silver unless `over` says.
 */
export async function placeOrder(app: Api, lines: string[], over: Record<string, unknown> = {}) {
  const pInfo = lines.map((l) => `${l.split('*')[0]}!0a0@${l.split('*')[1] ?? 1}#0%名&~0<0>,`).join('')
  const order = {
    addrid: '1',
    payPlatform: '2',
    couponId: 'undefined',
    Integral: 'undefined',
    pInfo,
    mess: 'http://localhost:8281/tpl/paySuccess.html',
    tax: { title: '', TaxNumber: '', TaxType: '' },
    ...over,
  }
  const data = encodeURIComponent(JSON.stringify([order]))
  const url = `/mapi/UserOrderMGApi/PlaceorderB2c?data=${data}&orderNo=&userID=demo&webType=app`
  return withTicket(app, 'POST', url)
}
