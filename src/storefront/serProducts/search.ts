// The list of results: the search action's query, its pages, a new first page for a new sort or new
// spans, and on the brand route the wait for the brand's class that every query carries.
import { createPaging } from '../../shell/lists'
import type { Screen } from '../../shell/screen'
import { isNone, type Query } from '../../shell/server'
import { loadSection } from '../sections'
import { bannerSection, nextSort } from './rules'
import { pageOf, type ResultCard, type SearchPage } from './searchReply'
import type { ResultsRoute, ResultsState } from './state'

/** How long a brand's results wait for its class before they load without it. */
export const CLASS_WAIT_MS = 5000

/** The spans that "确定" applied: the ones every query carries. */
export interface AppliedSpans {
  price: string
  vol: string
}

export function resultsSearch(
  screen: Screen,
  s: ResultsState,
  route: ResultsRoute,
  deps: { applied: AppliedSpans; pageTaken(): void },
) {
  const { server } = screen
  const brandRoute = route.kind === 'brand'
  /**
   * Every query of a brand's results carries the brand's class, so none goes before that answer has
   * come (or the wait for it has ended): one list, one query.
   */
  let classSettled = !brandRoute

  /** The search action's query, in its order, for a page of the current sort and applied spans. */
  const query = (page: number): Query => [
    ['keyword', route.keyword],
    ['pclass', s.pclass],
    ['brand', route.brand],
    ['page', page],
    ['pricespan', deps.applied.price],
    ['volspan', deps.applied.vol],
    ['label', route.label],
    ['sort', s.sort],
    ['pids', route.pids],
  ]

  const search = async (method: 'get' | 'post', page: number): Promise<SearchPage> => {
    const r = await server[method]('mProductApi/SearchProductForPClassAndBrandForB2C', query(page))
    if (!r.ok) throw new Error(r.reason)
    return pageOf(r.answer)
  }

  const list = createPaging<ResultCard, SearchPage>(
    (page) => search('get', page),
    (reply) => {
      if (reply?.chips) s.chips = reply.chips
    },
  )

  function loadPage(): Promise<boolean> {
    if (!classSettled) return Promise.resolve(false)
    return list.loadMore().then((taken) => {
      if (taken && list.items.length === 0) s.emptyShown = true
      if (taken) deps.pageTaken()
      return taken
    })
  }

  /**
   * A new first page for the sort and spans now chosen; `markEmpty` shows the empty note by its answer.
   * Before the class is known the first page is still to come, and it takes them with it.
   */
  function requery(markEmpty: boolean) {
    if (!classSettled) return
    void list
      .replace(() => search('post', 1))
      .then((taken) => {
        if (taken && markEmpty) s.emptyShown = list.items.length === 0
      })
  }

  const banner = (code: string) =>
    void loadSection(screen, 'GetSectionInfo', code).then((b) => (s.banners = b))

  /** The banner and the first page; on the brand route both after the brand's class. */
  function start() {
    if (!brandRoute) {
      banner(bannerSection(route.pclass, false))
      void loadPage()
      return
    }
    // Every page of the list belongs to one query: the first waits for the brand's class, a while.
    const settle = () => {
      if (classSettled) return
      classSettled = true
      screen.timers.clearTimeout(waited)
      void loadPage()
    }
    const waited = screen.timers.setTimeout(settle, CLASS_WAIT_MS)
    screen.onDispose(() => screen.timers.clearTimeout(waited))
    void server.post('mHomeApi/GetPClassForBrandID', [['id', route.brand]]).then((r) => {
      // An answer after the wait has ended finds the list under way without the class: it stays so.
      if (classSettled) return
      if (r.ok) {
        const a = r.answer
        s.pclass = isNone(a) || (typeof a !== 'string' && typeof a !== 'number') ? '' : String(a)
        banner(bannerSection(s.pclass, true))
      }
      settle()
    })
  }

  return {
    start,
    loadPage,
    requery,
    scope: {
      list,
      sortBy(label: 'price' | 'sales') {
        s.sort = nextSort(s.sort, label)
        requery(false)
      },
    },
  }
}
