// Builds a Screen from fakes, so a controller runs in a test without a browser.
import { reactive } from 'vue'
import { fakePlatform, type FakePlatform } from '../platform/fake'
import type { AppConfig } from './config'
import type { Body } from './frame/parentCtrl'
import type { Navigation } from './nav/navigation'
import { makeScreen, screenEvents, type Screen, type ScreenEvents, type Shell } from './screen'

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
  dispose(): void
}

export function testScreen(
  opts: { params?: Record<string, string>; path?: string; config?: AppConfig; platform?: FakePlatform } = {},
): TestScreen {
  const platform = opts.platform ?? fakePlatform()
  const announced: string[] = []
  const calls: TestScreen['nav']['calls'] = []
  const record =
    <K extends keyof Navigation>(k: K) =>
    (...args: unknown[]) =>
      void calls.push([k, ...args])
  const nav: Navigation = {
    jump: record('jump'),
    clicked: record('clicked'),
    back: record('back'),
    customerBack: record('customerBack'),
    customerClicked: record('customerClicked'),
    historyBack: record('historyBack'),
    scandOpen: record('scandOpen'),
  }
  const config = opts.config ?? TEST_CONFIG
  const body = reactive<Body>({ haveMenum: undefined, isTrue: undefined, stripColour: '#767474' })
  const shell: Shell = {
    platform,
    config,
    nav,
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
    dispose: () => disposers.splice(0).forEach((f) => f()),
  }
}
