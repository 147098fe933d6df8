// The rows of the 商品 pane (领券, 促销, 送至), the brand card and the footer's links.
import { launch, launchAt } from '../../shell/nav/address'
import { signedIn } from '../../shell/nav/navigation'
import type { Screen } from '../../shell/screen'
import { phoneNumbers } from '../../shell/settings'
import type { DetailState } from './state'
import type { ProductActivity } from './types'

/** The quality labels under the delivery line. */
export const QUALITY_LABELS = ['正品保证', '假一罚十', '7天退换', 'Quorel发货&售后', '先行赔付'] as const

export function productRows(
  screen: Pick<Screen, 'persistent' | 'clicked' | 'customerClicked' | 'jump' | 'dialler'>,
  s: DetailState,
  deps: { signIn(): void; openAt(path: string, id: unknown): void },
) {
  const { openAt } = deps
  return {
    /** The first two activities for the "促销" row. */
    get activityRow(): ProductActivity[] {
      return s.activities.slice(0, 2)
    },
    get addressText(): string {
      if (s.address === undefined) return ''
      return s.address === null ? '请添加收货地址' : (s.address.address ?? '')
    },
    /** The delivery line in its pieces; empty before the product arrives. */
    get delivery(): string[] {
      if (!s.detail) return []
      const remark = s.detail.GoodsCarrigeRM ?? ''
      return remark === '' ? ['现货', '预计', '4-5', '天可到达'] : ['现货', remark]
    },
    openCart() {
      if (!signedIn(screen.persistent)) return deps.signIn()
      screen.clicked(launch('/cart'))
    },
    customerService() {
      if (!signedIn(screen.persistent)) return screen.customerClicked(launch('/loginb2c'))
      const chat = launchAt('/customer', s.detail?.id)
      if (chat) screen.customerClicked(chat)
    },
    openCoupons() {
      openAt('/drawCoupon', s.detail?.id)
    },
    showActivities() {
      s.activitiesShown = true
    },
    hideActivities() {
      s.activitiesShown = false
    },
    chooseAddress: () => screen.jump('/cartAddMast'),
    openBrand() {
      openAt('/serProducts/brand', s.brand?.id)
    },
    callHotline: () => screen.dialler.dial(phoneNumbers.hotline),
  }
}
