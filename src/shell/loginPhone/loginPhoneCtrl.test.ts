/*
 * Tests sign-in by mobile number and texted code against a fake platform and fake timers. Most
 * sign-in tests first bring the screen to the point where a correct code has been typed, then
 * change one condition and look at what was sent, stored and opened. The refused cases matter as
 * much as the successful one: they must leave the stored user id, uuid and credential as they
 * were.
 */
import type { HttpRequest } from '../../platform/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FADE_MS } from '../codes/flash'
import { codeShop, deferred, wire } from '../codes/testing'
import { phoneNumbers } from '../settings'
import { testScreen } from '../testing'
import { INCOMPLETE_MS, loginPhoneCtrl } from './loginPhoneCtrl'

/**
 * Moves the fake clock by nothing but lets pending promises run, so answers of the fake server
 * arrive without using up the resend wait.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

function setup() {
  const t = testScreen()
  const codes = codeShop(t.platform)
  t.platform.fakeHttp.on('mUserBaseMGApi/MoblePwd', 'cred-of-member')
  const s = loginPhoneCtrl(t.screen)
  const sent = t.platform.fakeHttp.sent
  // Strips everything up to /mapi/ and the query, leaving names such as mUserBaseMGApi/MoblePwd to
  // compare.
  const actions = () => sent.map((r) => r.url.replace(/^.*\/mapi\/|\?.*$/g, ''))
  return { ...t, s, codes, sent, actions }
}

/** Types the number, leaves the field, asks for a code and types it. */
async function ready(t: ReturnType<typeof setup>, moble: string) {
  // Focus empties the field, so it has to come before the number is typed.
  t.s.curUserFocus()
  t.s.moble = moble
  t.s.curUserBlur()
  t.s.vcodeBtn()
  await settle()
  // The code exists once the request has been answered, hence the settle before it is read.
  t.s.code = t.codes.at(-1)!
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the number field', () => {
  it.each(['16600166000', '1|00166000', '1380013800', ''])(
    'tips %j on leaving and sends nothing',
    (moble) => {
      const t = setup()
      expect(t.announced[0]).toBe('0')
      t.s.curUserFocus()
      t.s.moble = moble
      t.s.curUserBlur()
      expect(t.s.tip).toBe(true)
      // The number rule is checked on leaving the field, before any request, so a refused number
      // never reaches the server.
      expect(t.sent).toEqual([])
    },
  )

  it('empties itself and hides the tip on focus', () => {
    const t = setup()
    t.s.moble = '123'
    t.s.curUserBlur()
    t.s.curUserFocus()
    expect([t.s.moble, t.s.tip]).toEqual(['', false])
  })

  it('offers registration for a number no member has; "否" closes the box, "是" goes to registration', async () => {
    const t = setup()
    // The fake server knows no member with this number. The box opens when that answer arrives,
    // not on leaving the field.
    t.s.moble = '13600136000'
    t.s.curUserBlur()
    await settle()
    expect(t.s.box).toBe(true)
    t.s.giveUpBtn()
    expect(t.s.box).toBe(false)
    t.s.toRegister()
    expect(t.nav.calls).toEqual([['jump', '/registerb2c']])
  })

  it('keeps quiet for a member’s number and stores nothing', async () => {
    const t = setup()
    t.s.moble = '13800138000'
    t.s.curUserBlur()
    await settle()
    expect(t.s.box).toBe(false)
    expect(t.platform.persistent.dump()).toEqual({})
  })
})

describe('the code button', () => {
  it('with an empty number still starts the timer and asks for a code for the empty number', async () => {
    const t = setup()
    t.s.vcodeBtn()
    // The timer starts before the request is sent, so the label has changed before anything is
    // answered.
    expect(t.s.codeButton.label).toBe('60秒后重发')
    await settle()
    expect(t.sent.map(wire)).toEqual([
      ['POST', 'mUserBaseMGApi/CreateRandom', undefined],
      ['GET', 'mUserBaseMGApi/UPdaMoble?moble=&validcode=100001', undefined],
    ])
  })

  it('asks once per wait', async () => {
    const t = setup()
    t.s.vcodeBtn()
    // At 59 s the button is still disabled and the tap is ignored; at 60 s it works again. That
    // makes two codes from three taps.
    await vi.advanceTimersByTimeAsync(59_000)
    t.s.vcodeBtn()
    await vi.advanceTimersByTimeAsync(1000)
    t.s.vcodeBtn()
    await settle()
    expect(t.codes).toHaveLength(2)
  })
})

