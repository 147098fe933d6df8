/*
 * Registers the list directives on a Vue app and sends the window back to its top after a route
 * change. The behaviours that need the window, store, timers or navigation close over the one deps
 * object given at installation, and the type block at the end tells templates what each directive
 * accepts.
 */
import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { KeyStore, Timers } from '../../platform/types'
import type { Navigation } from '../nav/navigation'
import { backButton, onFinishRenderFilters, repeatFinish, whenScrolled } from './behaviours'
import { lazyImage } from './lazyImage'

export type { RestoreOffset } from './behaviours'
export { createPaging, type PageReply, type Paging } from './paging'

export interface ListDeps {
  win: Window
  windowStore: KeyStore
  timers: Timers
  nav: Navigation
}

/** Registers the list behaviours on the app, under the names the templates use. */
export function installListBehaviours(app: App, deps: ListDeps) {
  app.directive('when-scrolled', whenScrolled(deps))
  app.directive('repeat-finish', repeatFinish())
  app.directive('on-finish-render-filters', onFinishRenderFilters(deps))
  app.directive('back-button', backButton(deps))
  app.directive('lazy-src', lazyImage(deps.win))
}

/** After every new screen, scroll the window to its top once the page has loaded. */
export function resetScrollOnView(router: Router, deps: ListDeps) {
  router.afterEach(() => {
    // The hook can run while the document is still loading, so it polls. The first check comes
    // after 200 ms even on a loaded page, and clearing the interval before the scroll keeps it to
    // one scroll per navigation.
    const id = deps.timers.setInterval(() => {
      if (deps.win.document.readyState === 'complete') {
        deps.timers.clearInterval(id)
        deps.win.scrollTo(0, 0)
      }
    }, 200)
  })
}

/**
 * Each key is the registered directive name in camel case with a leading v, so renaming a
 * directive above means renaming its key here too.
 */
declare module 'vue' {
  interface GlobalDirectives {
    vWhenScrolled: ReturnType<typeof whenScrolled>
    vRepeatFinish: ReturnType<typeof repeatFinish>
    vOnFinishRenderFilters: ReturnType<typeof onFinishRenderFilters>
    vBackButton: ReturnType<typeof backButton>
    vLazySrc: ReturnType<typeof lazyImage>
  }
}
