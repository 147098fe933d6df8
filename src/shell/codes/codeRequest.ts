import type { Screen } from '../screen'
import { isNone, textOf, type QueryValue } from '../server'
import type { CodeTimer } from './codeTimer'

/** The number and the code of a screen's latest code request. */
export interface HeldCode {
  moble: QueryValue
  code: string
}

/**
 * The only way past a code screen: a code was requested, the typed code is not empty and is
 * that code, and the request went to the number the screen is about to use.
 */
export function codeCheck(held: HeldCode | null, typed: string, moble: QueryValue): boolean {
  return held !== null && typed !== '' && typed === held.code && held.moble === moble
}

type Method = 'get' | 'post'

export interface CodeRequestOptions {
  /** Sign-in, registration and recovery send `UPdaMoble` without a ticket; member screens with one. */
  beforeSignIn: boolean
  /** How the screen sends `CreateRandom` (the sign-in flows: POST). */
  createBy?: Method
  /** How the screen sends `UPdaMoble` (the sign-in flows: GET). */
  sendBy?: Method
  /** Compares the typed and the kept code in upper case (the mobile-change steps). */
  caseless?: boolean
}

/**
 * A screen's code requests: `CreateRandom` makes the code, `UPdaMoble` has it texted to the
 * number. Only the latest request counts; a request that got no code leaves none held, so an
 * earlier code stops counting once a new request was made.
 */
export function codeRequests(screen: Screen, options: CodeRequestOptions) {
  const { beforeSignIn, createBy = 'post', sendBy = 'get', caseless = false } = options
  const fold = (code: string) => (caseless ? code.toUpperCase() : code)
  let held: HeldCode | null = null
  let latest = 0

  return {
    /** Sends the request for the number as it stands, whatever it holds. */
    async request(moble: QueryValue): Promise<void> {
      const mine = ++latest
      held = null
      const made = await screen.server[createBy]('mUserBaseMGApi/CreateRandom')
      if (mine !== latest || !made.ok || isNone(made.answer)) return
      const code = textOf(made.answer)
      held = { moble, code }
      await screen.server[sendBy](
        'mUserBaseMGApi/UPdaMoble',
        [
          ['moble', moble],
          ['validcode', code],
        ],
        beforeSignIn ? { beforeSignIn: true } : {},
      )
    },
    check: (typed: string, moble: QueryValue) =>
      codeCheck(held && { ...held, code: fold(held.code) }, fold(typed), moble),
    /** The number the held code went to; null while no code is held. */
    number: (): QueryValue | null => held?.moble ?? null,
  }
}

export type CodeRequests = ReturnType<typeof codeRequests>

/**
 * A tap on a code button: ignored while the button counts down (false), else the countdown starts and
 * a code is requested for `moble` (true).
 */
export function sendCode(button: CodeTimer, codes: CodeRequests, moble: QueryValue): boolean {
  if (button.disabled) return false
  button.time()
  void codes.request(moble)
  return true
}
