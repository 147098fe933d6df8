/*
 * Turns the answer of a verification request into the text and tone of one row, and builds the
 * reactive state of the screen around it. The row starts from a null answer, and the request sent
 * at set-up replaces it later without holding up the screen.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { fieldText, recordOf } from '../../shell/server'

/** The label of the real-name row for a `VerifyStat` answer; null shows none. */
export function realNameLabel(answer: unknown): { text: string; tone?: 'green' | 'red' } | null {
  const { appState, Reason } = recordOf(answer)
  const state = appState === null || appState === undefined ? 0 : appState
  // The state counts as a number or as its text, so 1 and '1' both match; another form, such as
  // '01', ends in null.
  const is = (n: number) => state === n || state === String(n)
  if (is(0)) return { text: '立即认证' }
  if (is(1)) return { text: '已通过', tone: 'green' }
  if (is(2)) return { text: '待审核' }
  if (is(3)) return { text: `审核未通过（${fieldText(Reason)}）`, tone: 'red' }
  return null
}

/** Account security: the real-name state and the three security screens. */
export function accountCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    label: realNameLabel(null),
    back: () => screen.back(),
    realName: () => screen.clicked(launch('/realNameCe')),
    changeMobile: () => screen.clicked(launch('/changeMoNum')),
    changePassword: () => screen.clicked(launch('/changePwd')),
  })
  void screen.server
    .post('mUserBaseMGApi/VerifyStat', [['userid', screen.persistent.get('userid')]])
    .then((r) => {
      if (r.ok) s.label = realNameLabel(r.answer)
    })
  return s
}
