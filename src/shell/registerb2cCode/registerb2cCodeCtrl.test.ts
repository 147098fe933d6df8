/*
 * Runs the second registration step from requesting a code to the coupon card, against a fake
 * server and fake timers. `setup` prepares answers for a registration that succeeds, and `fill`
 * brings the form to a state that `finishBtn` accepts; single tests then change one answer or one
 * field. The registration chain is Inuser, RegionAction, then the coupon request, each using the
 * answer before it, so many tests check how far the chain got. The rest follow the dimming, the
 * notice and the card over time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FADE_MS } from '../codes/flash'
import { EMPTY_PASSWORD, NOT_EQUAL, WRONG_FORMAT } from '../codes/passwordTips'
import { codeShop, deferred, wire } from '../codes/testing'
import { testScreen } from '../testing'
import { CARD_AFTER_MS, registerb2cCodeCtrl, SUCCESS_MS } from './registerb2cCodeCtrl'

const PHONE = '13600136000'
const COUPONS = [
  { note: '20', Title: '新人专享券' },
  { note: '50', Title: '新人白酒券' },
]
const settle = () => vi.advanceTimersByTimeAsync(0)

function setup(params: Record<string, string> = { phone: PHONE }) {
  const t = testScreen({ params })
  const codes = codeShop(t.platform)
  const fake = t.platform.fakeHttp
  fake.on('mUserBaseMGApi/Inuser', PHONE)
  // The record carries a password so that the check of the stored values can show that only the
  // user id is kept.
  fake.on('mUserBaseMGApi/RegionAction', { UserName: 'QL13600136000', Password: 'not-for-the-app' })
  fake.on('mHomeApi/GetNewMemberCouponInfo', COUPONS)
  const s = registerb2cCodeCtrl(t.screen)
  const sent = fake.sent
  // Drops the requests made for the texted code, leaving the registration calls in the order they
  // were sent.
  const chain = () => sent.map(wire).filter(([, url]) => !/CreateRandom|UPdaMoble/.test(String(url)))
  return { ...t, s, codes, sent, chain }
}

/** Asks for the code, types it and the password twice. */
async function fill(t: ReturnType<typeof setup>, pwd = 'abc#123', rePwd = pwd) {
  t.s.codeBtn()
  await settle()
  // The code exists only once the request has run, hence the settling before it; the last entry is
  // the one most recently issued.
  t.s.code = t.codes.at(-1)!
  t.s.pwd = pwd
  t.s.rePwd = rePwd
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the fields', () => {
  it('shows the route’s number and asks for a code for it', async () => {
    const t = setup()
    expect([t.announced[0], t.s.phone]).toEqual(['0', PHONE])
    t.s.codeBtn()
    await settle()
    // Index 1, because asking for a code takes two requests and the one carrying the number and
    // the code is the second.
    expect(t.sent.map(wire)[1]).toEqual([
      'GET',
      `mUserBaseMGApi/UPdaMoble?moble=${PHONE}&validcode=100001`,
      undefined,
    ])
  })

  it('without a number shows none and sends "undefined"', async () => {
    const t = setup({})
    expect(t.s.phone).toBe('')
    await fill(t)
    // The code was requested for the same undefined number, so the check still matches and the
    // chain starts.
    await t.s.finishBtn()
    expect(t.sent.map((r) => r.url).filter((u) => /UPdaMoble|Inuser/.test(u))).toEqual([
      'http://shop.test:8285/mapi/mUserBaseMGApi/UPdaMoble?moble=undefined&validcode=100001',
      'http://shop.test:8285/mapi/mUserBaseMGApi/Inuser?userid=undefined&pwd=abc%23123',
    ])
  })

  it.each([
    ['', '', EMPTY_PASSWORD, EMPTY_PASSWORD],
    ['abc', 'abc', WRONG_FORMAT, WRONG_FORMAT],
    ['abc123', 'abc124', '', NOT_EQUAL],
    ['abc123', 'abc123', '', ''],
  ])('tips the password %j and the confirm %j on leaving', (pwd, rePwd, tip, reTip) => {
    const t = setup()
    t.s.pwd = pwd
    t.s.NpwdOnBlur()
    t.s.rePwd = rePwd
    t.s.reNpwdOnBlur()
    // A hidden tip yields `false` rather than its text, and `|| false` turns the '' of the table
    // into the same value.
    expect([t.s.pwdTip && t.s.pwdTipText, t.s.rePwdTip && t.s.rePwdTipText]).toEqual([
      tip || false,
      reTip || false,
    ])
  })

  it('shows the format tip after the empty one, and empties each field with its tip on focus', () => {
    const t = setup()
    t.s.NpwdOnBlur()
    // Six letters without a digit fail the format, while abc123 in the table above passes.
    t.s.pwd = 'abcdef'
    t.s.NpwdOnBlur()
    expect(t.s.pwdTipText).toBe(WRONG_FORMAT)
    t.s.NpwdOnFocus()
    t.s.rePwd = 'x'
    t.s.reNpwdOnBlur()
    t.s.reNpwdOnFocus()
    expect([t.s.pwd, t.s.pwdTip, t.s.rePwd, t.s.rePwdTip]).toEqual(['', false, '', false])
  })

  it('takes the active look on a key release once both passwords are filled, and keeps it', () => {
    const t = setup()
    t.s.rePwd = 'a'
    t.s.rePwdKeyup()
    expect(t.s.active).toBe(false)
    t.s.pwd = 'a'
    t.s.rePwdKeyup()
    // Focus empties the password again, but `rePwdKeyup` only ever sets `active` to true, so the
    // look stays.
    t.s.NpwdOnFocus()
    expect(t.s.active).toBe(true)
  })
})

