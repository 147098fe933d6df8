// "提交订单" and the boxes over the shade: the pay sheet, whose rows place the order, the silver box
// and the cancel box of an order left unpaid.
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import type { settlementChoices } from './choices'
import type { placeOrder } from './placeOrder'
import type { SettlementState } from './state'

/** The third route segment of a settlement handed over from a messaging app's browser. */
export const HANDED_OVER = 'browser'

export function settlementBoxes(
  screen: Pick<Screen, 'clicked' | 'jump' | 'path'>,
  s: SettlementState,
  deps: {
    pay: ReturnType<typeof placeOrder>
    choices: ReturnType<typeof settlementChoices>
    inMessenger: boolean
    handedOver: boolean
  },
) {
  const { pay, choices } = deps
  return {
    submitOrder() {
      if (s.signedIn) s.box = 'pay'
      else screen.clicked(launch('/loginb2c'), false, false)
      // The mark carries no credential: the browser that opens it works with its own sign-in.
      if (deps.inMessenger && !deps.handedOver)
        screen.jump(`${screen.path.replace(/\/$/, '')}/${HANDED_OVER}`)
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
  }
}
