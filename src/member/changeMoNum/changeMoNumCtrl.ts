import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import { finishedStep } from '../../shell/nav/shownAgain'
import type { Screen } from '../../shell/screen'
import { phoneNumbers } from '../../shell/settings'
import { mobileCode, OLD_NUMBER_CHECKED } from '../mobileCode'
import { fieldText } from '../../shell/server'

/** Mobile change, step 1: a code to the current number proves the member holds it. */
export function changeMoNumCtrl(screen: Screen) {
  screen.announce('0')
  // Its code is spent once step 2 moved the number: back then leaves this step too.
  const step = finishedStep(screen, () => screen.windowStore.get(OLD_NUMBER_CHECKED) === '1')
  const s = reactive({
    moble: '',
    step: mobileCode(screen),
    /** "请输入验证码", until its "确定". */
    emptyBox: false,

    back: () => screen.back(),
    contact: () => screen.dialler.dial(phoneNumbers.customerService),
    sendCode: () => s.step.send(s.moble),
    closeBox: () => (s.emptyBox = false),
    confirm() {
      const result = s.step.verify(s.moble)
      if (result === 'empty') s.emptyBox = true
      if (result !== 'ok') return
      screen.windowStore.set(OLD_NUMBER_CHECKED, '1')
      screen.clicked(launch('/bindMoNum'))
      step.done()
    },
  })
  void screen.server
    .post('mUserBaseMGApi/GetMoble', [['userid', screen.persistent.get('userid')]])
    .then((r) => {
      if (r.ok) s.moble = fieldText(r.answer)
    })
  return s
}
