import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform/fake'
import { lab } from './config'
import { startWindow } from './startup'

const CONFIG = {
  systemconfig: 'shop.test:8285',
  requestHead: 'http://',
  webType: 'app',
  version: '2.1.0',
  mWebsiteDomain: 'm.shop.test',
  wxXiaoChengxuDomain: 'wx.shop.test',
}

function start(answer: unknown, width = 375) {
  const platform = fakePlatform({ width })
  const steps: string[] = []
  platform.updateCheck.run = () => void steps.push('update check')
  let releaseConfig!: () => void
  const held = new Promise<void>((r) => (releaseConfig = r))
  platform.fakeHttp.on('js/config', () => {
    steps.push('config read')
    return held.then(() => answer)
  })
  const root = document.createElement('html')
  let started: unknown = null
  const done = startWindow({
    platform,
    root,
    documentLoaded: Promise.resolve(),
    startModule: (config) => {
      steps.push('module start')
      started = { ...config }
    },
  })
  return { platform, steps, root, releaseConfig, done, started: () => started }
}

describe('start-up of a window', () => {
  it('checks for updates first and starts the module only after the configuration read', async () => {
    const w = start(CONFIG)
    await new Promise((r) => setTimeout(r, 0))
    expect(w.steps).toEqual(['update check', 'config read'])
    w.releaseConfig()
    await w.done
    expect(w.steps).toEqual(['update check', 'config read', 'module start'])
    expect(w.started()).toEqual(CONFIG)
  })

  it.each([
    ['app', 0],
    ['m', 1],
    ['weixin', 1],
  ])('with webType %s the counters are added %i time(s)', async (webType, times) => {
    const w = start({ ...CONFIG, webType })
    w.releaseConfig()
    await w.done
    expect(w.platform.log.counters).toBe(times)
  })

  it.each([['not json'], [null]])(
    'an unreadable configuration (%j) starts the module with unset values',
    async (answer) => {
      const w = start(answer)
      w.releaseConfig()
      await w.done
      expect(w.started()).toEqual({})
      expect(w.platform.log.counters).toBe(0)
      expect(w.platform.log.alerts).toEqual([])
    },
  )

  it.each([
    ['the configured server', CONFIG, ['http://shop.test:8285']],
    ['nothing without a configuration', 'fail', []],
    ['nothing for a server address that is none', { ...CONFIG, requestHead: '' }, []],
  ])('connects early to %s', async (_case, answer, origins) => {
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    const w = start(answer)
    w.releaseConfig()
    await w.done
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preconnect]')]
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
    expect(w.root.style.fontSize).toBe('20px')
    w.platform.resize(320)
    expect(parseFloat(w.root.style.fontSize)).toBeCloseTo(17.0667, 3)
    w.platform.resize(414)
    expect(w.root.style.fontSize).toBe('22.08px')
  })
})
