import { reactive } from 'vue'
import { codeRequests, sendCode } from '../../shell/codes/codeRequest'
import { codeTimer } from '../../shell/codes/codeTimer'
import { PasswordRule } from '../../shell/codes/passwordRule'
import { passwordFields, passwordHandlers } from '../../shell/codes/passwordTips'
import { credentialOf } from '../../shell/loginb2c/credential'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { fieldText, refused, sharp } from '../../shell/server'
import { phoneNumbers } from '../../shell/settings'

/** The shortest new password of the member's password change. */
export const MEMBER_MIN = 8

/** The bound number as the change-password screen shows it: 11 digits as 3, "****", 4; anything else whole. */
export const maskedMoble = (moble: string) =>
  /^\d{11}$/.test(moble) ? `${moble.slice(0, 3)}****${moble.slice(7)}` : moble

/** The first check of "确定" that fails, or '' when all pass (the code check comes last, apart). */
export function passwordChangeProblem(f: { code: string; old: string; pwd: string; rePwd: string }): string {
  if (f.code === '' || f.old === '' || f.pwd === '' || f.rePwd === '') return '信息内容不完整'
  if (!PasswordRule(f.pwd, MEMBER_MIN) || !PasswordRule(f.rePwd, MEMBER_MIN)) return '密码格式不正确'
  if (f.pwd !== f.rePwd) return '密码不一致'
  return ''
}

/** Change password: a code to the bound number, the old password, and the new one twice. */
export function changePwdCtrl(screen: Screen) {
  screen.announce('0')
  const codes = codeRequests(screen, { beforeSignIn: false, sendBy: 'post' })
  const userid = screen.persistent.get('userid')
  let changing = false

  const s = reactive({
    moble: '',
    shownMoble: '',
    code: '',
    old: '',
    ...passwordFields(),
    /** The prompt box's text; '' hides it. */
    prompt: '',
    codeButton: codeTimer(screen, '发送验证码'),

    back: () => screen.back(),
    contact: () => screen.dialler.dial(phoneNumbers.customerService),
    sendCode: () => sendCode(s.codeButton, codes, s.moble),
    closePrompt: () => (s.prompt = ''),
    async confirm() {
      if (changing) return
      const problem = passwordChangeProblem(s) || (codes.check(s.code, s.moble) ? '' : '验证码不正确！')
      if (problem) {
        s.prompt = problem
        return
      }
      changing = true
      const newPwd = s.pwd
      try {
        const r = await screen.server.get('mUserBaseMGApi/UpdPwd', [
          ['userid', userid],
          ['oldPwd', s.old],
          ['newPwd', newPwd],
        ])
        if (!r.ok) return
        if (refused(r.answer)) {
          s.prompt = '修改密码失败，请核对旧密码'
          return
        }
        // Later tickets are bought with the new password's credential.
        await screen.credentials.set(credentialOf(sharp(newPwd))).catch(() => undefined)
        screen.dialogs.notice('修改密码成功', 2000)
        screen.clicked(launch('/account'))
      } finally {
        changing = false
      }
    },
  })

  void screen.server
    .get('mUserBaseMGApi/GetMoble', [
      ['userid', userid],
      ['uuid', screen.persistent.get('uuid')],
    ])
    .then((r) => {
      if (!r.ok) return
      s.moble = fieldText(r.answer)
      s.shownMoble = maskedMoble(s.moble)
    })
  return Object.assign(s, passwordHandlers(s, { min: MEMBER_MIN, okTip: '格式正确' }))
}
