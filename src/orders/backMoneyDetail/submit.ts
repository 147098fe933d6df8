// "提交": the form checked, the pictures the member removed deleted, and the application sent once.
import { finishedStep } from '../../shell/nav/shownAgain'
import { oncePerTap } from '../../shell/nav/oncePerTap'
import type { Screen } from '../../shell/screen'
import { pictureParts } from '../../shell/server'
import { amountValid, applyPackage, maxCents, statusAddress, taken, waybillAddress } from '../afterSales'
import type { ApplicationRoute, ApplicationState } from './state'

export const INCOMPLETE = '您输入的信息不完整，请重新输入！'
/**
 * Shared by the notice and the dimming, so both last equally long.
 */
const NOTICE_MS = 2000

/**
 * `kindOf` is a function because a modification's kind is known only once its load has answered;
 * it is called at the submission, not when the form is built.
 */
export function applicationSubmit(
  screen: Screen,
  s: ApplicationState,
  route: ApplicationRoute,
  kindOf: () => '1' | '2',
) {
  const { server, persistent } = screen
  const { orderNo, pid, severNo, isNew } = route
  const sending = oncePerTap()
  const step = finishedStep(screen)

  return {
    async submit() {
      // A tap during a running send ends here, before the checks, so it brings up no notice
      // either.
      if (sending.busy()) return
      const line = s.line
      // Worked out again from the current quantity and paid amount: 2 pieces at 19.90 allow 39.80,
      // or less if less was paid.
      const max = maxCents(line?.unitCents ?? null, s.quantity, s.paidCents)
      // The phone only has to be filled in; a number marked as odd by `phoneMark` does not stop
      // the sending.
      if (!line || !s.linkman || !s.moble || !s.reason || s.quantity < 1 || !amountValid(s.amount, max)) {
        s.dimmed = true
        screen.dialogs.notice(INCOMPLETE, NOTICE_MS)
        screen.timers.setTimeout(() => (s.dimmed = false), NOTICE_MS)
        return
      }
      // Kind, package, user and picture parts are all taken before the first request, so typing
      // while deletions run does not change the package sent.
      const kind = kindOf()
      const ApplyDataPackage = applyPackage({
        OrderNo: orderNo,
        SeverType: kind,
        refundAbout: s.reason,
        refundRemark: s.remark,
        refundWay: line.Paytype,
        linkman: s.linkman,
        moble: s.moble,
        detailID: line.id,
        refundNum: s.quantity,
        refundPrice: s.amount,
      })
      const userid = persistent.get('userid')
      const parts = pictureParts(s.photos.files())
      await sending.run(async () => {
        // Stored pictures the member removed are deleted only now, with the change, and before it, so
        // the change finds room for the new ones; one that is not deleted stops the change.
        while (s.photos.removed.length) {
          const p = s.photos.removed[0]!
          const d = await server.get('mAfterSalesApi/DeleteFile', [
            ['path', p.ImgUrl],
            ['ImgId', p.id],
          ])
          if (!taken(screen.dialogs, d)) return
          // Taken off only after a confirmed deletion. If the second of two fails, the first is
          // gone from the list and a retry starts at the second.
          s.photos.removed.shift()
        }
        const r = isNew
          ? await server.upload(
              'mAfterSalesApi/InstrReturnApply',
              [
                ['userid', userid],
                ['ApplyDataPackage', ApplyDataPackage],
              ],
              parts,
            )
          : await server.upload(
              'mAfterSalesApi/UpdateReturnApply',
              [
                ['userid', userid],
                ['ApplyDataPackage', ApplyDataPackage],
                ['SeverNo', severNo],
              ],
              parts,
            )
        // A refusal leaves before the page opens and before the step is finished, so the form
        // stays filled for another try.
        if (!taken(screen.dialogs, r)) return
        // Only a new return and refund goes on to the waybill; a new refund without return and
        // either kind of modification go to the status.
        screen.clicked(isNew && kind === '2' ? waybillAddress(orderNo, pid) : statusAddress(orderNo, pid))
        // From here on, coming back to this window leaves it instead of showing the sent form.
        step.done()
      })
    },
  }
}
