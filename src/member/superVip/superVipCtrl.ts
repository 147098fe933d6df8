import { reactive } from 'vue'
import { toCents, yuan } from '../../shell/money'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { phoneNumbers } from '../../shell/settings'
import { centreGroups, couponClaims, type CentreGroups } from '../centreCoupons'
import { countOf, fieldText } from '../../shell/server'

/** A count or days answer: empty is 0, digits as they are, anything else nothing. */
export const countText = (answer: unknown): string =>
  countOf(answer, 9) === null ? '' : fieldText(answer).trim() || '0'

/** The super-VIP page: days left, points, coupon counts, perks, money saved and the member coupons. */
export function superVipCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent } = screen
  const userid = persistent.get('userid')
  const claim = couponClaims(screen)
  const open = (route: string) => screen.clicked(launch(route), false, false)

  const s = reactive({
    userid: userid ?? '',
    photo: '',
    days: '0',
    points: '0',
    vipCoupons: '',
    coupons: '0',
    saved: '',
    hotline: phoneNumbers.hotline,
    cards: [] as (CentreGroups['vipCoupons'][number] & { taken: boolean })[],
    products: [] as CentreGroups['vipProducts'],
    back: () => screen.back(),
    myPoints: () => open('/myPoint/'),
    renew: () => open('/buySuperVip/'),
    /** The member products carry no link of their own: a tap leads this window home. */
    product: () => screen.jump('/mainb2c3'),
    /** A tap on a member coupon: it turns taken on "True", also when it was taken already. */
    async claim(c: { id: string; taken: boolean }) {
      if (await claim(c.id)) c.taken = true
    },
  })

  if (userid) {
    void server.post('mUserBaseMGApi/PerCenter', [['userId', userid]]).then((r) => {
      const a = r.ok ? r.answer : null
      if (a && typeof a === 'object' && !Array.isArray(a))
        s.photo = fieldText((a as { photo?: unknown }).photo)
    })
  }
  const read = (
    action: 'GetVIPTime' | 'GetVipCounNum' | 'GetCoupNum',
    key: 'days' | 'vipCoupons' | 'coupons',
  ) =>
    void server.get(`mUserBaseMGApi/${action}`, [['userid', userid]]).then((r) => {
      if (!r.ok) return
      // The member-coupon count shows as it came, an empty answer too; only a count is shown.
      const count = countText(r.answer)
      s[key] = key === 'vipCoupons' && fieldText(r.answer).trim() === '' ? '' : count
    })
  read('GetVIPTime', 'days')
  void server.get('mUserBaseMGApi/GetSaveMoney', [['userid', userid]]).then((r) => {
    if (!r.ok) return
    const cents =
      r.answer === ''
        ? 0
        : typeof r.answer === 'string' || typeof r.answer === 'number'
          ? toCents(r.answer)
          : null
    if (cents !== null) s.saved = yuan(cents)
  })
  void server
    .get('mUserBaseMGApi/SumIntegral', [
      ['userid', userid],
      ['uuid', ''],
    ])
    .then((r) => {
      if (r.ok) s.points = countText(r.answer)
    })
  read('GetVipCounNum', 'vipCoupons')
  read('GetCoupNum', 'coupons')
  void server
    .get('mActiveCenterApi/GetActiveCenterObj', [['user_id', userid]], { block: false })
    .then((r) => {
      if (!r.ok) return
      const g = centreGroups(r.answer, !!userid)
      s.cards = g.vipCoupons.map((c) => ({ ...c, taken: c.isMe !== '1' }))
      s.products = g.vipProducts
    })
  return s
}
