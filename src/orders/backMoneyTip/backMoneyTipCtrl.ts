/*
 * Shows where one after-sales application stands and lets the customer act on it. load fetches the
 * application by order and product, and readStatus turns the untyped answer into plain display
 * fields. The view getter derives what the page offers from that status and the locally remembered
 * waybills. press maps a button caption to an address or raises the cancel question, which answer
 * then settles.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import { onShownAgain } from '../../shell/nav/shownAgain'
import type { Screen } from '../../shell/screen'
import { fieldText, isRecord, plainIdOf } from '../../shell/server'
import { modifyAddress, statusView, took, waybillAddress, waybillsOf, WAYBILLS_KEY } from '../afterSales'
import { amountOf, codeOf, pictureOf } from '../records'
import { oncePerTap } from '../../shell/nav/oncePerTap'

export const CANCEL_QUESTION = '是否确认取消申请'

export interface ApplicationStatus {
  AppDate: string
  ProductName: string
  ImageUrl: string
  refundAbout: string
  refundPrice: string
  refundWay: string
  SeverNo: string
  appstate: string
}

export function readStatus(answer: unknown): ApplicationStatus | null {
  if (!isRecord(answer)) return null
  return {
    AppDate: fieldText(answer.AppDate),
    ProductName: fieldText(answer.ProductName),
    ImageUrl: pictureOf(answer.ImageUrl),
    refundAbout: fieldText(answer.refundAbout),
    refundPrice: amountOf(answer.refundPrice),
    refundWay: fieldText(answer.refundWay),
    SeverNo: fieldText(answer.SeverNo),
    appstate: codeOf(answer.appstate),
  }
}

/** The application status at `/backMoneyTip/:orderNo/:productId(/:logNum)`. */
export function backMoneyTipCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent, params } = screen
  const orderNo = params.orderNo ?? ''
  const pid = params.productId ?? ''
  // A plain variable, not reactive state: replacing it does not recompute view by itself. Only a
  // new s.status does, so load has to set the two in a fixed order.
  let waybills = waybillsOf(persistent.get(WAYBILLS_KEY))
  const cancelling = oncePerTap()
  let cancelled = false

  const s = reactive({
    status: null as ApplicationStatus | null,
    ask: false,
    get view(): ReturnType<typeof statusView> | null {
      const st = s.status
      return st ? statusView(st.appstate, Object.hasOwn(waybills, st.SeverNo)) : null
    },
    press(button: string) {
      const severNo = plainIdOf(s.status?.SeverNo)
      // The caption itself selects the action, so it must match exactly; an unknown caption does
      // nothing.
      if (button === '修改申请') {
        if (severNo) screen.clicked(modifyAddress(orderNo, pid, severNo))
      } else if (button === '修改物流') screen.clicked(waybillAddress(orderNo, pid, true))
      else if (button === '联系客服') screen.clicked(launch('/customer/'))
      else if (button === '取消申请') s.ask = true
    },
    async answer(yes: boolean) {
      if (!yes) {
        s.ask = false
        return
      }
      const severNo = plainIdOf(s.status?.SeverNo)
      if (!severNo) return
      const r = await cancelling.run(() => server.get('mAfterSalesApi/CancelSrver', [['severNo', severNo]]))
      // A failed or refused cancel, or a tap that got no result of its own, returns here with the
      // question still open, so the customer can answer again.
      if (!r?.ok || !took(r.answer)) return
      s.ask = false
      screen.clicked(launch('/myOrder/1'))
      cancelled = true
    },
    back: () => screen.back(),
  })

  const load = () =>
    void server
      .get('mAfterSalesApi/ReturnInfoModel', [
        ['orderNo', orderNo],
        ['pid', pid],
      ])
      .then((r) => {
        if (!r.ok) return
        // Read before s.status is set, so that the recomputed view already sees a waybill stored
        // while this screen was hidden.
        waybills = waybillsOf(persistent.get(WAYBILLS_KEY))
        s.status = readStatus(r.answer)
      })
  load()
  // Back from a change of the application or its waybill the status shows it as it is now; a
  // cancelled application is gone, so back from the orders its cancel opened leaves it too.
  onShownAgain(screen, () => (cancelled ? screen.back() : load()))
  return s
}
