import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { messageEntries, type MessageTexts } from '../messages'

/** One message: opening it marks it read on the server, which answers it. */
export function newsDetailsCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    entries: [] as MessageTexts[],
    back: () => screen.back(),
  })
  void screen.server
    .post('mUserBaseMGApi/SetNews', [
      ['uuid', screen.persistent.get('uuid')],
      ['mID', screen.params.id ?? ''],
    ])
    .then((r) => {
      if (r.ok) s.entries = messageEntries(r.answer)
    })
  return s
}
