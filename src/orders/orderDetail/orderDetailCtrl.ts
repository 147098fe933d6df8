import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import { signedIn } from '../../shell/nav/navigation'
import { onShownAgain } from '../../shell/nav/shownAgain'
import type { Screen } from '../../shell/screen'
import { guessYourLike } from '../../storefront/guessYourLike'
import { detailAddress } from '../../storefront/productAddress'
import { orderActions } from '../orderActions'
import { paySheet } from '../paySheet'
import { readCards, readLines, type OrderLine } from '../records'
import type { RePayFactory } from '../rePay'
import { afterSaleCaption, evaluationAddress, logisticsAddress, received } from '../rules'
import {
  bannerOf,
  barButtons,
  billCaption,
  defaultRefund,
  payTypeCaption,
  readDates,
  readPayInfo,
  refundOf,
  showsCompletion,
  type Banner,
  type BarButton,
  type OrderDates,
  type OrderPayInfo,
} from './detailRules'

export const CANCEL_TEXT = '取消后将从订单列表中删除该笔订单，确定真的取消'
export const CANCELLED_NOTICE = '取消订单成功！'
const NOTICE_MS = 2000
/** Where a cancel or a delete leaves for: the unpaid orders. */
const AFTER_CLOSING = '/myOrder/2'

/** The order detail at `/orderDetail/:orderNo`. */
export function orderDetailCtrl(screen: Screen, rePay?: RePayFactory) {
  screen.announce('0')
  const { server, persistent } = screen
  const routeNo = screen.params.orderNo ?? ''
  const actions = orderActions(screen)
  const pay = paySheet(screen, 'orderDetail', rePay)
  const open = (address: string | null) => {
    if (address) screen.clicked(address)
  }

  /** A cancelled order's banner stays "交易关闭" whatever answers come after. */
  let closed = false

  const s = reactive({
    orderNo: routeNo,
    /** The order data; a confirmed receipt changes it in place. */
    data: null as OrderPayInfo | null,
    dates: null as OrderDates | null,
    lines: [] as OrderLine[],
    /** Set once from the two answers; later changes of the order leave it. */
    banner: null as Banner | null,
    refund: defaultRefund(routeNo),
    guess: [] as ReturnType<typeof readCards>,
    cancelBox: false,
    pay,
    get buttons(): BarButton[] {
      return barButtons(s.data, s.refund.caption)
    },
    get payType(): string {
      return payTypeCaption(s.data?.PayType ?? '')
    },
    get bill(): string {
      return billCaption(s.data?.ifBill ?? '')
    },
    get completion(): boolean {
      return showsCompletion(s.data, s.dates)
    },
    get shade(): boolean {
      return pay.shown || s.cancelBox
    },
    afterSale: (appstate: string) => afterSaleCaption(appstate, 'detail'),
    busy: () => actions.busy(s.data?.orderNo || routeNo),
    openLogistics: (line: OrderLine) => open(logisticsAddress(line)),
    openEvaluation: (line: OrderLine) => open(evaluationAddress(routeNo, line.productID)),
    openService: () => open(signedIn(persistent) ? launch('/customer') : launch('/loginb2c')),
    openCard: (card: { id: string | number }) => open(detailAddress(card.id)),
    press(button: BarButton) {
      const orderNo = s.data?.orderNo || routeNo
      switch (button.action) {
        case 'serviceAny':
          return s.openService()
        case 'confirm':
          return void actions.confirmReceipt(orderNo).then((done) => {
            if (done && s.data) received(s.data)
          })
        case 'remind':
          return void actions.remind(orderNo)
        case 'delete':
          return void actions.remove(orderNo).then((done) => done && screen.jump(AFTER_CLOSING))
        case 'cancel':
          s.cancelBox = true
          return
        case 'pay':
          return pay.payWayLink(orderNo, s.data?.ActualMoney ?? '')
        case 'refund':
          return open(s.refund.address)
      }
    },
    closeCancel() {
      s.cancelBox = false
    },
    async confirmCancel() {
      if (!(await actions.cancel(routeNo))) return
      s.lines = []
      s.cancelBox = false
      closed = true
      s.banner = { single: '交易关闭' }
      screen.dialogs.notice(CANCELLED_NOTICE, NOTICE_MS)
      screen.jump(AFTER_CLOSING)
    },
    tapShade() {
      pay.hide()
      s.cancelBox = false
    },
    back: () => screen.back(),
  })

  const setRefund = () => {
    s.refund = refundOf(routeNo, s.lines, persistent.get('logNum'))
  }
  // The refund button follows a one-line order's line once the lines are on the screen.
  screen.on('ngRepeatFinished', setRefund)

  const setBanner = () => {
    if (!closed) s.banner = bannerOf(s.data, s.dates)
  }
  /** The order's three answers; read again, the lines already drawn set the refund button at once. */
  const load = (again: boolean) => {
    const query = [['OrderNo', routeNo]] as const
    void server.post('UserOrderMGApi/GetOrderData', query).then((r) => {
      if (!r.ok) return
      s.data = readPayInfo(r.answer)
      setBanner()
    })
    void server.post('UserOrderMGApi/GetOrderProduct', query).then((r) => {
      if (!r.ok) return
      s.lines = readLines(r.answer)
      if (again) setRefund()
    })
    void server.post('UserOrderMGApi/GetOrderDate', query).then((r) => {
      if (!r.ok) return
      s.dates = readDates(r.answer)
      setBanner()
    })
  }
  void guessYourLike(screen).then((cards) => (s.guess = readCards(cards)))
  if (routeNo) {
    load(false)
    // After-sales, an evaluation or a payment in the windows above change the order: back here, the
    // detail shows it as it is now, so its refund button leads where the line's state says.
    onShownAgain(screen, () => load(true))
  }
  return s
}
