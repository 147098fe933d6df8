import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { REBUILDABLE_WINDOW_KEYS, SIGN_OUT_SHEET, signOut } from './signOut'

/** How long the loading picture and then the "清除缓存成功" box stay. */
export const CLEAR_STEP_MS = 2000

/** Settings: the version, the clear-cache effect and sign-out. */
export function setMessageCtrl(screen: Screen) {
  screen.announce('0')
  let timer: ReturnType<Screen['timers']['setTimeout']> | undefined
  screen.onDispose(() => screen.timers.clearTimeout(timer))
  let signingOut = false

  const s = reactive({
    version: `V.${screen.config.version ?? ''}`,
    /** The clear-cache effect: the loading picture, then the success box, then nothing. */
    clearing: 'idle' as 'idle' | 'loading' | 'done',

    back: () => screen.back(),
    profile: () => screen.clicked(launch('/personalInfo')),
    security: () => screen.clicked(launch('/account')),
    clearCache() {
      if (s.clearing !== 'idle') return
      for (const key of REBUILDABLE_WINDOW_KEYS) screen.windowStore.remove(key)
      s.clearing = 'loading'
      timer = screen.timers.setTimeout(() => {
        s.clearing = 'done'
        timer = screen.timers.setTimeout(() => (s.clearing = 'idle'), CLEAR_STEP_MS)
      }, CLEAR_STEP_MS)
    },
    async signOut() {
      if (signingOut) return
      signingOut = true
      try {
        if (await screen.dialogs.sheet(SIGN_OUT_SHEET)) await signOut(screen)
      } finally {
        signingOut = false
      }
    },
  })
  return s
}
