// Money in whole cents. The server sends yuan as decimal texts ("299.00", "17.9"); every sum and
// product is taken in cents so that no binary fraction ever shows in a price.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Cents of a yuan amount: "12.5" and 12.5 give 1250. A third decimal rounds half away from zero
 * ("0.005" gives 1). Anything that is no plain decimal (empty, "abc", "1e3", null) gives null.
 */
export function toCents(yuanText: string | number | null | undefined): number | null {
  if (typeof yuanText === 'number') {
    if (!Number.isFinite(yuanText)) return null
    // Exponent forms (1e21, 1e-7) are no decimal text; round the number itself.
    const text = String(yuanText)
    return /e/i.test(text) ? Math.round(yuanText * 100) : toCents(text)
  }
  if (typeof yuanText !== 'string') return null
  const m = DECIMAL.exec(yuanText.trim())
  if (!m) return null
  const [, sign, whole = '', fraction = ''] = m
  if (whole === '' && fraction === '') return null
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Yuan with two decimals: 1250 gives "12.50", -5 gives "-0.05". */
export function yuan(cents: number): string {
  const whole = Math.round(cents)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}
