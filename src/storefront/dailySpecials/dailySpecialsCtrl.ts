import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { COUNTDOWN_ZERO, countdownText } from '../countdown'
import { detailAddress } from '../productAddress'
import { CARD_FIELDS, textRecords } from '../records'
import { stockFill } from './stock'

export const TICK_MS = 1000

const FLASH = [...CARD_FIELDS, 'SalesPromotion', 'SaleNumber', 'minNumber'] as const
export type FlashCard = Record<(typeof FLASH)[number], string> & { fill: number }

/** The products of the running flash-sale session with its countdown. */
export function dailySpecialsCtrl(screen: Screen) {
  screen.announce('0')
  const open = (route: string) => screen.clicked(launch(route))
  /** The session's end as answered; none until then, so the countdown stays at 00. */
  let end: string | null = null

  const s = reactive({
    clock: { ...COUNTDOWN_ZERO },
    products: [] as FlashCard[],
    back: () => screen.back(),
    search: () => open('/search/'),
    messages: () => open('/newsCenter/'),
    openProduct(p: FlashCard) {
      const address = detailAddress(p.id)
      if (address) screen.clicked(address)
    },
  })

  void screen.server.post('mHomeApi/GetCurrentTime').then((r) => {
    if (r.ok && typeof r.answer === 'string') end = r.answer
  })
  void screen.server.post('mHomeApi/GetMillionKillProduct').then((r) => {
    if (!r.ok) return
    s.products = textRecords(r.answer, FLASH).map((p) => ({
      ...p,
      fill: stockFill(p.SaleNumber, p.minNumber),
    }))
  })

  // A session end that passed, or none yet, leaves the digits as they are; the ticks go on.
  const ticker = screen.timers.setInterval(() => {
    const shown = countdownText(end, screen.timers.now())
    if (shown) Object.assign(s.clock, shown)
  }, TICK_MS)
  // The hardware back key leaves this screen as the back icon does, for as long as it is shown.
  screen.bridge?.windows.onBackKey(() => screen.back())
  screen.onDispose(() => {
    screen.timers.clearInterval(ticker)
    screen.bridge?.windows.onBackKey(null)
  })

  return s
}
