import { reactive } from 'vue'
import { codeRequests, sendCode } from '../codes/codeRequest'
import { codeTimer } from '../codes/codeTimer'
import { FADE_MS, flash } from '../codes/flash'
import { passwordFields, passwordHandlers } from '../codes/passwordTips'
import { launch } from '../nav/address'
import type { Screen } from '../screen'
import { textOf } from '../server'
import { phoneNumbers } from '../settings'
import { newUserName, signUpCoupons, type SignUpCoupon } from './signUp'

/** How long "恭喜您，注册成功！" stays between its fades. */
export const SUCCESS_MS = 1500
/** The coupon card fades in this long after the coupon answer. */
export const CARD_AFTER_MS = 2000

/** Registration, step 2: the texted code and the password, then the new member's coupons. */
export function registerb2cCodeCtrl(screen: Screen) {
  screen.announce('0')
  // Absent on `/registerb2cCode`: the line shows nothing and the requests carry "undefined".
  const phone = screen.params.phone
  const codes = codeRequests(screen, { beforeSignIn: true })
  // One chain at a time: each Inuser would otherwise start another registration.
  let registering = false
  let cardTimer: ReturnType<Screen['timers']['setTimeout']> | undefined
  screen.onDispose(() => screen.timers.clearTimeout(cardTimer))

  const s = reactive({
    phone: phone ?? '',
    code: '',
    ...passwordFields(),
    /** "完成注册" has taken its active look; it keeps it. */
    active: false,
    dim: flash(screen),
    /** "信息内容不完整" with its "确 定". */
    incomplete: false,
    success: flash(screen),
    card: false,
    coupons: [] as SignUpCoupon[],
    codeButton: codeTimer(screen, '获取验证码'),

    back: () => screen.back(),
    contact: () => screen.dialler.dial(phoneNumbers.customerService),

    codeBtn: () => sendCode(s.codeButton, codes, phone),
    rePwdKeyup() {
      if (s.pwd !== '' && s.rePwd !== '') s.active = true
    },

    async finishBtn() {
      if (registering) return
      if (!codes.check(s.code, phone) || s.pwd === '' || s.rePwd === '' || s.pwd !== s.rePwd) {
        s.dim.show()
        s.incomplete = true
        return
      }
      registering = true
      try {
        await register(s.rePwd)
      } finally {
        registering = false
      }
    },
    candelBtn() {
      s.incomplete = false
      s.dim.hide()
    },
    /**
     * A tap on the dimmed area fades what lies on it. A coupon card still to come comes when due:
     * without it a new member would be left on this step with no way on.
     */
    dimTap() {
      s.dim.hide()
      s.incomplete = false
      s.card = false
    },
    closed() {
      screen.clicked(launch('/mainb2c'))
      s.card = false
      s.dim.hide()
    },
  })

  async function register(password: string) {
    const made = await screen.server.get('mUserBaseMGApi/Inuser', [
      ['userid', phone],
      ['pwd', password],
    ])
    if (!made.ok) return
    const region = await screen.server.get('mUserBaseMGApi/RegionAction', [['phone', textOf(made.answer)]])
    if (!region.ok) return
    // Only a record naming the new member is a registration; anything else ends it silently.
    const userName = newUserName(region.answer)
    if (userName === null) return
    // The new member holds no credential. One left by an earlier member would buy no ticket
    // for this user id, where none sends the member to sign-in before a protected action.
    await screen.credentials.remove().catch(() => {})
    screen.persistent.set('userid', userName)
    // Nor a uuid: an earlier member's would travel beside this member's user id.
    screen.persistent.remove('uuid')
    const granted = await screen.server.get('mHomeApi/GetNewMemberCouponInfo', [['userid', userName]])
    if (!granted.ok) return
    const coupons = signUpCoupons(granted.answer)
    if (coupons.length > 0) {
      s.coupons = coupons
      s.dim.show()
      s.success.show(FADE_MS + SUCCESS_MS)
      cardTimer = screen.timers.setTimeout(() => {
        s.dim.show()
        s.card = true
      }, CARD_AFTER_MS)
    } else {
      s.dim.show(FADE_MS + SUCCESS_MS)
      s.success.show(FADE_MS + SUCCESS_MS)
      screen.clicked(launch('/mainb2c'))
    }
  }

  return Object.assign(s, passwordHandlers(s))
}

export type Registerb2cCodeScope = ReturnType<typeof registerb2cCodeCtrl>
