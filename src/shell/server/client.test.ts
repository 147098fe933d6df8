/*
 * Drives the server client against a fake platform and checks what it sends, which result it
 * returns and when it holds the window. A test scripts answers by action name, calls the client,
 * then reads the requests recorded in `fakeHttp.sent`. Protected actions need a user id and a
 * credential stored beforehand, plus a scripted Login answer wherever the ticket request should
 * succeed. Timers are faked throughout, so the blocking tests decide when a hold is released by
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '../../platform/fake'
import type { HttpReply } from '../../platform/types'
import type { AppConfig } from '../config'
import { createServerClient, pictureParts, type ServerClient } from './client'
import { countingShield } from './shield'

const BASE = 'http://shop.test:8285/mapi/'

/**
 * Builds a fresh client with its own platform, shield and sign-in spy, so no stored id or recorded
 * request carries over between tests. Passing {} gives a client that has no server address.
 */
function setup(config: AppConfig = { requestHead: 'http://', systemconfig: 'shop.test:8285' }) {
  const platform = fakePlatform()
  const shield = countingShield()
  const signIn = vi.fn()
  const server = createServerClient({
    http: platform.http,
    config,
    persistent: platform.persistent,
    credentials: platform.credentials,
    timers: platform.timers,
    shield,
    openSignIn: signIn,
  })
  return { platform, shield, signIn, server }
}

const urls = (p: FakePlatform) => p.fakeHttp.sent.map((r) => r.url)

