// How the liquor-silver screen shows its amounts and history entries.

/** A balance or total as the server answers it: the empty answer is 0, a number its text, anything else nothing. */
export function silverAmount(answer: unknown): string {
  if (typeof answer === 'number') return Number.isFinite(answer) ? String(answer) : ''
  if (typeof answer !== 'string') return ''
  const t = answer.trim()
  if (t === '') return '0'
  return /^-?\d{1,12}(\.\d{1,4})?$/.test(t) ? t : ''
}

/** A date of an entry as yyyy-MM-dd; nothing for a text that begins with no date. */
export function entryDate(text: string): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim())
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : ''
}

export interface SilverEntry {
  ARState: string
  GetMoney: string
  ActiveType: string
  AddDate: string
  orderTotalPrice: string
}

export interface ShownEntry {
  caption: string
  kind: string
  date: string
  /** "+500" for income, "-500" for spending, empty for any other state. */
  amount: string
  sign: 'in' | 'out' | ''
}

export function shownEntry(e: SilverEntry): ShownEntry {
  const sign = e.ARState === '0' ? 'in' : e.ARState === '1' ? 'out' : ''
  return {
    caption:
      sign === 'in'
        ? `增加酒银${e.GetMoney}两`
        : sign === 'out'
          ? `使用酒银${e.GetMoney}两`
          : e.orderTotalPrice,
    kind: e.ActiveType === '订单支付酒银' ? '酒银消费' : e.ActiveType,
    date: entryDate(e.AddDate),
    amount: sign === 'in' ? `+${e.GetMoney}` : sign === 'out' ? `-${e.GetMoney}` : '',
    sign,
  }
}
