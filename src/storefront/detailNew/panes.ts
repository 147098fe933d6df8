// The three panes under the header: the tabs, the window's scroll rules between 商品 and 详情, and the
// 详情 pane's parameters and description.
import { loadDescription, pictureHost } from '../markup'
import type { ScreenView, WindowScroll } from '../windowView'
import type { Screen } from '../../shell/screen'
import type { DetailState } from './state'
import type { ProductDetail } from './types'

/** The detail pane's parameter rows: caption and field; the last three fold behind "点击显示全部". */
const PARAMETERS: readonly (readonly [string, keyof ProductDetail])[] = [
  ['品牌', 'Brand'],
  ['产地', 'AreaCity'],
  ['原料', 'Material'],
  ['酒厂', 'WineFactory'],
  ['香型', 'OdorType'],
  ['酒精度', 'Vol'],
  ['净含量', 'PureUnit'],
  ['储存条件', 'StorageCondition'],
  ['规格', 'Unit'],
  ['整箱规格', 'BoxUnit'],
]
const UNFOLDED = 7

export function productPanes(screen: Pick<Screen, 'config' | 'clicked'>, s: DetailState) {
  let view: ScreenView = { scrollTop: () => 0, scrollTo: () => {} }
  /** A tab tap scrolls to the top: that scroll must not turn the pane back to 商品. */
  let tabScroll = false
  /** The description is sanitised (and the sanitiser fetched) once, when the 详情 pane first opens. */
  let described = false

  function describe() {
    if (described || !s.detail || !s.descriptionLoaded) return
    described = true
    void loadDescription(s.detail.PContent, pictureHost(screen.config)).then(
      (d) => (s.descriptionParts = d),
      () => (described = false),
    )
  }

  function showTab(tab: number) {
    s.tab = tab
    if (tab !== 1) return
    s.descriptionLoaded = true
    describe()
  }

  return {
    /** The product record has come: a 详情 pane opened before it shows the description now. */
    describe,
    scope: {
      get description(): string {
        return s.descriptionLoaded ? s.descriptionParts.loaded : s.descriptionParts.lazy
      },
      get parameters(): { caption: string; value: string }[] {
        const rows = PARAMETERS.map(([caption, key]) => ({ caption, value: String(s.detail?.[key] ?? '') }))
        return s.allParameters ? rows : rows.slice(0, UNFOLDED)
      },
      attachView(v: ScreenView) {
        view = v
      },
      selectTab(tab: number) {
        showTab(tab)
        if (view.scrollTop() !== 0) {
          tabScroll = true
          view.scrollTo(0)
        }
      },
      allComments: () => showTab(2),
      showAllParameters() {
        s.allParameters = true
      },
      windowScrolled({ top, height, docHeight }: WindowScroll) {
        const fromTab = tabScroll
        tabScroll = false
        if (top <= 0) {
          if (!fromTab && s.tab !== 2) showTab(0)
        } else if (top + height >= docHeight - 1 && s.tab === 0) {
          showTab(1)
          view.scrollTo(1)
        }
      },
      /** A link inside the description: only the app's own pages and web pages open, in a new window. */
      openLink(href: string) {
        screen.clicked(href)
      },
    },
  }
}
