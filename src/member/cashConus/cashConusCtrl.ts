import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import type { Screen } from '../../shell/screen'
import type { ActionName } from '../../shell/server'
import { pageOfRecords } from '../../storefront/records'
import { shownEntry, silverAmount, type ShownEntry } from './silver'

/** The tabs, each keyed by the `IClass` it asks for. */
export const SILVER_TABS = [
  { caption: '全部', key: '' },
  { caption: '收入', key: '0' },
  { caption: '支出', key: '1' },
] as const

const FIELDS = ['ARState', 'GetMoney', 'ActiveType', 'AddDate', 'orderTotalPrice'] as const

/** The one iOS screen (1125 × 2436 device pixels) whose history area is 26.45 rem high. */
const TALL_IOS = { width: 1125, height: 2436 }

/** The liquor-silver account: balance, income and spending, the history by tab and the rules. */
export function cashConusCtrl(screen: Screen) {
  screen.announce('0')
  const { server, persistent, device } = screen
  const member = (): [string, string | null][] => [
    ['userid', persistent.get('userid')],
    ['uuid', persistent.get('uuid')],
  ]
  let iclass = ''

  const list = createPaging<ShownEntry>(async (page) => {
    const r = await server.get('mUserBaseMGApi/MoneyDetail', [
      ['userid', persistent.get('userid')],
      ['page', page],
      ['IClass', iclass],
    ])
    if (!r.ok) throw new Error(r.reason)
    const reply = pageOfRecords(r.answer, FIELDS)
    return { ...reply, Items: reply.Items.map(shownEntry) }
  })

  const ratio = device.devicePixelRatio
  const s = reactive({
    balance: '',
    income: '',
    spending: '',
    tabs: SILVER_TABS,
    tab: '',
    list,
    rulesOpen: false,
    tallList:
      /iPhone|iPad|iPod/.test(device.userAgent) &&
      Math.round(device.screenSize()[0] * ratio) === TALL_IOS.width &&
      Math.round(device.screenSize()[1] * ratio) === TALL_IOS.height,
    back: () => screen.back(),
    toggleRules() {
      s.rulesOpen = !s.rulesOpen
    },
    closeRules() {
      s.rulesOpen = false
    },
    choose(tab: string) {
      s.tab = tab
      iclass = tab
      void list.reset()
    },
    loadMore: () => void list.loadMore(),
  })

  const amount = (action: ActionName, key: 'balance' | 'income' | 'spending') =>
    void server.get(action, member()).then((r) => {
      if (r.ok) s[key] = silverAmount(r.answer)
    })
  amount('mUserBaseMGApi/SumMoney', 'balance')
  amount('mUserBaseMGApi/GetAddMoneys', 'income')
  amount('mUserBaseMGApi/GetReducMoneys', 'spending')
  void list.loadMore()

  // The hardware back key leaves as the back arrow does: one step back, or the window on its first screen.
  screen.bridge?.windows.onBackKey(() => screen.back())
  screen.onDispose(() => screen.bridge?.windows.onBackKey(null))
  return s
}
