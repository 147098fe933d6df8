import { reactive } from 'vue'
import { onShownAgain } from '../../shell/nav/shownAgain'
import type { Screen } from '../../shell/screen'
import { matches } from '../../shell/server'
import { AFTER_SERVICE, kindChoiceTarget, REFUND_ONLY, RETURN_AND_REFUND } from '../afterSales'
import { readLines, type OrderLine } from '../records'
import { oncePerTap } from '../../shell/nav/oncePerTap'

export const KINDS = [
  { kind: REFUND_ONLY, hint: '未收到货(含未签收),或卖家同意的前提下' },
  { kind: RETURN_AND_REFUND, hint: '已收到货,需要退换已收到的货物' },
] as const
export const NO_LINE_NOTICE = '请选择需要操作的产品信息'
export const EXPIRED_NOTICE = '您的订单已过期！'
export const ASK_PROGRESS = '申请已提交，是否查看进度？'

/** The kind choice at `/backMoney/:orderNo`: a line of the order and one of the two kinds. */
export function backMoneyCtrl(screen: Screen) {
  screen.announce('0')
  const orderNo = screen.params.orderNo ?? ''
  const asking = oncePerTap()

  const s = reactive({
    lines: [] as OrderLine[],
    chosen: 0,
    ask: false,
    choose(i: number) {
      s.chosen = i
    },
    async pick(kind: string) {
      const line = s.lines[s.chosen]
      if (!line || !line.productID) {
        screen.dialogs.notice(NO_LINE_NOTICE, 2000)
        return
      }
      // One check at a time: a second tap while the period is asked for opens nothing twice.
      const r = await asking.run(() =>
        screen.server.get('mAfterSalesApi/IsSever', [
          ['orderNo', orderNo],
          ['pid', line.productID],
        ]),
      )
      if (!r?.ok) return
      if (matches(r.answer, '0')) {
        screen.dialogs.notice(EXPIRED_NOTICE, 2000)
        return
      }
      const target = kindChoiceTarget(line.appstate, orderNo, line.productID, kind)
      if ('open' in target) screen.clicked(target.open)
      else s.ask = true
    },
    answer(yes: boolean) {
      s.ask = false
      if (yes) screen.clicked(AFTER_SERVICE)
    },
    back: () => screen.back(),
  })

  const load = () =>
    void screen.server.get('UserOrderMGApi/GetOrderProduct', [['OrderNo', orderNo]]).then((r) => {
      if (r.ok) s.lines = readLines(r.answer)
    })
  if (orderNo) {
    load()
    // Back from an application the lines' states have changed: a kind then leads where they say now.
    onShownAgain(screen, load)
  }
  return s
}
