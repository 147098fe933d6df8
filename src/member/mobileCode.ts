// The code step of both mobile-change screens: a code texted to a number, checked in upper case.
import { reactive } from 'vue'
import { codeRequests, sendCode } from '../shell/codes/codeRequest'
import { codeTimer } from '../shell/codes/codeTimer'
import type { Screen } from '../shell/screen'
import type { QueryValue } from '../shell/server'

/** Window key: step 1 passed its code check, so step 2 may bind a new number. */
export const OLD_NUMBER_CHECKED = 'mobleChecked'

export const WRONG_CODE = '验证码不正确，请重新输入！'

export function mobileCode(screen: Screen) {
  const codes = codeRequests(screen, { beforeSignIn: false, sendBy: 'post', caseless: true })
  const c = reactive({
    code: '',
    /** Set by the first code request (step 1's "确定" turns red). */
    requested: false,
    codeButton: codeTimer(screen, '发送验证码'),
    /** Starts the timer and texts a code to `moble`; nothing while the button waits. */
    send(moble: QueryValue) {
      if (sendCode(c.codeButton, codes, moble)) c.requested = true
    },
    /**
     * The typed code against the latest one: "empty", "wrong" (with a notice) or "ok". Step 2
     * checks against the number its code went to, whatever the field holds now.
     */
    verify(moble: QueryValue = codes.number()): 'empty' | 'wrong' | 'ok' {
      if (c.code === '') return 'empty'
      if (codes.check(c.code, moble)) return 'ok'
      screen.dialogs.notice(WRONG_CODE, 2000)
      return 'wrong'
    },
    /** The number the latest code went to. */
    number: () => codes.number(),
  })
  return c
}
