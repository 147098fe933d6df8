// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildApi } from './api'
import { createShop, type Shop } from './state'
import { credentialOf } from './tickets'

let app: ReturnType<typeof buildApi>
let shop: Shop
/**
 * Each test that talks to the API calls this first. It replaces both variables together, so a test
 * can change `shop.state` and see the effect through `app`, and no codes or texts are left over
 * from the test before.
 */
const build = () => {
  shop = createShop()
  app = buildApi(shop)
}
// The `?.` covers a run in which no test has called `build`, such as the seed number test on its
// own.
afterEach(() => app?.close())

const FREE = '13600136000'

/** An action as the app sends it: values already percent-encoded in the query. */
const call = async (action: string, query = '', method: 'GET' | 'POST' = 'GET', headers = {}) => {
  // The query is put into the address unchanged, so callers must percent-encode values themselves,
  // as with `%23` for "#".
  const res = await app.inject({ method, url: `/mapi/${action}${query ? `?${query}` : ''}`, headers })
  return res
}
const text = async (action: string, query = '', method: 'GET' | 'POST' = 'GET') =>
  (await call(action, query, method)).body

/** The code request of the screens: CreateRandom, then UPdaMoble with its code. */
async function textCode(moble: string) {
  const code = await text('mUserBaseMGApi/CreateRandom', '', 'POST')
  // Goes without an authorization header, as the sign-in screens do. A header with a bad ticket
  // would be refused with 401, as the member screen test shows.
  await text('mUserBaseMGApi/UPdaMoble', `moble=${moble}&validcode=${code}`)
  return code
}

/**
 * Trades a user name and a credential, not the typed password, for a ticket. `Ticket` is optional
 * because a refused login may carry none.
 */
const ticket = async (user: string, credential: string) =>
  (await call('mUserBaseMGApi/Login', `strUser=${user}&strPwd=${credential}`)).json() as { Ticket?: string }

describe('codes', () => {
  it('makes a fresh six-digit code by POST or GET and records each text it would send', async () => {
    build()
    const codes = new Set<string>()
    // Even rounds use POST and odd rounds GET, so four codes come from each method.
    for (let i = 0; i < 8; i++)
      codes.add(await text('mUserBaseMGApi/CreateRandom', '', i % 2 ? 'GET' : 'POST'))
    expect([...codes].every((c) => /^\d{6}$/.test(c))).toBe(true)
    // Random codes may repeat, so the test asks for more than one distinct value among the eight,
    // not for eight.
    expect(codes.size).toBeGreaterThan(1)

    const code = await textCode('13800138000')
    // Exactly one entry: the eight codes made above were never texted, so making a code alone
    // leaves no record.
    expect(shop.state.sentTexts).toEqual([{ moble: '13800138000', validcode: code, at: expect.any(Number) }])
  })

  it('texts a member screen only with a good ticket', async () => {
    build()
    const code = await text('mUserBaseMGApi/CreateRandom', '', 'POST')
    // The 401 must come before the code is used up, because the same code is sent again below with
    // a good ticket and has to work.
    const refused = await call('mUserBaseMGApi/UPdaMoble', `moble=13800138000&validcode=${code}`, 'GET', {
      authorization: 'BasicAuth undefined',
    })
    expect(refused.statusCode).toBe(401)
    const { Ticket } = await ticket('demo', credentialOf('demo1234'))
    const sent = await call('mUserBaseMGApi/UPdaMoble', `moble=13800138000&validcode=${code}`, 'POST', {
      authorization: `BasicAuth ${Ticket}`,
    })
    expect([sent.statusCode, sent.body]).toEqual([200, '1'])
    expect(shop.state.sentTexts.map((t) => t.validcode)).toEqual([code])
  })

  it('texts only a code it made, within five minutes, once', async () => {
    build()
    const send = (code: string) => text('mUserBaseMGApi/UPdaMoble', `moble=13800138000&validcode=${code}`)
    // The shop is fresh and has made no code yet, so any six digits are unknown to it.
    expect(await send('123456')).toBe('0')
    const code = await text('mUserBaseMGApi/CreateRandom', '', 'POST')
    expect(await send(code)).toBe('1')
    expect(await send(code)).toBe('0')
    const late = await text('mUserBaseMGApi/CreateRandom', '', 'POST')
    // `openCodes` maps a code to the time it was made. Moving that back by exactly five minutes
    // makes the age at least five minutes on arrival, so the limit itself already counts as too
    // late.
    shop.state.openCodes!.set(late, Date.now() - 5 * 60 * 1000)
    expect(await send(late)).toBe('0')
    expect(shop.state.sentTexts.map((t) => t.validcode)).toEqual([code])
    // A number nobody texted gives no credential.
    expect(await text('mUserBaseMGApi/MoblePwd', 'moble=13900139000')).toBe('')
  })

  it('keeps at most a thousand codes waiting for their text', async () => {
    build()
    const first = await text('mUserBaseMGApi/CreateRandom', '', 'POST')
    // Together with `first` this asks for 1001 codes. The size stays at 1000 and the oldest code
    // is the one given up, so texting it answers "0".
    for (let i = 0; i < 1000; i++) await text('mUserBaseMGApi/CreateRandom', '', 'POST')
    expect(shop.state.openCodes!.size).toBe(1000)
    expect(await text('mUserBaseMGApi/UPdaMoble', `moble=13800138000&validcode=${first}`)).toBe('0')
  })
})

