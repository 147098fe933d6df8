// The hostile-markup passes: every answer carries markup that would run a script (the window script's
// sentinel reports it), restyle the page or open an address; in the phone build every element is tapped.
import type { Pass } from './common'

export const hostileMarkupPass = (build: Pass['build']): Pass => ({
  name: 'hostile markup in the answers',
  build,
  mode: { kind: 'answers', chaos: ['hostile'] },
})
