import type { Screen } from '../screen'
import type { Outcome } from '../server'

/**
 * `MobleLogin` lookups by number: the empty answer says no member has the number, any other
 * is that member's user id. Checks may answer out of order, so each number keeps its own
 * latest one and a step reads the check of the number it is about to use.
 */
export function numberChecks(screen: Screen) {
  const byNumber = new Map<string, Promise<Outcome>>()
  return {
    check(moble: string): Promise<Outcome> {
      const outcome = screen.server.get('mUserBaseMGApi/MobleLogin', [['moble', moble]])
      byNumber.set(moble, outcome)
      return outcome
    },
    /** The latest check of this number (waiting for it when under way); a fresh one when none was made. */
    of(moble: string): Promise<Outcome> {
      return byNumber.get(moble) ?? this.check(moble)
    },
  }
}
