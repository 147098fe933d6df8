/*
 * Runs the customer-service controller against canned shop answers and checks the request chain,
 * the chat's message list and the draft field. A test builds the screen through `setup`, lets the
 * start-up chain finish with `settle`, then acts on `t.s` and reads the recorded requests back.
 * The answers are keyed by action, so a test replaces just the step it wants to disturb. The
 * welcome text is already in the message list once a chat has started, which is why the expected
 * counts begin at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { chatService } from '../../shell/settings'
import { hold, memberScreen, settle, type Answers, type MemberSetup } from '../testing'
import { customerCtrl, PICTURE_TOO_LARGE, productMessage, WELCOME } from './customerCtrl'

/**
 * Echoes the text from the query as the member's own message and gives it a PNG when the request
 * has a body. The reply's `javascript:` picture is there to be dropped: tests expect it to arrive
 * as an empty string.
 */
const agent = (req: HttpRequest) => {
  const text = new URL(req.url).searchParams.get('text')
  return [
    { from: 'me', text: text ?? '', picture: req.body ? 'data:image/png;base64,AAAA' : '' },
    { from: 'agent', text: '收到', picture: 'javascript:alert(1)' },
  ]
}

const ANSWERS: Answers = {
  'openMi/GetOpenMIIDForUserid': 'im_demo',
  'mProductApi/GetSimpleProductInfo': { ProductName: '岭泉<b>', Price: '459.00' },
  'openMi/GetOpenMiUser': 'http://shop/a.svg',
  'openMi/AddOpenMiUser': 'http://shop/new.svg',
  'openMi/GetOpenMiToken': 'cred-1',
  'openMi/SendMessage': agent,
}

/**
 * `answers` comes after the spread of `opts`, otherwise a test's partial answers would replace the
 * whole default set instead of overlaying it.
 */
