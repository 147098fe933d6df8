// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { freshApi, ticketOf, type Api } from './testing'
import { credentialOf } from './tickets'

let app: Api
afterEach(async () => app?.close())

const setup = () => {
  const fresh = freshApi()
  app = fresh.app
  return fresh.shop
}

/**
 * Without a ticket no authorization header is sent at all, which is different from sending an
 * empty one.
 */
const call = async (method: 'GET' | 'POST', path: string, ticket?: string) =>
  app.inject({
    method,
    url: `/mapi/${path}`,
    headers: ticket ? { authorization: `BasicAuth ${ticket}` } : {},
  })

/** A multipart body of text fields and file parts named "file" (an empty name is an empty slot). */
function multipart(
  files: { name: string; type: string; data: string | Buffer }[],
  fields: Record<string, string> = {},
) {
  // The boundary must not occur in any field or file, or the body would be split at the wrong
  // place.
  const b = 'qboundary'
  const parts = [
    ...Object.entries(fields).map(
      ([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    ),
    ...files.flatMap((f) => [
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      f.data,
      '\r\n',
    ]),
  ]
  // The parts are joined as buffers, not as one string: texts become UTF-8 while picture bytes
  // stay as they are. Decoding the PNG to text on the way would damage it. The content type has to
  // name the same boundary as the body.
  return {
    payload: Buffer.concat([...parts, `--${b}--\r\n`].map((p) => Buffer.from(p))),
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  }
}

/** A picture of one pixel, and texts that only claim to be pictures. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const SVG = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>'
/**
 * The doctype is not that of an SVG and no `<svg` root follows, so imageTypeOf finds no picture
 * type in it.
 */
const PAGE = '<!doctype html><script>alert(1)</script>'

/**
 * The multipart headers must go along with the payload, since they carry the boundary needed to
 * split it.
 */
const upload = async (path: string, ticket: string, body: ReturnType<typeof multipart>) =>
  app.inject({
    method: 'POST',
    url: `/mapi/${path}`,
    payload: body.payload,
    headers: { ...body.headers, authorization: `BasicAuth ${ticket}` },
  })

describe('password change', () => {
  it('checks the old password on the server; the new credential buys tickets, the old one none', async () => {
    setup()
    // %23 is an encoded "#", so the requested password is Fresh#567. The attempt with the wrong
    // old password comes first, and the change after it still works with the original one.
    const wrong = await call(
      'GET',
      'mUserBaseMGApi/UpdPwd?userid=demo&oldPwd=nope1234&newPwd=Fresh%23567',
      await ticketOf(app),
    )
    expect(wrong.body).toBe('0')
    const ok = await call(
      'GET',
      'mUserBaseMGApi/UpdPwd?userid=demo&oldPwd=demo1234&newPwd=Fresh%23567',
      await ticketOf(app),
    )
    expect(ok.body).toBe('1')
    // Login takes the stored credential, not the password, so both checks below compute it with
    // credentialOf. A refusal has no Ticket.
    const login = async (cred: string) =>
      (await call('GET', `mUserBaseMGApi/Login?strUser=demo&strPwd=${cred}`)).json() as { Ticket?: string }
    expect((await login(credentialOf('demo1234'))).Ticket).toBeUndefined()
    // The "#" of the new password counts as "sharp", so the credential of Freshsharp567 gets the
    // ticket. Without this replacement the member could not sign in again, because the app sends
    // "sharp" there too.
    expect((await login(credentialOf('Freshsharp567'))).Ticket).toBeTruthy()
  })

  it('refuses a change for another member and one without a ticket', async () => {
    setup()
    // The old password is wrong here as well, but the answer is 403 and not '0': the member named
    // must match the ticket before passwords matter.
    expect(
      (await call('GET', 'mUserBaseMGApi/UpdPwd?userid=wine_lover&oldPwd=x&newPwd=y', await ticketOf(app)))
        .statusCode,
    ).toBe(403)
    expect(
      (await call('GET', 'mUserBaseMGApi/UpdPwd?userid=demo&oldPwd=demo1234&newPwd=Fresh1234')).statusCode,
    ).toBe(401)
  })
})

describe('mobile change', () => {
  it('moves the number only to a number texted lately, once per text, never onto another member', async () => {
    const shop = setup()
    // Each attempt takes a new ticket, so a '0' comes from the rules for the number and not from a
    // spent ticket.
    const change = async (tel: string) =>
      (await call('POST', `mUserBaseMGApi/UpdateModel?tel=${tel}&userid=demo`, await ticketOf(app))).body
    expect(await change('13512345678')).toBe('0')
    // The code is fetched first because the next request has to send it along with the number.
    // Only after that request does the same change, refused a moment ago, succeed.
    const code = (await call('POST', 'mUserBaseMGApi/CreateRandom')).body
    await call('POST', `mUserBaseMGApi/UPdaMoble?moble=13512345678&validcode=${code}`, await ticketOf(app))
    expect(await change('13512345678')).toBe('1')
    expect(shop.state.members.find((m) => m.UserName === 'demo')?.moble).toBe('13512345678')
    // The successful change used up the text, so even the same number is refused without a new
    // one.
    expect(await change('13512345678')).toBe('0')
    expect(await change('13900139000')).toBe('0')
  })
})

describe('messages', () => {
  it('reads the states and lists per type, and marks only the ticket member’s message read', async () => {
    setup()
    // These are plain reads, so they may run at the same time; Promise.all keeps the results in
    // the order of the types.
    const states = await Promise.all(
      ['0', '1', '2'].map(
        async (t) => (await call('GET', `mUserBaseMGApi/GetMessageSate?userid=demo&MessType=${t}`)).body,
      ),
    )
    // '0' means that a message of the type is unread. Type 2 turns to '1' below once its only
    // message has been opened.
    expect(states).toEqual(['0', '0', '0'])
    const list = (await call('POST', 'mUserBaseMGApi/UserCenter?userid=demo&uuid=demo&msgType=2')).json()
    expect(list).toMatchObject([{ id: 5003, readState: '0' }])

    // A valid ticket of another member does not reach this message: the answer is an empty list
    // and not a refusal.
    const other = await call(
      'POST',
      'mUserBaseMGApi/SetNews?uuid=wine_lover&mID=5003',
      await ticketOf(app, 'wine_lover', 'Quorelsharp2024'),
    )
    expect(other.json()).toEqual([])
    const opened = await call('POST', 'mUserBaseMGApi/SetNews?uuid=demo&mID=5003', await ticketOf(app))
    // The title comes back with its markup as it is stored, not escaped.
    expect(opened.json()).toMatchObject([{ id: 5003, Title: expect.stringContaining('<b>') }])
    expect((await call('GET', 'mUserBaseMGApi/GetMessageSate?userid=demo&MessType=2')).body).toBe('1')
    // A visitor, sent as the text "null", has nothing unread.
    expect((await call('GET', 'mUserBaseMGApi/GetMessageSate?userid=null&MessType=0')).body).toBe('1')
  })
})

describe('profile, real name and feedback uploads', () => {
  it('saves the profile of the ticket member with the avatar, never the number', async () => {
    setup()
    // linkMan travels as a form field while the other values are in the query. Its "&" and "#"
    // would cut a query that is not encoded.
    const body = multipart([{ name: 'a.png', type: 'image/png', data: PNG }], { linkMan: '王 & 李#' })
    const res = await upload(
      'mUserBaseMGApi/UserChange?userid=demo&moble=13999999999&l_user=x&gsname=Co&aera=440000&city=440200&xadress=Road&email=e%40x',
      await ticketOf(app),
      body,
    )
    expect(res.json()).toEqual({ state: 1 })
    const info = (await call('GET', 'mUserBaseMGApi/GetMemberInfo?userid=demo')).json()
    // The query's short names land in other fields: gsname in companyName, aera in areaID and city
    // in areaCityID. The moble it sends is ignored, since a number changes only through the texted
    // code.
    expect(info).toMatchObject({
      moble: '13800138000',
      linkMan: '王 & 李#',
      companyName: 'Co',
      areaID: '440000',
      areaCityID: '440200',
      email: 'e@x',
      photo: `data:image/png;base64,${PNG.toString('base64')}`,
    })
  })

  // A row holds the declared type, the data and the type expected to be kept, null for nothing.
  // The last row is a real PNG and is still dropped: the declared type and the first bytes must
  // agree. The GIF needs only its six-letter signature, as the picture is not decoded.
  it.each([
    ['a png', 'image/png', PNG, 'image/png'],
    ['an svg', 'image/svg+xml', SVG, 'image/svg+xml'],
    ['a gif', 'image/gif', 'GIF89a\x01\x00\x01\x00', 'image/gif'],
    ['a page declared a png', 'image/png', PAGE, null],
    ['a page declared an svg', 'image/svg+xml', PAGE, null],
    ['a png declared a jpeg', 'image/jpeg', PNG, null],
  ])('keeps as avatar and ID photo %s by its first bytes', async (_what, type, data, kept) => {
    setup()
    const part = { name: 'p', type, data }
    // Both uploads get the same part, so avatar and ID photo are held to one rule, each with its
    // own ticket.
    await upload('mUserBaseMGApi/UserChange?userid=demo', await ticketOf(app), multipart([part]))
    await upload('mUserBaseMGApi/AddVerifyRealName?userid=demo', await ticketOf(app), multipart([part]))
    const { photo } = (await call('GET', 'mUserBaseMGApi/GetMemberInfo?userid=demo')).json()
    const { ImageUrl } = (await call('POST', 'mUserBaseMGApi/VerifyRealName?userid=demo')).json()
    // Takes the type out of a data address; null stands for a picture that was not kept.
    const typeOf = (address: string | null) => address?.match(/^data:([^;]+);base64,/)?.[1] ?? null
    expect([typeOf(photo), typeOf(ImageUrl)]).toEqual([kept, kept])
  })

  it('puts a real-name check under review and stores a feedback with its picture', async () => {
    const shop = setup()
    // The second slot has no file name and no data, as a form sends an unfilled input. It must end
    // as a null ImageUrl1, not as an empty picture.
    const id = multipart([
      { name: 'f.png', type: 'image/png', data: PNG },
      { name: '', type: 'application/octet-stream', data: '' },
    ])
    await upload(
      'mUserBaseMGApi/AddVerifyRealName?userid=demo&realName=%E5%BC%A0&Credentialid=1101',
      await ticketOf(app),
      id,
    )
    const stat = (await call('POST', 'mUserBaseMGApi/VerifyStat?userid=demo')).json()
    expect(stat).toEqual({ appState: 2, Reason: null })
    expect((await call('POST', 'mUserBaseMGApi/VerifyRealName?userid=demo')).json()).toMatchObject({
      realName: '张',
      ImageUrl: expect.stringMatching(/^data:image\/png/),
      ImageUrl1: null,
    })

    // One filled slot and five empty ones. `fill` puts the same object in all five places, which
    // works because multipart() only reads it.
    const slots = [
      { name: 'p.jpg', type: 'image/jpeg', data: 'JPG' },
      ...Array(5).fill({ name: '', type: 'application/octet-stream', data: '' }),
    ]
    const res = await upload(
      'mAfterSalesApi/UpdateReturnApply?userid=demo&AdviceContent=%20%20',
      await ticketOf(app),
      multipart(slots),
    )
    expect(res.body).toBe('1')
    // The record holds the declared type and the size, 3 bytes for 'JPG'. The advice of two spaces
    // is accepted and stored untrimmed.
    expect(shop.state.feedback).toMatchObject([
      { member: 'demo', AdviceContent: '  ', picture: { mimetype: 'image/jpeg', bytes: 3 } },
    ])
  })
})

it('answers the personal centre’s counters per member, and none for a visitor', async () => {
  setup()
  const get = async (path: string, method: 'GET' | 'POST' = 'GET') => (await call(method, path)).body
  // The body is compared as text, so the order of the keys counts too.
  expect(await get('UserOrderMGApi/GetOrderNum?userid=demo')).toBe(
    '{"Unpaid":2,"Notshipped":2,"NotReceived":4,"NotEvaluate":3}',
  )
  // A visitor arrives as the text "null": the centre answers an empty body, the coupon count a
  // '0'.
  expect(await get('mUserBaseMGApi/PerCenter?userId=null', 'POST')).toBe('')
  expect(await get('mUserBaseMGApi/GetCoupNum?userid=null')).toBe('0')
})
