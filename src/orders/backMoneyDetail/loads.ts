// The loads of the form: what the order says was paid, and the line of a new application or the
// stored application of a modification.
import { toCents, yuan } from '../../shell/money'
import type { Screen } from '../../shell/screen'
import {
  maxCents,
  paidCentsOf,
  readApplyLine,
  readStoredApplication,
  REASONS,
  REFUND_ONLY,
} from '../afterSales'
import type { ApplicationRoute, ApplicationState } from './state'

export function applicationLoads(
  { server }: Pick<Screen, 'server'>,
  s: ApplicationState,
  route: ApplicationRoute,
) {
  const { orderNo, pid, severNo } = route
  /** The stored kind of a modification, when the server names it; a modification keeps it. */
  let storedKind = ''

  function load() {
    // The amount offered never exceeds what the order says was paid, whichever answer comes first.
    void server.post('UserOrderMGApi/GetOrderData', [['OrderNo', orderNo]]).then((r) => {
      s.paidCents = r.ok ? paidCentsOf(r.answer) : null
      const max = maxCents(s.line?.unitCents ?? null, s.quantity, s.paidCents)
      const amount = toCents(s.amount)
      if (max !== null && amount !== null && amount > max) s.amount = yuan(max)
    })

    if (route.isNew) {
      void server
        .get('mAfterSalesApi/Index', [
          ['orderNo', orderNo],
          ['pid', pid],
        ])
        .then((r) => {
          const line = r.ok ? readApplyLine(r.answer) : null
          if (!line) return
          s.line = line
          s.quantity = line.purNumber
          const max = maxCents(line.unitCents, line.purNumber, s.paidCents)
          s.amount = max === null || line.purNumber < 1 ? '' : yuan(max)
        })
    } else if (severNo) {
      void server.get('mAfterSalesApi/UpdaServer', [['SeverNo', severNo]]).then((r) => {
        const a = r.ok ? readStoredApplication(r.answer) : null
        if (!a) return
        storedKind = a.SeverType
        s.line = a
        s.quantity = Math.min(a.purNumber, Math.max(1, a.NewNum))
        const max = maxCents(a.unitCents, s.quantity, s.paidCents)
        // A stored amount above what its quantity allows is shown as that most.
        s.amount =
          max === null || a.purNumber < 1
            ? ''
            : a.NewPriceCents !== null && a.NewPriceCents > 0 && a.NewPriceCents <= max
              ? yuan(a.NewPriceCents)
              : yuan(max)
        s.linkman = a.linkman
        s.moble = a.moble
        s.remark = a.refundRemark
        s.reason = (REASONS as readonly string[]).includes(a.refundAbout) ? a.refundAbout : ''
        s.photos.stored.push(...a.pictures)
      })
    }
  }

  return {
    load,
    /** The kind the application is sent as: "1" refund only, "2" return and refund. */
    kind(): '1' | '2' {
      if (route.isNew) return route.txt === REFUND_ONLY ? '1' : '2'
      return storedKind === '1' ? '1' : '2'
    },
  }
}
