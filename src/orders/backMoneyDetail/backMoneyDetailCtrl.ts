import { reactive } from 'vue'
import { toCents, yuan } from '../../shell/money'
import { finishedStep } from '../../shell/nav/shownAgain'
import { photoSlots } from '../../shell/photos/photoSlots'
import type { Screen } from '../../shell/screen'
import { pictureParts } from '../../shell/server'
import {
  amountValid,
  applyPackage,
  MAX_PICTURE_BYTES,
  maxCents,
  NO_REASON,
  paidCentsOf,
  readApplyLine,
  readStoredApplication,
  REASONS,
  REFUND_ONLY,
  RETURN_AND_REFUND,
  statusAddress,
  taken,
  validMobile,
  waybillAddress,
  type ApplyLine,
} from '../afterSales'
import { quantitySheet } from './quantitySheet'
import { oncePerTap } from '../../shell/nav/oncePerTap'

export const INCOMPLETE = '您输入的信息不完整，请重新输入！'
const NOTICE_MS = 2000

/** The application form at `/backMoneyDetail/:orderNo/:txt/:productId(/:backNum)`: new or a modification. */
export function backMoneyDetailCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent, params } = screen
  const orderNo = params.orderNo ?? ''
  const txt = params.txt ?? ''
  const pid = params.productId ?? ''
  const severNo = params.backNum ?? ''
  const isNew = txt === REFUND_ONLY || txt === RETURN_AND_REFUND
  /** The stored kind of a modification, when the server names it; a modification keeps it. */
  let storedKind = ''
  const sending = oncePerTap()
  const step = finishedStep(screen)

  const s = reactive({
    header: txt,
    isNew,
    line: null as ApplyLine | null,
    quantity: 0,
    amount: '',
    reason: '',
    linkman: '',
    moble: '',
    remark: '',
    phoneMark: false,
    dimmed: false,
    photos: photoSlots({ limit: 6, maxBytes: MAX_PICTURE_BYTES, alert: (t) => screen.dialogs.alert(t) }),
    /** What the order says was paid, in cents: no refund offers more. */
    paidCents: null as number | null,
    get most(): number {
      return s.line?.purNumber ?? 0
    },
    get unitCents(): number | null {
      return s.line?.unitCents ?? null
    },
    get tip(): string {
      const max = maxCents(s.unitCents, s.quantity, s.paidCents)
      return max === null ? '' : yuan(max)
    },
    sheet: null as unknown as ReturnType<typeof quantitySheet>,
    focusContact(field: 'linkman' | 'moble') {
      s[field] = ''
    },
    blurPhone() {
      s.phoneMark = s.moble !== '' && !validMobile(s.moble)
    },
    chooseReason(text: string) {
      s.reason = text === NO_REASON ? '' : text
    },
    async submit() {
      if (sending.busy()) return
      const line = s.line
      const max = maxCents(s.unitCents, s.quantity, s.paidCents)
      if (!line || !s.linkman || !s.moble || !s.reason || s.quantity < 1 || !amountValid(s.amount, max)) {
        s.dimmed = true
        screen.dialogs.notice(INCOMPLETE, NOTICE_MS)
        screen.timers.setTimeout(() => (s.dimmed = false), NOTICE_MS)
        return
      }
      const kind = isNew ? (txt === REFUND_ONLY ? '1' : '2') : storedKind === '1' ? '1' : '2'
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
        if (!taken(screen.dialogs, r)) return
        screen.clicked(isNew && kind === '2' ? waybillAddress(orderNo, pid) : statusAddress(orderNo, pid))
        step.done()
      })
    },
    back: () => screen.back(),
  })
  s.sheet = quantitySheet(s)

  // The amount offered never exceeds what the order says was paid, whichever answer comes first.
  void server.post('UserOrderMGApi/GetOrderData', [['OrderNo', orderNo]]).then((r) => {
    s.paidCents = r.ok ? paidCentsOf(r.answer) : null
    const max = maxCents(s.unitCents, s.quantity, s.paidCents)
    const amount = toCents(s.amount)
    if (max !== null && amount !== null && amount > max) s.amount = yuan(max)
  })

  if (isNew) {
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
  return s
}