/**
 * Lets a test keep a request pending and settle it later. The Promise executor runs synchronously,
 * so both functions are assigned before the return, which is what the `!` promises the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: Error) => void
  const promise = new Promise<T>((ok, no) => ((resolve = ok), (reject = no)))
  return { promise, resolve, reject }
}

// Installed before setup runs, so that a hold still waiting for the next task stays visible until
// a test advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('answers and failures', () => {
  it('gives the parsed answer, the raw text and whether it was JSON', async () => {
    const { platform, server } = setup()
    platform.fakeHttp.on('UserOrderMGApi/GetCardDiscount', 'FAIL')
    // Setting the route directly lets the test fix the content type. The quoted body is then
    // parsed, so `answer` loses its quotes while `text` keeps them.
    platform.fakeHttp.routes.set('mUserBaseMGApi/ProductNum', () => ({
      contentType: 'application/json',
      text: '"FAIL"',
    }))
    expect(await server.post('UserOrderMGApi/GetCardDiscount', [['userid', 'Q1']])).toEqual({
      ok: true,
      answer: 'FAIL',
      text: 'FAIL',
      json: false,
    })
    expect(await server.get('mUserBaseMGApi/ProductNum', [['userid', null]])).toEqual({
      ok: true,
      answer: 'FAIL',
      text: '"FAIL"',
      json: true,
    })
  })

  // Only 200 to 299 counts as an answer, so 302 fails just as 500 does. All three cases give the
  // same reason, and a caller cannot tell them apart.
  it.each<[string, () => Partial<HttpReply> | 'fail']>([
    ['no reply', () => 'fail'],
    ['status 500', () => ({ status: 500, text: 'oops' })],
    ['status 302', () => ({ status: 302 })],
  ])('%s is a failure', async (_, answer) => {
    const { platform, server } = setup()
    platform.fakeHttp.routes.set('mHomeApi/GetCurrentTime', answer)
    expect(await server.get('mHomeApi/GetCurrentTime')).toEqual({ ok: false, reason: 'failed' })
  })

  it('sends nothing without a configuration: no action, no ticket request to the page host', async () => {
    // The id and credential are stored so that a signed-out member cannot be the reason why the
    // protected call sends nothing.
    const { platform, server, shield, signIn } = setup({})
    platform.persistent.set('userid', 'u1')
    platform.credentials.value = 'c0ffee'
    expect(await server.get('mMemberMGApi/SetMemberMobileUUID', [['UUID', 'x']])).toEqual({
      ok: false,
      reason: 'failed',
    })
    // GetAreaCity always blocks, so the zero shield count below, read without advancing the clock,
    // shows that a call refused for lack of configuration leaves no hold behind.
    expect(await server.post('mUserBaseMGApi/GetAreaCity')).toEqual({ ok: false, reason: 'failed' })
    expect(platform.fakeHttp.sent).toEqual([])
    expect([shield.held(), signIn.mock.calls.length]).toEqual([0, 0])
  })

  it('sends POST with an empty body and no header on an ordinary action', async () => {
    const { platform, server } = setup()
    platform.fakeHttp.on('mUserBaseMGApi/GetMemberInfo', {})
    await server.post('mUserBaseMGApi/GetMemberInfo', [['userid', 'u1']])
    // toEqual ignores properties that are undefined, so this passes whether the client omits the
    // header and body or sets them to undefined.
    expect(platform.fakeHttp.sent).toEqual([
      { method: 'POST', url: BASE + 'mUserBaseMGApi/GetMemberInfo?userid=u1' },
    ])
  })

  it('uploads a multipart body with the picture parts in slot order and the values in the query', async () => {
    const { platform, server } = setup()
    platform.persistent.set('userid', 'u1')
    platform.credentials.value = 'cred'
    platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 't1' })
    platform.fakeHttp.on('mUserBaseMGApi/UserChange', { ok: 1 })
    const photo = new File(['png'], 'a.png', { type: 'image/png' })
    await server.upload(
      'mUserBaseMGApi/UserChange',
      [
        ['userid', 'u1'],
        ['l_user', 'A&B'],
      ],
      [...pictureParts([photo, null]), { name: 'linkMan', value: 'A&B' }],
    )
    // UserChange is protected, so sent[0] is the ticket request and the upload comes second.
    const req = platform.fakeHttp.sent[1]!
    expect(req.method).toBe('POST')
    // In the query 'A&B' must be escaped, as a bare "&" would begin a new pair; the form part
    // checked below carries it unescaped.
    expect(req.url).toBe(BASE + 'mUserBaseMGApi/UserChange?userid=u1&l_user=A%26B')
    const parts = [...req.body!.entries()]
    // The null slot still yields a part, a file of size 0 with an empty name, so a picture's
    // position among the 'file' parts tells its slot.
    expect(parts.map(([name]) => name)).toEqual(['file', 'file', 'linkMan'])
    expect((parts[0]![1] as File).name).toBe('a.png')
    expect((parts[1]![1] as File).size).toBe(0)
    expect((parts[1]![1] as File).name).toBe('')
    expect(parts[2]![1]).toBe('A&B')
  })
})

describe('tickets', () => {
  // A null userid leaves the key unset, which differs from storing ''. The "+" in the default id
  // checks the encoding: it must travel as %2B, since a bare "+" in a query is commonly read as a
  // space.
  function member(p: FakePlatform, userid: string | null = 'u+1', credential: string | null = 'c0ffee') {
    if (userid !== null) p.persistent.set('userid', userid)
    p.credentials.value = credential
  }

  it('asks a ticket right before the action and sends it once as the header', async () => {
    const { platform, server } = setup()
    member(platform)
    platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 't1' })
    platform.fakeHttp.on('mUserBaseMGApi/DeleAddr', 1)
    const r = await server.post('mUserBaseMGApi/DeleAddr', [
      ['userid', 'u+1'],
      ['aid', 9],
    ])
    expect(r).toMatchObject({ ok: true, answer: 1 })
    // The whole list is compared in order: the ticket request goes first and without a header, and
    // its 't1' appears only on the action that follows.
    expect(platform.fakeHttp.sent).toEqual([
      { method: 'GET', url: BASE + 'mUserBaseMGApi/Login?strUser=u%2B1&strPwd=c0ffee' },
      {
        method: 'POST',
        url: BASE + 'mUserBaseMGApi/DeleAddr?userid=u%2B1&aid=9',
        headers: { Authorization: 'BasicAuth t1' },
      },
    ])
  })

  it('fetches a ticket of its own for each of two protected calls', async () => {
    const { platform, server } = setup()
    member(platform)
    // Numbers the tickets, so one shared by both calls would show up as the same header twice.
    let n = 0
    platform.fakeHttp.on('mUserBaseMGApi/Login', () => ({ Ticket: `t${++n}` }))
    platform.fakeHttp.on('mUserBaseMGApi/SetNews', 'True')
    await Promise.all([
      server.get('mUserBaseMGApi/SetNews', [['uuid', 'a']]),
      server.get('mUserBaseMGApi/SetNews', [['uuid', 'b']]),
    ])
    const sent = platform.fakeHttp.sent
    expect(sent.filter((r) => r.url.includes('/Login?'))).toHaveLength(2)
    const actions = sent.filter((r) => r.url.includes('SetNews'))
    // Sorted because the calls overlap: which of them gets t1 does not matter, only that the two
    // tickets differ.
    expect(actions.map((r) => r.headers?.Authorization).sort()).toEqual(['BasicAuth t1', 'BasicAuth t2'])
  })

  it.each<[string, string | null, string | null]>([
    ['no user id', null, 'c0ffee'],
    ['an empty user id', '', 'c0ffee'],
    ['a user id without a credential', 'u1', null],
  ])(
    'with %s it opens sign-in, stores the empty user id and sends nothing',
    async (_, userid, credential) => {
      const { platform, server, signIn } = setup()
      member(platform, userid, credential)
      const r = await server.get('mUserBaseMGApi/InsertShoping', [['userid', userid]])
      expect(r).toEqual({ ok: false, reason: 'signed-out' })
      expect(platform.fakeHttp.sent).toEqual([])
      // The third row is the telling one: 'u1' was stored before the call and must have been
      // replaced by ''.
      expect(platform.persistent.get('userid')).toBe('')
      expect(signIn).toHaveBeenCalledTimes(1)
    },
  )

  it('opens sign-in the way the call site asks', async () => {
    const { platform, server, signIn } = setup()
    const toSignIn = vi.fn()
    // No member is stored, so this protected call ends at sign-in. The call site's function runs
    // in place of the client's openSignIn, not in addition to it.
    await server.post('UserOrderMGApi/cancelOrder', [], { toSignIn })
    expect(toSignIn).toHaveBeenCalledTimes(1)
    expect(signIn).not.toHaveBeenCalled()
    expect(platform.fakeHttp.sent).toEqual([])
  })

  // The 401 row carries a usable ticket in its body, so the status must be judged first. The
  // 'null' row parses to null, on which reading Ticket unguarded would throw.
  it.each<[string, () => Partial<HttpReply> | 'fail']>([
    ['fails', () => 'fail'],
    [
      'answers with an error status',
      () => ({ status: 401, contentType: 'application/json', text: '{"Ticket":"t"}' }),
    ],
    ['answers without Ticket', () => ({ contentType: 'application/json', text: '{"Message":"refused"}' })],
    ['answers an empty Ticket', () => ({ contentType: 'application/json', text: '{"Ticket":""}' })],
    ['answers a bare text', () => ({ text: 'Ticket' })],
    ['answers null', () => ({ contentType: 'application/json', text: 'null' })],
  ])('when the ticket request %s the action is not sent', async (_, answer) => {
    const { platform, server, signIn } = setup()
    member(platform)
    platform.fakeHttp.routes.set('mUserBaseMGApi/Login', answer)
    platform.fakeHttp.on('UserOrderMGApi/PlaceorderB2c', {})
    expect(await server.get('UserOrderMGApi/PlaceorderB2c')).toEqual({ ok: false, reason: 'no-ticket' })
    // One address in the list means that the ticket request is not repeated and the action never
    // leaves. Even after a 401, sign-in stays closed.
    expect(urls(platform)).toEqual([BASE + 'mUserBaseMGApi/Login?strUser=u%2B1&strPwd=c0ffee'])
    expect(signIn).not.toHaveBeenCalled()
  })

  it('sends an action of the sign-in flows bare only there, and never bares a fully protected one', async () => {
    const { platform, server } = setup()
    member(platform)
    platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 't1' })
    platform.fakeHttp.on('mUserBaseMGApi/UPdaMoble', '')
    platform.fakeHttp.on('mUserBaseMGApi/UpdPwd', '1')
    // UPdaMoble is listed both as protected and as sent before sign-in, so the flag lets it go
    // without a ticket even though a member is stored here.
    await server.get('mUserBaseMGApi/UPdaMoble', [['moble', '13800000000']], { beforeSignIn: true })
    expect(platform.fakeHttp.sent.map((r) => [r.url.replace(BASE, ''), r.headers])).toEqual([
      ['mUserBaseMGApi/UPdaMoble?moble=13800000000', undefined],
    ])
    platform.fakeHttp.sent.length = 0
    await server.get('mUserBaseMGApi/UPdaMoble', [['moble', '13800000000']])
    await server.get('mUserBaseMGApi/UpdPwd', [], { beforeSignIn: true })
    // The undefined entries are the two Login requests. The flag changes nothing for UpdPwd, which
    // is missing from SENT_BEFORE_SIGN_IN, so it still carries a ticket.
    expect(platform.fakeHttp.sent.map((r) => r.headers?.Authorization)).toEqual([
      undefined,
      'BasicAuth t1',
      undefined,
      'BasicAuth t1',
    ])
  })
})

describe('blocking calls', () => {
  // Samples the hold count at four moments around one blocking call. `run` must settle the answer
  // that the test left pending, or `await call` never returns.
  async function heldDuring(
    server: ServerClient,
    shield: ReturnType<typeof countingShield>,
    run: () => void,
  ) {
    const seen: number[] = []
    const call = server.post('mUserBaseMGApi/GetAreaCity').then((r) => {
      seen.push(shield.held())
      return r
    })
    // Advancing by zero lets queued promise steps and due timers run, so the count is taken with
    // the request already under way.
    await vi.advanceTimersByTimeAsync(0)
    seen.unshift(shield.held())
    run()
    await call
    seen.push(shield.held())
    await vi.advanceTimersByTimeAsync(0)
    seen.push(shield.held())
    return seen
  }

  it('holds the window from the request until its answer step has run', async () => {
    const { platform, server, shield } = setup()
    const answer = deferred<unknown>()
    platform.fakeHttp.on('mUserBaseMGApi/GetAreaCity', () => answer.promise)
    const seen = await heldDuring(server, shield, () => answer.resolve([{ id: 1, Name: '北京' }]))
    // pending, in the answer step, right after it, after the next task
    expect(seen).toEqual([1, 1, 1, 0])
  })

  it('lets go after a failure too', async () => {
    const { platform, server, shield } = setup()
    const answer = deferred<Partial<HttpReply>>()
    platform.fakeHttp.routes.set('mUserBaseMGApi/GetAreaCity', () => answer.promise)
    // The rejection must come back as an ordinary failed result: if the client passed it on,
    // `await call` in heldDuring would throw before the last samples.
    const seen = await heldDuring(server, shield, () => answer.reject(new TypeError('network failure')))
    expect(seen).toEqual([1, 1, 1, 0])
  })

  it('holds across the ticket request of a protected blocking action, and lets go when sign-in opens', async () => {
    const { platform, server, shield } = setup()
    platform.persistent.set('userid', 'u1')
    platform.credentials.value = 'c'
    // Keeping Login pending shows that the hold begins before the ticket arrives, not when
    // SaveAddr itself is sent.
    const ticket = deferred<unknown>()
    platform.fakeHttp.on('mUserBaseMGApi/Login', () => ticket.promise)
    platform.fakeHttp.on('mUserBaseMGApi/SaveAddr', '')
    const call = server.get('mUserBaseMGApi/SaveAddr', [['userid', 'u1']])
    await vi.advanceTimersByTimeAsync(0)
    expect(shield.held()).toBe(1)
    ticket.resolve({ Ticket: 't' })
    await call
    await vi.advanceTimersByTimeAsync(0)
    expect(shield.held()).toBe(0)

    // With the user id kept but the credential gone, the second call ends at sign-in without
    // sending anything, and that way out must release the hold too.
    platform.credentials.value = null
    await server.get('mUserBaseMGApi/SaveAddr', [['userid', 'u1']])
    await vi.advanceTimersByTimeAsync(0)
    expect(shield.held()).toBe(0)
  })

  it("sends a call site's ordinary request unblocked, except where the action always blocks", async () => {
    const { platform, server, shield } = setup()
    platform.fakeHttp.on('mActiveCenterApi/GetActiveCenterObj', {})
    platform.fakeHttp.on('mUserBaseMGApi/GetAreaCity', [])
    platform.fakeHttp.on('mUserBaseMGApi/Getcity', [])
    const held: number[] = []
    // The calls are not awaited and the count is read straight after each, so a hold has to be
    // taken synchronously within the call.
    void server.get('mActiveCenterApi/GetActiveCenterObj', [['user_id', 'u1']], { block: false })
    held.push(shield.held())
    void server.get('mUserBaseMGApi/Getcity', [['data', 1]])
    held.push(shield.held())
    void server.post('mUserBaseMGApi/GetAreaCity', [], { block: false })
    held.push(shield.held())
    void server.get('mActiveCenterApi/GetActiveCenterObj', [['user_id', 'u1']])
    held.push(shield.held())
    // GetActiveCenterObj holds by default, so `block: false` gives 0; Getcity is not in the
    // blocking table, so still 0; GetAreaCity ignores the flag, giving 1; the last call holds as
    // well, and as holds add up the count is 2.
    expect(held).toEqual([0, 0, 1, 2])
    await vi.advanceTimersByTimeAsync(0)
    expect(shield.held()).toBe(0)
  })
})
