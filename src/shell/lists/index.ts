import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { KeyStore, Timers } from '../../platform/types'
import type { Navigation } from '../nav/navigation'

export interface ListDeps {
  win: Window
  windowStore: KeyStore
  timers: Timers
  nav: Navigation
}

/** Registers the list behaviours on the app. */
export function installListBehaviours(app: App, deps: ListDeps) {
  void app
  void deps
}

/** After every new screen, scroll the window to its top once the page has loaded. */
export function resetScrollOnView(router: Router, deps: ListDeps) {
  router.afterEach(() => {
    const id = deps.timers.setInterval(() => {
      if (deps.win.document.readyState === 'complete') {
        deps.timers.clearInterval(id)
        deps.win.scrollTo(0, 0)
      }
    }, 200)
  })
}
