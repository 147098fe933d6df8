import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { pageOfRecords } from '../records'

/** The headline types, in tab order; a type is its tab's text, and that is what the server gets. */
export const HEADLINE_TYPES = ['推荐', '最新', '特惠', '热门', '头条', '通知', '公告'] as const

/** The window key that hands the tapped headline's id to the headline detail. */
export const HEADLINE_KEY = 'headlineBid'

const BULLETIN = ['id', 'Title', 'Indate', 'featureTxt', 'featureImg'] as const
export type BulletinItem = Record<(typeof BULLETIN)[number], string>

/** The shop's headlines by type, each type a paged list under its tab. */
export function headlineCtrl(screen: Screen) {
  screen.announce('0')
  const routeType = screen.params.type
  /** The type the pages are asked for; a route without one sends the text "undefined". */
  let type = routeType ?? 'undefined'

  const list = createPaging<BulletinItem>(async (page) => {
    const r = await screen.server.get('mHomeApi/GetTypeBulletin', [
      ['uuid', ''],
      ['page', page],
      ['BType', type],
    ])
    // A failed page is taken back: the next scroll to the end asks for it again.
    if (!r.ok) throw new Error(r.reason)
    return pageOfRecords(r.answer, BULLETIN)
  })

  const s = reactive({
    types: HEADLINE_TYPES,
    lit: (HEADLINE_TYPES as readonly string[]).includes(routeType ?? '') ? routeType! : HEADLINE_TYPES[0],
    list,
    back: () => screen.back(),
    /** A tab: its first page, also for the lit tab; answers of the tab left behind are dropped. */
    choose(tab: string) {
      s.lit = tab
      type = tab
      void list.reset()
    },
    loadMore: () => void list.loadMore(),
    open(entry: BulletinItem) {
      if (entry.id === '') screen.windowStore.remove(HEADLINE_KEY)
      else screen.windowStore.set(HEADLINE_KEY, entry.id)
      screen.clicked(launch('/headlineDel'))
    },
  })

  void list.loadMore()
  return s
}
