import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { HEADLINE_KEY } from '../headline/headlineCtrl'
import { textRecords } from '../records'

const DETAIL = ['id', 'Title', 'Indate', 'Content'] as const
export type BulletinDetail = Record<(typeof DETAIL)[number], string>

/** The headline that was tapped (its id handed over in the window store; the first one without). */
export function headlineDelCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    entries: [] as BulletinDetail[],
    back: () => screen.back(),
  })
  void screen.server
    .get('mHomeApi/GetBulletinInfo', [
      ['uuid', ''],
      ['Bid', screen.windowStore.get(HEADLINE_KEY) ?? '1'],
    ])
    .then((r) => {
      if (r.ok) s.entries = textRecords(r.answer, DETAIL)
    })
  return s
}
