// Which mobile numbers a screen accepts: "1", one digit of the screen's set, nine more digits.

/** The second digits of phone sign-in and password recovery. */
export const SIGN_IN_DIGITS: readonly string[] = ['3', '4', '5', '7', '8']
/** The second digits of registration. */
export const REGISTRATION_DIGITS: readonly string[] = ['3', '4', '5', '6', '7', '8', '9']

const isDigit = (c: string) => c >= '0' && c <= '9' && c.length === 1

/** Exactly 11 characters: "1", a digit of `secondDigits`, then nine digits 0 to 9. */
export function MobileRule(number: string, secondDigits: readonly string[]): boolean {
  if (number.length !== 11 || number[0] !== '1') return false
  if (!secondDigits.includes(number[1]!)) return false
  return [...number.slice(2)].every(isDigit)
}
