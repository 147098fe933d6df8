import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { cardsOf } from '../guessYourLike'
import { fieldText as shown } from '../../shell/server'

/** One brand tile: `id` is the brand of its results. */
export interface BrandEntry {
  id: string
  Title: string
  LogImg: string
}

/** One product class with its brands: `id` is the class of its results. */
export interface CategoryEntry {
  id: string
  Title: string
  BrandList: BrandEntry[]
}

/** A tab lights once its floor's top is less than this many page pixels below the visible top. */
export const SPY_PX = 300
/** A tab's scroll to its floor. */
export const TAB_SCROLL_MS = 500

/** The page, as the categories move and read it. */
export interface FloorsView {
  /** The document top of each floor, in tab order. */
  floorTops(): number[]
  /** The height of the fixed header. */
  headerHeight(): number
  /** Scrolls the page to `top`, eased over `ms`; resolves at the end. */
  scrollTo(top: number, ms: number): Promise<void>
}

/** The class tree of an answer; entries without an id are left out, fields that are no text are empty. */
export function categoriesOf(answer: unknown): CategoryEntry[] {
  return cardsOf<Record<string, unknown>>(answer).flatMap((c) =>
    shown(c.id) === ''
      ? []
      : [
          {
            id: shown(c.id),
            Title: shown(c.Title),
            BrandList: cardsOf<Record<string, unknown>>(c.BrandList).flatMap((b) =>
              shown(b.id) === '' ? [] : [{ id: shown(b.id), Title: shown(b.Title), LogImg: shown(b.LogImg) }],
            ),
          },
        ],
  )
}

/** The lit tab for a page scrolled to `top`: the last floor whose top is within SPY_PX of it; -1 for none. */
export function spiedTab(floorTops: readonly number[], top: number): number {
  let lit = -1
  floorTops.forEach((floor, i) => {
    if (floor < top + SPY_PX) lit = i
  })
  return lit
}

/** The categories screen (also shown at `/classification`). */
export function classifyCtrl(screen: Screen) {
  screen.announce('2')
  const open = (route: string) => screen.clicked(launch(route))
  let view: FloorsView = { floorTops: () => [], headerHeight: () => 0, scrollTo: () => Promise.resolve() }
  /** Tab scrolls run one after another, each from where the last ended. */
  let scrolls = Promise.resolve()

  const s = reactive({
    classes: [] as CategoryEntry[],
    /** The lit tab's position; -1 for none. */
    lit: -1,

    attachView(v: FloorsView) {
      view = v
    },
    search: () => open('/search/'),
    messages: () => open('/newsCenter'),
    more: (c: CategoryEntry) => open(`/serProducts/pclass/${encodeURIComponent(c.id)}`),
    brand: (b: BrandEntry) => open(`/serProducts/brand/${encodeURIComponent(b.id)}`),
    tapTab(i: number) {
      scrolls = scrolls.then(() => {
        const floor = view.floorTops()[i]
        return floor === undefined
          ? undefined
          : view.scrollTo(Math.max(0, floor - view.headerHeight()), TAB_SCROLL_MS)
      })
    },
    scrolled(top: number) {
      s.lit = spiedTab(view.floorTops(), top)
    },
  })

  void screen.server.get('CategorySearchApi/GetPClassAndBrand').then((r) => {
    if (!r.ok) return
    s.classes = categoriesOf(r.answer)
    s.lit = s.classes.findIndex((c) => c.id === '1')
  })

  return s
}
