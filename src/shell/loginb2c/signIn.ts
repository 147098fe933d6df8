// "登录": the password sign-in, the stored credential, the device registration and the way back.
import type { Screen } from '../screen'
import { plainIdOf, sharp } from '../server'
import { credentialOf } from './credential'
import type { LoginState } from './state'

/** The error notice fades in over this long, then fades out over 3000 ms (the template's transition). */
export const ERROR_FADE_IN_MS = 400

/** How long a sign-in holds the button, and at most waits for the device registration before going back. */
export const STALL_MS = 3000

/** The device id sent when there is no phone bridge. */
export const WEB_DEVICE_ID = 'mb2c-uuid'

export function passwordSignIn(screen: Screen, s: LoginState) {
  // One sign-in at a time, so a success goes back once; `latest` numbers the taps that started one.
  let busy = false
  let latest = 0
  let errorTimer: ReturnType<Screen['timers']['setTimeout']> | undefined
  screen.onDispose(() => screen.timers.clearTimeout(errorTimer))

  /** One sign-in; a newer tap takes over from a stalled one, so only the latest stores and goes back. */
  async function signIn(mine: number) {
    const pwd = sharp(s.pwd)
    const r = await screen.server.get('mUserBaseMGApi/B2cLogin', [
      ['userid', sharp(s.name)],
      ['pwd', pwd],
    ])
    if (mine !== latest || !r.ok) return
    // Only a plain id is a member: a record, a list or a literal such as "False" is a refusal too.
    const userid = plainIdOf(r.answer)
    if (userid === null) {
      showError()
      return
    }
    screen.persistent.set('userid', userid)
    screen.persistent.set('uuid', userid)
    const stored = await screen.credentials.set(credentialOf(pwd)).then(
      () => true,
      () => false,
    )
    // Without a stored credential the device actions would only open sign-in again.
    if (stored) await registerDevice()
    if (mine !== latest) return
    // Signed in where nothing lies behind: back would leave the member on this screen (or off the site).
    if (screen.firstView()) screen.jump(screen.config.webType === 'app' ? '/mainb2c3' : '/mainb2c')
    else screen.back()
  }

  function showError() {
    screen.timers.clearTimeout(errorTimer)
    s.errorShown = true
    errorTimer = screen.timers.setTimeout(() => (s.errorShown = false), ERROR_FADE_IN_MS)
  }

  /**
   * Links this device to the member. On the phone the runtime keeps the work going when this window
   * closes. In a web build `back` leaves the page, which would cut the work off, so the screen waits
   * for it, but at most STALL_MS: a device action that never answers must not keep the member here.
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
    if (bridge) {
      bridge.keep(task)
      return
    }
    let timer: ReturnType<Screen['timers']['setTimeout']> | undefined
    const bound = new Promise<void>((resolve) => (timer = screen.timers.setTimeout(resolve, STALL_MS)))
    await Promise.race([task().catch(() => {}), bound])
    screen.timers.clearTimeout(timer)
  }

  return {
    async aDate() {
      if (busy) return
      busy = true
      const mine = ++latest
      // A chain that stalls (no answer, a device action that never ends) leaves the button working.
      const stalled = screen.timers.setTimeout(() => {
        if (latest === mine) busy = false
      }, STALL_MS)
      try {
        await signIn(mine)
      } finally {
        screen.timers.clearTimeout(stalled)
        if (latest === mine) busy = false
      }
    },
  }
}
