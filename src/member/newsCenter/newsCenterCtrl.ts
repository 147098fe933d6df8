/*
 * Shows one row per message type and asks for each row's unread state in a separate request.
 * Answers may arrive in any order, as each one is written to the row it was asked for.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { matches } from '../../shell/server'
import { MESSAGE_TYPES } from '../messages'

/** The message centre: the three kinds with their unread marks; no sign-in needed. */
export function newsCenterCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    rows: MESSAGE_TYPES.map((t) => ({ ...t, unread: false })),
    back: () => screen.back(),
    open: (type: string) => screen.clicked(launch(`/newsLogistics/${type}`)),
  })
  const userid = screen.persistent.get('userid')
  // Goes over the rows of the reactive state, not the plain array, so that a late write to
  // `unread` still updates the view.
  for (const row of s.rows) {
    void screen.server
      .get('mUserBaseMGApi/GetMessageSate', [
        ['userid', userid],
        ['MessType', row.type],
      ])
      .then((r) => {
        if (r.ok) row.unread = matches(r.answer, '0')
      })
  }
  return s
}
