import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { textRecords } from '../../storefront/records'
import { EXCHANGE_KEY } from '../noOrder/noOrderCtrl'
import { fieldText } from '../../shell/server'

/** The steps of an exchanged product's shipment, in order. */
export const STEPS = ['待发货', '已发货', '订单结束'] as const

/** The exchange that "查看物流" handed over, or null for none or a text that is no such record. */
export function handedExchange(text: string | null): { pid: string; state: string; time: string } | null {
  if (text === null) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  return { pid: fieldText(v.pid), state: fieldText(v.state), time: fieldText(v.time) }
}

/** The shipment of a points-mall exchange: its product, its state among the steps and its time. */
export function prologisticsCtrl(screen: Screen) {
  screen.announce('0')
  const exchange = handedExchange(screen.windowStore.get(EXCHANGE_KEY))
  const s = reactive({
    exchange,
    /** How many steps are reached; 0 when the state is unknown. */
    reached: exchange ? STEPS.indexOf(exchange.state as (typeof STEPS)[number]) + 1 : 0,
    steps: STEPS,
    product: null as { ProductName: string; ImageUrl: string } | null,
    back: () => screen.back(),
  })
  if (exchange && exchange.pid !== '')
    void (async () => {
      const r = await screen.server.get('mUserBaseMGApi/PointProductInfo', [
        ['uuid', ''],
        ['Pid', exchange.pid],
      ])
      if (r.ok) s.product = textRecords([r.answer], ['ProductName', 'ImageUrl'] as const)[0] ?? null
    })()
  return s
}
