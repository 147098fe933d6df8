// Money in whole cents. The server sends yuan as decimal texts ("299.00", "17.9"); every sum and
// product is taken in cents so that no binary fraction ever shows in a price. A rule whose shares
// fall between cents (an 8.5 discount) works in fine units and rounds once, for display.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Fine units in a cent: enough that a share of a price at three decimals of a tenth stays whole. */
export const FINE_PER_CENT = 10_000

/** n / d rounded half away from zero; d is positive. */
export function divideRounded(n: number, d: number): number {
  const q = Math.floor(Math.abs(n) / d)
  const r = Math.abs(n) - q * d
  const whole = 2 * r >= d ? q + 1 : q
  return n < 0 && whole !== 0 ? -whole : whole
}

/**
 * A decimal as whole units of 10^-places: ("8.5", 3) gives 8500, ("12.5", 2) gives 1250. A further
 * decimal rounds half away from zero. Anything that is no plain decimal (empty, "abc", "1e3", null,
 * NaN) gives null.
 */
export function decimalUnits(value: string | number | null | undefined, places: number): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // Exponent forms (1e21, 1e-7) are no decimal text; round the number itself.
    const text = String(value)
    return /e/i.test(text)
      ? divideRounded(Math.round(value * 10 ** (places + 1)), 10)
      : decimalUnits(text, places)
  }
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value.trim())
  if (!m) return null
  const [, sign, whole = '', fraction = ''] = m
  if (whole === '' && fraction === '') return null
  const digits = (fraction + '0'.repeat(places + 1)).slice(0, places + 1)
  let units = Number(whole || '0') * 10 ** places + Number(digits.slice(0, places) || '0')
  if (Number(digits[places]) >= 5) units += 1
  if (!Number.isSafeInteger(units)) return null
  return sign === '-' && units !== 0 ? -units : units
}

/**
 * Cents of a yuan amount: "12.5" and 12.5 give 1250. A third decimal rounds half away from zero
 * ("0.005" gives 1). Anything that is no plain decimal (empty, "abc", "1e3", null) gives null.
 */
export const toCents = (yuanText: string | number | null | undefined): number | null =>
  decimalUnits(yuanText, 2)

/** Yuan with two decimals: 1250 gives "12.50", -5 gives "-0.05". */
export function yuan(cents: number): string {
  const whole = Math.round(cents)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/**
 * The plain decimal of whole units of 10^-places, without trailing zeros: (10125, 3) gives "10.125",
 * (500, 2) gives "5", (-50, 2) gives "-0.5".
 */
export function plainDecimal(units: number, places: number): string {
  const abs = String(Math.abs(Math.round(units))).padStart(places + 1, '0')
  const whole = abs.slice(0, abs.length - places)
  const fraction = abs.slice(abs.length - places).replace(/0+$/, '')
  const text = fraction === '' ? whole : `${whole}.${fraction}`
  return units < 0 && text !== '0' ? `-${text}` : text
}

/** Yuan with two decimals of an amount in fine units, rounded half away from zero to the cent. */
export const fineYuan = (fine: number): string => yuan(divideRounded(fine, FINE_PER_CENT))
