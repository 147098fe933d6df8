import type { Platform } from '../platform/types'
import { applyRootFontSize, CONFIG_PATH, readConfig, type AppConfig } from './config'
import { serverBase } from './server/query'
import { analytics, counterAddresses, type CounterSettings } from './settings'

export interface StartDeps {
  platform: Platform
  root: HTMLElement
  /** Resolves when the document has loaded. */
  documentLoaded: Promise<void>
  /** Starts the application module with what the configuration read gave. */
  startModule: (config: AppConfig) => void
  configPath?: string
  /** The web build's page counters (the build's settings unless a test hands in others). */
  counters?: CounterSettings
}

/**
 * The start of one window, in order: the runtime's update check, the configuration
 * read (and, in a web build, the page counters), the root font-size rule, leaving
 * full-screen mode, then the module start once the document has loaded and the
 * configuration read has finished, successfully or not.
 */
export async function startWindow(deps: StartDeps): Promise<AppConfig> {
  const { platform, root } = deps
  platform.updateCheck.run()
  const config: AppConfig = {}
  const configRead = readConfig(platform.http, deps.configPath ?? CONFIG_PATH).then((read) => {
    if (!read) return
    Object.assign(config, read)
    preconnect(root.ownerDocument, serverBase(config))
    const counters = counterAddresses(deps.counters ?? analytics)
    if (config.webType !== 'app' && counters.length > 0) platform.analytics.addCounters(counters)
  })
  const font = () => applyRootFontSize(root, platform.device.clientWidth())
  font()
  platform.device.onResize(font)
  if (platform.device.isFullscreen()) platform.device.leaveFullscreen()
  await Promise.all([configRead, deps.documentLoaded])
  Object.freeze(config)
  deps.startModule(config)
  return config
}

/**
 * Opens the connection to the shop server while the first screen's code still loads. The app's
 * actions go out without credentials, so the link says so too, or the browser would not use it.
 */
function preconnect(doc: Document, base: string) {
  let origin: string
  try {
    origin = new URL(base).origin
  } catch {
    return
  }
  if (origin === 'null') return
  const link = doc.createElement('link')
  link.rel = 'preconnect'
  link.href = origin
  link.crossOrigin = 'anonymous'
  doc.head.appendChild(link)
}
