// The Alipay trade number inside a channel's raw result.

/**
 * The raw result in its JSON text form, from after the first "&trade_no=" that runs into a
 * "&trade_status" without a blank, up to the last "&trade_status" before the next blank; null
 * when the result holds none.
 */
export function tradeNumber(raw: unknown): string | null {
  let text: string | undefined
  try {
    text = JSON.stringify(raw)
  } catch {
    return null
  }
  const m = text === undefined ? null : /&trade_no=(\S*)&trade_status/.exec(text)
  return m ? m[1]! : null
}
