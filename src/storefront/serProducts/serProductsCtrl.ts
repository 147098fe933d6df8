/*
 * Wires the search results screen out of three parts that share one reactive state object. The
 * route's query and the device's measures are worked out first, because the state is built from
 * both. The filter and the scrolling reach the search through callbacks, and the search reports
 * back through theirs. Their scopes, the card texts and the screen's own actions are then joined
 * into the one scope that is returned.
 */
import { reactive } from 'vue'
import { launch, SCANNER_PAGE } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { fieldText as shown } from '../../shell/server'
import { withParts } from '../../shell/withParts'
import { detailAddress } from '../productAddress'
import type { SectionItem } from '../sections'
import { resultsFilter } from './filter'
import { buyersLine, routeQuery, saleTag, stickyBar } from './rules'
import { resultsScrolling } from './scrolling'
import { resultsSearch } from './search'
import type { ResultCard } from './searchReply'
import { resultsState } from './state'

export { BACK_TOP_FROM, BACK_TOP_MS } from './scrolling'
export { CLASS_WAIT_MS } from './search'

/** A result card's texts as the list shows them. */
const cardTexts = {
  name: (c: ResultCard) => shown(c.ProductName),
  picture: (c: ResultCard) => shown(c.ImageUrl),
  tag: (c: ResultCard) => saleTag(c.ISSales),
  price: (c: ResultCard) => shown(c.Price),
  marketPrice: (c: ResultCard) => shown(c.MarketPrice),
  /** "/" and the unit after a price; nothing without a unit. */
  unit: (c: ResultCard) => (shown(c.Unit) ? `/${shown(c.Unit)}` : ''),
  buyers: (c: ResultCard) => buyersLine(c.SaleNumber),
}

/** The search results: the list and its query, the filter sheet, the window's scroll. */
export function serProductsCtrl(screen: Screen) {
  screen.announce('0')
  const route = routeQuery(screen.params)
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

  const s = reactive(resultsState(screen, route, bar))
  // The arrow puts off reading `results`, a `const` declared further down: passing
  // `results.requery` directly, or calling back before that line has run, would throw a
  // ReferenceError.
  const filter = resultsFilter(s, { requery: (markEmpty) => results.requery(markEmpty) })
  const scrolling = resultsScrolling(screen, s, bar, { loadPage: () => results.loadPage() })
  // Created after the filter and the scrolling, since `applied` and `pageTaken` are read from them
  // right here.
  const results = resultsSearch(screen, s, route, {
    applied: filter.applied,
    pageTaken: scrolling.pageTaken,
  })

  const scope = withParts(s, results.scope, filter.scope, scrolling.scope, cardTexts, {
    back: () => screen.back(),
    openSearch: () => screen.clicked(launch('/search/')),
    scan: () => screen.clicked(SCANNER_PAGE, true, true),
    openBanner: (b: SectionItem) => screen.clicked(b.Url),
    toggleLayout() {
      s.grid = !s.grid
    },
    openCard(c: ResultCard) {
      const address = detailAddress(c.id)
      // A card whose id gives no address ignores the tap.
      if (address) screen.clicked(address)
    },
  })

  // Started last, once the callbacks between the parts can all be reached.
  results.start()
  return scope
}
