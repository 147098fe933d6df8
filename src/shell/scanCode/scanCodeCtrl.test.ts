/*
 * Runs the scan-code controller on a fake screen and checks which requests leave and where the
 * member is taken. A tap on confirm leads to a Login request for a ticket, then to the grant that
 * carries it, and the answer decides about the home screen. The setup stores the user and the
 * server's answers before it builds the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { testScreen } from '../testing'
import { scanCodeCtrl } from './scanCodeCtrl'

const BASE = 'http://shop.test:8285/mapi/'
const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * Reduces a request to method, address after the base, and Authorization. That last part is
 * undefined for Login, which is the request that fetches the ticket.
 */
const wire = (r: HttpRequest) => [r.method, r.url.replace(BASE, ''), r.headers?.Authorization]

function setup(opts: { code?: string; signedIn?: boolean; answer?: unknown } = {}) {
  const params: Record<string, string> = opts.code === undefined ? {} : { uuidX: opts.code }
  const t = testScreen({ params, path: opts.code === undefined ? '/scanCode' : `/scanCode/${opts.code}` })
  if (opts.signedIn !== false) {
    t.platform.persistent.set('userid', 'demo')
    t.platform.credentials.value = 'cred'
  }
  // Numbers the tickets, so "BasicAuth t1" shows that the grant used the ticket of the first
  // Login.
  let n = 0
  t.platform.fakeHttp.on('mUserBaseMGApi/Login', () => ({ Ticket: `t${++n}` }))
  // Tests for the key, not the value, so that a falsy answer such as the empty text is used and
  // not replaced by "True".
  t.platform.fakeHttp.on('mUserBaseMGApi/SetxUUid', 'answer' in opts ? opts.answer : 'True')
  const s = scanCodeCtrl(t.screen)
  return { ...t, s, sent: t.platform.fakeHttp.sent }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('确认登录', () => {
  it('sends the code with a fresh ticket and opens the home screen in a new window on "True"', async () => {
    const { s, sent, nav, announced } = setup({ code: 'LoginA 1#&' })
    expect(announced).toEqual(['0'])
    await s.confirmLogin()
    expect(sent.map(wire)).toEqual([
      ['GET', 'mUserBaseMGApi/Login?strUser=demo&strPwd=cred', undefined],
      ['POST', 'mUserBaseMGApi/SetxUUid?userid=demo&xUUid=LoginA%201%23%26', 'BasicAuth t1'],
    ])
    // The table has no row /mainb2c; in the new window resolveRoute sends it on to /mainb2c3.
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/mainb2c']])
  })

  it('sends "undefined" as the code on /scanCode', async () => {
    const { s, sent } = setup()
    await s.confirmLogin()
    expect(sent[1]?.url).toBe(`${BASE}mUserBaseMGApi/SetxUUid?userid=demo&xUUid=undefined`)
  })

  it('opens sign-in and sends nothing without a stored credential', async () => {
    const { s, sent, nav, platform } = setup({ code: 'Login1', signedIn: false })
    await s.confirmLogin()
    expect(sent).toEqual([])
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/loginb2c']])
    expect(platform.persistent.get('userid')).toBe('')
    // The flag must fall on this path too, or confirm would stay dead after the member has signed
    // in.
    expect(s.sending).toBe(false)
  })

  it.each([
    ['"False"', 'False'],
    ['"true" in lower case', 'true'],
    ['the empty text', ''],
    ['a record', { True: 1 }],
    ['a failure', 'fail'],
  ])('shows nothing on %s, and a new tap sends again', async (_case, answer) => {
    const { s, sent, nav } = setup({ code: 'Login1', answer })
    await s.confirmLogin()
    await s.confirmLogin()
    expect(nav.calls).toEqual([])
    // Two grants show that the flag was cleared after the first answer; otherwise the second tap
    // would return early.
    expect(sent.filter((r) => r.url.includes('SetxUUid'))).toHaveLength(2)
  })

  it('ignores taps while the grant is under way', async () => {
    const { s, sent, platform, nav } = setup({ code: 'Login1' })
    let answer!: (v: string) => void
    // Holds the grant open until the test answers it. The resolver is set only when the POST
    // reaches the fake server, so the test must settle before it calls answer.
    platform.fakeHttp.on('mUserBaseMGApi/SetxUUid', () => new Promise<string>((r) => (answer = r)))
    const first = s.confirmLogin()
    await settle()
    expect(s.sending).toBe(true)
    await s.confirmLogin()
    await s.confirmLogin()
    answer('True')
    await first
    // One Login and one grant: the two extra taps did not even fetch a ticket.
    expect(sent.map((r) => r.url.includes('SetxUUid'))).toEqual([false, true])
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/mainb2c']])
    expect(s.sending).toBe(false)
  })
})

it('取消 shows the home screen in this window', () => {
  const { s, nav, sent } = setup({ code: 'Login1' })
  s.cancel()
  expect(nav.calls).toEqual([['jump', '/mainb2c']])
  expect(sent).toEqual([])
})