// Each text allows one sign-in, registration or recovery for its number, within ten minutes.
describe.each([
  ['MoblePwd', '13800138000', 'moble=13800138000', (body: string) => body !== ''],
  ['Inuser', FREE, `userid=${FREE}&pwd=abc123`, (body: string) => body === FREE],
  ['UpPwd', '13800138000', 'userid=13800138000&pwd=abc123', (body: string) => body === ''],
])('%s', (action, moble, query, acted) => {
  // Turns each action's own answer into "did it act". The table needs a test per action because
  // the empty text means refusal for `MoblePwd` but success for `UpPwd`, while `Inuser` repeats
  // the number.
  const act = async () => acted(await text(`mUserBaseMGApi/${action}`, query))

  it('acts once per text', async () => {
    build()
    await textCode(moble)
    expect(await act()).toBe(true)
    expect(await act()).toBe(false)
    // A new text opens the action again. For `Inuser` this works twice on the same number because
    // the member is added by `RegionAction`, which is not called here; a member's number would be
    // refused.
    await textCode(moble)
    expect(await act()).toBe(true)
  })

  it('does not act on a text older than ten minutes', async () => {
    build()
    await textCode(moble)
    // The fresh shop holds one text, so index 0 is the one just sent. Its age becomes at least ten
    // minutes, and the limit itself counts as too old.
    shop.state.sentTexts[0]!.at -= 10 * 60 * 1000
    expect(await act()).toBe(false)
  })
})

describe('phone sign-in', () => {
  // Looks up the user name for a number and needs no text first. A number without a member and an
  // empty number both answer the empty text.
  it.each([
    ['13800138000', 'demo'],
    ['13700137000', 'baijiu_fan'],
    [FREE, ''],
    ['', ''],
  ])('MobleLogin %s answers %j', async (moble, answer) => {
    build()
    expect(await text('mUserBaseMGApi/MobleLogin', `moble=${moble}`)).toBe(answer)
  })

  it('gives the credential only for a number it texted lately, and the credential buys a ticket', async () => {
    build()
    expect(await text('mUserBaseMGApi/MoblePwd', 'moble=13900139000')).toBe('')
    await textCode('13800138000')
    // A text opens its own number and no other: 13800138000 was just texted, yet 13900139000 still
    // gets nothing.
    expect(await text('mUserBaseMGApi/MoblePwd', 'moble=13900139000')).toBe('')
    await textCode('13900139000')
    const credential = await text('mUserBaseMGApi/MoblePwd', 'moble=13900139000')
    expect(credential).toBe(credentialOf('Quorelsharp2024'))
    // The credential is as good as the one from a password: `wine_lover`, whose number was texted,
    // gets a ticket with it.
    expect((await ticket('wine_lover', credential)).Ticket).toEqual(expect.any(String))
  })
})

it('seeds numbers that no member has', () => {
  const { members, unregisteredNumbers } = createShop().state
  expect(unregisteredNumbers).toContain(FREE)
  expect(members.filter((m) => unregisteredNumbers.includes(m.moble))).toEqual([])
})

