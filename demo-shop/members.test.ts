// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApi } from './api'
import { TEST_TOKEN, testHeaders } from './testing'
import { createShop } from './state'
import { credentialOf, md5hex, TICKETS_PER_MEMBER } from './tickets'
import { FIRST_HOLD_MS, FREE_FAILURES } from './tries'

let app: ReturnType<typeof buildApi>
/**
 * The test token is what lets these tests call the /__test routes, together with testHeaders.
 */
const build = () => {
  const shop = createShop()
  app = buildApi(shop, undefined, { testToken: TEST_TOKEN })
  return shop
}
// Some tests fake the date. Restoring it here, even after a failed test, keeps the next one from
// starting with a shifted clock.
afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
})

// What the app sends: the first "#" became "sharp", everything else percent-encoded as UTF-8.
const signIn = (userid: string, pwd: string) =>
  app.inject({ url: `/mapi/mUserBaseMGApi/B2cLogin?userid=${userid}&pwd=${pwd}` })

/**
 * Expects the credential, not the password. A refusal is an empty record, so callers must reckon
 * with a missing Ticket.
 */
const ticketFor = async (user: string, credential: string) => {
  const res = await app.inject({ url: `/mapi/mUserBaseMGApi/Login?strUser=${user}&strPwd=${credential}` })
  return res.json() as { Ticket?: string }
}

const DEMO = credentialOf('demo1234')

describe('mUserBaseMGApi/B2cLogin', () => {
  // The first two rows reach the same member, and the answer is the user name even when the mobile
  // number was typed.
  it.each([
    ['the user name', 'demo', 'demo1234', 'demo'],
    ['the mobile number', '13800138000', 'demo1234', 'demo'],
    ['a password whose "#" the app made "sharp"', 'wine_lover', 'Quorelsharp2024', 'wine_lover'],
  ])('signs in by %s and answers the user id as a bare text', async (_case, userid, pwd, answer) => {
    build()
    const res = await signIn(userid, pwd)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.body).toBe(answer)
  })

  // In the second row %23 arrives as "#", which does not match a credential made from "sharp". In
  // the last row the credential is treated as a password and hashed again, so a stored credential
  // does not sign in here.
  it.each([
    ['a wrong password', 'demo', 'demo12345'],
    ['the "#" sent as it was typed', 'wine_lover', 'Quorel%232024'],
    ['an unknown name', 'nobody', 'demo1234'],
    ['both fields empty', '', ''],
    ['the credential instead of the password', 'demo', DEMO],
  ])('answers the empty text for %s', async (_case, userid, pwd) => {
    build()
    const res = await signIn(userid, pwd)
    // A refused sign-in is still a 200; only the empty body tells it apart.
    expect([res.statusCode, res.body]).toEqual([200, ''])
  })

  it('keeps credentials as the lower-case hex MD5, twice, of the UTF-8 password as sent', () => {
    // A password outside ASCII is needed to pin the encoding: for plain letters UTF-8 and other
    // common encodings give the same bytes and so the same digest.
    expect(md5hex('茅台')).toBe('5f61ff02a412b5ea00d0f4f3d707b5ea')
    const passwords = Object.fromEntries(createShop().state.members.map((m) => [m.UserName, m.Password]))
    // The fixed digest pins the method itself. The line after it uses credentialOf, which would
    // follow any change to that method.
    expect(passwords.demo).toBe('fce774b07c89ee49703a1026777d473f')
    expect(passwords.wine_lover).toBe(credentialOf('Quorelsharp2024'))
  })
})

describe('mUserBaseMGApi/Login', () => {
  it('issues a fresh ticket for the stored credential', async () => {
    const shop = build()
    const first = await ticketFor('demo', DEMO)
    const second = await ticketFor('demo', DEMO)
    expect(first.Ticket).toMatch(/^\S{16,}$/)
    expect(second.Ticket).not.toBe(first.Ticket)
    // The second ticket does not replace the first: both stay valid side by side for the same
    // member.
    expect(shop.state.tickets.toJSON()).toEqual({ [first.Ticket!]: 'demo', [second.Ticket!]: 'demo' })
  })

  // This action is stricter than B2cLogin: it compares the digest exactly, case included, and
  // takes the user name but not the mobile number.
  it.each([
    ['the password itself', 'demo', 'demo1234'],
    ['an upper-case digest', 'demo', DEMO.toUpperCase()],
    ["another member's credential", 'wine_lover', DEMO],
    ['the mobile number as user', '13800138000', DEMO],
  ])('gives no ticket for %s', async (_case, user, credential) => {
    build()
    expect(await ticketFor(user, credential)).toEqual({})
  })
})

