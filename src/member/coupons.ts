// The member's coupons as the reward screens show them: the amount texts of each list and where a
// coupon leads when it is used.
import { toCents } from '../shell/money'
import { launch, launchAt } from '../shell/nav/address'

/**
 * My coupons: a ".00" of whole yuan leaves both the face value and the minimum ("50.00" shows 50,
 * "49.50" stays), but only when the entry has both; an entry missing either keeps its texts. Only
 * the closing decimals go, so an odd text such as "5.005" never turns into another amount.
 */
export function myCouponAmounts(note: string, min: string): { note: string; min: string } {
  if (note === '' || min === '') return { note, min }
  return { note: note.replace(/\.00$/, ''), min: min.replace(/\.00$/, '') }
}

/** A product coupon's face value in whole yuan, halves up ("19.50" shows 20); empty for no amount. */
export function roundedNote(note: string): string {
  const cents = toCents(note)
  return cents === null ? '' : String(Math.floor((cents + 50) / 100))
}

/** "点击使用": the search results limited to the coupon's products, or all of them when it names none. */
export const couponUseTarget = (productIds: string): string =>
  launchAt('/serProducts/pids', productIds) ?? launch('/serProducts/')
