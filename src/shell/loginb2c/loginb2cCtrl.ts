import { reactive } from 'vue'
import { launch } from '../nav/address'
import type { Screen } from '../screen'
import { withParts } from '../withParts'
import { loginFields } from './fields'
import { passwordSignIn } from './signIn'
import { loginState } from './state'

export { ERROR_FADE_IN_MS, STALL_MS, WEB_DEVICE_ID } from './signIn'

/** The password sign-in: its fields, the sign-in itself, and the links to the other ways in. */
export function loginb2cCtrl(screen: Screen) {
  screen.announce('0')
  const open = (route: string) => screen.clicked(launch(route))

  const s = reactive(loginState(screen))
  const fields = loginFields(s)
  const scope = withParts(s, fields.scope, passwordSignIn(screen, s), {
    closedBtn() {
      if (screen.config.webType === 'app') open('/mainb2c3')
      else screen.jump('/mainb2c')
    },
    toRegister: () => open('/registerb2c'),
    phoneLogin: () => open('/loginPhone'),
    forgetPwd: () => open('/forgotPwd'),
    agreement: () => open('/QLagreement'),
  })

  fields.look()
  return scope
}

export type Loginb2cScope = ReturnType<typeof loginb2cCtrl>
