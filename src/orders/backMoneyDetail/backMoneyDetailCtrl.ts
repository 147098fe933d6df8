/*
 * Builds the application form by joining one reactive state with the parts that work on it:
 * figures derived from the line, the submission, and small field handlers. The loads write the
 * server's answers into that state, the quantity sheet writes back a confirmed quantity and
 * amount, and the submission reads the result.
 */
import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { withParts } from '../../shell/withParts'
import { NO_REASON, validMobile } from '../afterSales'
import { applicationLoads } from './loads'
import { quantitySheet } from './quantitySheet'
import { applicationRoute, applicationState, lineFigures } from './state'
import { applicationSubmit } from './submit'

export { INCOMPLETE } from './submit'

/** The application form at `/backMoneyDetail/:orderNo/:txt/:productId(/:backNum)`: new or a modification. */
export function backMoneyDetailCtrl(screen: Screen) {
  screen.announce('0')
  const route = applicationRoute(screen.params)
  const s = reactive(applicationState(screen, route))
  const loads = applicationLoads(screen, s, route)

  const scope = withParts(s, lineFigures(s), applicationSubmit(screen, s, route, loads.kind), {
    focusContact(field: 'linkman' | 'moble') {
      s[field] = ''
    },
    blurPhone() {
      // An empty phone is not marked; the submission refuses it anyway.
      s.phoneMark = s.moble !== '' && !validMobile(s.moble)
    },
    chooseReason(text: string) {
      // The entry for no reason is stored as empty, which the submission counts as missing.
      s.reason = text === NO_REASON ? '' : text
    },
    back: () => screen.back(),
  })
  // The sheet reads `most` and `unitCents`, which exist only on the joined scope, so it is made
  // after the join.
  s.sheet = quantitySheet(scope)

  loads.load()
  return scope
}
