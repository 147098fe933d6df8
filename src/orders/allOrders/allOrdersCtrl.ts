/*
 * Fits the shared order list to the page of all orders by asking for state 1 and adding this
 * page's captions and buttons. Presses, removal and the cancel question stay with the list, so the
 * box shown here is the list's own state.
 */
import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { detailAddress } from '../../storefront/productAddress'
import { orderList } from '../orderList'
import type { Order, OrderLine } from '../records'
import type { RePayFactory } from '../rePay'
import { allOrdersButtons, allOrdersCaptions, allOrdersLineButtons } from '../rules'

export const cancelQuestion = (orderNo: string) =>
  `取消后将从订单列表中删除该笔订单，确定真的取消订单号为：${orderNo}的订单吗？`

/** All orders at `/allOrders`: every order of the member in one list. */
export function allOrdersCtrl(screen: Screen, rePay?: RePayFactory) {
  const list = orderList(screen, { state: '1', site: 'allOrders', rePay })

  const s = reactive({
    list,
    /** The cancel box closes as soon as "确定" sends. */
    cancelBox: list.cancelAsk,
    captions: (o: Order) => allOrdersCaptions(o),
    buttons: (o: Order) => allOrdersButtons(o),
    lineButtons: (line: OrderLine) => allOrdersLineButtons(line),
    openProduct(line: OrderLine) {
      // Without an address for the product the tap does nothing.
      const address = detailAddress(line.productID)
      if (address) screen.clicked(address)
    },
    press: list.press,
    closeCancel: list.closeCancel,
    async confirmCancel() {
      // Read before the request starts, so the card removed afterwards is the one asked about,
      // even if the box changes meanwhile.
      const orderNo = s.cancelBox.orderNo
      s.cancelBox.shown = false
      if (orderNo && (await list.actions.cancel(orderNo))) list.remove(orderNo)
    },
    back: () => screen.back(),
  })
  return s
}
