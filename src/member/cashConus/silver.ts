// How the liquor-silver screen shows its amounts and history entries.
import { dayOf, numberOf } from '../../shell/server'

/** A balance or total as the server answers it: the empty answer is 0, a number its text, anything else nothing. */
export function silverAmount(answer: unknown): string {
  const n = numberOf(answer, { digits: 12, decimals: 4 })
  if (n === null) return ''
  // A text shows as the server wrote it.
  return typeof answer === 'string' ? answer.trim() || '0' : String(n)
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
    date: dayOf(e.AddDate),
    amount: sign === 'in' ? `+${e.GetMoney}` : sign === 'out' ? `-${e.GetMoney}` : '',
    sign,
  }
}
