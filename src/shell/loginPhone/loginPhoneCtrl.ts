import { reactive } from 'vue'
import { codeRequests, sendCode } from '../codes/codeRequest'
import { codeTimer } from '../codes/codeTimer'
import { FADE_MS, flash } from '../codes/flash'
import { MobileRule, SIGN_IN_DIGITS } from '../codes/mobileRule'
import { numberChecks } from '../codes/numberChecks'
import { launch } from '../nav/address'
import type { Screen } from '../screen'
import { isNone, plainIdOf, textOf } from '../server'
import { phoneNumbers } from '../settings'

/** How long "信息不完整" stays between its fades. */
export const INCOMPLETE_MS = 2000

/** Sign-in with a mobile number and a texted code. */
export function loginPhoneCtrl(screen: Screen) {
  screen.announce('0')
  const codes = codeRequests(screen, { beforeSignIn: true })
  const checks = numberChecks(screen)
  // One sign-in at a time: a second tap while one runs would store twice and open two windows.
  let signingIn = false

  const s = reactive({
    moble: '',
    code: '',
    /** "请输入正确的手机号" beside the number field. */
    tip: false,
    /** The not-registered box over the dimming. */
    box: false,
    /** "信息不完整" over the dimming. */
    incomplete: flash(screen),
    codeButton: codeTimer(screen, '获取验证码'),

    back: () => screen.back(),
    contact: () => screen.dialler.dial(phoneNumbers.customerService),

    curUserFocus() {
      s.moble = ''
      s.tip = false
    },
    curUserBlur() {
      const moble = s.moble
      if (!MobileRule(moble, SIGN_IN_DIGITS)) {
        s.tip = true
        return
      }
      void checks.check(moble).then((r) => {
        // An answer for a number no longer in the field is only kept for later.
        if (r.ok && isNone(r.answer) && s.moble === moble) s.box = true
      })
    },
    vcodeBtn: () => sendCode(s.codeButton, codes, s.moble),

    async nextToBtn() {
      if (signingIn) return
      const moble = s.moble
      if (moble === '' || !MobileRule(moble, SIGN_IN_DIGITS) || !codes.check(s.code, moble)) {
        s.incomplete.show(FADE_MS + INCOMPLETE_MS)
        return
      }
      signingIn = true
      try {
        const found = await checks.of(moble)
        if (!found.ok) {
          s.incomplete.show(FADE_MS + INCOMPLETE_MS)
          return
        }
        if (isNone(found.answer)) {
          s.box = true
          return
        }
        // Only a plain id is a member; any other answer fails the number check.
        const userid = plainIdOf(found.answer)
        if (userid === null) {
          s.incomplete.show(FADE_MS + INCOMPLETE_MS)
          return
        }
        const pwd = await screen.server.get('mUserBaseMGApi/MoblePwd', [['moble', moble]])
        // No credential, no sign-in: an empty one would only send every protected action to sign-in.
        if (!pwd.ok || isNone(pwd.answer)) return
        const stored = await screen.credentials.set(textOf(pwd.answer)).then(
          () => true,
          () => false,
        )
        if (!stored) return
        screen.persistent.set('userid', userid)
        // A uuid left from an earlier member would travel beside this member's user id.
        screen.persistent.remove('uuid')
        screen.clicked(launch('/mainb2c/'))
      } finally {
        signingIn = false
      }
    },

    toRegister: () => screen.jump('/registerb2c'),
    giveUpBtn() {
      s.box = false
    },
  })
  return s
}

export type LoginPhoneScope = ReturnType<typeof loginPhoneCtrl>
