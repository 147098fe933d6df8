import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import type { Screen } from '../../shell/screen'
import { atWindowEnd, type ScreenView, type WindowScroll } from '../windowView'
import { launchAt } from '../../shell/nav/address'
import { pageOfRecords } from '../records'

export const LIFE_TITLE = 'Quorel生活'

/** From this scroll offset the back-to-top button shows. */
export const BACK_TOP_FROM = 200

const SUMMARY = ['id', 'ImageUrl', 'Title', 'Describe', 'upTime'] as const
export type ArticleSummary = Record<(typeof SUMMARY)[number], string>

/** The article list, all articles or those of the route's tag. */
export function qlLifeCtrl(screen: Screen) {
  screen.announce('0')
  const keyword = screen.params.con ?? ''

  const list = createPaging<ArticleSummary>(async (page) => {
    const r = await screen.server.get('mConsultationApi/Index', [
      ['KeyWord', keyword],
      ['page', page],
    ])
    // A failed page is taken back: the next scroll to the end asks for it again.
    if (!r.ok) throw new Error(r.reason)
    return pageOfRecords(r.answer, SUMMARY)
  })

  const s = reactive({
    title: LIFE_TITLE,
    list,
    backTop: false,
    back: () => screen.back(),
    attachView(_view: ScreenView) {},
    windowScrolled(at: WindowScroll) {
      s.backTop = at.top >= BACK_TOP_FROM
      if (atWindowEnd(at)) void list.loadMore()
    },
    open(entry: ArticleSummary) {
      const address = launchAt('/qlLifeDetail', entry.id)
      if (address) screen.clicked(address)
    },
  })

  void list.loadMore()
  return s
}
