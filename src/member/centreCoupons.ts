// The coupon groups of the shop's coupon centre (`GetActiveCenterObj`), read by the coupon centre and the
// super-VIP page: each card's amounts, dates, claimed share and order, and the claim and use of a coupon.
import { divideRounded, toCents, yuan } from '../shell/money'
import { launch, launchAt } from '../shell/nav/address'
import type { Screen } from '../shell/screen'
import { countOf, matches } from '../shell/server'
import { textRecords } from '../storefront/records'
import { oncePerTap } from '../shell/nav/oncePerTap'

/** The most cards a group draws, whatever the answer holds. */
export const MAX_CARDS = 100

/** The width of the claimed-share track, rem. */
export const BAR_REM = 3.5

const GROUP_FIELDS = [
  'id',
  'CouponType',
  'BrandImage',
  'Note',
  'MinOrderPrice',
  'Title',
  'ProductID',
  'BeginDate',
  'EndDate',
  'receiveNumber',
  'TotelNumber',
  'isMe',
] as const
export type GroupCoupon = Record<(typeof GROUP_FIELDS)[number], string>

const SUPER_VIP_FIELDS = ['id', 'title', 'Note', 'isMe'] as const
const PRODUCT_FIELDS = ['ImageUrl', 'ProductName', 'Price'] as const

/**
 * A coupon amount in yuan: a whole amount without decimals (50.00 shows 50), any other with its two
 * (49.90 stays 49.90, never 49); the empty text for anything that is no amount.
 */
export function couponYuan(text: string): string {
  const cents = toCents(text)
  if (cents === null) return ''
  return cents % 100 === 0 ? String(cents / 100) : yuan(cents)
}

/** An amount shown as the server wrote it ("49.90", "50"), when it is one; the empty text otherwise. */
export const plainAmount = (text: string): string => (toCents(text) === null ? '' : text.trim())

/** How much of an issue is claimed, as a card shows it. */
export interface Share {
  /** Claimed ≥ issued (an issue of 0 too): "已抢完" and no claim. */
  soldOut: boolean
  /** Percent with one decimal ("33.3"); empty when sold out. */
  label: string
  /** The bar's fill in rem, 0 to the track's width; a sold-out bar is full. */
  bar: number
}

/** A count of an answer: a whole number of at most nine digits, else 0. */
const countIn = (text: string) => Math.max(0, countOf(text, 9) ?? 0)

export function claimedShare(received: string, issued: string): Share {
  const claimed = countIn(received)
  const total = countIn(issued)
  if (claimed >= total) return { soldOut: true, label: '', bar: BAR_REM }
  // Tenths of a percent; a card not yet sold out never reads 100.0.
  const permille = Math.min(999, divideRounded(claimed * 1000, total))
  return {
    soldOut: false,
    label: `${Math.floor(permille / 10)}.${permille % 10}`,
    bar: (permille / 1000) * BAR_REM,
  }
}

/** A card of the carnival, featured or super group, with what it shows worked out. */
export interface CentreCard extends GroupCoupon {
  amount: string
  least: string
  begin: string
  end: string
  share: Share
  /** Carnival and featured: the member holds it (the taken look). Super: the member can still claim it. */
  flag: boolean
}

/** The carnival and featured dates lose their century ("2018-01-31" shows "18-01-31"). */
const shortDate = (text: string) => text.slice(2)

function card(c: GroupCoupon, dates: (t: string) => string, flag: boolean): CentreCard {
  return {
    ...c,
    amount: couponYuan(c.Note),
    least: couponYuan(c.MinOrderPrice),
    begin: dates(c.BeginDate),
    end: dates(c.EndDate),
    share: claimedShare(c.receiveNumber, c.TotelNumber),
    flag,
  }
}

/** `first` cards before the rest, each part in answer order. */
const firstThen = <T>(list: T[], first: (x: T) => boolean) => [
  ...list.filter(first),
  ...list.filter((x) => !first(x)),
]

const records = <K extends string>(answer: Record<string, unknown>, key: string, fields: readonly K[]) =>
  textRecords(answer[key], fields).slice(0, MAX_CARDS)

export interface CentreGroups {
  carnival: CentreCard[]
  featured: CentreCard[]
  supers: CentreCard[]
  /** The member strip's tiles. */
  mine: { Note: string; Title: string; amount: string }[]
  /** Whether `superCommendCoupon` came as an empty list, which hides its block. */
  noSupers: boolean
  /** Member coupons and products of the super-VIP page. */
  vipCoupons: { id: string; title: string; Note: string; isMe: string; amount: string }[]
  vipProducts: Record<(typeof PRODUCT_FIELDS)[number], string>[]
}

export const NO_GROUPS: CentreGroups = {
  carnival: [],
  featured: [],
  supers: [],
  mine: [],
  noSupers: false,
  vipCoupons: [],
  vipProducts: [],
}

/**
 * The groups of a `GetActiveCenterObj` answer in the order the coupon centre shows them. Signed in, the
 * carnival list leads with the coupons the member holds and the featured list ends with them; signed
 * out both keep the answer's order and look plain. Super cards the member can still claim come first.
 */
export function centreGroups(answer: unknown, signedIn: boolean): CentreGroups {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return NO_GROUPS
  const a = answer as Record<string, unknown>
  const held = (c: GroupCoupon) => c.isMe === '1'
  const listed = (key: string, order: (list: GroupCoupon[]) => GroupCoupon[]) => {
    const list = records(a, key, GROUP_FIELDS)
    return (signedIn ? order(list) : list).map((c) => card(c, shortDate, signedIn && held(c)))
  }
  return {
    carnival: listed('kuanghuanCoupon', (l) => firstThen(l, held)),
    featured: listed('jingxuanCoupon', (l) => firstThen(l, (c) => !held(c))),
    supers: firstThen(records(a, 'superCommendCoupon', GROUP_FIELDS), held).map((c) =>
      card(c, (t) => t, held(c)),
    ),
    mine: records(a, 'userCoupon', ['Note', 'Title'] as const).map((c) => ({
      ...c,
      amount: couponYuan(c.Note),
    })),
    noSupers: Array.isArray(a.superCommendCoupon) && a.superCommendCoupon.length === 0,
    vipCoupons: firstThen(records(a, 'superCoupon', SUPER_VIP_FIELDS), (c) => c.isMe === '1').map((c) => ({
      ...c,
      amount: couponYuan(c.Note),
    })),
    vipProducts: records(a, 'superVipProduct', PRODUCT_FIELDS).map((p) => ({
      ...p,
      Price: plainAmount(p.Price),
    })),
  }
}

/** Where "立即使用" leads: the products of the coupon, or every product for a coupon bound to none. */
export const couponUseAddress = (productId: string) =>
  productId.trim() === '' ? launch('/serProducts/') : launchAt('/serProducts/pids', productId)

/**
 * The coupon claim (`ReceiveCoupon`, protected): true when the server answered "True". One claim per
 * coupon at a time: a tap while that coupon's claim is under way sends nothing and gives false.
 */
export function couponClaims(screen: Screen) {
  const taps = oncePerTap()
  return async (id: string): Promise<boolean> =>
    (await taps.run(async () => {
      const r = await screen.server.get('mUserBaseMGApi/ReceiveCoupon', [
        ['userid', screen.persistent.get('userid')],
        ['CouponId', id],
      ])
      return r.ok && matches(r.answer, 'True')
    }, id)) ?? false
}
