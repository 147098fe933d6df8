/*
 * Guards the table of early calls: no action listed for any screen may also be in
 * `PROTECTED_ACTIONS`.
 */
import { expect, it } from 'vitest'
import { PROTECTED_ACTIONS } from '../server/actions'
import { EARLY_CALLS } from './early'

it('early calls are only of actions sent without a ticket', () => {
  const actions = Object.values(EARLY_CALLS).flatMap((calls) => calls.map((c) => c.action))
  expect(actions.filter((a) => PROTECTED_ACTIONS.has(a))).toEqual([])
})
