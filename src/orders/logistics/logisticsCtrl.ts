/*
 * Fetches a parcel's trace and shows it newest step first. readTrace accepts any answer and
 * returns a complete object, so the same function supplies the blank trace shown before the answer
 * is in.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { pictureOf } from '../records'
import { fieldText, isRecord } from '../../shell/server'

export interface TraceStep {
  AcceptStation: string
  AcceptTime: string
}

/** Steps a trace shows at most: the newest. */
const MAX_STEPS = 200

/** `UserOrderMGApi/GetTraceMsg` as the screen shows it; steps newest first. */
export function readTrace(answer: unknown) {
  const a = isRecord(answer) ? answer : {}
  // Entries that are not records go before the cut to 200. Of 250 usable steps the last 200
  // remain, and reversing them puts step 250 on top.
  const steps = Array.isArray(a.Traces) ? a.Traces.filter(isRecord) : []
  return {
    ProImage: pictureOf(a.ProImage),
    BuyNum: fieldText(a.BuyNum),
    EBusinessName: fieldText(a.EBusinessName),
    logicalCode: fieldText(a.logicalCode),
    steps: steps
      .slice(-MAX_STEPS)
      .reverse()
      .map((s): TraceStep => ({
        AcceptStation: fieldText(s.AcceptStation),
        AcceptTime: fieldText(s.AcceptTime),
      })),
  }
}

/** The carrier's trace of one line at `/logistics/:bussCode/:logicalcode/:pid/:buynum`. */
export function logisticsCtrl(screen: Screen) {
  screen.announce('0')
  if (!screen.persistent.get('userid')) screen.clicked(launch('/loginb2c'))
  const p = screen.params
  const s = reactive({
    trace: readTrace(null),
    back: () => screen.back(),
  })
  void screen.server
    .get('UserOrderMGApi/GetTraceMsg', [
      ['Comp', p.bussCode ?? ''],
      ['logicalCode', p.logicalcode ?? ''],
      ['pid', p.pid ?? ''],
      ['buynum', p.buynum ?? ''],
    ])
    .then((r) => {
      // After a failed request the blank trace simply stays.
      if (r.ok) s.trace = readTrace(r.answer)
    })
  return s
}
