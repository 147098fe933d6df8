import type { KeyStore, Windows } from '../../platform/types'

/**
 * A window that was covered while a member was signed in, and shows again after that member has
 * signed out (or another has signed in), starts afresh: on a shared phone no window below the
 * sign-in may still show one member's name, balances and orders to the next person. A window
 * covered while a visitor used it keeps its state after a sign-in: it shows nobody's data.
 */
export function freshAfterSignOut(windows: Windows, persistent: KeyStore, restart: () => void) {
  let covered: string | null = null
  windows.onHide(() => (covered = persistent.get('userid')))
  windows.onShow(() => {
    if (covered && persistent.get('userid') !== covered) restart()
  })
}
