import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { fieldText, isNone } from '../../shell/server'
import { pageOfRows } from '../lists'
import { exchangeKind, orderStateCaption } from '../points'

/** The window key through which "查看物流" hands the exchange to the logistics screen. */
export const EXCHANGE_KEY = 'exchangeLogistics'

export interface ExchangeRow {
  pid: string
  points: string
  kind: string
  /** Set for a product exchange (its state is not null), with the state's caption. */
  shipped: boolean
  state: string
  time: string
}

const rowOf = (e: Record<string, unknown>): ExchangeRow => ({
  pid: fieldText(e.PId),
  points: fieldText(e.Point),
  kind: exchangeKind(e.ExchangeType),
  shipped: e.OrderState !== null && e.OrderState !== undefined,
  state: orderStateCaption(e.OrderState),
  time: fieldText(e.Time),
})

/** The member's points-mall exchanges. */
export function noOrderCtrl(screen: Screen) {
  screen.announce('0')

  const s = reactive({
    list: createPaging<ExchangeRow>(async (page) => {
      const r = await screen.server.get('mUserBaseMGApi/ExchangeRecord', [
        ['userid', screen.persistent.get('userid')],
        ['uuid', screen.persistent.get('uuid')],
        ['page', page],
      ])
      if (!r.ok) throw new Error(r.reason)
      // The empty answer means no exchanges at all; a page without items does not.
      if (isNone(r.answer)) s.none = true
      return pageOfRows(r.answer, rowOf)
    }),
    none: false,
    back: () => screen.back(),
    loadMore: () => void s.list.loadMore(),
    logistics(row: ExchangeRow) {
      screen.windowStore.set(EXCHANGE_KEY, JSON.stringify({ pid: row.pid, state: row.state, time: row.time }))
      screen.clicked(launch('/prologistics'))
    },
  })

  s.loadMore()
  return s
}
