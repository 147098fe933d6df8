import { reactive } from 'vue'
import { createPaging } from '../../shell/lists'
import { launch, SCANNER_PAGE } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { fieldText as shown, isNone, type Query } from '../../shell/server'
import { detailAddress } from '../productAddress'
import { loadSection, type SectionItem } from '../sections'
import { atWindowEnd, type ScreenView, type WindowScroll } from '../windowView'
import { quickCart } from './quickCart'
import {
  keptOffset,
  pageOf,
  SCROLL_KEY,
  type ResultCard,
  type SearchPage,
  type SpanChip,
} from './searchReply'
import {
  bannerSection,
  buyersLine,
  nextSort,
  pageTitle,
  routeQuery,
  saleTag,
  START_SORT,
  stickyBar,
  type SortCode,
} from './rules'

/** The back-to-top button shows from this scroll offset. */
export const BACK_TOP_FROM = 500
/** The back-to-top scroll. */
export const BACK_TOP_MS = 400
/** How long a brand's results wait for its class before they load without it. */
export const CLASS_WAIT_MS = 5000
/** The search results. */
export function serProductsCtrl(screen: Screen) {
  screen.announce('0')
  const { server } = screen
  const route = routeQuery(screen.params)
  const brandRoute = route.kind === 'brand'
  const [width, height] = screen.device.screenSize()
  const bar = stickyBar(
    {
      userAgent: screen.device.userAgent,
      width,
      height,
      pixelRatio: screen.device.devicePixelRatio,
    },
    screen.config.webType ?? '',
  )
  let view: ScreenView = { scrollTop: () => 0, scrollTo: () => {} }
  /**
   * The offset the results had when this window last showed them, applied once after the first page:
   * only a step back returns to it, a fresh visit of the same route starts at the top.
   */
  let restore = screen.cameBack() ? keptOffset(screen.windowStore.get(SCROLL_KEY), screen.path) : null
  // Chip taps change the sheet's spans; only "确定" makes them the applied ones that queries carry.
  const applied = { price: '', vol: '' }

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
    ['pricespan', applied.price],
    ['volspan', applied.vol],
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

  const s = reactive({
    /** The phone build: the header shows the scanner icon. */
    app: screen.config.webType === 'app',
    web: screen.config.webType === 'm',
    keyword: route.keyword,
    /** The route's class; on the brand route the brand's class once it is known. */
    pclass: route.pclass,
    title: pageTitle(route) ?? '',
    banners: [] as SectionItem[],
    sort: START_SORT as SortCode,
    list,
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

    get dimShown(): boolean {
      return s.filterShown || s.sheet.shown
    },
    name: (c: ResultCard) => shown(c.ProductName),
    picture: (c: ResultCard) => shown(c.ImageUrl),
    tag: (c: ResultCard) => saleTag(c.ISSales),
    price: (c: ResultCard) => shown(c.Price),
    marketPrice: (c: ResultCard) => shown(c.MarketPrice),
    /** "/" and the unit after a price; nothing without a unit. */
    unit: (c: ResultCard) => (shown(c.Unit) ? `/${shown(c.Unit)}` : ''),
    buyers: (c: ResultCard) => buyersLine(c.SaleNumber),

    attachView(v: ScreenView) {
      view = v
    },
    back: () => screen.back(),
    openSearch: () => screen.clicked(launch('/search/')),
    scan: () => screen.clicked(SCANNER_PAGE, true, true),
    openBanner: (b: SectionItem) => screen.clicked(b.Url),
    openCard(c: ResultCard) {
      const address = detailAddress(c.id)
      if (address) screen.clicked(address)
    },

    windowScrolled(at: WindowScroll) {
      const { top } = at
      screen.windowStore.set(SCROLL_KEY, JSON.stringify({ path: screen.path, top }))
      s.backTopShown = top >= BACK_TOP_FROM
      s.stuck = bar !== null && top > bar.threshold
      if (atWindowEnd(at)) void loadPage()
    },

    sortBy(label: 'price' | 'sales') {
      s.sort = nextSort(s.sort, label)
      // Before the class is known the first page is still to come, and it takes the sort with it.
      if (classSettled) void list.replace(() => search('post', 1))
    },
    toggleLayout() {
      s.grid = !s.grid
    },

    openFilter() {
      s.filterShown = true
    },
    tapChip(group: 'price' | 'vol', id: string) {
      s.chosen[group] = s.chosen[group] === id ? '' : id
      s.filterChanged = true
    },
    resetFilter() {
      s.chosen.price = ''
      s.chosen.vol = ''
      s.filterChanged = true
    },
    applyFilter() {
      s.filterShown = false
      if (!s.filterChanged) return
      s.filterChanged = false
      Object.assign(applied, s.chosen)
      if (!classSettled) return
      void list
        .replace(() => search('post', 1))
        .then((taken) => {
          if (taken) s.emptyShown = list.items.length === 0
        })
    },
    /** The dimmed layer closes both sheets; the chips go back to the filters last applied. */
    closeDim() {
      s.filterShown = false
      s.sheet.close()
      Object.assign(s.chosen, applied)
    },
  })

  function loadPage(): Promise<boolean> {
    if (!classSettled) return Promise.resolve(false)
    return list.loadMore().then((taken) => {
      if (taken && list.items.length === 0) s.emptyShown = true
      if (taken && restore !== null) {
        const top = restore
        restore = null
        // After the page has rendered.
        screen.timers.setTimeout(() => (view.restore ? view.restore(top) : view.scrollTo(top)), 0)
      }
      return taken
    })
  }

  const banner = (code: string) =>
    void loadSection(screen, 'GetSectionInfo', code).then((b) => (s.banners = b))

  if (brandRoute) {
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
  } else {
    banner(bannerSection(route.pclass, false))
    void loadPage()
  }

  return s
}
