// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { Readable } from 'node:stream'
import { httpAnswer, type ShopApi } from './action'
import { buildApi, MAX_UPLOAD_BYTES, UPLOAD_LIMITS, withPictureOrigin } from './api'
import { createShop } from './state'
import { TEST_TOKEN } from './testing'
import { protectedAction } from './tickets'

/**
 * Every shop the tests build starts from this one object, so it must stay unchanged: the reset
 * test ends by checking that. Handlers push to `sent` when they run, so an empty `sent` shows that
 * a refused request never got as far as its handler. The shop's own state type does not list it,
 * hence the casts back to `typeof seed`.
 */
const seed = { members: [{ UserName: 'demo', moble: '13800138000', Password: 'x' }], sent: [] as string[] }

/**
 * An address without a leading slash is registered under `/mapi/`; one with a leading slash is
 * used exactly as written, including its case and trailing slash. The dispatch table below relies
 * on both forms.
 */
function testFeature(shop: ShopApi) {
  shop.action('mUserBaseMGApi/InsertShoping', 'GET', ({ query, pairs }) => ({ query: { ...query }, pairs }))
  shop.action('/mApi/mActiveCenterApi/GetActiveCenterObj/', 'GET', ({ query }) => [query.user_id])
  shop.action('mhomeapi/GetAllCityObject', 'GET', () => [])
  shop.action('mUserBaseMGApi/CreateRandom', 'POST', () => 123456)
  shop.action('mUserBaseMGApi/GetMoble', ['GET', 'POST'], () => '13800138000')
  // Echoes a query value as a string, so a test can choose the exact text that reaches the answer
  // step.
  shop.action('mAfterSalesApi/IsSever', 'GET', ({ query }) => query.answer)
  shop.action('mUserBaseMGApi/Nothing', 'GET', () => undefined)
  shop.action('mUserBaseMGApi/Teapot', 'GET', () => httpAnswer(418, 'short and stout'))
  // A POST without a multipart body also reaches this handler, because reading the upload ends at
  // once when there is none. The test of state parts uses that to put one 'upload' into `sent`.
  shop.action(
    'mAfterSalesApi/InstrReturnApply',
    'POST',
    ({ files, fields, state }) => {
      ;(state as unknown as typeof seed).sent.push('upload')
      return { files: files.map((f) => [f.filename, f.mimetype, f.data.toString()]), fields }
    },
    { body: 'multipart' },
  )
  // The dispatcher reads an upload before calling a handler unless the handler has `readsUpload`
  // set. The 401 test below needs the ticket to be checked before any reading, so this action
  // depends on the wrapper and the dispatcher agreeing on that flag.
  shop.action(
    'mUserBaseMGApi/AddVerifyRealName',
    'POST',
    protectedAction(({ files, fields, state }) => {
      ;(state as unknown as typeof seed).sent.push('protected upload')
      return { files: files.length, fields: Object.keys(fields).length }
    }),
    { body: 'multipart' },
  )
}

/**
 * Shared by all tests: each one that sends a request calls build() first, and the hook below
 * closes the app after it. The `?.` covers a run where no test has built one.
 */
let app: ReturnType<typeof buildApi>
/**
 * Passing the list of features replaces the default ones, so only the actions above exist. The
 * fixed token replaces the random one the API would otherwise make. The shop is returned so that a
 * test can issue tickets and look at state directly.
 */
const build = () => {
  const shop = createShop(seed)
  app = buildApi(shop, [testFeature], { testToken: TEST_TOKEN })
  return shop
}
afterEach(() => app?.close())

