import { reactive } from 'vue'
import type { AppConfig } from '../config'
import { launch } from '../nav/address'
import type { Navigation } from '../nav/navigation'

export const TABS = [
  { n: '1', caption: '首页', icon: 'home' },
  { n: '2', caption: '分类', icon: 'classify' },
  { n: '4', caption: '购物车', icon: 'cart' },
  { n: '5', caption: '我的', icon: 'mine' },
] as const

export type TabNumber = (typeof TABS)[number]['n']

export interface Body {
  haveMenum: string | undefined
  isTrue: boolean | undefined
  stripColour: string
}

/** Status strip colour by the user agent: white on Apple devices, grey elsewhere. */
export function stripColourFor(userAgent: string): string {
  const ua = userAgent.toLowerCase()
  return /iphone|ipad|ipod/.test(ua) ? '#fff' : '#767474'
}

/** The header's height, by which the web build moves the block after a header down. */
const HEADER = '2.75rem'

/**
 * Web build: headers lose their fixed place under the status strip, and the block that
 * follows each one moves down by the header's height (unless it is marked notTheBox).
 * The move adds to the layout as it is, so that every screen starts the same 2.75 rem lower:
 * the margin neither merges with the block's first child's margin nor leaks through the
 * screen around it, and a block made to fill the window fills what is left under the header,
 * so a screen shorter than the window does not scroll.
 */
export function adjustWebHeaders(root: ParentNode) {
  // Every style is read before anything is written: a read after a write makes the browser work out
  // the whole screen's style again, once per read, inside this frame.
  const moves = [...root.querySelectorAll<HTMLElement>('.commHead')].map((head) => {
    const next = head.nextElementSibling as HTMLElement | null
    const move = next && !next.classList.contains('notTheBox') && isBlock(next) ? belowHeader(next) : null
    return { head, move }
  })
  root.querySelectorAll<HTMLElement>('.searchBox').forEach((el) => (el.style.top = '0'))
  for (const { head, move } of moves) {
    move?.()
    head.classList.remove('commHead')
  }
}

/** Reads what the move of `block` below its header depends on; the returned function makes it. */
function belowHeader(block: HTMLElement): () => void {
  const view = block.ownerDocument.defaultView
  // A plain block lets margins pass through its top edge; its own formatting context stops that.
  const plain = view
    ? [block, block.parentElement].filter((el) => el && view.getComputedStyle(el).display === 'block')
    : []
  // The window's height is read only for a block with a minimum height: reading it lays the page out.
  const minHeight = view ? parseFloat(view.getComputedStyle(block).minHeight) : NaN
  const fills = view && minHeight > 0 ? Math.abs(minHeight - view.innerHeight) <= 1 : false
  return () => {
    block.style.marginTop = HEADER
    for (const el of plain) el!.style.display = 'flow-root'
    if (fills) block.style.minHeight = `calc(100vh - ${HEADER})`
  }
}

function isBlock(el: HTMLElement): boolean {
  const view = el.ownerDocument.defaultView
  const display = view ? view.getComputedStyle(el).display : 'block'
  return display !== 'inline' && display !== 'none' && display !== 'contents'
}

export interface ParentDeps {
  config: () => AppConfig
  userAgent: string
  nav: Navigation
  /** The current window address (route part). */
  address: () => string
  /** Runs after the screen now shown has been rendered. */
  afterRender: (fn: () => void) => void
  viewRoot: () => ParentNode | null
}

/** The body controller of one window: footer tab, build flag and the frame around the view. */
export function parentCtrl(deps: ParentDeps) {
  const body = reactive<Body>({
    haveMenum: undefined,
    isTrue: undefined,
    stripColour: stripColourFor(deps.userAgent),
  })

  function announce(v: string) {
    body.haveMenum = v
    if (deps.config().webType === 'app') {
      body.isTrue = true
      return
    }
    body.isTrue = false
    deps.afterRender(() => {
      const root = deps.viewRoot()
      if (root) adjustWebHeaders(root)
    })
  }

  const showFooter = () => body.haveMenum !== '0'
  const showStrip = () => body.isTrue === true
  const showDownload = () => body.isTrue === false
  const lit = (n: string) => body.haveMenum === n

  function tapTab(n: TabNumber) {
    const address = deps.address()
    switch (n) {
      case '1':
        if (!address.includes('mainb2c')) deps.nav.clicked(launch('/mainb2c3'))
        break
      case '2':
        if (!address.includes('classify')) deps.nav.clicked(launch('/classify'))
        break
      case '4':
        if (!lit('4')) deps.nav.clicked(launch('/cart/'))
        break
      case '5':
        if (!lit('5')) deps.nav.clicked(launch('/perCenterb2c/'))
        break
    }
  }

  const download = () => deps.nav.clicked(launch('/Appdownload/'))

  return { body, announce, showFooter, showStrip, showDownload, lit, tapTab, download }
}

export type ParentScope = ReturnType<typeof parentCtrl>
