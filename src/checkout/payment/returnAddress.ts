// Where the pay provider returns to, taken once when a paying screen starts.
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'

/** The web payment return page, in the folder `tpl` beside the launch page. */
export const RETURN_PAGE = '/tpl/paySuccess.html'

export type PayingScreen = 'settlement' | 'allOrders' | 'myOrders' | 'orderDetail'

/**
 * Phone build: this page's own address. Web build: the return page on the web site's host; my
 * orders and the order detail use the other host when the server is reached over https.
 */
export function returnAddress(screen: Screen, site: PayingScreen): string {
  const c = screen.config
  if (c.webType === 'app') return screen.appFolder() + launch(screen.path)
  if (site === 'myOrders' || site === 'orderDetail') {
    return c.requestHead === 'https://'
      ? `https://${c.wxXiaoChengxuDomain ?? ''}${RETURN_PAGE}`
      : `http://${c.mWebsiteDomain ?? ''}${RETURN_PAGE}`
  }
  return `${c.requestHead ?? ''}${c.mWebsiteDomain ?? ''}${RETURN_PAGE}`
}
