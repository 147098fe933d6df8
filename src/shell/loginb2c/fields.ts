// The name and password fields: focus, tips, the clear and eye icons, and the button's active look.
import type { LoginState } from './state'

export function loginFields(s: LoginState) {
  function look() {
    if (s.name === '') s.nameTip = true
    if (s.name !== '' && s.pwd !== '') s.active = true
  }

  return {
    look,
    scope: {
      /** The agreement line shows while neither field has the focus. */
      get agreementShown(): boolean {
        return !s.nameFocused && !s.pwdFocused
      },
      userFocus() {
        s.nameFocused = true
        s.clearShown = true
        s.nameTip = false
      },
      userBlur() {
        s.nameFocused = false
        s.clearShown = false
        if (s.name === '') s.nameTip = true
      },
      clearName() {
        s.name = ''
      },
      pwdFocus() {
        s.pwdFocused = true
        s.eyeShown = true
        s.pwdTip = false
      },
      pwdBlur() {
        s.pwdFocused = false
        s.eyeShown = false
        if (s.pwd === '') s.pwdTip = true
      },
      pwdKeyup: () => look(),
      showPwd() {
        s.plain = !s.plain
      },
    },
  }
}
