// The points rules of the member's points screens: the history rows, the balance as a number, the
// exchange check and the captions of exchange records.
import { dayOf, fieldText, numberOf } from '../shell/server'

export interface HistoryRow {
  /** The rebuilt caption. */
  caption: string
  /** The kind of movement. */
  kind: string
  /** The points as shown; empty for 0 or for no number. */
  points: string
  /** Red for a gain, green for a loss. */
  tone: 'gain' | 'loss' | 'none'
  date: string
}

/** A points history entry as its row shows it. */
export function historyRow(entry: Record<string, unknown>): HistoryRow {
  const point = fieldText(entry.Point)
  const total = fieldText(entry.orderTotalPrice)
  const state = fieldText(entry.ARState)
  const [caption, kind, points] =
    state === '0'
      ? [`消费满${total}元,增加${point}积分`, '消费积分', `+${point}`]
      : state === '1'
        ? [`积分抵现金,减少${point}积分`, '消费抵现金', `-${point}`]
        : [total, '活动积分', point]
  const value = point.trim() === '' ? NaN : Number(points)
  const tone = !Number.isFinite(value) || value === 0 ? 'none' : value < 0 ? 'loss' : 'gain'
  return { caption, kind, points: tone === 'none' ? '' : points, tone, date: dayOf(fieldText(entry.AddDate)) }
}

/** Whether the points pay the price; points not known yet count as 0, a price that is no number never passes. */
export const canExchange = (points: number | null, price: unknown): boolean => {
  const p = numberOf(price)
  return p !== null && fieldText(price).trim() !== '' && (points ?? 0) >= p
}

/** A mall coupon's end date up to its first blank. */
export const endDay = (text: string) => text.split(' ')[0]!

/** The kind caption of an exchange record. */
export const exchangeKind = (type: unknown): string =>
  numberOf(type) === 0 && fieldText(type) !== ''
    ? '优惠券兑换成功'
    : numberOf(type) === 1
      ? '商品兑换成功'
      : ''

const ORDER_STATES: Record<string, string> = { '0': '待发货', '1': '已发货', '2': '订单结束' }

/** The state caption of an exchanged product; empty for a coupon (null) or an unknown state. */
export const orderStateCaption = (state: unknown): string =>
  Object.hasOwn(ORDER_STATES, fieldText(state)) ? ORDER_STATES[fieldText(state)]! : ''
