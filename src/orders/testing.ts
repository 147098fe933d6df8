// What the order screens' tests share: a signed-in (or visitor's) screen over a fake shop.
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fakePlatform } from '../platform/fake'
import type { HttpRequest } from '../platform/types'
import { phoneWindow } from '../shell/nav/testing'
import { SHELL, type Shell } from '../shell/screen'
import { TEST_CONFIG, testScreen, type TestScreen } from '../shell/testing'
import type { RePayFactory, RePayOutcome, RePayRequest, RePaySite } from './rePay'

const BASE = 'http://shop.test:8285/mapi/'

/** A sent request as "METHOD Controller/Action?query". */
export const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`
export const actionOf = (r: HttpRequest) => r.url.replace(BASE, '').split('?')[0]!
export const settle = () => vi.advanceTimersByTimeAsync(0)

/** The shop's answers by action; a function computes one from the request, 'fail' is no reply. */
export type Answers = Record<string, unknown>

export function orderScreen(
  opts: { params?: Record<string, string>; answers?: Answers; signedIn?: boolean; webType?: string } = {},
) {
  const platform = fakePlatform()
  // A phone window whose show events the test drives.
  const win = phoneWindow(platform)
  if (opts.signedIn !== false) {
    platform.persistent.set('userid', 'demo')
    void platform.credentials.set('cred')
  }
  const answers: Answers = { 'mUserBaseMGApi/Login': { Ticket: 't' }, ...opts.answers }
  platform.fakeHttp.on('/mapi/', (req: HttpRequest) => {
    const a = answers[actionOf(req)]
    return typeof a === 'function' ? (a as (r: HttpRequest) => unknown)(req) : (a ?? '')
  })
  const t = testScreen({
    platform,
    params: opts.params ?? {},
    config: { ...TEST_CONFIG, webType: opts.webType ?? 'app' },
  })
  const sent = platform.fakeHttp.sent
  const of = (action: string) => sent.filter((r) => actionOf(r) === action).map(wire)
  const opened = () => t.nav.calls.filter(([k]) => k === 'clicked').map(([, url]) => url)
  return { ...t, sent, of, answers, opened, win }
}

/** A payment launch that records what it was asked and answers `outcome` (at `release()` while `hold`). */
export function fakeRePay() {
  const fake = {
    asked: [] as (RePayRequest & { site: RePaySite })[],
    outcome: { kind: 'none' } as RePayOutcome,
    hold: false,
    release: () => {},
    factory: ((_screen, site) => ({
      pay: (request) => {
        fake.asked.push({ ...request, site })
        return new Promise<RePayOutcome>((resolve) => {
          if (fake.hold) fake.release = () => resolve(fake.outcome)
          else resolve(fake.outcome)
        })
      },
    })) as RePayFactory,
  }
  return fake
}

/** Mounts a screen's template over a test screen's fakes, shown at `path` of the route `pattern`. */
export async function mountScreen(component: Component, t: TestScreen, pattern: string, path = pattern) {
  const { platform, screen } = t
  const shell: Shell = {
    platform,
    config: screen.config,
    nav: screen,
    server: screen.server,
    body: screen.body,
    announce: screen.announce,
  }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: pattern, component }] })
  await router.push(path)
  const behaviours = ['lazy-src', 'when-scrolled', 'on-finish-render-filters']
  return mount(component, {
    global: {
      plugins: [router],
      provide: { [SHELL as symbol]: shell },
      directives: Object.fromEntries(behaviours.map((name) => [name, {}])),
    },
  })
}
