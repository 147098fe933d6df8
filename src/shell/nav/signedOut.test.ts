/*
 * Replays one cover and return of a window for four pairs of member before and member after, and
 * counts the restarts. The test collects the window's hide and show handlers itself, so it decides
 * when each runs and can change the stored userid between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { freshAfterSignOut } from './signedOut'

describe('freshAfterSignOut', () => {
  it.each<[string, string | null, string | null, number]>([
    ['the member signed out', 'demo', null, 1],
    ['another member signed in', 'demo', 'wine_lover', 1],
    ['the same member', 'demo', 'demo', 0],
    ['a visitor signed in', null, 'demo', 0],
  ])(
    'restarts a window shown again when %s: covered with %s, shown with %s',
    (_, before, after, restarts) => {
      const platform = fakePlatform()
      // Arrays replace the fake's own hooks, and must be in place before freshAfterSignOut
      // registers its handlers.
      const shows: (() => void)[] = []
      const hides: (() => void)[] = []
      platform.windows.onShow = (fn) => void shows.push(fn)
      platform.windows.onHide = (fn) => void hides.push(fn)
      const restart = vi.fn()
      freshAfterSignOut(platform.windows, platform.persistent, restart)
      // Who was signed in when the window was covered, not when it started, is whose data it shows.
      if (before) platform.persistent.set('userid', before)
      hides.forEach((f) => f())
      if (after) platform.persistent.set('userid', after)
      else platform.persistent.remove('userid')
      shows.forEach((f) => f())
      expect(restart).toHaveBeenCalledTimes(restarts)
    },
  )
})