describe('dispatch', () => {
  // Paths are looked up as exact strings after cutting at "?", so case, spelling and a trailing
  // slash all count. The address registered with its own `/mApi/` prefix therefore answers there
  // with its slash and nowhere under `/mapi/`.
  it.each([
    ['/mapi/mUserBaseMGApi/InsertShoping', 200],
    ['/mapi/muserbasemgapi/insertshoping', 404],
    ['/mapi/mUserBaseMGApi/InsertShopping', 404],
    ['/mApi/mUserBaseMGApi/InsertShoping', 404],
    ['/mapi/mUserBaseMGApi/InsertShoping/', 404],
    ['/mApi/mActiveCenterApi/GetActiveCenterObj/?user_id=demo', 200],
    ['/mApi/mActiveCenterApi/GetActiveCenterObj?user_id=demo', 404],
    ['/mapi/mActiveCenterApi/GetActiveCenterObj/?user_id=demo', 404],
    ['/mapi/mhomeapi/GetAllCityObject', 200],
    ['/mapi/mHomeApi/GetAllCityObject', 404],
  ])('%s answers %i', async (url, status) => {
    build()
    expect((await app.inject({ url })).statusCode).toBe(status)
  })

  it('refuses a method the action does not take and accepts both where registered so', async () => {
    build()
    // The method is checked before the body and before the query is logged; `allow` is built from
    // the registered methods.
    const wrong = await app.inject({ method: 'GET', url: '/mapi/mUserBaseMGApi/CreateRandom' })
    expect(wrong.statusCode).toBe(405)
    expect(wrong.headers.allow).toBe('POST')
    for (const method of ['GET', 'POST'] as const) {
      expect((await app.inject({ method, url: '/mapi/mUserBaseMGApi/GetMoble?userid=demo' })).body).toBe(
        '13800138000',
      )
    }
  })

  it('hands the handler the decoded query with "+" kept and the pairs in order', async () => {
    build()
    // Pairs are split before decoding, so `%26` becomes an "&" inside the note instead of starting
    // a new pair. The last value mixes both escape forms, `%u8305` for a code unit and `%E5%8F%B0`
    // for UTF-8 bytes, and both must decode within one value.
    const res = await app.inject({
      url: '/mapi/mUserBaseMGApi/InsertShoping?userid=demo&pid=12&note=a+b%26c&w=%u8305%E5%8F%B0',
    })
    const { query, pairs } = res.json()
    expect(query).toEqual({ userid: 'demo', pid: '12', note: 'a+b&c', w: '茅台' })
    expect(pairs.map((p: { key: string }) => p.key)).toEqual(['userid', 'pid', 'note', 'w'])
  })

  it('refuses a body on an action whose values go in the query', async () => {
    build()
    // The catch-all parser keeps the form body as a buffer of 17 bytes, and any byte at all is
    // refused on an action registered without a body option.
    const res = await app.inject({
      method: 'POST',
      url: '/mapi/mUserBaseMGApi/CreateRandom',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'moble=13800138000',
    })
    expect(res.statusCode).toBe(400)
    // With no payload there are no bytes and no declared length above zero, so the same action
    // runs.
    const empty = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/CreateRandom' })
    expect(empty.statusCode).toBe(200)
  })
})

describe('answers', () => {
  // Strings skip JSON.stringify, so `"FAIL"` keeps exactly the quotes it came with and `-1` stays
  // text. Only values that are not strings go out as JSON.
  it.each([
    ['True', 'True'],
    ['"FAIL"', '"FAIL"'],
    ['未注册', '未注册'],
    ['-1', '-1'],
  ])('the text %s goes out bare as text/plain', async (answer, body) => {
    build()
    const res = await app.inject({ url: `/mapi/mAfterSalesApi/IsSever?answer=${encodeURIComponent(answer)}` })
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.body).toBe(body)
  })

  // An action that returns nothing must give an empty body with 200, not the text "undefined" or
  // "null".
  it('sends values as JSON, nothing as the empty text, and an HttpAnswer with its status', async () => {
    build()
    const number = await app.inject({ method: 'POST', url: '/mapi/mUserBaseMGApi/CreateRandom' })
    expect(number.headers['content-type']).toMatch(/^application\/json/)
    expect(number.body).toBe('123456')
    const list = await app.inject({ url: '/mapi/mhomeapi/GetAllCityObject' })
    expect(list.body).toBe('[]')
    const nothing = await app.inject({ url: '/mapi/mUserBaseMGApi/Nothing' })
    expect([nothing.statusCode, nothing.body]).toEqual([200, ''])
    const teapot = await app.inject({ url: '/mapi/mUserBaseMGApi/Teapot' })
    expect([teapot.statusCode, teapot.body]).toEqual([418, 'short and stout'])
  })
})

describe('uploads', () => {
  // Builds one text part and one file part, and only the file's field name varies. Multipart needs
  // CRLF line ends and an empty line between a part's headers and its data; the last empty item
  // ends the closing boundary's line.
  const form = (fileField: string) => {
    const boundary = 'xBOUNDARYx'
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="linkMan"',
      '',
      '王小明',
      `--${boundary}`,
      `Content-Disposition: form-data; name="${fileField}"; filename="a.png"`,
      'Content-Type: image/png',
      '',
      'PNGDATA',
      `--${boundary}--`,
      '',
    ].join('\r\n')
    return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body }
  }

  it('reads file parts named "file" and text parts', async () => {
    build()
    const res = await app.inject({
      method: 'POST',
      url: '/mapi/mAfterSalesApi/InstrReturnApply?userid=demo',
      ...form('file'),
    })
    expect(res.json()).toEqual({ files: [['a.png', 'image/png', 'PNGDATA']], fields: { linkMan: '王小明' } })
  })

  it('refuses a file part with another name', async () => {
    build()
    // The name is compared only after the file has been buffered, and the error it throws carries
    // the 400 that the dispatcher answers with.
    const res = await app.inject({
      method: 'POST',
      url: '/mapi/mAfterSalesApi/InstrReturnApply',
      ...form('picture'),
    })
    expect(res.statusCode).toBe(400)
  })
})

