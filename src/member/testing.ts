// A fake shop for the member screens' tests: answers by action, the requests as they went out.
import { vi } from 'vitest'
import type { HttpRequest } from '../platform/types'
import type { Screen } from '../shell/screen'
import { TEST_CONFIG, testScreen } from '../shell/testing'

const BASE = 'http://shop.test:8285/mapi/'

/** Waits for every answer that is due. */
export const settle = () => vi.advanceTimersByTimeAsync(0)

/** A request as "METHOD Controller/Action?query", without the ticket request. */
export const wire = (r: HttpRequest) => `${r.method} ${r.url.replace(BASE, '')}`
const actionOf = (r: HttpRequest) => r.url.replace(BASE, '').split('?')[0]!

/** A reply with this status and an empty body. */
export class Status {
  constructor(readonly status: number) {}
}

/** An answer by action: a value, a function of the request, 'fail' (no reply), a `Status` or a `hold()`. */
export type Answers = Record<string, unknown>

/** An answer that waits until `release` is called (with the value to answer, or 'fail'). */
export function hold() {
  let release!: (v: unknown) => void
  const promise = new Promise<unknown>((r) => (release = r))
  return { promise, release: async (v: unknown) => (release(v), await settle()) }
}

export interface MemberSetup {
  answers?: Answers
  params?: Record<string, string>
  /** `demo` with a credential (the default), or nobody. */
  signedIn?: boolean
  webType?: string
  persistent?: Record<string, string>
  windowStore?: Record<string, string>
}

/** Runs a member screen's controller against the fake shop. */
export function memberScreen<S>(ctrl: (screen: Screen) => S, opts: MemberSetup = {}) {
  const t = testScreen({
    params: opts.params ?? {},
    config: { ...TEST_CONFIG, webType: opts.webType ?? 'app' },
  })
  const { platform } = t
  if (opts.signedIn ?? true) {
    platform.persistent.set('userid', 'demo')
    platform.persistent.set('uuid', 'demo')
    void platform.credentials.set('cred')
  }
  for (const [k, v] of Object.entries(opts.persistent ?? {})) platform.persistent.set(k, v)
  for (const [k, v] of Object.entries(opts.windowStore ?? {})) platform.windowStore.set(k, v)
  const answers: Answers = { 'mUserBaseMGApi/Login': { Ticket: 't' }, ...opts.answers }
  platform.fakeHttp.routes.set('/mapi/', async (req: HttpRequest) => {
    let a = answers[actionOf(req)]
    if (typeof a === 'function') a = (a as (r: HttpRequest) => unknown)(req)
    if (a && typeof a === 'object' && 'promise' in a) a = await (a as ReturnType<typeof hold>).promise
    if (a === undefined || a === 'fail') return 'fail'
    if (a instanceof Status) return { status: a.status, text: '' }
    return typeof a === 'string'
      ? { status: 200, contentType: 'text/plain', text: a }
      : { status: 200, contentType: 'application/json', text: JSON.stringify(a) }
  })
  const s = ctrl(t.screen)
  const sent = () => platform.fakeHttp.sent.map(wire).filter((w) => !w.includes('mUserBaseMGApi/Login?'))
  const of = (action: string) => sent().filter((w) => w.split('?')[0]!.endsWith(`/${action}`))
  return { ...t, s, answers, sent, of }
}
