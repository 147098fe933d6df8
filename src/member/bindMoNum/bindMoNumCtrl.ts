import { reactive } from 'vue'
import { flash } from '../../shell/codes/flash'
import { MobileRule } from '../../shell/codes/mobileRule'
import { launch } from '../../shell/nav/address'
import { finishedStep } from '../../shell/nav/shownAgain'
import type { Screen } from '../../shell/screen'
import { phoneNumbers } from '../../shell/settings'
import { mobileCode, OLD_NUMBER_CHECKED } from '../mobileCode'
import { refused } from '../../shell/server'

/** The second digits a new number may have: 13, 14, 15 and 18. */
export const BIND_DIGITS: readonly string[] = ['3', '4', '5', '8']

/** How long "请输入验证码" stays here between its fades. */
export const EMPTY_CODE_MS = 2000

/** Mobile change, step 2: a code to the new number, then the account moves to it. */
export function bindMoNumCtrl(screen: Screen) {
  screen.announce('0')
  let binding = false
  // Back from the profile finds no spent code and countdown here: the window leaves.
  const step = finishedStep(screen)
  const s = reactive({
    moble: '',
    step: mobileCode(screen),
    /** "请输入有效手机号", until its "确定". */
    invalidBox: false,
    /** "请输入验证码", for 2 s or until its "确定". */
    emptyBox: flash(screen),

    back: () => screen.back(),
    contact: () => screen.dialler.dial(phoneNumbers.customerService),
    sendCode() {
      if (s.step.codeButton.disabled) return
      if (!MobileRule(s.moble, BIND_DIGITS)) {
        s.invalidBox = true
        return
      }
      s.step.send(s.moble)
    },
    closeInvalid: () => (s.invalidBox = false),
    async confirm() {
      if (binding) return
      const result = s.step.verify()
      if (result === 'empty') s.emptyBox.show(EMPTY_CODE_MS)
      if (result !== 'ok') return
      binding = true
      try {
        const r = await screen.server.post('mUserBaseMGApi/UpdateModel', [
          ['tel', s.step.number()],
          ['userid', screen.persistent.get('userid')],
        ])
        if (!r.ok) return
        if (refused(r.answer)) {
          screen.dialogs.notice('手机号更换失败', 2000)
          return
        }
        screen.windowStore.remove(OLD_NUMBER_CHECKED)
        screen.clicked(launch('/personalInfo'))
        step.done()
      } finally {
        binding = false
      }
    },
  })
  // Only after step 1's code check passed: otherwise this window shows step 1 instead.
  if (screen.windowStore.get(OLD_NUMBER_CHECKED) !== '1') screen.scandOpen(launch('/changeMoNum'))
  return s
}