describe('registration', () => {
  // Registration takes two calls: `Inuser` checks the number and holds the password, then
  // `RegionAction` makes the member and answers its name and credential.
  const inuser = (phone: string, pwd: string) => text('mUserBaseMGApi/Inuser', `userid=${phone}&pwd=${pwd}`)
  const region = (phone: string) => call('mUserBaseMGApi/RegionAction', `phone=${phone}`)

  it('makes a member who signs in by password and by phone, with sign-up coupons', async () => {
    build()
    await textCode(FREE)
    // Typed "new#pass1": the password sign-in later sends it as "newsharppass1".
    expect(await inuser(FREE, 'new%23pass1')).toBe(FREE)
    const made = await region(FREE)
    expect(made.json()).toEqual({ UserName: `QL${FREE}`, Password: credentialOf('newsharppass1') })

    expect(await text('mUserBaseMGApi/B2cLogin', `userid=${FREE}&pwd=newsharppass1`)).toBe(`QL${FREE}`)
    expect(await text('mUserBaseMGApi/MobleLogin', `moble=${FREE}`)).toBe(`QL${FREE}`)
    await textCode(FREE)
    const credential = await text('mUserBaseMGApi/MoblePwd', `moble=${FREE}`)
    expect((await ticket(`QL${FREE}`, credential)).Ticket).toEqual(expect.any(String))

    const coupons = await call('mHomeApi/GetNewMemberCouponInfo', `userid=QL${FREE}`)
    expect(coupons.json()).toEqual(shop.state.signUpCoupons)
    // Without this line the comparison above would also pass if both lists were empty.
    expect(coupons.json()).not.toEqual([])
    expect((await call('mHomeApi/GetNewMemberCouponInfo', 'userid=demo')).json()).toEqual([])

    // The held registration is used up by the first `RegionAction`, so a repeated call answers the
    // empty text and adds no second member.
    expect((await region(FREE)).body).toBe('')
    expect(shop.state.members.filter((m) => m.moble === FREE)).toHaveLength(1)
  })

  // Each row breaks one condition. Where `texted` is true the text exists, so the refusal must
  // come from the number or the password itself.
  it.each([
    ['a number no code was texted to', FREE, false, 'abc123'],
    ['a member’s number', '13800138000', true, 'abc123'],
    ['no number ("undefined")', 'undefined', true, 'abc123'],
    ['an empty password', FREE, true, ''],
  ])('refuses %s with the empty text and begins nothing', async (_case, phone, texted, pwd) => {
    build()
    if (texted) await textCode(phone)
    expect(await inuser(phone, pwd)).toBe('')
    expect((await region(phone)).body).toBe('')
    // Three is the number of seeded members, so a refused registration has added none.
    expect(shop.state.members).toHaveLength(3)
  })
})

describe('password recovery', () => {
  const upPwd = (moble: string, pwd: string) => text('mUserBaseMGApi/UpPwd', `userid=${moble}&pwd=${pwd}`)
  const signIn = (name: string, pwd: string) => text('mUserBaseMGApi/B2cLogin', `userid=${name}&pwd=${pwd}`)

  it('answers "未注册" for a number no member has', async () => {
    build()
    // The text is sent so that the answer is about the missing member; without a text the action
    // answers "fault", as the next test shows.
    await textCode(FREE)
    expect(await upPwd(FREE, 'abc123')).toBe('未注册')
  })

  it('changes the member’s credential after a text, and only then', async () => {
    build()
    // No text was sent, so the change is refused and the old password must still sign in on the
    // next line.
    expect(await upPwd('13800138000', 'fresh%23pw1')).toBe('fault')
    expect(await signIn('demo', 'demo1234')).toBe('demo')

    await textCode('13800138000')
    expect(await upPwd('13800138000', 'fresh%23pw1')).toBe('')
    // The old password has to stop working as well; a new one accepted beside it would not be a
    // change.
    expect(await signIn('demo', 'demo1234')).toBe('')
    expect(await signIn('demo', 'freshsharppw1')).toBe('demo')
    // Another member's password still works, so the change touched one member.
    expect(await signIn('wine_lover', 'Quorelsharp2024')).toBe('wine_lover')
  })
})
