// The pay password's rule and the messages of its fields and of "确定".

/** Six digits and nothing else. */
export const isPayPassword = (text: string) => /^\d{6}$/.test(text)

export const EMPTY = '密码不能为空'
export const FORMAT = '请输入正确的密码格式'
export const DIFFERENT = '两次输入的密码必须一致'
export const SAME = '密码输入一致'

/** The bubble of the password field on leaving it; '' shows none. */
export const passwordTip = (pwd: string) => (pwd === '' ? EMPTY : isPayPassword(pwd) ? '' : FORMAT)

/** The bubble of the confirmation on leaving it: its own rule first, then whether both agree. */
export const confirmTip = (pwd: string, confirm: string) =>
  confirm === '' ? EMPTY : !isPayPassword(confirm) ? FORMAT : confirm !== pwd ? DIFFERENT : SAME

/** The first check of "确定" that fails, or '' when the pay password may be sent. */
export function submitProblem(code: string, pwd: string, confirm: string, codeOk: boolean): string {
  if (code === '' || pwd === '' || confirm === '') return '信息内容不完整'
  if (!codeOk && !isPayPassword(pwd) && !isPayPassword(confirm)) return '信息有误'
  if (pwd !== confirm) return '密码不一致'
  if (!isPayPassword(pwd) || !isPayPassword(confirm)) return '密码格式不正确'
  if (!codeOk) return '验证码不正确！'
  return ''
}

/** An 11-digit number shows its first three and last four digits; any other text as it is. */
export const maskedNumber = (moble: string) =>
  /^\d{11}$/.test(moble) ? `${moble.slice(0, 3)}****${moble.slice(7)}` : moble
