// The buy-now quantity box: "-" and "+", and "确定", which sends the quantity to the server cart and
// starts the settlement anew.
import { oncePerTap } from '../../shell/nav/oncePerTap'
import type { Screen } from '../../shell/screen'
import { held } from './orderData'
import type { SettlementState } from './state'

export function quantityBox(
  { server, persistent }: Pick<Screen, 'server' | 'persistent'>,
  s: SettlementState,
  deps: { locked(): boolean; restart(): void },
) {
  // A quantity change under way: further taps on "确定" are ignored.
  const updating = oncePerTap()

  return {
    openQuantity() {
      if (s.direct && !deps.locked()) s.box = 'quantity'
    },
    jian: () => void (s.quantity = Math.max(1, s.quantity - 1)),
    jia: () => void (s.quantity += 1),
    /** "确定" of the quantity box: the new quantity goes to the server and the settlement starts anew. */
    async UpdateCar() {
      if (updating.busy() || deps.locked()) return
      const r = await updating.run(() => {
        const first = s.view?.lines[0]
        return server.post('mUserBaseMGApi/CartEditor', [
          ['productId', held(first?.id)],
          ['thisV', s.quantity],
          ['userid', persistent.get('userid')],
        ])
      })
      if (!r?.ok) return
      s.box = 'none'
      deps.restart()
    },
  }
}
