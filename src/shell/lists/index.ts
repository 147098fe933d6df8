import type { App } from 'vue'
import type { Router } from 'vue-router'
import type { KeyStore, Timers } from '../../platform/types'
import type { Navigation } from '../nav/navigation'
import { backButton, onFinishRenderFilters, repeatFinish, whenScrolled } from './behaviours'
import { lazyImage } from './lazyImage'

export { atEnd, type RestoreOffset, type ScrollAt } from './behaviours'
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

/** What a user does to move or work a page: after one of these, the view's offset is the user's. */
const USER_INPUT = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const

/**
 * After every new screen, scroll the window to its top once the page has loaded: checked at once,
 * then every 200 ms. A user who has touched, wheeled or typed in the window since the route change
 * keeps the offset they scrolled to: the late scroll would undo their own.
 */
export function resetScrollOnView(router: Router, deps: ListDeps) {
  let touched = false
  for (const type of USER_INPUT)
    deps.win.addEventListener(type, () => (touched = true), { capture: true, passive: true })
  let id: ReturnType<Timers['setInterval']> | undefined
  router.afterEach(() => {
    touched = false
    if (id !== undefined) deps.timers.clearInterval(id)
    const check = () => {
      if (!touched && deps.win.document.readyState !== 'complete') return false
      if (id !== undefined) deps.timers.clearInterval(id)
      id = undefined
      if (!touched) deps.win.scrollTo(0, 0)
      return true
    }
    if (!check()) id = deps.timers.setInterval(check, 200)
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
