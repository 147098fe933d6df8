// The start of the web payment return page: the configuration one folder up, then the page.
import { createApp } from 'vue'
import { createPlatform } from '../../platform/browser'
import { createServerClient, documentShield } from '../../shell/server'
import { startWindow } from '../../shell/startup'
import { paySuccessCtrl } from './paySuccessCtrl'
import ReturnPage from './ReturnPage.vue'

export function startReturnPage(win: Window, mount: HTMLElement) {
  const platform = createPlatform(win)
  // A document that is already complete has had its `load` event and will not fire it again, so
  // waiting for the event alone could hang the start.
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve()
    else win.addEventListener('load', () => resolve(), { once: true })
  })
  // The route is resolved against the page's own address: from `/tpl/paySuccess.html`,
  // `/allOrders` leads to `/VUZ2ERAV.html#/allOrders`, and the query is dropped.
  const go = (route: string) =>
    win.location.assign(new URL(`../VUZ2ERAV.html#${route}`, win.location.href).href)
  void startWindow({
    platform,
    root: win.document.documentElement,
    documentLoaded: loaded,
    configPath: '../js/config',
    startModule(config) {
      const server = createServerClient({
        http: platform.http,
        config,
        persistent: platform.persistent,
        credentials: platform.credentials,
        timers: platform.timers,
        shield: documentShield(win.document),
        openSignIn: () => go('/loginb2c'),
      })
      // Without `systemconfig` the page is still mounted, but the controller asks nothing and its
      // buttons do nothing.
      const scope = paySuccessCtrl({
        configured: config.systemconfig !== undefined,
        server,
        persistent: platform.persistent,
        windowStore: platform.windowStore,
        credentials: platform.credentials,
        search: win.location.search,
        go,
      })
      // The controller is already at work here; its reactive `summary` reaches the mounted page
      // whenever the answer comes.
      createApp(ReturnPage, { scope }).mount(mount)
    },
  })
}
