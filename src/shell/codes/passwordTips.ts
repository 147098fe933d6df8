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
