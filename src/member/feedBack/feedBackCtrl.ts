import { reactive } from 'vue'
import { flash } from '../../shell/codes/flash'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { pictureParts } from '../../shell/server'
import { photoSlots } from '../../shell/photos/photoSlots'

/** The longest feedback text. */
export const ADVICE_MAX = 1000
/** How long "信息不完整，请重新输入" stays between its fades. */
export const INCOMPLETE_MS = 1500
/** The countdown's first figure. */
export const COUNTDOWN_FROM = 3

/** Feedback: a text and at most one picture, then a countdown to the home screen. */
export function feedBackCtrl(screen: Screen) {
  screen.announce('0')
  const userid = screen.persistent.get('userid')
  let ticker: ReturnType<Screen['timers']['setInterval']> | undefined
  screen.onDispose(() => screen.timers.clearInterval(ticker))
  let sending = false

  const s = reactive({
    /** The web site has web page margins, no fixed header's. */
    mobileWeb: screen.config.webType === 'm',
    text: '',
    photos: photoSlots({ limit: 1, alert: (t) => screen.dialogs.alert(t) }),
    incomplete: flash(screen),
    /** The success box with its countdown figure; null while it is not up. */
    countdown: null as number | null,

    back: () => screen.back(),
    async submit() {
      if (sending || s.countdown !== null) return
      const text = s.text.slice(0, ADVICE_MAX)
      if (!userid || text === '') {
        s.incomplete.show(INCOMPLETE_MS)
        return
      }
      sending = true
      try {
        const r = await screen.server.upload(
          'mAfterSalesApi/UpdateReturnApply',
          [
            ['userid', userid],
            ['AdviceContent', text],
          ],
          pictureParts(s.photos.files()),
        )
        if (!r.ok) return
        s.countdown = COUNTDOWN_FROM
        ticker = screen.timers.setInterval(() => {
          if (s.countdown !== null && s.countdown > 0) {
            s.countdown -= 1
            return
          }
          screen.timers.clearInterval(ticker)
          s.countdown = null
          screen.clicked(launch('/mainb2c3'))
        }, 1000)
      } finally {
        sending = false
      }
    },
  })
  return s
}
