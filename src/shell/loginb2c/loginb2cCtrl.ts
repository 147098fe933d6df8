import { reactive } from 'vue'
import { launch } from '../nav/address'
import type { Screen } from '../screen'
import { isNone, sharp, textOf } from '../server'
import { credentialOf } from './credential'

/** The error notice fades in over this long, then fades out over 3000 ms (the template's transition). */
export const ERROR_FADE_IN_MS = 400

/** The device id sent when there is no phone bridge. */
export const WEB_DEVICE_ID = 'mb2c-uuid'

/** The password sign-in. */
export function loginb2cCtrl(screen: Screen) {
  screen.announce('0')
  const open = (route: string) => screen.clicked(launch(route))

  // One sign-in at a time: a second tap while B2cLogin is out would run `back` twice.
  let signingIn = false
  let errorTimer: ReturnType<Screen['timers']['setTimeout']> | undefined
  screen.onDispose(() => screen.timers.clearTimeout(errorTimer))

  const s = reactive({
    name: '',
    pwd: '',
    /** The password field shows its text. */
    plain: false,
    nameTip: false,
    pwdTip: false,
    clearShown: true,
    eyeShown: true,
    nameFocused: false,
    pwdFocused: false,
    errorShown: false,
    /** "登录" has taken its active look; it keeps it. */
    active: false,
    /** The mobile web site's header sits at the very top. */
    flatHeader: screen.config.webType === 'm',
    get agreementShown(): boolean {
      return !s.nameFocused && !s.pwdFocused
    },

    closedBtn() {
      if (screen.config.webType === 'app') open('/mainb2c3')
      else screen.jump('/mainb2c')
    },
    toRegister: () => open('/registerb2c'),
    phoneLogin: () => open('/loginPhone'),
    forgetPwd: () => open('/forgotPwd'),
    agreement: () => open('/QLagreement'),

    userFocus() {
      s.nameFocused = true
      s.clearShown = true
      s.nameTip = false
    },
    userBlur() {
      s.nameFocused = false
      s.clearShown = false
      if (s.name === '') s.nameTip = true
    },
    clearName() {
      s.name = ''
    },
    pwdFocus() {
      s.pwdFocused = true
      s.eyeShown = true
      s.pwdTip = false
    },
    pwdBlur() {
      s.pwdFocused = false
      s.eyeShown = false
      if (s.pwd === '') s.pwdTip = true
    },
    pwdKeyup: () => look(),
    showPwd() {
      s.plain = !s.plain
    },

    async aDate() {
      if (signingIn) return
      signingIn = true
      const name = sharp(s.name)
      const pwd = sharp(s.pwd)
      const r = await screen.server.get('mUserBaseMGApi/B2cLogin', [
        ['userid', name],
        ['pwd', pwd],
      ])
      if (!r.ok) {
        signingIn = false
        return
      }
      if (isNone(r.answer)) {
        showError()
        signingIn = false
        return
      }
      // `signingIn` stays set from here: this screen is leaving.
      const userid = textOf(r.answer)
      screen.persistent.set('userid', userid)
      screen.persistent.set('uuid', userid)
      const stored = await screen.credentials.set(credentialOf(pwd)).then(
        () => true,
        () => false,
      )
      // Without a stored credential the device actions would only open sign-in again.
      if (stored) await registerDevice()
      screen.back()
    },
  })

  function look() {
    if (s.name === '') s.nameTip = true
    if (s.name !== '' && s.pwd !== '') s.active = true
  }

  function showError() {
    screen.timers.clearTimeout(errorTimer)
    s.errorShown = true
    errorTimer = screen.timers.setTimeout(() => (s.errorShown = false), ERROR_FADE_IN_MS)
  }

  /**
   * Links this device to the member. On the phone the runtime keeps the work going when this window
   * closes; in a web build `back` leaves the page, which would abort it, so the screen waits for it.
   */
  async function registerDevice(): Promise<void> {
    const bridge = screen.bridge
    const task = async () => {
      const deviceId = bridge ? bridge.device.id() : WEB_DEVICE_ID
      const set = await screen.server.get('mMemberMGApi/SetMemberMobileUUID', [['UUID', deviceId]])
      if (!set.ok) return
      await screen.server.post('mMemberMGApi/UpdateMemberMobileUUIDConnectMember', [
        ['userid', screen.persistent.get('userid')],
        ['MobileUUID', screen.persistent.get('uuid')],
      ])
    }
    if (bridge) bridge.keep(task)
    else await task().catch(() => {})
  }

  look()
  return s
}

export type Loginb2cScope = ReturnType<typeof loginb2cCtrl>
