import { reactive } from 'vue'
import { FADE_MS, flash } from '../codes/flash'
import { MobileRule, REGISTRATION_DIGITS } from '../codes/mobileRule'
import { numberChecks } from '../codes/numberChecks'
import { launch } from '../nav/address'
import type { Screen } from '../screen'
import { isNone, type Outcome } from '../server'
import { phoneNumbers } from '../settings'

/** How long "该手机号已注册！！" stays between its fades. */
export const REGISTERED_MS = 2000

/** A number some member has: the lookup answered a user id. A failed lookup counts as not registered. */
const registered = (r: Outcome) => r.ok && !isNone(r.answer)

/** Registration, step 1: the number and the agreement. */
export function registerb2cCtrl(screen: Screen) {
  screen.announce('0')
  const checks = numberChecks(screen)
  // Taps while the number's lookup is still out would each open a step-2 window.
  let waiting = false

  const s = reactive({
    moble: '',
    /** The agreement tick; "下一步" looks active while it is on. */
    agreed: false,
    /** The mobile web site's screen starts at the very top. */
    flatTop: screen.config.webType === 'm',
    emptyTip: flash(screen),
    wrongTip: flash(screen),
    registeredTip: flash(screen),

    back: () => screen.back(),
    contact: () => screen.dialler.dial(phoneNumbers.customerService),
    agreement: () => screen.clicked(launch('/QLagreement')),

    mobleBlur() {
      const moble = s.moble
      void checks.check(moble).then((r) => {
        if (registered(r) && s.moble === moble) s.registeredTip.show(FADE_MS + REGISTERED_MS)
      })
    },
    IagreeBtn() {
      s.agreed = !s.agreed
    },

    async nextToBtn() {
      const moble = s.moble
      // Both tips show at once and fade out over three seconds (the template's transition).
      if (moble === '' && !s.agreed) return s.emptyTip.show(0)
      if (!MobileRule(moble, REGISTRATION_DIGITS)) return s.wrongTip.show(0)
      if (!s.agreed || waiting) return
      waiting = true
      const r = await checks.of(moble)
      waiting = false
      if (registered(r)) return s.registeredTip.show(FADE_MS + REGISTERED_MS)
      screen.clicked(launch(`/registerb2cCode/${moble}`))
    },
  })
  return s
}

export type Registerb2cScope = ReturnType<typeof registerb2cCtrl>
