import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { fieldText, matches, textOf } from '../../shell/server'
import { NO_GROUPS, centreGroups, couponClaims, couponUseAddress, type CentreCard } from '../centreCoupons'

export type CentreTab = 'carnival' | 'featured'

/** The coupon centre: the super coupons, the member strip and the carnival and featured coupons. */
export function couponCenterCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent } = screen
  const userid = persistent.get('userid')
  const claim = couponClaims(screen)
  const open = (route: string) => screen.clicked(launch(route), false, false)
  const toSignIn = () => {
    if (persistent.get('userid')) return false
    open('/loginb2c/')
    return true
  }

  const s = reactive({
    loginIs: userid ? 1 : 0,
    /** The answer of `IsVIP` as text; null while none came (signed out, failed). */
    isVip: null as string | null,
    photo: '',
    couponCount: 0,
    tab: 'carnival' as CentreTab,
    ...NO_GROUPS,
    get vip(): boolean {
      return s.isVip === '1'
    },
    back: () => screen.back(),
    news: () => open('/newsCenter/'),
    register: () => open('/registerb2c/'),
    becomeVip: () => open('/buySuperVip'),
    myCoupons: () => open('/couponShow'),
    choose(tab: CentreTab) {
      s.tab = tab
    },
    use: (c: CentreCard) => void screen.clicked(couponUseAddress(c.ProductID) ?? launch('/serProducts/')),
    /** "立即领取" of a carnival or featured card: the card turns taken on "True". */
    async claim(c: CentreCard) {
      if (c.flag || c.share.soldOut || toSignIn()) return
      if (await claim(c.id)) c.flag = true
    },
    /** The button of a super card (a super VIP's): it reads "已领取" on "True". */
    async claimSuper(c: CentreCard) {
      if (toSignIn()) return
      if (await claim(c.id)) c.flag = false
    },
  })

  if (userid) {
    void server.post('mUserBaseMGApi/PerCenter', [['userId', userid]]).then((r) => {
      const a = r.ok ? r.answer : null
      if (a && typeof a === 'object' && !Array.isArray(a))
        s.photo = fieldText((a as { photo?: unknown }).photo)
    })
    void server.get('mUserBaseMGApi/IsVIP', [['userid', userid]]).then((r) => {
      if (r.ok) s.isVip = matches(r.answer, '1') ? '1' : textOf(r.answer)
    })
  }
  void server.post('mUserBaseMGApi/CouponShow', [['userId', userid]]).then((r) => {
    if (r.ok && Array.isArray(r.answer)) s.couponCount = r.answer.length
  })
  void server
    .get('mActiveCenterApi/GetActiveCenterObj', [['user_id', userid]])
    .then((r) => r.ok && Object.assign(s, centreGroups(r.answer, !!userid)))

  return s
}
