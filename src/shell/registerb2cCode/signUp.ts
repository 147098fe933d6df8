// What the registration chain reads from the server's answers.
import { isRecord, plainIdOf } from '../server'

/** A sign-up coupon as `mHomeApi/GetNewMemberCouponInfo` lists it. */
export interface SignUpCoupon {
  /** Face value in yuan, shown after "¥". */
  note: string
  Title: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The new member's user id from `RegionAction`: a record's `UserName` when it is a plain id, else null. */
export function newUserName(answer: unknown): string | null {
  return isRecord(answer) ? plainIdOf(answer.UserName) : null
}

/** The coupons of the answer; the empty text, an empty list or anything but a list is none. */
export function signUpCoupons(answer: unknown): SignUpCoupon[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((c) => ({ note: text(c.note), Title: text(c.Title) }))
}
