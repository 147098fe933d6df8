/*
 * Hands one shared browser platform to both the window's startup and the module's start.
 */
import { createPlatform } from '../src/platform/browser'
import { startModule } from '../src/shell/module'
import { startWindow } from '../src/shell/startup'
import '../src/shell/frame/base.css'

const platform = createPlatform(window)
const loaded = new Promise<void>((resolve) => {
  // `load` does not fire again for a document already complete, so waiting would hang.
  if (document.readyState === 'complete') resolve()
  else window.addEventListener('load', () => resolve(), { once: true })
})
void startWindow({
  platform,
  root: document.documentElement,
  documentLoaded: loaded,
  startModule: (config) => startModule(window, platform, config, document.getElementById('app')!),
})