describe('protected uploads', () => {
  const BOUNDARY = 'xBOUNDARYx'
  type Part = { name: string; data: Buffer; filename?: string }
  // The size is exact, so a test can sit right on a limit or one byte past it.
  const file = (bytes: number, name = 'file'): Part => ({
    name,
    filename: 'a.png',
    data: Buffer.alloc(bytes, 1),
  })
  // Filled with the letter "a", one byte per character, so the byte count is also the text length.
  const field = (bytes: number, name = 'linkMan'): Part => ({ name, data: Buffer.alloc(bytes, 0x61) })
  // Joins buffers rather than strings so that file bytes pass unchanged. A part with a filename
  // gets a content type and is read as a file; one without is read as text.
  const body = (parts: Part[]) =>
    Buffer.concat([
      ...parts.flatMap((p) => [
        Buffer.from(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"` +
            (p.filename ? `; filename="${p.filename}"\r\nContent-Type: image/png` : '') +
            '\r\n\r\n',
        ),
        p.data,
        Buffer.from('\r\n'),
      ]),
      Buffer.from(`--${BOUNDARY}--\r\n`),
    ])
  // An array goes out as one buffer whose length is declared, while a stream goes out without a
  // length. Without a ticket no Authorization header is sent at all.
  const send = (parts: Part[] | Readable, ticket?: string) =>
    app.inject({
      method: 'POST',
      url: '/mapi/mUserBaseMGApi/AddVerifyRealName?userid=demo',
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...(ticket ? { authorization: `BasicAuth ${ticket}` } : {}),
      },
      payload: Array.isArray(parts) ? body(parts) : parts,
    })
  const sent = (shop: ReturnType<typeof build>) => (shop.state as unknown as typeof seed).sent

  it('answer 401 before a part is read', async () => {
    const shop = build()
    // Read, this part would be refused with 400.
    const refused = await send([file(10, 'picture')], 'no-such-ticket')
    expect(refused.statusCode).toBe(401)
    const res = await send([file(10, 'picture')])
    expect(res.statusCode).toBe(401)
    expect(sent(shop)).toEqual([])
  })

  // Six files of 4 MiB make 25165824 bytes, and the cap is 1 MiB higher at 26214400, which leaves
  // room for the boundaries and the text part. A file of exactly the limit must pass.
  it('take six pictures of the largest size with a text part', async () => {
    const shop = build()
    const res = await send(
      [...Array.from({ length: 6 }, () => file(UPLOAD_LIMITS.fileSize)), field(100)],
      shop.state.tickets.issue('demo'),
    )
    expect([res.statusCode, res.json()]).toEqual([200, { files: 6, fields: 1 }])
  })

  // Parts come from functions, so the large buffers are built only when their case runs. For the
  // overlong body, 26214400 / 4194304 is 6.25, rounded up to 7 files: within the file count, but
  // 28 MiB in total, so the declared length alone refuses it. The other 413 cases stay below that
  // cap and reach the parser's limits, for example 13 files against 12.
  it.each([
    [
      'more text parts than any upload has',
      () => Array.from({ length: 30 }, (_, i) => field(10, `f${i}`)),
      413,
    ],
    ['a text part past its size', () => [field(UPLOAD_LIMITS.fieldSize + 1)], 413],
    ['a file past its size', () => [file(UPLOAD_LIMITS.fileSize + 1)], 413],
    [
      'more files than any upload has',
      () => Array.from({ length: UPLOAD_LIMITS.files + 1 }, () => file(10)),
      413,
    ],
    [
      'a body longer than an upload may be',
      () =>
        Array.from({ length: Math.ceil(MAX_UPLOAD_BYTES / UPLOAD_LIMITS.fileSize) }, () =>
          file(UPLOAD_LIMITS.fileSize),
        ),
      413,
    ],
    ['a body that does not declare its length', () => Readable.from([body([file(10)])]), 411],
  ])('refuse %s whole, with a good ticket', async (_what, parts, status) => {
    const shop = build()
    const res = await send(parts(), shop.state.tickets.issue('demo'))
    expect(res.statusCode).toBe(status)
    // The handler runs its push only after a complete read, so one bad part must leave no trace of
    // the whole upload.
    expect(sent(shop)).toEqual([])
  })
})

