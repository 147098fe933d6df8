import {
  createMemoryHistory,
  createRouter,
  createWebHashHistory,
  type Router,
  type RouterHistory,
  type RouteRecordRaw,
} from 'vue-router'
import { resolveRoute } from './match'
import { screenLoader } from './screens'
import { ROUTES } from './table'

/** A router history that also tells whether this window has an earlier route. */
export interface WindowHistory extends RouterHistory {
  canGoBack(): boolean
  /** The route shown was reached by a step back in this window's history, not opened afresh. */
  cameBack(): boolean
  /** Called after each route is shown, before its screen starts. */
  shown?(): void
}

/** The mark of a tab's history entry that has been shown. */
const SHOWN = 'qShown'

/** The web build: the tab's own history, with hash addresses. */
export function tabHistory(win: Window): WindowHistory {
  const h = createWebHashHistory() as WindowHistory
  h.canGoBack = () => win.history.state?.back != null
  // Each entry of the tab is marked once shown: an entry shown again was reached by back or forward,
  // however the next one was made (a route push or a page address).
  let again = false
  h.cameBack = () => again
  h.shown = () => {
    const state = (win.history.state ?? {}) as Record<string, unknown>
    again = state[SHOWN] === true
    if (!again) win.history.replaceState({ ...state, [SHOWN]: true }, '')
  }
  return h
}

/**
 * A phone window: its routes in memory, so that one window's back never walks the
 * history of another (the windows of the runtime share one tab). The address bar of
 * the window follows the route, so a reload shows the same route.
 */
export function windowHistory(win: Window | null, start: string): WindowHistory {
  const h = createMemoryHistory() as WindowHistory
  let depth = 0
  let back = false
  const sync = () => win?.history.replaceState(win.history.state, '', `#${h.location}`)
  const { push, replace, go } = h
  h.push = (to, state) => {
    push.call(h, to, state)
    depth++
    back = false
    sync()
  }
  h.replace = (to, state) => {
    replace.call(h, to, state)
    back = false
    sync()
  }
  h.go = (delta, trigger) => {
    depth = Math.max(0, depth + delta)
    back = delta < 0
    go.call(h, delta, trigger)
    sync()
  }
  h.canGoBack = () => depth > 0
  h.cameBack = () => back
  replace.call(h, start)
  return h
}

export function routeRecords(): RouteRecordRaw[] {
  return ROUTES.map((row) => ({
    path: row.path,
    name: row.path,
    component: screenLoader(row.template),
    meta: { template: row.template, controller: row.controller },
  }))
}

export function createAppRouter(history: WindowHistory): Router {
  const router = createRouter({
    history,
    routes: [...routeRecords(), { path: '/:rest(.*)*', component: { render: () => null } }],
    strict: true,
    sensitive: true,
  })
  // One trailing "/" is taken away and anything unknown goes home. The redirect takes
  // the place of the address asked for, so back leaves such a screen in one step: a push
  // stays one push, and an address the history already holds (the first one of a window,
  // a "#/…" link or a back step in the tab) is replaced, or back would land on it again.
  router.beforeEach((to) => {
    const r = resolveRoute(to.path)
    if (r.kind === 'redirect') return { path: r.path, replace: history.location === to.fullPath }
    return true
  })
  router.afterEach(() => history.shown?.())
  return router
}
