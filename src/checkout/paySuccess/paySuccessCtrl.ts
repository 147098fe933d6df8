// The web payment return page (its own document in tpl/, its own start): the provider's page
// comes back here. A WeChat Pay order is first asked about; only the server's summary of a paid
// order shows "支付成功", anything else leads to the order list.
import { reactive } from 'vue'
import type { CredentialStore, KeyStore } from '../../platform/types'
import type { ServerClient } from '../../shell/server'
import { isOrderNumber, orderNumber, readSummary, type PayResult } from '../payResult/result'

export interface ReturnPageDeps {
  /** False when the configuration could not be read: the page then stays as loaded. */
  configured: boolean
  server: ServerClient
  persistent: KeyStore
  windowStore: KeyStore
  credentials: CredentialStore
  /** The query of the page's own address. */
  search: string
  /** Loads the launch page one folder up at a route. */
  go(route: string): void
}

export function paySuccessCtrl(deps: ReturnPageDeps) {
  const { server, persistent, windowStore, go } = deps
  const s = reactive({ summary: null as PayResult | null })

  async function start() {
    const stored = windowStore.get('orderno1')
    const userid = persistent.get('userid')
    const wx = windowStore.get('ordernowx')
    windowStore.clear()
    const credential = await deps.credentials.get().catch(() => null)
    const signedIn = !!userid && !!credential
    let orderNo = orderNumber(stored, deps.search)
    const toSignIn = () => {
      persistent.set('userid', '')
      go('/loginb2c')
    }
    if (wx !== null) {
      if (!isOrderNumber(wx)) return
      if (!signedIn) return toSignIn()
      const r = await server.post('UserOrderMGApi/WxOrderQuery', [['OrderNo', wx]], { toSignIn })
      if (!r.ok) return
      if (r.text === '"FAIL"') return go('/allOrders')
      orderNo = wx
    }
    if (orderNo === null) return
    if (!signedIn) return toSignIn()
    const r = await server.post('UserOrderMGApi/return_urlB2c', [['orderno', orderNo]], { toSignIn })
    if (!r.ok) return
    s.summary = readSummary(r.answer)
    if (!s.summary) go('/allOrders')
  }

  if (deps.configured) void start()

  const leave = (route: string) => () => {
    if (!deps.configured) return
    windowStore.clear()
    go(route)
  }
  return { s, goOn: leave('/serProducts'), back: leave('/serProducts'), toHome: leave('/mainb2c') }
}

export type ReturnPageScope = ReturnType<typeof paySuccessCtrl>
