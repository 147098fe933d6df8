// Verification codes, phone sign-in, registration by mobile number and password recovery.
import { randomInt } from 'node:crypto'
import type { ActionHandler, ShopApi } from '../action'
import type { Member, ShopState } from '../state'
import { credentialOf, protectedAction } from '../tickets'

/** A text the shop would have sent; nothing leaves the machine. */
export interface SentText {
  moble: string
  validcode: string
  /** When it was sent (ms since the epoch). */
  at: number
  /** Spent by the sign-in, registration or recovery it allowed. */
  used?: true
}

/** A registration that `Inuser` began and `RegionAction` completes. */
export interface SignUp {
  phone: string
  /** The credential of the chosen password. */
  Password: string
}

export interface SignUpCoupon {
  note: string
  Title: string
}

declare module '../state' {
  interface ShopState {
    sentTexts: SentText[]
    signUps: SignUp[]
    /** What every new member is granted. */
    signUpCoupons: SignUpCoupon[]
    /** Sign-up coupons by the new member's user id. */
    signUpGrants: Record<string, SignUpCoupon[]>
    /** Numbers no member has, for tests and trying the screens. */
    unregisteredNumbers: string[]
    /** Codes `CreateRandom` made and no text carried yet, with when they were made; not seeded. */
    openCodes?: Map<string, number>
  }
}

/** How long a texted code lets its number sign in, register or reset the password. */
export const TEXT_VALID_MS = 10 * 60 * 1000
/** How long a code from `CreateRandom` may wait for its text. */
export const CODE_VALID_MS = 5 * 60 * 1000
/** Codes waiting for their text; beyond this the oldest is dropped. */
export const OPEN_CODES_MAX = 1000

const MOBILE = /^1\d{10}$/

/** The user id a member registered by mobile number gets. */
export const newUserName = (phone: string) => `QL${phone}`

/**
 * The credential of a password as these actions receive it (as typed), kept in the form that
 * `B2cLogin` checks: there the app has already made the first "#" "sharp".
 */
const credentialOfTyped = (password: string) => credentialOf(password.replace('#', 'sharp'))

const memberWith = (members: Member[], moble: string) => members.find((m) => m.moble === moble)

/** A fresh code, remembered until a text carries it or it expires. */
function makeCode(state: ShopState): string {
  const open = (state.openCodes ??= new Map())
  const now = Date.now()
  for (const [code, at] of open) {
    if (now - at < CODE_VALID_MS && open.size < OPEN_CODES_MAX) break
    open.delete(code)
  }
  let code: string
  do code = String(randomInt(0, 1e6)).padStart(6, '0')
  while (open.has(code))
  open.set(code, now)
  return code
}

/** Texts a code only if `CreateRandom` made it lately and no text carried it before. */
function sendText(state: ShopState, moble: string, code: string): boolean {
  const made = state.openCodes?.get(code)
  if (made === undefined) return false
  state.openCodes!.delete(code)
  const now = Date.now()
  if (now - made >= CODE_VALID_MS) return false
  state.sentTexts = state.sentTexts.filter((t) => now - t.at < TEXT_VALID_MS)
  state.sentTexts.push({ moble, validcode: code, at: now })
  return true
}

/**
 * The app checks the typed code itself (the protocol hands it the code, and these actions carry
 * none), so the most the shop can ask before it gives out or changes a credential is a text to the
 * number within its validity, spent by the one action it allows.
 */
export function spendText(texts: SentText[], moble: string): boolean {
  const text = [...texts]
    .reverse()
    .find((t) => t.moble === moble && !t.used && Date.now() - t.at < TEXT_VALID_MS)
  if (text) text.used = true
  return text !== undefined
}

export function register(shop: ShopApi) {
  shop.action('mUserBaseMGApi/CreateRandom', ['GET', 'POST'], ({ state }) => makeCode(state))

  // Bare before sign-in; with a ticket (which must then be good) from a member's screens. A code
  // of anyone's choosing is not texted: "0".
  const text: ActionHandler = ({ state, query }) =>
    sendText(state, query.moble ?? '', query.validcode ?? '') ? '1' : '0'
  const textForMember = protectedAction(text)
  shop.action('mUserBaseMGApi/UPdaMoble', ['GET', 'POST'], (ctx) =>
    ctx.request.headers.authorization === undefined ? text(ctx) : textForMember(ctx),
  )

  // The user id of the member who has the number; the empty text when nobody has it.
  shop.action('mUserBaseMGApi/MobleLogin', 'GET', ({ state, query }) => {
    return memberWith(state.members, query.moble ?? '')?.UserName ?? ''
  })

  // The member's credential, which the app keeps to buy tickets.
  shop.action('mUserBaseMGApi/MoblePwd', 'GET', ({ state, query }) => {
    const moble = query.moble ?? ''
    const member = memberWith(state.members, moble)
    return member && spendText(state.sentTexts, moble) ? member.Password : ''
  })

  // Begins a registration; answers the number, which RegionAction takes as `phone`.
  shop.action('mUserBaseMGApi/Inuser', 'GET', ({ state, query }) => {
    const phone = query.userid ?? ''
    const pwd = query.pwd ?? ''
    if (!MOBILE.test(phone) || pwd === '' || memberWith(state.members, phone)) return ''
    if (!spendText(state.sentTexts, phone)) return ''
    state.signUps = state.signUps.filter((u) => u.phone !== phone)
    state.signUps.push({ phone, Password: credentialOfTyped(pwd) })
    return phone
  })

  // Completes it: the new member, who can sign in by password or by phone from now on.
  shop.action('mUserBaseMGApi/RegionAction', 'GET', ({ state, query }) => {
    const phone = query.phone ?? ''
    const pending = state.signUps.find((u) => u.phone === phone)
    if (!pending || memberWith(state.members, phone)) return ''
    state.signUps = state.signUps.filter((u) => u !== pending)
    const member: Member = { UserName: newUserName(phone), moble: phone, Password: pending.Password }
    state.members.push(member)
    state.signUpGrants[member.UserName] = structuredClone(state.signUpCoupons)
    return { UserName: member.UserName, Password: member.Password }
  })

  shop.action('mHomeApi/GetNewMemberCouponInfo', 'GET', ({ state, query }) => {
    return state.signUpGrants[query.userid ?? ''] ?? []
  })

  // The empty text is success; "未注册" when no member has the number.
  shop.action('mUserBaseMGApi/UpPwd', 'GET', ({ state, query }) => {
    const moble = query.userid ?? ''
    const pwd = query.pwd ?? ''
    const member = memberWith(state.members, moble)
    if (!member) return '未注册'
    if (pwd === '' || !spendText(state.sentTexts, moble)) return 'fault'
    member.Password = credentialOfTyped(pwd)
    return ''
  })
}
