import { createApp, h, nextTick } from 'vue'
import type { Platform } from '../platform/types'
import type { AppConfig } from './config'
import Frame from './frame/Frame.vue'
import { dropFirstScreen } from './frame/firstScreen'
import { parentCtrl } from './frame/parentCtrl'
import { installListBehaviours, resetScrollOnView } from './lists'
import { launch } from './nav/address'
import { createNavigation, type Navigation } from './nav/navigation'
import { freshAfterSignOut } from './nav/signedOut'
import { createAppRouter, tabHistory, windowHistory } from './routes/router'
import { SHELL, type Shell } from './screen'
import { createServerClient, documentShield } from './server'

declare global {
  // Optional because they exist only once startModule has assigned them to the window.
  interface Window {
    clicked?: Navigation['clicked']
    back?: Navigation['back']
    customerBack?: Navigation['customerBack']
    customerClicked?: Navigation['customerClicked']
    scandOpen?: Navigation['scandOpen']
  }
}

/** Starts the application module of one window: routes, body controller, first screen. */
export function startModule(win: Window, platform: Platform, config: AppConfig, mountAt: Element) {
  const history = platform.bridge ? windowHistory(win, win.location.hash.slice(1) || '/') : tabHistory(win)
  const router = createAppRouter(history)
  const nav = createNavigation({
    router,
    history,
    windows: platform.windows,
    persistent: platform.persistent,
    now: platform.timers.now,
  })
  // A link to "#/…" inside a phone window changes that window's route.
  if (platform.bridge) {
    win.addEventListener('hashchange', () => {
      const route = win.location.hash.slice(1)
      if (route === router.currentRoute.value.fullPath) return
      // A route that goes on to the one shown (a credential taken off it) changes no route: put
      // the shown one back into the address.
      void router.push(route || '/').then(() => {
        const shown = router.currentRoute.value.fullPath
        if (win.location.hash.slice(1) !== shown) win.history.replaceState(win.history.state, '', `#${shown}`)
      })
    })
  }
  Object.assign(win, {
    clicked: nav.clicked,
    back: nav.back,
    customerBack: nav.customerBack,
    customerClicked: nav.customerClicked,
    scandOpen: nav.scandOpen,
  })

  const parent = parentCtrl({
    config: () => config,
    userAgent: platform.device.userAgent,
    nav,
    address: () => router.currentRoute.value.fullPath,
    afterRender: (fn) => void nextTick(() => win.requestAnimationFrame(() => fn())),
    viewRoot: () => win.document.getElementById('q-view'),
  })
  const server = createServerClient({
    http: platform.http,
    config,
    persistent: platform.persistent,
    credentials: platform.credentials,
    timers: platform.timers,
    shield: documentShield(win.document),
    openSignIn: () => nav.clicked(launch('/loginb2c')),
  })
  const shell: Shell = { platform, config, nav, server, body: parent.body, announce: parent.announce }

  const app = createApp({ render: () => h(Frame, { scope: parent }) })
  app.provide(SHELL, shell)
  app.use(router)
  freshAfterSignOut(platform.windows, platform.persistent, () => win.location.reload())
  const lists = { win, windowStore: platform.windowStore, timers: platform.timers, nav }
  installListBehaviours(app, lists)
  resetScrollOnView(router, lists)
  app.mount(mountAt)
  const ready = router.isReady()
  dropFirstScreen(
    win.document,
    ready.then(() => nextTick()),
    platform.timers,
    (drop) => void ready.then(() => router.afterEach(() => drop())),
  )
  return { app, router, nav, parent, shell }
}
