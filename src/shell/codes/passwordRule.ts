// Which new passwords the screens accept.

/** Character codes from "A" (65) to "z" (122): the letters and the six signs between "Z" and "a". */
const inLetterRange = (code: number) => code >= 65 && code <= 122
const isDigit = (code: number) => code >= 48 && code <= 57

/**
 * `min` to `max` UTF-16 units long, and mixing kinds: not only digits, not only characters of
 * the letter range, not only characters that are neither. The sign-in flows take `min` 6,
 * the member's password change 8.
 */
export function PasswordRule(password: string, min: number, max = 20): boolean {
  if (password.length < min || password.length > max) return false
  const codes = Array.from({ length: password.length }, (_, i) => password.charCodeAt(i))
  if (codes.every(isDigit)) return false
  if (codes.every(inLetterRange)) return false
  if (codes.every((c) => !isDigit(c) && !inLetterRange(c))) return false
  return true
}
