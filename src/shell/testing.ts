// Builds a Screen from fakes, so a controller runs in a test without a browser.
import { reactive } from 'vue'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import type { AppConfig } from './config'
import type { Body } from './frame/parentCtrl'
import { launch } from './nav/address'
import type { Navigation } from './nav/navigation'
import { makeScreen, screenEvents, type Screen, type ScreenEvents, type Shell } from './screen'
import { countingShield, createServerClient } from './server'

export const TEST_CONFIG: AppConfig = {
  systemconfig: 'shop.test:8285',
  requestHead: 'http://',
  webType: 'app',
  version: '2.1.0',
  mWebsiteDomain: 'm.shop.test',
  wxXiaoChengxuDomain: 'wx.shop.test',
}

export interface TestScreen {
  screen: Screen
  platform: FakePlatform
  announced: string[]
  nav: { calls: [keyof Navigation, ...unknown[]][] }
  events: ScreenEvents
  /** The tap shield of blocking calls: `held()` counts the holds now in force. */
  shield: ReturnType<typeof countingShield>
  dispose(): void
}

export function testScreen(
  opts: {
    params?: Record<string, string>
    path?: string
    config?: AppConfig
    platform?: FakePlatform
    /** A navigation that the recorded calls also go to (the real one, to see what it opens). */
    forward?: Navigation
    /** What `firstView` answers: nothing behind the screen (false by default). */
    firstView?: boolean
    /** What `cameBack` answers: shown by a step back (false by default). */
    cameBack?: boolean
  } = {},
): TestScreen {
  const platform = opts.platform ?? fakePlatform()
  const announced: string[] = []
  const calls: TestScreen['nav']['calls'] = []
  const record =
    <K extends keyof Navigation>(k: K) =>
    (...args: unknown[]) => {
      calls.push([k, ...args])
      ;(opts.forward?.[k] as ((...a: unknown[]) => void) | undefined)?.(...args)
    }
  const nav: Navigation = {
    jump: record('jump'),
    clicked: record('clicked'),
    back: record('back'),
    customerBack: record('customerBack'),
    customerClicked: record('customerClicked'),
    historyBack: record('historyBack'),
    firstView: () => opts.firstView ?? false,
    cameBack: () => opts.cameBack ?? false,
    scandOpen: record('scandOpen'),
  }
  const config = opts.config ?? TEST_CONFIG
  const shield = countingShield()
  // The real client over the fake transport: answer actions with `platform.fakeHttp.on(...)`.
  const server = createServerClient({
    http: platform.http,
    config,
    persistent: platform.persistent,
    credentials: platform.credentials,
    timers: platform.timers,
    shield,
    openSignIn: () => nav.clicked(launch('/loginb2c')),
  })
  const body = reactive<Body>({ haveMenum: undefined, isTrue: undefined, stripColour: '#767474' })
  const shell: Shell = {
    platform,
    config,
    nav,
    server,
    body,
    announce: (tab) => {
      announced.push(tab)
      body.haveMenum = tab
      body.isTrue = config.webType === 'app'
    },
  }
  const disposers: (() => void)[] = []
  const events = screenEvents()
  const screen = makeScreen(
    shell,
    { params: opts.params ?? {}, fullPath: opts.path ?? '/' },
    (fn) => void disposers.push(fn),
    events,
  )
  return {
    screen,
    platform,
    announced,
    nav: { calls },
    events,
    shield,
    dispose: () => disposers.splice(0).forEach((f) => f()),
  }
}
