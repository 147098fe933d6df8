// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { freshApi, ticketOf, type Api } from './testing'

/**
 * `build` assigns this server, and `ticket` and `grant` read it when they are called, so each test
 * starts with `build`.
 */
let app: Api
afterEach(() => app?.close())

function build() {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

const ticket = (user?: string, password?: string) => ticketOf(app, user, password)

/**
 * Takes the whole authorization value, not just a ticket, so a test can leave the header out or
 * send the same ticket twice.
 */
const grant = (query: string, auth?: string) =>
  app.inject({
    method: 'POST',
    url: `/mapi/mUserBaseMGApi/SetxUUid?${query}`,
    headers: auth ? { authorization: auth } : {},
  })

describe('mUserBaseMGApi/SetxUUid', () => {
  it("grants a desktop sign-in code to the ticket's member and records it", async () => {
    const shop = build()
    // The code is percent-encoded: a bare "#" would start the URL's fragment and cut the query
    // there. The state must hold the decoded 'Login ab#c'.
    const res = await grant('userid=demo&xUUid=Login%20ab%23c', `BasicAuth ${await ticket()}`)
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'True',
    ])
    expect(shop.state.desktopSignIns).toMatchObject([{ xUUid: 'Login ab#c', member: 'demo' }])
  })

  it.each([
    ['a product id', '6901234567892'],
    ['"Login" further on', 'xLogin1'],
    ['the text "undefined" of a screen without a code', 'undefined'],
  ])('answers "False" for %s and records nothing', async (_case, code) => {
    const shop = build()
    const res = await grant(`userid=demo&xUUid=${code}`, `BasicAuth ${await ticket()}`)
    // A code that does not begin with "Login" is refused through the body, with a valid ticket
    // sent, so the refusal is about the code alone.
    expect(res.body).toBe('False')
    expect(shop.state.desktopSignIns).toEqual([])
  })

  it('refuses a missing or spent ticket, and a query naming another member', async () => {
    const shop = build()
    expect((await grant('userid=demo&xUUid=Login1')).statusCode).toBe(401)
    // One ticket is used for two requests. The first grant spends it, so the second gets 401
    // although its code is new. The request for another member needs a fresh ticket, or it would
    // stop at 401 before reaching the 403.
    const t = await ticket()
    expect((await grant('userid=demo&xUUid=Login1', `BasicAuth ${t}`)).body).toBe('True')
    expect((await grant('userid=demo&xUUid=Login2', `BasicAuth ${t}`)).statusCode).toBe(401)
    expect((await grant('userid=wine_lover&xUUid=Login3', `BasicAuth ${await ticket()}`)).statusCode).toBe(
      403,
    )
    expect(shop.state.desktopSignIns.map((g) => g.xUUid)).toEqual(['Login1'])
  })

  it('is a POST', async () => {
    build()
    // `inject` sends a GET when no method is given. The ticket and code are valid, so only the
    // method can cause the 405.
    const res = await app.inject({
      url: '/mapi/mUserBaseMGApi/SetxUUid?userid=demo&xUUid=Login1',
      headers: { authorization: `BasicAuth ${await ticket()}` },
    })
    expect(res.statusCode).toBe(405)
  })
})
