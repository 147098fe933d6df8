// The settlement page: the lines being bought, address, invoice, coupon and liquor silver, the
// amounts, and the pay sheet whose rows place the order (placeOrder.ts) and launch its payment.
import { reactive } from 'vue'
import { launchAt } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { payLauncher } from '../payment/launch'
import { settlementBoxes } from './boxes'
import { settlementChoices } from './choices'
import { settlementLoads } from './loads'
import { placeOrder } from './placeOrder'
import { quantityBox } from './quantityBox'
import { settlementState } from './state'

export { HANDED_OVER } from './boxes'
export type { Box } from './state'

export function balanceCtrl(screen: Screen) {
  screen.announce('0')
  const { params, persistent } = screen
  const cid = params.cid ?? ''
  const handedOver = params.pwd !== undefined
  // Inside a messaging app's own browser over plain http the page is handed over to the phone's browser.
  const inMessenger =
    /micromessenger/i.test(screen.device.userAgent) && screen.config.requestHead !== 'https://'
  const launcher = payLauncher(screen, 'settlement')
  void launcher.getPayChanel()

  const directBuy = () => cid !== '' && cid === persistent.get('DirectBuy')
  const s = reactive(settlementState(directBuy(), handedOver && inMessenger))
  const userid = persistent.get('userid')
  void screen.credentials
    .get()
    .catch(() => null)
    .then((c) => (s.signedIn = !!userid && !!c))

  const choices = settlementChoices(
    () => s.view,
    () => pay.locked.value,
  )
  const loads = settlementLoads(screen, s, { cid, viewArrived: choices.viewArrived })

  const pay = placeOrder({
    screen,
    launcher,
    refreshBalance: () => loads.askBalance(true),
    unpaid(orderNo) {
      s.cancelledOrder = orderNo
      s.box = 'cancel'
    },
    fields: () => {
      const c = choices.choices
      return {
        addr: s.address.line,
        addrid: s.address.id,
        orderSum: s.view?.buyNum ?? '',
        money: choices.payable.value,
        freight: s.view?.freigh ?? '',
        couponId: c.coupon ? c.coupon.id : 'undefined',
        couMoney: c.coupon ? c.coupon.Note : 'undefined',
        Integral: c.silverTicked ? String(c.silver) : 'undefined',
        lines: choices.lines.value,
        mess: launcher.returnAddress,
        tax: s.invoice,
        DiscountBalance: s.balance,
      }
    },
  })

  function restart() {
    Object.assign(s, { view: null, box: 'none', direct: directBuy() })
    Object.assign(choices.choices, { panelOpen: true, silverTicked: false, coupon: null })
    loads.load()
  }

  loads.load()

  return {
    s,
    ...choices,
    form: launcher.form,
    placing: pay.placing,
    /** The placed order's number once there is one: its amounts and choices stay as they are. */
    placed: pay.placed,
    locked: pay.locked,
    back() {
      if (handedOver) screen.jump('/cart')
      else if (screen.config.webType === 'app') screen.back()
      else screen.customerBack()
    },
    tzaddr: () => screen.jump('/cartAddMast'),
    toInvoice: () => screen.jump('/invoice'),
    goodList() {
      const to = launchAt('/goodsList', cid)
      if (to) screen.clicked(to, false, false)
    },
    ...settlementBoxes(screen, s, { pay, choices, inMessenger, handedOver }),
    ...quantityBox(screen, s, { locked: () => pay.locked.value, restart }),
  }
}

export type BalanceScope = ReturnType<typeof balanceCtrl>