describe('CORS', () => {
  it('lets any origin send the Authorization header', async () => {
    build()
    // The CORS plugin answers the preflight with one list of methods for all actions, which is why
    // POST appears here although this action takes only GET.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/mapi/mUserBaseMGApi/InsertShoping?userid=demo',
      headers: {
        origin: 'http://localhost:8281',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    })
    expect(res.statusCode).toBeLessThan(300)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
    expect(res.headers['access-control-allow-methods']).toContain('POST')
  })

  it('marks refusals too, so the app can read their status', async () => {
    build()
    const res = await app.inject({ url: '/mapi/nothing/here', headers: { origin: 'http://localhost:8281' } })
    expect(res.statusCode).toBe(404)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('test routes', () => {
  const token = { 'x-test-token': TEST_TOKEN }

  // Each refused request breaks one condition and leaves the others as they should be: the remote
  // address, the host name, or the token.
  it('reset restores the seed, only from loopback, by a loopback name, with the token', async () => {
    const shop = build()
    // Changed first, so that a reset which wrongly ran would show as the old number coming back.
    shop.state.members[0]!.moble = '10000000000'
    const refused = [
      { remoteAddress: '192.168.1.20', headers: token },
      { headers: { ...token, host: 'evil.example:8285' } },
      { headers: { ...token, host: 'localhost.evil.example' } },
      { headers: {} },
      { headers: { 'x-test-token': `${TEST_TOKEN}x` } },
    ]
    for (const r of refused) {
      const res = await app.inject({ method: 'POST', url: '/__test/reset', ...r })
      expect(res.statusCode).toBe(403)
    }
    expect(shop.state.members[0]!.moble).toBe('10000000000')
    for (const [remoteAddress, host] of [
      ['127.0.0.1', '127.0.0.1:8285'],
      ['::1', '[::1]:8285'],
      ['127.0.0.1', 'localhost'],
    ] as const) {
      const near = await app.inject({
        method: 'POST',
        url: '/__test/reset',
        remoteAddress,
        headers: { ...token, host },
      })
      expect(near.statusCode).toBe(200)
      expect(shop.state.members[0]!.moble).toBe('13800138000')
    }
    // The seed itself was never touched.
    expect(seed.members[0]!.moble).toBe('13800138000')
  })

  it('state parts are readable with the token only, and never answer CORS', async () => {
    build()
    // Sent without a body, only to make the handler record one entry in `sent`.
    await app.inject({ method: 'POST', url: '/mapi/mAfterSalesApi/InstrReturnApply' })
    const origin = { origin: 'http://localhost:8281' }
    const read = await app.inject({ url: '/__test/state/sent', headers: { ...token, ...origin } })
    expect(read.json()).toEqual(['upload'])
    expect(read.headers['access-control-allow-origin']).toBeUndefined()
    // A browser must ask before sending `x-test-token` across origins, so a preflight without
    // allow headers keeps pages of other origins from using these routes.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__test/state/sent',
      headers: {
        ...origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-test-token',
      },
    })
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined()
    expect((await app.inject({ url: '/__test/state/sent' })).statusCode).toBe(403)
    expect(
      (await app.inject({ url: '/__test/state/sent', remoteAddress: '10.0.0.7', headers: token })).statusCode,
    ).toBe(403)
    expect((await app.inject({ url: '/__test/state/nope', headers: token })).statusCode).toBe(404)
    // `constructor` is inherited by ordinary objects, so this passes only because the route looks
    // at the state's own properties.
    expect((await app.inject({ url: '/__test/state/constructor', headers: token })).statusCode).toBe(404)
  })
})

describe('picture addresses in answers', () => {
  // An address gets the origin only at the start of the text or right after a quote, backslash,
  // "(" or "=". In the last case a space comes before `/pictures/`, so plain prose stays as it is.
  it.each([
    ['{"ImageUrl":"/pictures/p101-1.webp"}', '{"ImageUrl":"http://s:1/pictures/p101-1.webp"}'],
    [
      '{"PContent":"<img src=\\"/pictures/a.svg\\">"}',
      '{"PContent":"<img src=\\"http://s:1/pictures/a.svg\\">"}',
    ],
    ['/pictures/a.svg', 'http://s:1/pictures/a.svg'],
    ['{"Title":"see /pictures/ folder"}', '{"Title":"see /pictures/ folder"}'],
  ])('%s', (body, expected) => {
    expect(withPictureOrigin(body, 'http://s:1')).toBe(expected)
  })
})
