import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { detailAddress } from '../../storefront/productAddress'
import { CARD_FIELDS, textRecords, type CardTexts } from '../../storefront/records'
import { MAX_ROWS } from '../lists'

/** The products viewed on this device (the product screen keeps their ids in `ViewIDS`). */
export function browseLogCtrl(screen: Screen) {
  screen.announce('0')

  const s = reactive({
    items: [] as CardTexts[],
    /** Set once the answer is in: only then may the log show as empty. */
    loaded: false,
    /** The mobile web site shows the list without a top margin. */
    flush: screen.config.webType === 'm',
    confirming: false,
    get empty(): boolean {
      return s.loaded && s.items.length === 0
    },
    back: () => screen.back(),
    open(p: CardTexts) {
      const address = detailAddress(p.id)
      if (address) screen.clicked(address)
    },
    askClear: () => void (s.confirming = true),
    cancelClear: () => void (s.confirming = false),
    /** Forgets the history on this device; the server keeps none. */
    clear() {
      screen.persistent.remove('ViewIDS')
      s.confirming = false
      s.items = []
      s.loaded = true
    },
  })

  void (async () => {
    const r = await screen.server.get('mProductApi/GetViewTrac', [['ids', screen.persistent.get('ViewIDS')]])
    if (!r.ok) return
    s.items = textRecords(r.answer, CARD_FIELDS).slice(0, MAX_ROWS)
    s.loaded = true
  })()
  return s
}
