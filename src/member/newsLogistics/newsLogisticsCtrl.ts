/*
 * Loads the messages of the one type named in the route and shows them under that type's title. A
 * failed request leaves the list empty, and tapping an entry opens its detail by id.
 */
import { reactive } from 'vue'
import { launchAt } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { listTitle, messageEntries, readMark, type MessageTexts } from '../messages'

/** One kind's messages, in the answer's order; an entry opens its detail. */
export function newsLogisticsCtrl(screen: Screen) {
  screen.announce('0')
  const type = screen.params.MsgType ?? ''
  const s = reactive({
    title: listTitle(type),
    entries: [] as MessageTexts[],
    readMark,
    back: () => screen.back(),
    open(entry: MessageTexts) {
      const url = launchAt('/newsDetails', entry.id)
      // When no address can be built from the entry's id, the tap does nothing.
      if (url) screen.clicked(url)
    },
  })
  void screen.server
    .post('mUserBaseMGApi/UserCenter', [
      ['userid', screen.persistent.get('userid')],
      ['uuid', screen.persistent.get('uuid')],
      ['msgType', type],
    ])
    .then((r) => {
      if (r.ok) s.entries = messageEntries(r.answer)
    })
  return s
}
