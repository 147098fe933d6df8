/*
 * Starts a window: the page's load is tracked at once, while platform and startup wait for
 * `startWhenOpened` to call back.
 */
import { createPlatform } from '../src/platform/browser'
import { startWhenOpened } from '../src/platform/early'
import { startModule } from '../src/shell/module'
import { startWindow } from '../src/shell/startup'
import '../src/shell/frame/base.css'

const loaded = new Promise<void>((resolve) => {
  // A finished page fires no second `load`, so without this check the promise would stay pending.
  if (document.readyState === 'complete') resolve()
  else window.addEventListener('load', () => resolve(), { once: true })
})
startWhenOpened(window, () => {
  const platform = createPlatform(window)
  void startWindow({
    platform,
    root: document.documentElement,
    documentLoaded: loaded,
    startModule: (config) => startModule(window, platform, config, document.getElementById('app')!),
  })
})
