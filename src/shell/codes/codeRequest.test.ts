/*
 * Tests the rule that lets a user past a code screen, then the requests that make a code and have
 * it texted. `setup` joins a test screen to fake routes, and the tests compare the recorded
 * requests with what `check` accepts afterwards. Fake timers run throughout, so a test with a
 * pending reply moves the work along itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { testScreen } from '../testing'
import { codeCheck, codeRequests, type HeldCode } from './codeRequest'

const BASE = 'http://shop.test:8285/mapi/'
/**
 * Reduces a request to method, short address and Authorization header; undefined in the third
 * place means it went without a ticket.
 */
const wire = (r: HttpRequest) => [r.method, r.url.replace(BASE, ''), r.headers?.Authorization]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('codeCheck', () => {
  const held: HeldCode = { moble: '13800138000', code: '042117' }
  it.each([
    ['the code of the latest request, same number', held, '042117', '13800138000', true],
    ['no request made', null, '042117', '13800138000', false],
    ['an empty code field', { ...held, code: '' }, '', '13800138000', false],
    ['another code', held, '042118', '13800138000', false],
    ['the code with a space', held, '042117 ', '13800138000', false],
    ['another number typed since', held, '042117', '13900139000', false],
    ['the number "undefined" of a route without one', { moble: undefined, code: '1' }, '1', undefined, true],
  ])('%s', (_case, h, typed, moble, ok) => {
    expect(codeCheck(h, typed, moble)).toBe(ok)
  })
})

/**
 * `beforeSignIn` false plays a member screen, whose text request needs a ticket.
 */
function setup(beforeSignIn = true) {
  const t = testScreen()
  const codes = codeRequests(t.screen, { beforeSignIn })
  let n = 0
  // Computed per request, so the first code is "001" and the second "002", which tells the tests
  // whose code is held.
  t.platform.fakeHttp.on('mUserBaseMGApi/CreateRandom', () => `00${++n}`)
  t.platform.fakeHttp.on('mUserBaseMGApi/UPdaMoble', '1')
  return { ...t, codes, sent: t.platform.fakeHttp.sent }
}

describe('codeRequests', () => {
  it('makes a code by POST, has it texted by GET without a ticket, and holds the number and code', async () => {
    const { codes, sent, platform } = setup()
    platform.persistent.set('userid', 'demo')
    // User id and credential are both there, so the missing tickets below come from `beforeSignIn`
    // and not from a lack of anything to sign in with.
    await platform.credentials.set('c0ffee')
    await codes.request('13800138000')
    expect(sent.map(wire)).toEqual([
      ['POST', 'mUserBaseMGApi/CreateRandom', undefined],
      ['GET', 'mUserBaseMGApi/UPdaMoble?moble=13800138000&validcode=001', undefined],
    ])
    expect(codes.check('001', '13800138000')).toBe(true)
  })

  it('sends the number as it stands, empty or "undefined"', async () => {
    const { codes, sent } = setup()
    await codes.request('')
    await codes.request(undefined)
    expect(sent.filter((r) => r.url.includes('UPdaMoble')).map((r) => r.url.replace(BASE, ''))).toEqual([
      'mUserBaseMGApi/UPdaMoble?moble=&validcode=001',
      'mUserBaseMGApi/UPdaMoble?moble=undefined&validcode=002',
    ])
  })

  it('counts only the latest request', async () => {
    const { codes } = setup()
    await codes.request('13800138000')
    await codes.request('13900139000')
    expect(codes.check('001', '13800138000')).toBe(false)
    // The code is the latest one, but it went to 13900139000, so the older number must not pass
    // with it.
    expect(codes.check('002', '13800138000')).toBe(false)
    expect(codes.check('002', '13900139000')).toBe(true)
  })

  it('holds no code after a request whose code never came, not even an earlier one', async () => {
    const { codes, sent, platform } = setup()
    await codes.request('13800138000')
    platform.fakeHttp.on('mUserBaseMGApi/CreateRandom', 'fail')
    await codes.request('13800138000')
    // `request` clears the held code before it asks for a new one, so the failure leaves nothing
    // for "001" to match.
    expect(codes.check('001', '13800138000')).toBe(false)
    // The one text belongs to the first request; without a code the second returns before
    // `UPdaMoble`.
    expect(sent.filter((r) => r.url.includes('UPdaMoble'))).toHaveLength(1)
  })

  it('drops a code that arrives after a newer request was made', async () => {
    const { codes, platform } = setup()
    let answer!: (v: string) => void
    // Keeps the promise's resolver in `answer`, so the test decides when the first code arrives.
    platform.fakeHttp.on('mUserBaseMGApi/CreateRandom', () => new Promise<string>((r) => (answer = r)))
    const first = codes.request('13800138000')
    // Lets pending promise steps run, so the route has been called and `answer` is set before it
    // is read.
    await vi.advanceTimersByTimeAsync(0)
    const slow = answer
    platform.fakeHttp.on('mUserBaseMGApi/CreateRandom', '777')
    await codes.request('13800138000')
    // By now the second request has raised `latest` to 2 while the first still holds 1, so "111"
    // is dropped and "777" stays held.
    slow('111')
    await first
    expect(codes.check('111', '13800138000')).toBe(false)
    expect(codes.check('777', '13800138000')).toBe(true)
  })

  it('buys a ticket for the text on a member screen', async () => {
    const { codes, sent, platform } = setup(false)
    platform.persistent.set('userid', 'demo')
    await platform.credentials.set('c0ffee')
    platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 'T1' })
    await codes.request('13800138000')
    // The first entry, skipped here, is `CreateRandom`. The login follows it, and its `Ticket`
    // value T1 returns in the header of the text request.
    expect(sent.map(wire).slice(1)).toEqual([
      ['GET', 'mUserBaseMGApi/Login?strUser=demo&strPwd=c0ffee', undefined],
      ['GET', 'mUserBaseMGApi/UPdaMoble?moble=13800138000&validcode=001', 'BasicAuth T1'],
    ])
  })
})