describe('protected actions', () => {
  // `ticket` is the whole header value with its scheme, so that tests can send malformed ones;
  // undefined sends no header. The userid serves as the MobileUUID too.
  const link = (ticket: string | undefined, userid = 'demo') =>
    app.inject({
      method: 'POST',
      url: `/mapi/mMemberMGApi/UpdateMemberMobileUUIDConnectMember?userid=${userid}&MobileUUID=${userid}`,
      headers: ticket === undefined ? {} : { authorization: ticket },
    })

  it('accept a fresh ticket once and record the member the ticket names', async () => {
    const shop = build()
    const { Ticket } = await ticketFor('demo', DEMO)
    // This query names no member, so the 'demo' in the record below can only come from the ticket.
    const device = await app.inject({
      url: '/mapi/mMemberMGApi/SetMemberMobileUUID?UUID=mb2c-uuid',
      headers: { authorization: `BasicAuth ${Ticket}` },
    })
    expect([device.statusCode, device.body]).toEqual([200, '1'])
    const second = await ticketFor('demo', DEMO)
    expect((await link(`BasicAuth ${second.Ticket}`)).body).toBe('1')
    expect((await app.inject({ url: '/__test/state/devices', headers: testHeaders })).json()).toEqual([
      { action: 'SetMemberMobileUUID', member: 'demo', UUID: 'mb2c-uuid' },
      { action: 'UpdateMemberMobileUUIDConnectMember', member: 'demo', MobileUUID: 'demo' },
    ])
    // Both tickets were removed from the store when they were used.
    expect(shop.state.tickets.size).toBe(0)
  })

  it('refuse a ticket used before', async () => {
    const shop = build()
    const { Ticket } = await ticketFor('demo', DEMO)
    expect((await link(`BasicAuth ${Ticket}`)).statusCode).toBe(200)
    const again = await link(`BasicAuth ${Ticket}`)
    expect([again.statusCode, again.body]).toEqual([401, ''])
    // The refused repeat must not add a second record.
    expect(shop.state.devices).toHaveLength(1)
  })

  // 'constructor' is a name that every plain object inherits. A ticket store that looked it up
  // that way would find something and let the request through.
  it.each([
    ['no header', undefined],
    ['the text "undefined"', 'BasicAuth undefined'],
    ['an unknown ticket', 'BasicAuth 0123456789abcdef'],
    ['a name the ticket store inherits', 'BasicAuth constructor'],
    ['another scheme', 'Bearer TICKET'],
    ['no ticket after the scheme', 'BasicAuth '],
  ])('refuse %s with 401 and an empty body', async (_case, header) => {
    const shop = build()
    const res = await link(header)
    expect([res.statusCode, res.body]).toEqual([401, ''])
    expect(shop.state.devices).toEqual([])
  })

  // The mismatch is found after the ticket was taken, so it is gone although the call failed. The
  // second request names the right member and still gets 401.
  it("refuse a query that names another member than the ticket's, spending the ticket", async () => {
    const shop = build()
    const { Ticket } = await ticketFor('demo', DEMO)
    expect((await link(`BasicAuth ${Ticket}`, 'wine_lover')).statusCode).toBe(403)
    expect(shop.state.devices).toEqual([])
    expect((await link(`BasicAuth ${Ticket}`)).statusCode).toBe(401)
  })

  it('expire five minutes after they were issued, and expired ones are dropped', async () => {
    const shop = build()
    // Only Date is faked. The real timers keep running, so that requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const kept = await ticketFor('demo', DEMO)
    const late = await ticketFor('demo', DEMO)
    await ticketFor('demo', DEMO) // never used
    // At 299,999 ms a ticket still works, and one millisecond later, at exactly five minutes, it
    // does not. Two tickets are needed because the first check spends its own.
    vi.advanceTimersByTime(5 * 60 * 1000 - 1)
    expect((await link(`BasicAuth ${kept.Ticket}`)).statusCode).toBe(200)
    vi.advanceTimersByTime(1)
    expect((await link(`BasicAuth ${late.Ticket}`)).statusCode).toBe(401)
    // Issuing a ticket clears out expired ones, so the ticket never used is gone as well and only
    // the new one is left.
    const { Ticket } = await ticketFor('wine_lover', credentialOf('Quorelsharp2024'))
    expect(shop.state.tickets.toJSON()).toEqual({ [Ticket!]: 'wine_lover' })
  })

  it('are bounded per member: a sign-in flood keeps only the newest', async () => {
    const shop = build()
    const issued: string[] = []
    // Thirty more than the limit are issued, so the oldest thirty are dropped: the first no longer
    // works and the last does.
    for (let i = 0; i < TICKETS_PER_MEMBER + 30; i++) issued.push((await ticketFor('demo', DEMO)).Ticket!)
    const other = await ticketFor('wine_lover', credentialOf('Quorelsharp2024'))
    // The one above the limit belongs to the other member, whose tickets are counted separately.
    expect(shop.state.tickets.size).toBe(TICKETS_PER_MEMBER + 1)
    expect((await link(`BasicAuth ${issued[0]}`)).statusCode).toBe(401)
    expect((await link(`BasicAuth ${issued.at(-1)}`)).statusCode).toBe(200)
    expect((await link(`BasicAuth ${other.Ticket}`, 'wine_lover')).statusCode).toBe(200)
  })

  it('are forgotten by a reset: tickets issued before it no longer work', async () => {
    // The ticket would still be valid by age and was never used, so the 401 can only come from the
    // reset.
    build()
    const { Ticket } = await ticketFor('demo', DEMO)
    await app.inject({ method: 'POST', url: '/__test/reset', headers: testHeaders })
    expect((await link(`BasicAuth ${Ticket}`)).statusCode).toBe(401)
  })
})

