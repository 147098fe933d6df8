/*
 * Checks the download page under different user agents: the package address, the overlay and the
 * absence of a footer tab. The browser is recognised whatever the case of its name.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { testScreen } from '../../shell/testing'
import { loadAppCtrl } from './loadAppCtrl'

describe('app download page', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40', true],
    ['Mozilla/5.0 (iPhone) micromessenger/8.0', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile Safari/537.36', false],
  ])('in %j a tap on Android shows the overlay: %s; it announces no footer tab', (userAgent, overlay) => {
    const t = testScreen({ platform: fakePlatform({ userAgent }), path: '/Appdownload' })
    const s = loadAppCtrl(t.screen)
    expect(s.android).toBe('http://m.shop.test/download/quorel.apk')
    expect(s.overlayShown).toBe(false)
    // Two taps, because the overlay must stay open on the second and not toggle.
    s.tapAndroid()
    s.tapAndroid()
    expect([s.overlay, s.overlayShown, t.announced]).toEqual([overlay, overlay, []])
  })
})
