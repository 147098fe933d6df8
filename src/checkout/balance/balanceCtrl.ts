// The settlement page: the lines being bought, address, invoice, coupon and liquor silver, the
// amounts, and the pay sheet whose rows place the order (placeOrder.ts) and launch its payment.
import { reactive } from 'vue'
import { launch, launchAt } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { isNone, textOf } from '../../shell/server'
import { payLauncher } from '../payment/launch'
import { settlementChoices } from './choices'
import { EMPTY_INVOICE, held, type InvoiceChoice } from './orderData'
import { placeOrder } from './placeOrder'
import {
  NO_ADDRESS,
  readAddress,
  readInvoice,
  readOptions,
  readView,
  type SettlementView,
  type ShownAddress,
} from './view'

/** The third route segment of a settlement handed over from a messaging app's browser. */
export const HANDED_OVER = 'browser'

/** The boxes over the shade; at most one shows. */
export type Box = 'none' | 'pay' | 'silver' | 'quantity' | 'cancel'

export function balanceCtrl(screen: Screen) {
  screen.announce('0')
  const { params, persistent, server } = screen
  const cid = params.cid ?? ''
  const handedOver = params.pwd !== undefined
  // Inside a messaging app's own browser over plain http the page is handed over to the phone's browser.
  const inMessenger =
    /micromessenger/i.test(screen.device.userAgent) && screen.config.requestHead !== 'https://'
  const launcher = payLauncher(screen, 'settlement')
  void launcher.getPayChanel()

  const s = reactive({
    view: null as SettlementView | null,
    address: NO_ADDRESS as ShownAddress,
    cardLabel: '',
    options: [] as string[],
    /** The invoice row's text, and the value the order carries. */
    invoiceText: '不使用发票',
    invoice: EMPTY_INVOICE as InvoiceChoice,
    /** The answer of `GetMyMoney` as text; "undefined" until one came. */
    balance: 'undefined',
    box: 'none' as Box,
    /** The order number the cancel box shows. */
    cancelledOrder: '',
    direct: cid !== '' && cid === persistent.get('DirectBuy'),
    quantity: 1,
    signedIn: false,
    /** The overlay that asks to open the page in the phone's own browser. */
    overlay: handedOver && inMessenger,
    /** Counts the taps in the pay sheet: each one scrolls the page to the top. */
    toTop: 0,
  })
  const userid = persistent.get('userid')
  void screen.credentials
    .get()
    .catch(() => null)
    .then((c) => (s.signedIn = !!userid && !!c))

  const choices = settlementChoices(
    () => s.view,
    () => pay.locked.value,
  )

  function load() {
    const invoice = readInvoice(screen.windowStore.get('TaxType'))
    s.invoice = invoice ?? EMPTY_INVOICE
    s.invoiceText = invoice ? (invoice.TaxType ?? '') : '不使用发票'
    void server
      .post('UserOrderMGApi/PayViewB2c', [
        ['cid', cid],
        ['userid', userid],
      ])
      .then((r) => {
        const v = r.ok ? readView(r.answer) : null
        if (!v) return
        s.view = v
        s.quantity = Math.max(1, Math.floor(Number(v.firstQuantity)) || 1)
        choices.viewArrived(v)
      })
    void server
      .post('UserOrderMGApi/GetAdd', [
        ['addid', screen.windowStore.get('userAddressID')],
        ['userid', userid],
      ])
      .then((r) => r.ok && (s.address = readAddress(r.answer)))
    void server.post('UserOrderMGApi/GetCardDiscount', [['userid', userid]]).then((r) => {
      if (r.ok) s.cardLabel = textOf(r.answer).trim() === '0.88' ? '八八折' : ''
    })
    void server.post('UserOrderMGApi/Pay').then((r) => r.ok && (s.options = readOptions(r.answer)))
    askBalance(false)
  }

  /** `GetMyMoney`; a later empty answer makes the balance "0". */
  function askBalance(again: boolean) {
    void server.get('UserOrderMGApi/GetMyMoney', [['userid', persistent.get('userid')]]).then((r) => {
      if (!r.ok) return
      if (isNone(r.answer) && typeof r.answer === 'string') s.balance = again ? '0' : ''
      else if (!again && (typeof r.answer === 'string' || typeof r.answer === 'number'))
        s.balance = String(r.answer)
    })
  }

  /** A quantity change under way: further taps on "确定" are ignored. */
  let updating = false

  const pay = placeOrder({
    screen,
    launcher,
    refreshBalance: () => askBalance(true),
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

  load()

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
    submitOrder() {
      if (s.signedIn) s.box = 'pay'
      else screen.clicked(launch('/loginb2c'), false, false)
      // The mark carries no credential: the browser that opens it works with its own sign-in.
      if (inMessenger && !handedOver) screen.jump(`${screen.path.replace(/\/$/, '')}/${HANDED_OVER}`)
    },
    payTypeList(title: string) {
      s.box = 'none'
      s.toTop++
      void pay.payTypeList(title)
    },
    changeBtn() {
      if (pay.locked.value) return
      choices.openSilverBox()
      s.box = 'silver'
    },
    okBtn() {
      choices.confirmSilver()
      s.box = 'none'
    },
    closeBox: () => void (s.box = 'none'),
    cancleThisBtn: () => void (s.box = 'none'),
    toUnpaid: () => screen.jump('/myOrder/2'),
    openQuantity() {
      if (s.direct && !pay.locked.value) s.box = 'quantity'
    },
    jian: () => void (s.quantity = Math.max(1, s.quantity - 1)),
    jia: () => void (s.quantity += 1),
    /** "确定" of the quantity box: the new quantity goes to the server and the settlement starts anew. */
    async UpdateCar() {
      if (updating || pay.locked.value) return
      updating = true
      const first = s.view?.lines[0]
      const r = await server.post('mUserBaseMGApi/CartEditor', [
        ['productId', held(first?.id)],
        ['thisV', s.quantity],
        ['userid', persistent.get('userid')],
      ])
      updating = false
      if (!r.ok) return
      s.box = 'none'
      restart()
    },
  }

  function restart() {
    Object.assign(s, { view: null, box: 'none', direct: cid !== '' && cid === persistent.get('DirectBuy') })
    Object.assign(choices.choices, { panelOpen: true, silverTicked: false, coupon: null })
    load()
  }
}

export type BalanceScope = ReturnType<typeof balanceCtrl>