describe('signing in', () => {
  it('stores the member’s user id and the credential, removes uuid and opens the home page', async () => {
    const t = setup()
    // Leftovers of an earlier member: the user id must be overwritten, and the uuid removed so
    // that it does not stay beside the new id.
    t.platform.persistent.set('userid', 'someone_else')
    t.platform.persistent.set('uuid', 'someone_else')
    await ready(t, '13900139000')
    await t.s.nextToBtn()
    expect(t.platform.persistent.dump()).toEqual({ userid: 'wine_lover' })
    expect(t.platform.credentials.value).toBe('cred-of-member')
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/mainb2c/']])
    expect(t.sent.map(wire).at(-1)).toEqual(['GET', 'mUserBaseMGApi/MoblePwd?moble=13900139000', undefined])
    // None of the requests, from the number check to the credential, carries an Authorization
    // header.
    expect(t.sent.every((r) => !r.headers?.Authorization)).toBe(true)
  })

  // Each case breaks one condition. Those that call ready first hold a code that was really
  // issued, so the refusal comes from the change made afterwards or from the number itself.
  it.each([
    ['no code requested', async (t: ReturnType<typeof setup>) => void (t.s.moble = '13800138000')],
    [
      'an empty code field',
      async (t: ReturnType<typeof setup>) => ready(t, '13800138000').then(() => void (t.s.code = '')),
    ],
    [
      'a wrong code',
      async (t: ReturnType<typeof setup>) => ready(t, '13800138000').then(() => void (t.s.code = '999999')),
    ],
    [
      'the code of another number',
      async (t: ReturnType<typeof setup>) =>
        ready(t, '13800138000').then(() => void (t.s.moble = '13900139000')),
    ],
    ['a number failing the rule', async (t: ReturnType<typeof setup>) => ready(t, '16600166000')],
  ])('with %s shows "信息不完整" for its time and sends nothing more', async (_case, arrange) => {
    const t = setup()
    await arrange(t)
    // Counted after the arrangement, because ready itself sends requests.
    const before = t.sent.length
    await t.s.nextToBtn()
    expect(t.s.incomplete.shown).toBe(true)
    // The same sum the screen passes when it shows the message, so it must be gone exactly then.
    await vi.advanceTimersByTimeAsync(FADE_MS + INCOMPLETE_MS)
    expect(t.s.incomplete.shown).toBe(false)
    expect(t.sent.length).toBe(before)
    expect(t.platform.persistent.dump()).toEqual({})
  })

  it('offers registration instead when no member has the number', async () => {
    const t = setup()
    await ready(t, '13600136000')
    // Leaving the field in ready has already opened the box. Closing it here proves that the
    // sign-in opens it again.
    t.s.giveUpBtn()
    await t.s.nextToBtn()
    expect(t.s.box).toBe(true)
    expect(t.actions()).not.toContain('mUserBaseMGApi/MoblePwd')
  })

  it('waits for a number check under way, and uses the check of the number now in the field', async () => {
    const t = setup()
    const slow = deferred<string>()
    // The check for the member's number stays open until the test resolves it, while any other
    // number is answered at once as unknown.
    t.platform.fakeHttp.on('mUserBaseMGApi/MobleLogin', (r: HttpRequest) =>
      r.url.includes('13800138000') ? slow.promise : '',
    )
    t.s.moble = '13600136000'
    // This check is answered after ready has put another number in the field, so its empty answer
    // must not open the box.
    t.s.curUserBlur()
    await ready(t, '13800138000')
    const done = t.s.nextToBtn()
    // Gives the sign-in time to go on too early; it must still be waiting for the open check.
    await settle()
    expect(t.actions()).not.toContain('mUserBaseMGApi/MoblePwd')
    slow.resolve('demo')
    await done
    expect(t.platform.persistent.get('userid')).toBe('demo')
    expect(t.s.box).toBe(false)
  })

  it.each<[string, unknown]>([
    ['failed', 'fail'],
    ['answered a record', { UserName: 'demo' }],
    ['answered a list', ['demo']],
    ['answered "False"', 'False'],
    ['answered "null"', 'null'],
  ])('ends with "信息不完整" and stores nothing when the number check %s', async (_case, answer) => {
    const t = setup()
    t.platform.fakeHttp.on('mUserBaseMGApi/MobleLogin', answer)
    await ready(t, '13800138000')
    await t.s.nextToBtn()
    expect(t.s.incomplete.shown).toBe(true)
    // None of these answers counts as "no member", not even the text "null", so registration is
    // not offered. They are no plain id either, so the sign-in stops before asking for the
    // credential.
    expect(t.s.box).toBe(false)
    expect(t.actions()).not.toContain('mUserBaseMGApi/MoblePwd')
    expect(t.platform.persistent.dump()).toEqual({})
    expect(t.platform.credentials.value).toBeNull()
  })

  it.each([
    ['fails', 'fail'],
    ['answers the empty text', ''],
  ])('stores nothing and opens nothing when MoblePwd %s', async (_case, answer) => {
    const t = setup()
    t.platform.persistent.set('uuid', 'kept')
    t.platform.fakeHttp.on('mUserBaseMGApi/MoblePwd', answer)
    await ready(t, '13800138000')
    await t.s.nextToBtn()
    // The sign-in returns before it touches the store, so even the old uuid remains: it is removed
    // after a credential has been stored.
    expect(t.platform.persistent.dump()).toEqual({ uuid: 'kept' })
    expect(t.platform.credentials.value).toBeNull()
    expect(t.nav.calls).toEqual([])
  })

  it('ignores taps while a sign-in runs', async () => {
    const t = setup()
    const slow = deferred<string>()
    t.platform.fakeHttp.on('mUserBaseMGApi/MoblePwd', () => slow.promise)
    await ready(t, '13800138000')
    const first = t.s.nextToBtn()
    await settle()
    // The first sign-in is held at the credential request, so this call returns at once and sends
    // nothing.
    await t.s.nextToBtn()
    slow.resolve('cred')
    await first
    expect(t.actions().filter((a) => a === 'mUserBaseMGApi/MoblePwd')).toHaveLength(1)
    // One opened page shows that the second tap was dropped and not queued until the first had
    // finished.
    expect(t.nav.calls).toHaveLength(1)
  })
})

it('dials customer service', () => {
  const t = setup()
  t.s.contact()
  expect(t.platform.log.dialled).toEqual([phoneNumbers.customerService])
})
