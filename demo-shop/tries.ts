// Password tries. A guess costs nothing to send, so after a few failures under one key (a member, a
// peer) every further try waits: while a key is held, a try is refused unchecked, and each checked
// failure beyond the free ones doubles the wait.

/** Failures a key may have before its tries are held. */
export const FREE_FAILURES = 5
/** The first hold; each failure after it doubles, up to `MAX_HOLD_MS`. */
export const FIRST_HOLD_MS = 1000
export const MAX_HOLD_MS = 15 * 60 * 1000
/** A key that failed nothing for this long is forgotten. */
export const FORGET_MS = 30 * 60 * 1000
/** Keys kept at most; beyond them the one that failed least lately goes. */
export const KEYS_MAX = 10_000

interface Failures {
  count: number
  /** When the last failure was (ms since the epoch). */
  at: number
  /** No try is checked before this. */
  heldUntil: number
}

export const memberKey = (userid: string) => `member:${userid}`
export const peerKey = (ip: string) => `peer:${ip}`

export class TryBook {
  private readonly byKey = new Map<string, Failures>()

  /** Whether a try under all these keys may be checked now. */
  open(keys: readonly string[], now = Date.now()): boolean {
    return keys.every((key) => {
      const f = this.byKey.get(key)
      return !f || now >= f.heldUntil || now - f.at >= FORGET_MS
    })
  }

  /** A checked try that failed: counted under every key. */
  failed(keys: readonly string[], now = Date.now()) {
    for (const key of keys) {
      const before = this.byKey.get(key)
      const count = before && now - before.at < FORGET_MS ? before.count + 1 : 1
      const over = count - FREE_FAILURES
      const hold = over > 0 ? Math.min(MAX_HOLD_MS, FIRST_HOLD_MS * 2 ** Math.min(over - 1, 30)) : 0
      // Re-inserted, so the map stays in the order of the last failure.
      this.byKey.delete(key)
      this.byKey.set(key, { count, at: now, heldUntil: now + hold })
    }
    for (const [key, f] of this.byKey) {
      if (this.byKey.size <= KEYS_MAX && now - f.at < FORGET_MS) break
      this.byKey.delete(key)
    }
  }

  /**
   * A try that succeeded clears its member's failures. A peer's stay until they are forgotten, so a
   * member's own sign-ins cannot wipe out the guesses that peer made at others.
   */
  succeeded(key: string) {
    this.byKey.delete(key)
  }

  get size() {
    return this.byKey.size
  }

  /**
   * One password try of a member (undefined for a name that is no member's) from a peer: refused
   * unchecked while either key is held, else checked and counted.
   */
  attempt(member: string | undefined, peer: string, check: () => boolean, now = Date.now()): boolean {
    const keys = member === undefined ? [peerKey(peer)] : [memberKey(member), peerKey(peer)]
    if (!this.open(keys, now)) return false
    const right = check()
    if (!right) this.failed(keys, now)
    else if (member !== undefined) this.succeeded(memberKey(member))
    return right
  }

  /** What the test routes show: the failures counted by key. */
  toJSON(): Record<string, number> {
    return Object.fromEntries([...this.byKey].map(([key, f]) => [key, f.count]))
  }
}
