import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { guessYourLike, type ProductCard } from '../../storefront/guessYourLike'
import { detailAddress } from '../../storefront/productAddress'
import { orderList } from '../orderList'
import { readCards, type Order } from '../records'
import type { RePayFactory } from '../rePay'
import { afterSaleCaption, myOrderButtons, myOrderCaptions } from '../rules'

/** The state tabs in the order they stand ("5" before "4"). */
export const TABS = [
  { code: '1', caption: '全 部' },
  { code: '2', caption: '待付款' },
  { code: '3', caption: '待发货' },
  { code: '5', caption: '待收货' },
  { code: '4', caption: '待评价' },
] as const

export const CANCEL_QUESTION = '取消后将从订单列表中删除该订单，您确定真的取消吗？'

/** My orders at `/myOrder/:state`: the member's orders of one state. */
export function myOrderCtrl(screen: Screen, rePay?: RePayFactory) {
  const state = screen.params.state ?? ''
  const list = orderList(screen, { state, site: 'myOrders', rePay })

  const s = reactive({
    state,
    list,
    guess: [] as ProductCard[],
    /** The cancel sheet: it stays open until the server has answered. */
    cancelSheet: list.cancelAsk,
    get shade(): boolean {
      return list.pay.shown || s.cancelSheet.shown
    },
    /** The strip shows until a page brings orders, and again once the last card has left. */
    get guessShown(): boolean {
      return list.orders.items.length === 0
    },
    captions: (o: Order) => myOrderCaptions(o),
    buttons: (o: Order) => myOrderButtons(o),
    afterSale: (appstate: string) => afterSaleCaption(appstate, 'list'),
    openTab(code: string) {
      screen.clicked(launch(`/myOrder/${code}`))
    },
    /** A line opens the order's detail in this window. */
    openOrder(orderNo: string) {
      if (orderNo) screen.jump(`/orderDetail/${encodeURIComponent(orderNo)}`)
    },
    openCard(card: ProductCard) {
      const address = detailAddress(card.id)
      if (address) screen.clicked(address)
    },
    press: list.press,
    closeCancel: list.closeCancel,
    async confirmCancel() {
      const orderNo = s.cancelSheet.orderNo
      if (!orderNo || !(await list.actions.cancel(orderNo))) return
      list.remove(orderNo)
      s.cancelSheet.shown = false
    },
    /** The shade closes whatever it lies under. */
    tapShade() {
      list.pay.hide()
      s.cancelSheet.shown = false
    },
    back: () => screen.back(),
  })

  void guessYourLike(screen).then((cards) => (s.guess = readCards(cards)))
  return s
}
