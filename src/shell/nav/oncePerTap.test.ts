/*
 * Drives a fresh guard in each test, mostly with actions whose promises the test settles by hand,
 * so that the busy state can be read while an action is still running and again after it ended.
 */
import { describe, expect, it } from 'vitest'
import { oncePerTap } from './oncePerTap'

/** An action that ends when the test says so. */
function pending<T>() {
  let end!: (v: T) => void
  let fail!: (e: Error) => void
  // A promise runs its executor at once, so both functions are assigned before they are returned.
  const done = new Promise<T>((res, rej) => ((end = res), (fail = rej)))
  return { done, end, fail }
}

describe('oncePerTap', () => {
  it('ignores a second tap while the first is under way, and takes the next one after it ended', async () => {
    const taps = oncePerTap()
    const first = pending<string>()
    let runs = 0
    const tap = () => taps.run(() => (runs++, first.done))
    const a = tap()
    const b = tap()
    // An async function runs up to its first await at the call, so the first action has already
    // been counted here, before either tap is awaited.
    expect(runs).toBe(1)
    expect(taps.busy()).toBe(true)
    expect(await b).toBeUndefined()
    first.end('sent')
    expect(await a).toBe('sent')
    expect(taps.busy()).toBe(false)
    await tap()
    expect(runs).toBe(2)
  })

  it.each([
    ['fails', (p: ReturnType<typeof pending<string>>) => p.fail(new Error('no reply'))],
    ['ends', (p: ReturnType<typeof pending<string>>) => p.end('done')],
  ])('is free again when the action %s', async (_, finish) => {
    const taps = oncePerTap()
    const p = pending<string>()
    const a = taps.run(() => p.done)
    finish(p)
    await a.catch(() => {})
    expect(taps.busy()).toBe(false)
  })

  it('is free again when the action throws at once', async () => {
    const taps = oncePerTap()
    await expect(
      taps.run(() => {
        throw new Error('bad')
      }),
    ).rejects.toThrow('bad')
    expect(taps.busy()).toBe(false)
  })

  it('holds each key on its own', async () => {
    const taps = oncePerTap()
    const one = pending<void>()
    const coupon = { id: 'c1' }
    void taps.run(() => one.done, coupon)
    expect(taps.busy(coupon)).toBe(true)
    // Keys in a Set are compared by identity: a second object with the same id is another key.
    expect(taps.busy({ id: 'c1' })).toBe(false)
    let other = false
    await taps.run(() => void (other = true), 'c2')
    expect(other).toBe(true)
    one.end()
    // The guard began waiting on this promise before the test did, so its finally step frees the
    // coupon first.
    await one.done
    await Promise.resolve()
    expect(taps.busy(coupon)).toBe(false)
  })
})
