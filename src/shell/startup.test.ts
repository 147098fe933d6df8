/*
 * Starts a window on a fake platform and checks what happens around the configuration read: the
 * order of the steps, what the module receives, and which counter scripts and early connections
 * are added. The read is held back until a test releases it, so the state before and after the
 * answer can be told apart. The root font size is checked separately, as a function of the width
 * and on a live window.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform/fake'
import { lab } from './config'
import type { CounterSettings } from './settings'
import { startWindow } from './startup'

const CONFIG = {
  systemconfig: 'shop.test:8285',
  requestHead: 'http://',
  webType: 'app',
  version: '2.1.0',
  mWebsiteDomain: 'm.shop.test',
  wxXiaoChengxuDomain: 'wx.shop.test',
}

const COUNTERS = { script: 'https://counter.test/hm.js', siteKeys: ['3f2a9c1e', '7c1e4b9a'] }

/**
 * Returns without awaiting the start-up, so a test can look at the window while the configuration
 * is still pending. Call `releaseConfig` before awaiting `done`, because the start-up waits for
 * that answer.
 */
function start(answer: unknown, width = 375, counters: CounterSettings = COUNTERS) {
  const platform = fakePlatform({ width })
  const steps: string[] = []
  platform.updateCheck.run = () => void steps.push('update check')
  // The promise executor runs synchronously, so this is assigned before the helper returns.
  let releaseConfig!: () => void
  const held = new Promise<void>((r) => (releaseConfig = r))
  platform.fakeHttp.on('js/config', () => {
    // Recorded when the file is requested, not when its answer arrives.
    steps.push('config read')
    return held.then(() => answer)
  })
  const root = document.createElement('html')
  let started: unknown = null
  const done = startWindow({
    platform,
    root,
    documentLoaded: Promise.resolve(),
    counters,
    startModule: (config) => {
      steps.push('module start')
      started = { ...config }
    },
  })
  // `started` is a function because the module starts later; a plain property would stay null.
  return { platform, steps, root, releaseConfig, done, started: () => started }
}

describe('start-up of a window', () => {
  it('checks for updates first and starts the module only after the configuration read', async () => {
    const w = start(CONFIG)
    // A timer task runs after the pending microtasks, so a module start that did not wait for the
    // configuration would already be in `steps`.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.steps).toEqual(['update check', 'config read'])
    w.releaseConfig()
    await w.done
    expect(w.steps).toEqual(['update check', 'config read', 'module start'])
    expect(w.started()).toEqual(CONFIG)
  })

  const BOTH = ['https://counter.test/hm.js?3f2a9c1e', 'https://counter.test/hm.js?7c1e4b9a']
  it.each([
    ['app', COUNTERS, []],
    ['m', COUNTERS, BOTH],
    ['weixin', COUNTERS, BOTH],
    ['m', { script: '', siteKeys: COUNTERS.siteKeys }, []],
    ['m', { script: COUNTERS.script, siteKeys: [] }, []],
  ])('with webType %s and counters %j the scripts added are %j', async (webType, counters, added) => {
    const w = start({ ...CONFIG, webType }, 375, counters)
    w.releaseConfig()
    await w.done
    expect(w.platform.log.counters).toEqual(added)
  })

  // Uses webType "m" because "app" gets no counter even when the settings name one.
  it('the build adds no counter unless its settings name one', async () => {
    const platform = fakePlatform()
    platform.fakeHttp.on('js/config', { ...CONFIG, webType: 'm' })
    const root = document.createElement('html')
    await startWindow({ platform, root, documentLoaded: Promise.resolve(), startModule: () => {} })
    expect(platform.log.counters).toEqual([])
  })

  it.each([['not json'], [null]])(
    'an unreadable configuration (%j) starts the module with unset values',
    async (answer) => {
      const w = start(answer)
      w.releaseConfig()
      await w.done
      // `toEqual` ignores properties that are undefined, so unset values match {}. If the module
      // had not started, this would be null.
      expect(w.started()).toEqual({})
      expect(w.platform.log.counters).toEqual([])
      expect(w.platform.log.alerts).toEqual([])
    },
  )

  it.each([
    ['the configured server', CONFIG, ['http://shop.test:8285']],
    ['nothing without a configuration', 'fail', []],
    ['nothing for a server address that is none', { ...CONFIG, requestHead: '' }, []],
  ])('connects early to %s', async (_case, answer, origins) => {
    // The links go into the shared `document.head`, not the window's own root, so those of earlier
    // starts would be counted here.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    const w = start(answer)
    w.releaseConfig()
    await w.done
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preconnect]')]
    // `getAttribute` gives the href as written; the `href` property would add a trailing slash.
    expect(links.map((l) => [l.getAttribute('href'), l.crossOrigin])).toEqual(
      origins.map((o) => [o, 'anonymous']),
    )
  })

  it('a failed read of the file still starts the module', async () => {
    const w = start('fail')
    w.releaseConfig()
    await w.done
    expect(w.steps).toContain('module start')
    expect(w.started()).toEqual({})
  })
})

describe('root font size', () => {
  // The size is proportional to the width, with 20px at 375: 414 * 20 / 375 = 22.08.
  it.each([
    [320, 17.066666666666666],
    [360, 19.2],
    [375, 20],
    [414, 22.08],
  ])('width %i gives %f px', (width, px) => {
    expect(lab(width)).toBeCloseTo(px, 10)
  })

  it('follows every resize', async () => {
    const w = start(CONFIG, 375)
    // Read with no await and the configuration still held, so the size must be set in the
    // synchronous part of the start-up.
    expect(w.root.style.fontSize).toBe('20px')
    w.platform.resize(320)
    expect(parseFloat(w.root.style.fontSize)).toBeCloseTo(17.0667, 3)
    w.platform.resize(414)
    expect(w.root.style.fontSize).toBe('22.08px')
  })
})
