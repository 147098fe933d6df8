// What my orders and all orders share: the paged list, the sign-in guard, the pay sheet and the order
// actions with the targets of their buttons.
import { computed, reactive } from 'vue'
import { createPaging } from '../shell/lists'
import { launch } from '../shell/nav/address'
import { signedIn } from '../shell/nav/navigation'
import type { Screen } from '../shell/screen'
import { detailAddress } from '../storefront/productAddress'
import { orderActions } from './orderActions'
import { paySheet } from './paySheet'
import { MAX_LIST_ORDERS, readOrderPage, type Order, type OrderLine } from './records'
import type { RePayFactory, RePaySite } from './rePay'
import { customerAddress, evaluationAddress, logisticsAddress, received, type OrderButton } from './rules'

/** "全部时间": the lists ask for every date. */
const ALL_DATES = '全部时间'

export function orderList(
  screen: Screen,
  opts: { state: string; site: RePaySite; rePay?: RePayFactory | undefined },
) {
  screen.announce('0')
  const { server, persistent } = screen
  const userid = persistent.get('userid') || null
  if (!userid) screen.clicked(launch('/loginb2c'))

  /** A page has answered; and whether the last page answered left the list empty. */
  const seen = reactive({ loaded: false, emptyPage: false })
  const orders = createPaging<Order>(async (page) => {
    // A list that holds its most orders ends there, whatever page count the server gave.
    if (orders.items.length >= MAX_LIST_ORDERS) return { Items: [], TotalPages: 0 }
    const r = await server.get('UserOrderMGApi/GetAllOrderInfo', [
      ['userID', userid],
      ['OrderState', opts.state],
      ['keyWord', ''],
      ['pageNum', page],
      ['searchDate', ALL_DATES],
    ])
    if (!r.ok) throw new Error(r.reason)
    return readOrderPage(r.answer)
  })
  const loadMore = () =>
    orders.loadMore().then((applied) => {
      if (!applied) return
      seen.loaded = true
      seen.emptyPage = orders.items.length === 0
    })
  const actions = orderActions(screen)
  const pay = paySheet(screen, opts.site, opts.rePay)

  const open = (address: string | null) => {
    if (address) screen.clicked(address)
  }
  /** The question before an order is cancelled, and the order it asks about. */
  const cancelAsk = reactive({ shown: false, orderNo: '' })
  const remove = (orderNo: string) => {
    const at = orders.items.findIndex((o) => o.orderNo === orderNo)
    if (at >= 0) orders.items.splice(at, 1)
  }

  const list = reactive({
    orders,
    /** A page has answered and the list is empty, also once its last card left (my orders' note). */
    empty: computed(() => seen.loaded && orders.items.length === 0),
    /** A page has answered and left the list empty; cards leaving later bring no note (all orders). */
    pageEmpty: computed(() => seen.emptyPage && orders.items.length === 0),
    actions,
    pay,
    loadMore: () => void loadMore(),
    remove,
    cancelAsk,
    closeCancel() {
      cancelAsk.shown = false
    },
    /** Does what a button names; "cancel" asks first (`cancelAsk`), the screen answers. */
    press(button: OrderButton, order: Order): void {
      const line: OrderLine | undefined = button.line
      switch (button.action) {
        case 'evaluate':
          return open(line ? evaluationAddress(order.orderNo, line.productID) : null)
        case 'rebuy':
          return open(line ? detailAddress(line.productID) : null)
        case 'logistics':
          return open(line ? logisticsAddress(line) : null)
        case 'service':
          return open(line ? customerAddress(line.productID, signedIn(persistent)) : null)
        case 'serviceAny':
          return open(launch('/customer'))
        case 'pay':
          return pay.payWayLink(order.orderNo, order.ThisBuyPrice)
        case 'cancel':
          cancelAsk.orderNo = order.orderNo
          cancelAsk.shown = true
          return
        case 'delete':
          return void actions.remove(order.orderNo).then((done) => done && remove(order.orderNo))
        case 'confirm':
          return void actions.confirmReceipt(order.orderNo).then((done) => {
            if (done) orders.items.filter((o) => o.orderNo === order.orderNo).forEach(received)
          })
        case 'remind':
          return void actions.remind(order.orderNo)
        case 'refund':
          return
      }
    },
  })
  void loadMore()
  return list
}
