import { reactive } from 'vue'
import { launch } from '../nav/address'
import type { Screen } from '../screen'
import { matches } from '../server'

/** The scan-code sign-in: the member lets the desktop browser that showed the code sign in. */
export function scanCodeCtrl(screen: Screen) {
  screen.announce('0')
  // Absent on `/scanCode`: the server then gets the text "undefined".
  const code = screen.params.uuidX

  const s = reactive({
    /** The grant is under way; it changes the member's data, so further taps wait for it. */
    sending: false,
    async confirmLogin() {
      if (s.sending) return
      s.sending = true
      const r = await screen.server.post('mUserBaseMGApi/SetxUUid', [
        ['userid', screen.persistent.get('userid')],
        ['xUUid', code],
      ])
      s.sending = false
      // Any other answer, and a failure, leave the screen as it is.
      if (r.ok && matches(r.answer, 'True')) screen.clicked(launch('/mainb2c'))
    },
    cancel: () => screen.jump('/mainb2c'),
  })
  return s
}

export type ScanCodeScope = ReturnType<typeof scanCodeCtrl>
