// The in-app payment result page: the paid order's summary, asked once from the server. Only a
// summary the server gives confirms the payment; without one the order list takes over.
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { orderNumber, readSummary, type PayResult } from '../payResult/result'

export function paySuccessCtrl(screen: Screen) {
  screen.announce('0')
  const { persistent, windowStore } = screen
  const s = reactive({ summary: null as PayResult | null })

  const userid = persistent.get('userid')
  const stored = windowStore.get('orderno1')
  const trade = windowStore.get('trade_no')
  windowStore.clear()
  const orderNo = orderNumber(stored, screen.pageSearch())

  if (orderNo !== null) {
    void screen.credentials
      .get()
      .catch(() => null)
      .then(async (credential) => {
        if (!userid || !credential) {
          persistent.set('userid', '')
          screen.clicked(launch('/loginb2c'), false, false)
          return
        }
        const r = await screen.server.post('UserOrderMGApi/return_urlB2c', [
          ['orderno', orderNo],
          ['trade_no', trade],
        ])
        if (!r.ok) return
        s.summary = readSummary(r.answer)
        if (!s.summary) screen.jump('/allOrders')
      })
  }

  return {
    s,
    back: () => screen.back(),
    goOn() {
      windowStore.clear()
      screen.clicked(launch('/serProducts'), false, false)
    },
    toHome() {
      windowStore.clear()
      screen.clicked(launch('/mainb2c'), false, false)
    },
    /** The page body's colour on an iOS screen of 1125 × 2436 device pixels; null elsewhere. */
    bodyColour(): string | null {
      const d = screen.device
      const [w, h] = d.screenSize()
      const ios = /iPad|iPhone|iPod/.test(d.userAgent)
      return ios && w * d.devicePixelRatio === 1125 && h * d.devicePixelRatio === 2436 ? '#517BDF' : null
    },
  }
}
