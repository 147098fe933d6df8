// The search results' shared state: the route's query, the sort, the filter chips, the layout, the
// scroll marks and the quick cart sheet.
import type { Screen } from '../../shell/screen'
import type { SectionItem } from '../sections'
import { quickCart } from './quickCart'
import { pageTitle, START_SORT, type routeQuery, type SortCode, type stickyBar } from './rules'
import type { SpanChip } from './searchReply'

export type ResultsRoute = ReturnType<typeof routeQuery>
export type StickyBar = ReturnType<typeof stickyBar>

export function resultsState(screen: Screen, route: ResultsRoute, bar: StickyBar) {
  return {
    /** The phone build: the header shows the scanner icon. */
    app: screen.config.webType === 'app',
    web: screen.config.webType === 'm',
    keyword: route.keyword,
    /** The route's class; on the brand route the brand's class once it is known. */
    pclass: route.pclass,
    title: pageTitle(route) ?? '',
    banners: [] as SectionItem[],
    sort: START_SORT as SortCode,
    chips: { price: [] as SpanChip[], vol: [] as SpanChip[] },
    /** The spans the sheet's chips show as chosen. */
    chosen: { price: '', vol: '' },
    filterChanged: true,
    filterShown: false,
    /** "未搜索到您需要的产品！" */
    emptyShown: false,
    grid: false,
    backTopShown: false,
    stuck: false,
    stickyTop: bar?.top ?? '',
    sheet: quickCart(screen),
  }
}

export type ResultsState = ReturnType<typeof resultsState>
