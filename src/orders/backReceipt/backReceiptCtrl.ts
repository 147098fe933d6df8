/*
 * Collects the carrier and waybill number of a return and sends them for the application's service
 * number. Three loads start together when the screen opens: the order line, the carriers and the
 * service number, and in change mode the last one goes on to fetch the stored waybill. submit
 * works only with a valid waybill, a service number and a carrier; once accepted, it remembers the
 * waybill and opens the status.
 */
import { reactive } from 'vue'
import { finishedStep } from '../../shell/nav/shownAgain'
import type { Screen } from '../../shell/screen'
import { fieldText, isRecord, plainIdOf } from '../../shell/server'
import {
  readApplyLine,
  statusAddress,
  taken,
  validWaybill,
  WAYBILLS_KEY,
  withWaybill,
  type ApplyLine,
} from '../afterSales'
import { oncePerTap } from '../../shell/nav/oncePerTap'

export interface Carrier {
  CompanyCode: string
  CompanyName: string
}

const MAX_CARRIERS = 100

export function readCarriers(answer: unknown): Carrier[] {
  if (!Array.isArray(answer)) return []
  // Rows without a code are dropped before the cut, so they use up none of the 100 places.
  return answer
    .filter(isRecord)
    .map((c) => ({ CompanyCode: fieldText(c.CompanyCode).trim(), CompanyName: fieldText(c.CompanyName) }))
    .filter((c) => c.CompanyCode !== '')
    .slice(0, MAX_CARRIERS)
}

/** The return waybill at `/backReceipt/:orderNo/:productId(/:logName)`; with `:logName` it changes the stored one. */
export function backReceiptCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent, params } = screen
  const orderNo = params.orderNo ?? ''
  const pid = params.productId ?? ''
  // The presence of the parameter decides, not its text.
  const change = params.logName !== undefined
  const ask = [
    ['orderNo', orderNo],
    ['pid', pid],
  ] as const
  const sending = oncePerTap()
  const step = finishedStep(screen)
  let stored: { ExpressCompany: string; ExpressNo: string } | null = null

  const s = reactive({
    line: null as ApplyLine | null,
    carriers: [] as Carrier[],
    carrier: '',
    waybill: '',
    error: false,
    severNo: null as string | null,
    blurWaybill() {
      // This only clears the mark; whether the new text is valid is checked at the next submit.
      if (s.waybill !== '') s.error = false
    },
    async submit() {
      const waybill = s.waybill.trim()
      // An empty waybill, or one the shop would refuse, is marked here and not sent.
      if (!validWaybill(waybill)) {
        s.error = true
        return
      }
      if (sending.busy() || !s.severNo || !s.carrier) return
      // Taken once, so that the waybill is remembered under the same number it was sent for.
      const severNo = s.severNo
      const r = await sending.run(() =>
        server.get('mAfterSalesApi/InserExpress', [
          ['ExpressCompany', s.carrier],
          ['ExpressNo', waybill],
          ['SeverNo', severNo],
        ]),
      )
      if (!r || !taken(screen.dialogs, r)) return
      persistent.set('logNum', waybill)
      // Stored before the status opens, because that screen reads these waybills to choose its
      // view.
      persistent.set(WAYBILLS_KEY, withWaybill(persistent.get(WAYBILLS_KEY), severNo, waybill))
      screen.clicked(statusAddress(orderNo, pid, waybill))
      step.done()
    },
    back: () => screen.back(),
  })

  /** In change mode the stored waybill is chosen once both it and the carriers are in. */
  const preselect = () => {
    if (!stored || s.carriers.length === 0) return
    // A stored carrier that is no longer listed leaves the first one chosen, while the waybill
    // number is still filled in.
    if (s.carriers.some((c) => c.CompanyCode === stored!.ExpressCompany)) s.carrier = stored.ExpressCompany
    s.waybill = stored.ExpressNo
  }

  void server.get('mAfterSalesApi/Index', ask).then((r) => {
    if (r.ok) s.line = readApplyLine(r.answer)
  })
  void server.get('mAfterSalesApi/GetExpressCompany').then((r) => {
    if (!r.ok) return
    s.carriers = readCarriers(r.answer)
    // This default must come before preselect, which may replace it; the other way round it would
    // overwrite the stored carrier. An empty list gives '', which submit does not send.
    s.carrier = s.carriers[0]?.CompanyCode ?? ''
    preselect()
  })
  void server.get('mAfterSalesApi/GetSeverNo', ask).then(async (r) => {
    const severNo = r.ok ? plainIdOf(r.answer) : null
    if (!severNo) return
    s.severNo = severNo
    if (!change) return
    const info = await server.get('mAfterSalesApi/ExpressInfo', [['SeverNo', severNo]])
    if (!info.ok || !isRecord(info.answer)) return
    const no = fieldText(info.answer.ExpressNo).trim()
    if (no === '') return
    stored = { ExpressCompany: fieldText(info.answer.ExpressCompany).trim(), ExpressNo: no }
    preselect()
  })
  return s
}
