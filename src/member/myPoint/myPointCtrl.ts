import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import type { Screen } from '../../shell/screen'
import type { ActionName } from '../../shell/server'
import { pageOfRows } from '../lists'
import { historyRow, type HistoryRow } from '../points'
import { numberOf } from '../../shell/server'

/** The history tabs with the `IClass` each asks for. */
export const POINT_TABS = [
  { caption: '全部', iClass: '' },
  { caption: '收入', iClass: '0' },
  { caption: '支出', iClass: '1' },
] as const

/** The member's points: balance, income and spending, the paged history by tab, and the rules panel. */
export function myPointCtrl(screen: Screen) {
  screen.announce('0')
  const member = (): [string, string | null][] => [
    ['userid', screen.persistent.get('userid')],
    ['uuid', screen.persistent.get('uuid')],
  ]
  let iClass: string = POINT_TABS[0].iClass

  const history = createPaging<HistoryRow>(async (page) => {
    const r = await screen.server.get('mUserBaseMGApi/Integral', [
      ['userid', screen.persistent.get('userid')],
      ['page', page],
      ['IClass', iClass],
    ])
    if (!r.ok) throw new Error(r.reason)
    return pageOfRows(r.answer, historyRow)
  })

  const s = reactive({
    /** Balance, earned and spent as shown: 0 for an empty answer, nothing while unknown. */
    balance: '',
    earned: '',
    spent: '',
    tab: POINT_TABS[0].caption as string,
    tabs: POINT_TABS,
    history,
    rulesOpen: false,
    back: () => screen.back(),
    toggleRules: () => void (s.rulesOpen = !s.rulesOpen),
    closeRules: () => void (s.rulesOpen = false),
    loadMore: () => void history.loadMore(),
    /** A tab starts its list again from page 1; answers of the tab left behind are dropped. */
    choose(tab: (typeof POINT_TABS)[number]) {
      s.tab = tab.caption
      iClass = tab.iClass
      void history.reset()
    },
  })

  const read = async (action: ActionName, key: 'balance' | 'earned' | 'spent') => {
    const r = await screen.server.get(action, member())
    const n = r.ok ? numberOf(r.answer) : null
    if (n !== null) s[key] = String(n)
  }
  void read('mUserBaseMGApi/SumIntegral', 'balance')
  void read('mUserBaseMGApi/GetAddPoints', 'earned')
  void read('mUserBaseMGApi/GetReducePoints', 'spent')
  s.loadMore()
  return s
}
