// A changing action runs once per tap: further taps are ignored while its request is under way. Beside
// the navigation's same-tap rule (a second tap on an address opens no second window), this holds any
// action, by key where a screen has several of them (one per order, one per coupon).
import { reactive } from 'vue'

export interface OncePerTap {
  /** Whether the action for `key` is under way, so that a tap now is ignored (a template may show it). */
  busy(key?: unknown): boolean
  /**
   * Runs `action` unless the one for `key` is still under way: then nothing runs and the result is
   * undefined. The key is free again once the action has ended, failed or thrown.
   */
  run<R>(action: () => R | Promise<R>, key?: unknown): Promise<Awaited<R> | undefined>
}

const ONE = Symbol('the one action')

export function oncePerTap(): OncePerTap {
  const underWay = reactive(new Set<unknown>())
  return {
    busy: (key = ONE) => underWay.has(key),
    async run<R>(action: () => R | Promise<R>, key: unknown = ONE): Promise<Awaited<R> | undefined> {
      if (underWay.has(key)) return undefined
      underWay.add(key)
      try {
        return await action()
      } finally {
        underWay.delete(key)
      }
    },
  }
}
