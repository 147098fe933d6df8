// The sign-in screen's shared state: the fields, their tips and the error notice.
import type { Screen } from '../screen'

export function loginState(screen: Pick<Screen, 'config'>) {
  return {
    name: '',
    pwd: '',
    /** The password field shows its text. */
    plain: false,
    nameTip: false,
    pwdTip: false,
    clearShown: true,
    eyeShown: true,
    nameFocused: false,
    pwdFocused: false,
    errorShown: false,
    /** "登录" has taken its active look; it keeps it. */
    active: false,
    /** The mobile web site's header sits at the very top. */
    flatHeader: screen.config.webType === 'm',
  }
}

export type LoginState = ReturnType<typeof loginState>
