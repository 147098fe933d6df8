/*
 * Checks that the device id outlives a cleared localStorage, and that the full-screen flag starts
 * false and follows its setter.
 */
import { describe, expect, it } from 'vitest'
import { DEVICE_ID_KEY, hostDevice } from './device'

describe('host device', () => {
  it('keeps one id for the browser, also when the app empties localStorage', () => {
    localStorage.clear()
    const first = hostDevice(localStorage, crypto).id()
    // Both forms of id fit: a UUID has 36 characters with its dashes, the fallback 32 hex digits.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/)
    const again = hostDevice(localStorage, crypto)
    expect(again.id()).toBe(first)

    localStorage.clear()
    again.restore()
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first)
    // No restore() this time: id() itself writes the remembered id back.
    localStorage.clear()
    expect(again.id()).toBe(first)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first)
  })

  it('starts out of full-screen mode and keeps what it is told', () => {
    const d = hostDevice(localStorage, crypto)
    expect(d.isFullscreen()).toBe(false)
    d.setFullscreen(true)
    expect(d.isFullscreen()).toBe(true)
    d.setFullscreen(false)
    expect(d.isFullscreen()).toBe(false)
  })
})
