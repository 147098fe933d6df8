// The bad-answers pass: every route under each plain kind of bad answer in turn (failures, hangs, odd
// values), in the web build only: both builds draw the same screens from the same answers, and what
// differs between them (windows, back, taps, addresses opened) is walked by the hostile passes, which
// run in both.
import { CHAOS_KINDS } from '../../demo-shop/shop'
import type { Pass } from './common'

/** The plain bad answers: every kind but the hostile markup, which has passes of its own. */
const PLAIN_KINDS = CHAOS_KINDS.filter((k) => k !== 'hostile')

export const badAnswersPass: Pass = {
  name: 'bad answers of every kind',
  build: 'web',
  mode: { kind: 'answers', chaos: PLAIN_KINDS },
}
