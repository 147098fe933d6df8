// The tips under the new-password and confirm fields of registration and password recovery.
import { PasswordRule } from './passwordRule'

export const EMPTY_PASSWORD = '密码不能为空'
export const WRONG_FORMAT = '请输入正确的密码格式'
export const NOT_EQUAL = '两次输入的密码必须一致'

/** The sign-in flows' shortest password. */
export const SIGN_IN_MIN = 6

/** The tip for the new-password field on leaving it; '' shows none. */
export function newPasswordTip(password: string, min = SIGN_IN_MIN): string {
  if (password === '') return EMPTY_PASSWORD
  return PasswordRule(password, min) ? '' : WRONG_FORMAT
}

/** The tip for the confirm field on leaving it; '' shows none. */
export function confirmTip(password: string, confirm: string, min = SIGN_IN_MIN): string {
  return newPasswordTip(confirm, min) || (confirm === password ? '' : NOT_EQUAL)
}

/** The new-password and confirm fields of a screen's scope, with their tips. */
export interface PasswordFields {
  pwd: string
  rePwd: string
  pwdTip: boolean
  pwdTipText: string
  rePwdTip: boolean
  rePwdTipText: string
}

/** The start values of the two fields, to spread into a screen's scope. */
export const passwordFields = (): PasswordFields => ({
  pwd: '',
  rePwd: '',
  pwdTip: false,
  pwdTipText: WRONG_FORMAT,
  rePwdTip: false,
  rePwdTipText: WRONG_FORMAT,
})

/**
 * The focus and leave handlers of the two fields of `f` (the screen's reactive scope). Focus
 * empties the new password and hides its tip; the confirm field is emptied too unless
 * `keepConfirm`. Leaving a field shows its tip, or `okTip` (none by default) when the text is
 * fit; `min` is the shortest password (the sign-in flows' 6 by default).
 */
export function passwordHandlers(
  f: PasswordFields,
  { keepConfirm = false, min = SIGN_IN_MIN, okTip = '' } = {},
) {
  return {
    NpwdOnFocus() {
      f.pwd = ''
      f.pwdTip = false
    },
    NpwdOnBlur() {
      const tip = newPasswordTip(f.pwd, min) || okTip
      if (tip) f.pwdTipText = tip
      f.pwdTip = tip !== ''
    },
    reNpwdOnFocus() {
      if (!keepConfirm) f.rePwd = ''
      f.rePwdTip = false
    },
    reNpwdOnBlur() {
      const tip = confirmTip(f.pwd, f.rePwd, min) || okTip
      if (tip) f.rePwdTipText = tip
      f.rePwdTip = tip !== ''
    },
  }
}

export type PasswordScope = PasswordFields & ReturnType<typeof passwordHandlers>
