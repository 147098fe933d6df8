/*
 * Drives a fake phone window through shows and returns, and checks what a screen's handlers do
 * with them. The phone helper puts the window into the platform before the screen is made from it,
 * and each test then steers the events through that window.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { testScreen } from '../testing'
import { finishedStep, onShownAgain } from './shownAgain'
import { phoneWindow } from './testing'

function phone() {
  const platform = fakePlatform()
  const win = phoneWindow(platform)
  return { ...testScreen({ platform }), win }
}

describe('a screen shown again', () => {
  it('runs on each return after a hide, never at the first show, and not once the screen is gone', () => {
    const { screen, win, dispose } = phone()
    const fn = vi.fn()
    onShownAgain(screen, fn)
    win.show()
    expect(fn).not.toHaveBeenCalled()
    win.uncover()
    win.show()
    win.uncover()
    expect(fn).toHaveBeenCalledTimes(2)
    dispose()
    // The count covers hide and show handlers together, so zero means that disposal took off both.
    expect(win.listeners()).toBe(0)
  })

  it('does nothing in a web build, where every step loads afresh', () => {
    const t = testScreen()
    expect(() => onShownAgain(t.screen, () => {})).not.toThrow()
  })

  it('leaves a finished step, and only once what it handed on is no longer waiting', () => {
    const { screen, win, nav } = phone()
    let waiting = true
    const step = finishedStep(screen, () => waiting)
    win.uncover()
    step.done()
    win.uncover()
    // Neither return leaves: the first came before done() ran, the second while the handed-on work
    // was still waiting.
    expect(nav.calls).toEqual([])
    waiting = false
    win.uncover()
    expect(nav.calls).toEqual([['back']])
  })
})