const setup = (opts: MemberSetup = {}) =>
  memberScreen(customerCtrl, { ...opts, answers: { ...ANSWERS, ...opts.answers } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('customer service', () => {
  it('with a product: the chain in order, the kit started with its settings and the product message first', async () => {
    const t = setup({ params: { Pid: '102' } })
    await settle()
    // Exact equality also proves that `AddOpenMiUser` is not called when the member lookup gives
    // something other than "0".
    expect(t.sent()).toEqual([
      'GET openMi/GetOpenMIIDForUserid?userid=demo',
      'GET mProductApi/GetSimpleProductInfo?pid=102',
      'GET openMi/GetOpenMiUser?userid=im_demo',
      'GET openMi/GetOpenMiToken?userid=im_demo',
      `POST openMi/SendMessage?userid=im_demo&to=${chatService.agentAccount}&text=${encodeURIComponent(productMessage('岭泉<b>', '459.00'))}`,
    ])
    const session = t.s.session!
    expect(session.config).toMatchObject({
      uid: 'im_demo',
      credential: 'cred-1',
      avatar: 'http://shop/a.svg',
      sendPictures: true,
    })
    expect(session.messages.map((m) => [m.from, m.text, m.picture])).toEqual([
      ['agent', WELCOME, ''],
      ['me', '【商品】：岭泉<b>【单价】：459.00元', ''],
      ['agent', '收到', ''],
    ])
  })

  // A missing `Pid` and an empty one both become '' in the controller, so the product lookup is
  // skipped and the single message is the welcome.
  it.each([[{}], [{ Pid: '' }]])('route %j starts without the automatic message', async (params) => {
    const t = setup({ params })
    await settle()
    expect([t.of('GetSimpleProductInfo'), t.of('SendMessage'), t.s.session?.messages.length]).toEqual([
      [],
      [],
      1,
    ])
  })

  it('a member without an account ("0") is registered first and gets its avatar', async () => {
    const t = setup({ answers: { 'openMi/GetOpenMiUser': '0' } })
    await settle()
    expect(t.of('AddOpenMiUser')).toEqual(['GET openMi/AddOpenMiUser?userid=im_demo'])
    expect(t.s.session?.config.avatar).toBe('http://shop/new.svg')
  })

  // The cases break different links of the chain: a failed request, an id that `plainIdOf`
  // rejects, an empty credential, and a credential that is not a string.
  it.each([
    ['openMi/GetOpenMIIDForUserid', 'fail'],
    ['openMi/GetOpenMIIDForUserid', '<img src=x>'],
    ['mProductApi/GetSimpleProductInfo', 'fail'],
    ['openMi/GetOpenMiUser', 'fail'],
    ['openMi/GetOpenMiToken', ''],
    ['openMi/GetOpenMiToken', { odd: 1 }],
  ])('%s answering %j starts no chat', async (action, answer) => {
    const t = setup({ params: { Pid: '102' }, answers: { [action]: answer } })
    await settle()
    expect([t.s.session, t.of('SendMessage')]).toEqual([null, []])
  })

  it('sends one message at a time: a picture picked meanwhile waits its turn; only safe pictures show', async () => {
    const first = hold()
    let n = 0
    const t = setup({
      answers: { 'openMi/SendMessage': (req: HttpRequest) => (++n === 1 ? first : agent(req)) },
    })
    await settle()
    t.s.draft = '  几时发货  '
    // Not awaited, because the answer is held until `release` and awaiting it here would never
    // finish.
    void t.s.send()
    t.s.sendPicture(new Blob(['x'], { type: 'image/png' }))
    await settle()
    expect(t.of('SendMessage')).toHaveLength(1)
    await first.release([
      { from: 'me', text: '几时发货', picture: '' },
      { from: 'agent', text: { x: 1 }, picture: 'data:image/svg+xml;base64,AAAA' },
    ])
    expect(t.of('SendMessage')).toHaveLength(2)
    // The field empties although the shop's copy lacks the typed spaces: `send` compares the draft
    // with the text it captured, not with the answer.
    expect(t.s.draft).toBe('')
    // `slice(1)` skips the welcome. The object given as text and the SVG picture both come out
    // empty, while the PNG is kept.
    expect(t.s.session!.messages.slice(1)).toEqual([
      { from: 'me', text: '几时发货', picture: '' },
      { from: 'agent', text: '', picture: '' },
      { from: 'me', text: '', picture: 'data:image/png;base64,AAAA' },
      { from: 'agent', text: '收到', picture: '' },
    ])
    expect(t.s.session!.sending).toBe(false)
  })

  it.each([['fail'], [[]]])('a text the shop did not keep (%j) stays in the field', async (answer) => {
    const t = setup({ answers: { 'openMi/SendMessage': answer } })
    await settle()
    t.s.draft = '几时发货'
    await t.s.send()
    expect([t.s.draft, t.s.session!.messages.length, t.s.session!.sending]).toEqual(['几时发货', 1, false])
  })

  it('a text sent while a message is on its way is not sent and stays in the field', async () => {
    const sending = hold()
    const t = setup({ answers: { 'openMi/SendMessage': sending } })
    await settle()
    t.s.sendPicture(new Blob(['x'], { type: 'image/png' }))
    t.s.draft = '在吗'
    // This resolves although the picture's answer is still held, so a refused text does not wait
    // in line as a picture does.
    await t.s.send()
    await settle()
    expect([t.of('SendMessage').length, t.s.draft]).toEqual([1, '在吗'])
  })

  it('a picture over 300 KB is not sent, and the shopper is told', async () => {
    const t = setup()
    await settle()
    // The limit is inclusive: 307201 bytes is refused with the notice, 307200 bytes is sent.
    t.s.sendPicture(new Blob([new Uint8Array(300 * 1024 + 1)], { type: 'image/jpeg' }))
    t.s.sendPicture(new Blob([new Uint8Array(300 * 1024)], { type: 'image/jpeg' }))
    await settle()
    expect(t.platform.log.notices).toEqual([PICTURE_TOO_LARGE])
    expect(t.of('SendMessage')).toHaveLength(1)
  })
})
