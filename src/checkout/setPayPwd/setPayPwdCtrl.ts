/*
 * Drives the screen on which a member sets or changes the pay password. On creation it sends two
 * independent requests: one decides the title, the other brings the bound number, which code
 * sending and code checking both use. Leaving a field only updates its bubble, while `confirm`
 * repeats the checks on the current values before it sends anything. After a successful save the
 * screen shows its message and then goes back.
 */
import { reactive } from 'vue'
import { codeRequests, sendCode } from '../../shell/codes/codeRequest'
import { codeTimer } from '../../shell/codes/codeTimer'
import { flash } from '../../shell/codes/flash'
import type { Screen } from '../../shell/screen'
import { fieldText, matches } from '../../shell/server'
import { messageBox } from '../messageBox'
import { confirmTip, maskedNumber, passwordTip, SAME, submitProblem } from './payPasswordRules'
import { oncePerTap } from '../../shell/nav/oncePerTap'

/** How long "密码输入一致" stays. */
export const SAME_TIP_MS = 1500
/** How long "密码设置成功" stays, and when the screen goes back. */
export const DONE_MS = 2000

/** Sets or replaces the six-digit pay password after a code texted to the bound number. */
export function setPayPwdCtrl(screen: Screen) {
  screen.announce('0')
  const userid = screen.persistent.get('userid')
  const codes = codeRequests(screen, { beforeSignIn: false, createBy: 'get', sendBy: 'post' })
  // Holds the full number, empty until `Getmoble` answers. The state carries only the masked form,
  // 138****8000 for 13800138000, which would be useless for requesting a code.
  let moble = ''
  // Once sent, the pay password is not sent again from this screen.
  const sending = oncePerTap()
  /** Set once the password is saved: the screen only waits to leave. */
  let saved = false

  const s = reactive({
    title: '设置支付密码',
    number: '',
    code: '',
    pwd: '',
    rePwd: '',
    pwdTip: '',
    rePwdTip: '',
    pwdTipShown: false,
    rePwdTipShown: flash(screen),
    codeButton: codeTimer(screen, '发送验证码'),
    box: messageBox(),
    done: flash(screen),
    back: () => screen.back(),

    sendCode: () => sendCode(s.codeButton, codes, moble),
    focusPwd() {
      s.pwdTipShown = false
      s.pwd = ''
    },
    blurPwd() {
      // A valid password gives an empty tip, so the previous wording is kept and the next line
      // merely hides the bubble.
      s.pwdTip = passwordTip(s.pwd) || s.pwdTip
      s.pwdTipShown = passwordTip(s.pwd) !== ''
    },
    focusRePwd() {
      s.rePwdTipShown.hide()
      s.rePwd = ''
    },
    blurRePwd() {
      // Compares with the password as it is now. Changing the first field later does not refresh
      // this bubble, but `confirm` compares both again.
      s.rePwdTip = confirmTip(s.pwd, s.rePwd)
      if (s.rePwdTip === SAME) s.rePwdTipShown.show(SAME_TIP_MS)
      else s.rePwdTipShown.show()
    },
    async confirm() {
      // `saved` also covers the wait after a successful save, when the request is over but the
      // screen is still open.
      if (sending.busy() || saved) return
      const problem = submitProblem(s.code, s.pwd, s.rePwd, codes.check(s.code, moble))
      if (problem) {
        s.box.show(problem)
        return
      }
      const r = await sending.run(() =>
        screen.server.get('mUserBaseMGApi/InsPayPwd', [
          ['userid', userid],
          ['pwd', s.rePwd],
        ]),
      )
      if (!r?.ok) return
      saved = true
      s.done.show(DONE_MS)
      // Runs as long as the message shows. Clearing it on disposal keeps a member who has already
      // left from being taken back a second time.
      const timer = screen.timers.setTimeout(() => screen.back(), DONE_MS)
      screen.onDispose(() => screen.timers.clearTimeout(timer))
    },
  })

  void screen.server.get('UserOrderMGApi/GetIsPayPwd', [['userid', userid]]).then((r) => {
    if (r.ok && matches(r.answer, '1')) s.title = '修改支付密码'
  })
  void screen.server
    .get('mUserBaseMGApi/Getmoble', [
      ['userid', userid],
      ['uuid', screen.persistent.get('uuid')],
    ])
    .then((r) => {
      if (!r.ok) return
      moble = fieldText(r.answer)
      s.number = maskedNumber(moble)
    })
  return s
}

export type SetPayPwdScope = ReturnType<typeof setPayPwdCtrl>
