import { reactive } from 'vue'
import { codeRequests, sendCode } from '../codes/codeRequest'
import { codeTimer } from '../codes/codeTimer'
import { FADE_MS, flash } from '../codes/flash'
import { MobileRule, SIGN_IN_DIGITS } from '../codes/mobileRule'
import { passwordFields, passwordHandlers } from '../codes/passwordTips'
import type { Screen } from '../screen'
import { isNone, matches } from '../server'
import { phoneNumbers } from '../settings'

/** How long the dimming and "该手机号未注册!" stay between their fades. */
export const NOT_REGISTERED_MS = 3000

/** Password recovery: a texted code proves the number, then the new password is set. */
export function forgotPwdCtrl(screen: Screen) {
  screen.announce('0')
  const codes = codeRequests(screen, { beforeSignIn: true })
  // One change at a time: a second UpPwd while one is out would change the password twice.
  let changing = false

  const s = reactive({
    moble: '',
    code: '',
    mobleTip: false,
    mobleTipText: '',
    ...passwordFields(),
    dim: flash(screen),
    /** "信息内容不完整" with its "确 定". */
    incomplete: false,
    /** "密码修改成功" with its "确 定". */
    result: false,
    notRegistered: flash(screen),
    codeButton: codeTimer(screen, '获取验证码'),

    back: () => screen.back(),
    contact: () => screen.dialler.dial(phoneNumbers.customerService),

    userMobleFocus() {
      s.moble = ''
      s.mobleTip = false
    },
    userMobleBlur() {
      // Whether a member has the number shows only after "完成".
      const tip =
        s.moble === '' ? '手机号不能为空!' : MobileRule(s.moble, SIGN_IN_DIGITS) ? '' : '请输入正确的手机号!'
      if (tip) s.mobleTipText = tip
      s.mobleTip = tip !== ''
    },
    vcodeBtn: () => sendCode(s.codeButton, codes, s.moble),

    async finishBtn() {
      if (changing) return
      const moble = s.moble
      if (!codes.check(s.code, moble) || s.pwd === '' || s.rePwd === '' || s.pwd !== s.rePwd) {
        s.dim.show()
        s.incomplete = true
        return
      }
      changing = true
      try {
        const r = await screen.server.get('mUserBaseMGApi/UpPwd', [
          ['userid', moble],
          ['pwd', s.rePwd],
        ])
        if (!r.ok) return
        if (isNone(r.answer)) {
          s.dim.show()
          s.result = true
        } else if (matches(r.answer, '未注册')) {
          s.dim.show(FADE_MS + NOT_REGISTERED_MS)
          s.notRegistered.show(FADE_MS + NOT_REGISTERED_MS)
        }
      } finally {
        changing = false
      }
    },
    candelBtn() {
      s.incomplete = false
      s.dim.hide()
    },
    hideBtn() {
      s.result = false
      s.dim.hide()
      screen.back()
    },
  })
  // Here the confirm field keeps its text when it takes the focus.
  return Object.assign(s, passwordHandlers(s, { keepConfirm: true }))
}

export type ForgotPwdScope = ReturnType<typeof forgotPwdCtrl>