describe('"完成注册"', () => {
  // Each row spoils a form that would otherwise pass. With both passwords empty the two are equal,
  // so only the tests for '' stop that row; the differing passwords are both filled, so only the
  // comparison stops them.
  it.each([
    [
      'no code requested',
      async (t: ReturnType<typeof setup>) => void ((t.s.pwd = 'abc123'), (t.s.rePwd = 'abc123')),
    ],
    ['a wrong code', async (t: ReturnType<typeof setup>) => fill(t).then(() => void (t.s.code = '1'))],
    ['an empty password', async (t: ReturnType<typeof setup>) => fill(t, '', '')],
    ['an empty confirm', async (t: ReturnType<typeof setup>) => fill(t, 'abc123', '')],
    ['two different passwords', async (t: ReturnType<typeof setup>) => fill(t, 'abc123', 'abc124')],
  ])('with %s shows the incomplete box over the dimming and sends nothing', async (_case, arrange) => {
    const t = setup()
    await arrange(t)
    await t.s.finishBtn()
    expect([t.s.dim.shown, t.s.incomplete]).toEqual([true, true])
    expect(t.chain()).toEqual([])
    t.s.candelBtn()
    expect([t.s.dim.shown, t.s.incomplete]).toEqual([false, false])
  })

  it('registers, stores only the user id (an earlier uuid goes), shows the notice and then the coupon card', async () => {
    const t = setup()
    t.platform.persistent.set('uuid', 'earlier')
    // Three characters pass here: the password rule is not asked at this step.
    await fill(t, 'a#b')
    await t.s.finishBtn()
    expect(t.chain()).toEqual([
      ['GET', `mUserBaseMGApi/Inuser?userid=${PHONE}&pwd=a%23b`, undefined],
      ['GET', `mUserBaseMGApi/RegionAction?phone=${PHONE}`, undefined],
      ['GET', 'mHomeApi/GetNewMemberCouponInfo?userid=QL13600136000', undefined],
    ])
    expect(t.platform.persistent.dump()).toEqual({ userid: 'QL13600136000' })
    expect(t.platform.credentials.value).toBeNull()
    expect([t.s.dim.shown, t.s.success.shown, t.s.card]).toEqual([true, true, false])

    // The notice ends after one fade plus 1500 ms, while the dimming was shown without a duration
    // and stays for the card. The next step advances the remainder up to 2000 ms, so the two steps
    // together reach the card's timer exactly. This works only while `FADE_MS` is below 500.
    await vi.advanceTimersByTimeAsync(FADE_MS + SUCCESS_MS)
    expect([t.s.dim.shown, t.s.success.shown, t.s.card]).toEqual([true, false, false])
    await vi.advanceTimersByTimeAsync(CARD_AFTER_MS - FADE_MS - SUCCESS_MS)
    expect(t.s.card).toBe(true)
    expect(t.s.coupons).toEqual(COUPONS)
    expect(t.nav.calls).toEqual([])

    t.s.closed()
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/mainb2c']])
    expect([t.s.dim.shown, t.s.card]).toEqual([false, false])
  })

  it('drops a credential an earlier member left, so that a protected action opens sign-in first', async () => {
    const t = setup()
    t.platform.credentials.value = 'credential-of-an-earlier-member'
    await fill(t)
    await t.s.finishBtn()
    expect(t.platform.credentials.value).toBeNull()
    // With the credential gone the server wrapper answers `signed-out` and opens sign-in. Had the
    // old one stayed, a ticket would have been asked for through the Login action, which must not
    // appear among the requests.
    const r = await t.screen.server.post('mUserBaseMGApi/SetxUUid', [['userid', 'QL13600136000']])
    expect(r).toEqual({ ok: false, reason: 'signed-out' })
    expect(t.sent.some((q) => q.url.includes('mUserBaseMGApi/Login'))).toBe(false)
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/loginb2c']])
  })

  // Each row is wrapped in an array because `it.each` spreads it into arguments, so `[[]]` passes
  // one empty list.
  it.each([[''], [[]], [{}]])(
    'with no coupons (%j) opens the home page while the notice shows',
    async (answer) => {
      const t = setup()
      t.platform.fakeHttp.on('mHomeApi/GetNewMemberCouponInfo', answer)
      await fill(t)
      await t.s.finishBtn()
      expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/mainb2c']])
      expect([t.s.dim.shown, t.s.success.shown]).toEqual([true, true])
      await vi.advanceTimersByTimeAsync(FADE_MS + SUCCESS_MS)
      // Here the dimming has the same duration as the notice, and no card timer is set, so
      // everything goes together.
      expect([t.s.dim.shown, t.s.success.shown, t.s.card]).toEqual([false, false, false])
    },
  )

  // None of these yields a user name: the text and the list are not records, and the records hold
  // no plain id. The chain therefore ends before anything is stored and before the coupon request.
  it.each([
    ['the empty text', ''],
    ['a record without UserName', { Password: 'x' }],
    ['an empty UserName', { UserName: '', Password: 'x' }],
    ['a UserName that is no plain id', { UserName: 'null', Password: 'x' }],
    ['a list', [{ UserName: 'QL1' }]],
    ['a bare text', 'QL13600136000'],
  ])('shows and stores nothing when RegionAction answers %s', async (_case, answer) => {
    const t = setup()
    t.platform.fakeHttp.on('mUserBaseMGApi/RegionAction', answer)
    await fill(t)
    await t.s.finishBtn()
    expect(t.platform.persistent.dump()).toEqual({})
    expect([t.s.dim.shown, t.s.success.shown]).toEqual([false, false])
    expect(t.chain().map(([, url]) => String(url).split('?')[0])).toEqual([
      'mUserBaseMGApi/Inuser',
      'mUserBaseMGApi/RegionAction',
    ])
  })

  it('passes whatever Inuser answers on to RegionAction', async () => {
    const t = setup()
    // Only a failed request stops the chain at Inuser; the content of a successful answer is not
    // examined, so 'fault' travels on as the phone.
    t.platform.fakeHttp.on('mUserBaseMGApi/Inuser', 'fault')
    t.platform.fakeHttp.on('mUserBaseMGApi/RegionAction', '')
    await fill(t)
    await t.s.finishBtn()
    expect(t.chain()[1]).toEqual(['GET', 'mUserBaseMGApi/RegionAction?phone=fault', undefined])
  })

  it.each(['mUserBaseMGApi/Inuser', 'mUserBaseMGApi/RegionAction', 'mHomeApi/GetNewMemberCouponInfo'])(
    'stops where %s fails, showing nothing',
    async (failing) => {
      const t = setup()
      t.platform.fakeHttp.on(failing, 'fail')
      await fill(t)
      await t.s.finishBtn()
      expect(t.chain().at(-1)![1]).toMatch(failing)
      expect([t.s.dim.shown, t.s.success.shown, t.nav.calls.length]).toEqual([false, false, 0])
    },
  )

  it('ignores taps while its chain runs, and takes them again after', async () => {
    const t = setup()
    const slow = deferred<unknown>()
    t.platform.fakeHttp.on('mUserBaseMGApi/RegionAction', () => slow.promise)
    await fill(t)
    const first = t.s.finishBtn()
    // Lets the first chain get as far as the held RegionAction answer, so the next two taps arrive
    // while `registering` is set.
    await settle()
    await t.s.finishBtn()
    await t.s.finishBtn()
    slow.resolve('')
    await first
    await t.s.finishBtn()
    // Four taps give two Inuser requests: the first tap's, and the last one's after the flag was
    // cleared.
    expect(t.chain().filter(([, url]) => String(url).includes('Inuser'))).toHaveLength(2)
  })

  it('fades the dimming on a tap before the card; the card still comes over the dimming, and a tap closes it', async () => {
    const t = setup()
    await fill(t)
    await t.s.finishBtn()
    t.s.dimTap()
    expect([t.s.dim.shown, t.s.card]).toEqual([false, false])
    // `dimTap` does not clear the card's timer, so at 2000 ms its callback shows the dimming again
    // together with the card.
    await vi.advanceTimersByTimeAsync(CARD_AFTER_MS)
    expect([t.s.dim.shown, t.s.card]).toEqual([true, true])
    t.s.dimTap()
    expect([t.s.dim.shown, t.s.card]).toEqual([false, false])
    // The timer fires once, so a closed card does not return; unlike `closed`, the tap on the
    // dimming opens no page.
    await vi.advanceTimersByTimeAsync(CARD_AFTER_MS)
    expect(t.s.card).toBe(false)
    expect(t.nav.calls).toEqual([])
  })
})
