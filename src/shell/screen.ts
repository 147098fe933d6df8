import { getCurrentInstance, inject, onUnmounted, provide, type InjectionKey } from 'vue'
import { useRoute } from 'vue-router'
import type { WindowBridge } from '../platform/bridge'
import type { CredentialStore, Device, Dialler, Dialogs, KeyStore, Platform, Timers } from '../platform/types'
import type { AppConfig } from './config'
import type { Body } from './frame/parentCtrl'
import type { Navigation } from './nav/navigation'
import type { ServerClient } from './server'

/** Everything a screen controller may touch. */
export interface Screen extends Navigation {
  /** Route parameters by name, as texts. */
  readonly params: Readonly<Record<string, string>>
  /** The route part of this window's address. */
  readonly path: string
  /** The address of the app folder this window's page lies in, ending with "/". */
  appFolder(): string
  /** The query part of this window's page address, with its "?" (empty when it has none). */
  pageSearch(): string
  readonly config: AppConfig
  /** The shop server: every action goes through it (src/shell/server/README.md). */
  readonly server: ServerClient
  /** Tells the body controller this screen's footer tab. */
  announce(tab: string): void
  /** The body scope: `haveMenum` and `isTrue` (true in the phone build) as last announced. */
  readonly body: Readonly<Body>
  readonly persistent: KeyStore
  readonly windowStore: KeyStore
  readonly credentials: CredentialStore
  readonly dialogs: Dialogs
  readonly timers: Timers
  readonly device: Device
  readonly dialler: Dialler
  /** The phone bridge; null in a web build. */
  readonly bridge: WindowBridge | null
  /** Runs when the screen is discarded (stop its own timers; requests are never cancelled). */
  onDispose(fn: () => void): void
  /** Notifications sent up from the screen's template (`ngRepeatFinished`). */
  on(name: string, fn: () => void): void
}

/** The notifications of one screen; the list behaviours find it by injection. */
export interface ScreenEvents {
  on(name: string, fn: () => void): void
  emit(name: string): void
}

export const SCREEN_EVENTS: InjectionKey<ScreenEvents> = Symbol('screen events')

export function screenEvents(): ScreenEvents {
  const handlers = new Map<string, (() => void)[]>()
  return {
    on: (name, fn) => void handlers.set(name, [...(handlers.get(name) ?? []), fn]),
    emit: (name) => handlers.get(name)?.forEach((fn) => fn()),
  }
}

/** What one window holds for its screens. */
export interface Shell {
  platform: Platform
  config: AppConfig
  nav: Navigation
  server: ServerClient
  body: Readonly<Body>
  announce(tab: string): void
}

export const SHELL: InjectionKey<Shell> = Symbol('shell')

export function makeScreen(
  shell: Shell,
  route: { params: Record<string, unknown>; fullPath: string },
  onDispose: (fn: () => void) => void,
  events: ScreenEvents = screenEvents(),
): Screen {
  const p = shell.platform
  const params: Record<string, string> = {}
  for (const [k, v] of Object.entries(route.params)) params[k] = Array.isArray(v) ? v.join('/') : String(v)
  return {
    ...shell.nav,
    params,
    path: route.fullPath,
    appFolder: () => p.windows.appFolder(),
    pageSearch: () => p.windows.search(),
    config: shell.config,
    server: shell.server,
    announce: shell.announce,
    body: shell.body,
    persistent: p.persistent,
    windowStore: p.windowStore,
    credentials: p.credentials,
    dialogs: p.dialogs,
    timers: p.timers,
    device: p.device,
    dialler: p.dialler,
    bridge: p.bridge,
    onDispose,
    on: events.on,
  }
}

/** The Screen of the component being set up (call in `<script setup>`). */
export function useScreen(): Screen {
  const shell = inject(SHELL)
  if (!shell) throw new Error('useScreen outside the app frame')
  const route = useRoute()
  const disposers: (() => void)[] = []
  const events = screenEvents()
  if (getCurrentInstance()) {
    onUnmounted(() => disposers.splice(0).forEach((fn) => fn()))
    provide(SCREEN_EVENTS, events)
  }
  return makeScreen(
    shell,
    { params: route.params, fullPath: route.fullPath },
    (fn) => void disposers.push(fn),
    events,
  )
}