describe('password tries', () => {
  // remoteAddress sets the peer the server sees, which lets a test choose whose failures are
  // counted.
  const from = (peer: string, url: string) => app.inject({ url: `/mapi/${url}`, remoteAddress: peer })
  const signInFrom = async (peer: string, pwd: string, userid = 'demo') =>
    (await from(peer, `mUserBaseMGApi/B2cLogin?userid=${userid}&pwd=${pwd}`)).body
  const ticketFrom = async (peer: string, credential: string) =>
    (await from(peer, `mUserBaseMGApi/Login?strUser=demo&strPwd=${credential}`)).json() as { Ticket?: string }
  // Shared by both tests and never set back, so no peer is used twice. The counter is split into
  // two numbers: 249 gives 0 and 249, 250 gives 1 and 0.
  let peers = 0
  /** A peer that tried nothing yet. */
  const fresh = () => `10.0.${Math.floor(++peers / 250)}.${peers % 250}`

  it("hold a member's tries from any peer after a few failures, longer after each one", async () => {
    const shop = build()
    vi.useFakeTimers({ toFake: ['Date'] })
    // Taken straight from the store, because the password change needs a ticket and a Login
    // request would itself be one of the tries.
    const ticket = shop.state.tickets.issue('demo')
    // Failures of the sign-in, the ticket request and the password change count together.
    const failures = [
      () => signInFrom(fresh(), 'guess1'),
      () => ticketFrom(fresh(), md5hex('guess2')),
      async () =>
        (
          await app.inject({
            url: '/mapi/mUserBaseMGApi/UpdPwd?userid=demo&oldPwd=guess3&newPwd=Fresh12345',
            headers: { authorization: `BasicAuth ${ticket}` },
            remoteAddress: fresh(),
          })
        ).body,
    ]
    // Goes through the three kinds in turn, each from a new peer, so that only the member's count
    // can grow. The free failures alone hold nothing: the right password still works.
    for (let i = 0; i < FREE_FAILURES; i++) await failures[i % failures.length]!()
    expect(await signInFrom(fresh(), 'demo1234')).toBe('demo')
    // `<=` makes one failure more than the free number, and that one starts the hold.
    for (let i = 0; i <= FREE_FAILURES; i++) await signInFrom(fresh(), `guess${i}`)
    // Held: the right password gets the answer of a wrong one, and the credential no ticket.
    expect(await signInFrom(fresh(), 'demo1234')).toBe('')
    expect(await ticketFrom(fresh(), DEMO)).toEqual({})
    // The first hold is over, so this wrong password is really tried and starts the next one. That
    // is still on after another FIRST_HOLD_MS and over after two, which shows that holds grow.
    vi.advanceTimersByTime(FIRST_HOLD_MS)
    expect(await signInFrom(fresh(), 'wrong')).toBe('')
    vi.advanceTimersByTime(FIRST_HOLD_MS)
    expect(await signInFrom(fresh(), 'demo1234')).toBe('')
    vi.advanceTimersByTime(FIRST_HOLD_MS)
    expect(await signInFrom(fresh(), 'demo1234')).toBe('demo')
    // Another member was never held.
    expect(await signInFrom(fresh(), 'Baijiu888', 'baijiu_fan')).toBe('baijiu_fan')
  })

  it("hold a peer's tries after a few failures, whichever names it tries", async () => {
    build()
    vi.useFakeTimers({ toFake: ['Date'] })
    const peer = fresh()
    // A different unknown name each time keeps any single name from collecting failures; only the
    // peer's count grows.
    for (let i = 0; i < FREE_FAILURES; i++) await signInFrom(peer, 'x', `nobody${i}`)
    expect(await signInFrom(peer, 'demo1234')).toBe('demo')
    // A member's own sign-in does not wipe out the peer's failures.
    await signInFrom(peer, 'x', 'nobody')
    // The failure just before was one above the free number, so the peer is held even for a right
    // password of a member nobody failed on. The same sign-in from a new peer works, so the hold
    // lies on the peer and not on the member.
    expect(await signInFrom(peer, 'Baijiu888', 'baijiu_fan')).toBe('')
    expect(await signInFrom(fresh(), 'Baijiu888', 'baijiu_fan')).toBe('baijiu_fan')
    vi.advanceTimersByTime(FIRST_HOLD_MS)
    expect(await signInFrom(peer, 'Baijiu888', 'baijiu_fan')).toBe('baijiu_fan')
  })
})
