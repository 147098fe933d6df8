import type { Screen } from '../screen'

/** Wraps the sign-in, registration and password-recovery screens: they show no footer. */
export function loginCtrl(screen: Screen) {
  screen.announce('0')
  return {}
}
