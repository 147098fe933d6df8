import type { Router } from 'vue-router'
import type { KeyStore, Windows } from '../../platform/types'
import type { WindowHistory } from '../routes/router'
import { classifyAddress, launch, launchRoute } from './address'

export interface Navigation {
  /** Changes the route of this window; from the personal centre without a member it opens sign-in. */
  jump(path: string): void
  /** Opens an address of the app (or a web page) in a new window above this one. */
  clicked(url: string, a?: boolean, s?: boolean): void
  /** Leaves this screen: the previous route of the window, or the window itself. */
  back(): void
  /** Leaves a window opened on top. */
  customerBack(): void
  customerClicked(url: string, a?: boolean, s?: boolean): void
  /** One step back in this window's own history; nothing when there is none. */
  historyBack(): void
  /**
   * Nothing lies behind this screen: no earlier route in its window and no window below it (the
   * phone's first window, or a tab opened at this address). `back` would lead nowhere from here.
   */
  firstView(): boolean
  /** This screen was shown by a step back in its window's history, not opened afresh. */
  cameBack(): boolean
  /** The scan hook: shows a launch-page address in this window, as a route change. */
  scandOpen(address: string): void
}

export interface NavDeps {
  router: Router
  history: WindowHistory
  windows: Windows
  persistent: KeyStore
  /** The clock that tells a double tap from two taps. */
  now?: () => number
}

export const signedIn = (persistent: KeyStore) => !!persistent.get('userid')

/**
 * A second tap on the same address this soon after the first, while this window has not shown again
 * (the window the first one opened has not closed), is the same tap: it opens no second window.
 */
export const SAME_TAP_MS = 800

export function createNavigation({
  router,
  history,
  windows,
  persistent,
  now = Date.now,
}: NavDeps): Navigation {
  let last = { url: '', at: -Infinity }
  windows.onShow(() => (last = { url: '', at: -Infinity }))
  const clicked = (url: string, a = false, s = false) => {
    const target = classifyAddress(String(url ?? ''), windows.appFolder())
    if (!target) return
    const at = now()
    if (target.url === last.url && at - last.at < SAME_TAP_MS) return
    last = { url: target.url, at }
    windows.open(target.url, a, s)
  }
  const currentAddress = () => router.currentRoute.value.fullPath
  return {
    jump(path) {
      if (currentAddress().includes('perCenterb2c') && !signedIn(persistent)) {
        clicked(launch('/loginb2c'))
        return
      }
      void router.push(path)
    },
    clicked,
    back() {
      if (history.canGoBack()) router.back()
      else windows.close()
    },
    customerBack: () => windows.close(),
    customerClicked: clicked,
    historyBack() {
      if (history.canGoBack()) router.back()
    },
    firstView: () => !history.canGoBack() && windows.first(),
    cameBack: () => history.cameBack(),
    scandOpen(address) {
      const route = typeof address === 'string' ? launchRoute(address, windows.appFolder()) : null
      if (route !== null) void router.push(route || '/')
    },
  }
}
