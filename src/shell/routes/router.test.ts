/*
 * Drives a window history held in memory through pushes, back steps and a replace; with null for
 * the window, no address bar is written and only the history's own answers count.
 */
import { describe, expect, it } from 'vitest'
import { windowHistory } from './router'

describe('a phone window history', () => {
  it('tells a step back from a route opened afresh', () => {
    const h = windowHistory(null, '/search/')
    expect([h.canGoBack(), h.cameBack()]).toEqual([false, false])
    h.push('/serProducts/酒')
    h.push('/detail/101')
    h.go(-1)
    expect([h.location, h.canGoBack(), h.cameBack()]).toEqual(['/serProducts/酒', true, true])
    h.push('/serProducts/酒')
    expect(h.cameBack()).toBe(false)
    h.go(-1)
    h.replace('/mainb2c3')
    expect(h.cameBack()).toBe(false)
  })
})
