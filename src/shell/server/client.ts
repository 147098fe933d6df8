// The one client of the shop server: every action of every screen goes through it.
import type {
  CredentialStore,
  HttpReply,
  HttpRequest,
  HttpTransport,
  KeyStore,
  Timers,
} from '../../platform/types'
import type { AppConfig } from '../config'
import {
  BLOCKING_ACTIONS,
  PROTECTED_ACTIONS,
  SENT_BEFORE_SIGN_IN,
  TICKET_ACTION,
  type ActionName,
} from './actions'
import { isAnswer, readAnswer } from './answers'
import { actionAddress, type Query } from './query'
import type { TapShield } from './shield'

/**
 * What a call ends in. `ok: false` says why nothing was answered: the request failed
 * ("failed"), the protected action was not sent for want of a ticket ("no-ticket"), or
 * no member is stored and sign-in was opened instead ("signed-out").
 */
export type Outcome<T = unknown> =
  | {
      ok: true
      /** The answer: the parsed JSON value, or the body as a bare text. */
      answer: T
      /** The body exactly as it came (for call sites that read the raw text). */
      text: string
      /** True when the body was read as JSON. */
      json: boolean
    }
  | { ok: false; reason: 'failed' | 'no-ticket' | 'signed-out' }

export interface CallOptions {
  /** Sends a blocking action as an ordinary request, where its screen says so (not `GetAreaCity`). */
  block?: false
  /** Sign-in, registration and password recovery: an action they share with member screens goes without a ticket. */
  beforeSignIn?: boolean
  /** How to open sign-in when no member is stored; by default a new window at `/loginb2c`. */
  toSignIn?: () => void
}

/** One part of a multipart body: a field, or a file (`null` is an empty file part). */
export type FormPart =
  { name: string; value: string } | { name: string; file: Blob | null; filename?: string }

export interface ServerClient {
  /** GET: the values in the query. */
  get<T = unknown>(action: ActionName, query?: Query, options?: CallOptions): Promise<Outcome<T>>
  /** POST with the values in the query and an empty body. */
  post<T = unknown>(action: ActionName, query?: Query, options?: CallOptions): Promise<Outcome<T>>
  /** Multipart POST (picture uploads, the profile form); the values still go in the query. */
  upload<T = unknown>(
    action: ActionName,
    query: Query,
    parts: readonly FormPart[],
    options?: CallOptions,
  ): Promise<Outcome<T>>
}

/** The picture slots of an upload, in slot order, each a part "file"; an empty slot is an empty file part. */
export const pictureParts = (slots: readonly (Blob | null | undefined)[]): FormPart[] =>
  slots.map((file) => ({ name: 'file', file: file ?? null }))

export interface ServerDeps {
  http: HttpTransport
  config: AppConfig
  persistent: KeyStore
  credentials: CredentialStore
  timers: Pick<Timers, 'setTimeout'>
  shield: TapShield
  /** Opens the sign-in screen the usual way (a new window). */
  openSignIn: () => void
}

function formData(parts: readonly FormPart[]): FormData {
  const data = new FormData()
  for (const part of parts) {
    if ('value' in part) data.append(part.name, part.value)
    // An empty slot goes as a browser sends an empty file field: no content, an empty file name.
    else if (!part.file) data.append(part.name, new File([], '', { type: 'application/octet-stream' }))
    else if (part.filename !== undefined) data.append(part.name, part.file, part.filename)
    else data.append(part.name, part.file)
  }
  return data
}

export function createServerClient(deps: ServerDeps): ServerClient {
  const { http, config, persistent, credentials } = deps

  /** One request; undefined when no reply came or the reply is no answer. */
  async function send(request: HttpRequest): Promise<HttpReply | undefined> {
    try {
      const reply = await http.send(request)
      return isAnswer(reply) ? reply : undefined
    } catch {
      return undefined
    }
  }

  /** A fresh ticket for the stored member; "signed-out" when there is none to ask for. */
  async function ticket(options: CallOptions): Promise<string | 'signed-out' | undefined> {
    const userid = persistent.get('userid')
    const credential = await credentials.get().catch(() => null)
    if (!userid || !credential) {
      persistent.set('userid', '')
      ;(options.toSignIn ?? deps.openSignIn)()
      return 'signed-out'
    }
    const url = actionAddress(config, TICKET_ACTION, [
      ['strUser', userid],
      ['strPwd', credential],
    ])
    const reply = await send({ method: 'GET', url })
    if (!reply) return undefined
    const { value } = readAnswer(reply)
    const t = value && typeof value === 'object' ? (value as Record<string, unknown>).Ticket : undefined
    if (typeof t === 'number') return String(t)
    return typeof t === 'string' && t !== '' ? t : undefined
  }

  async function call<T>(
    method: HttpRequest['method'],
    action: ActionName,
    query: Query,
    body: FormData | undefined,
    options: CallOptions,
  ): Promise<Outcome<T>> {
    // Without a configured server (the configuration read failed) an address would name this
    // page's own host, and a ticket request would carry the credential there: send nothing.
    if (!config.systemconfig) return { ok: false, reason: 'failed' }
    const blocking = BLOCKING_ACTIONS[action]
    const release = blocking === 'always' || (blocking && options.block !== false) ? deps.shield.hold() : null
    try {
      const request: HttpRequest = { method, url: actionAddress(config, action, query) }
      if (body) request.body = body
      const bare = options.beforeSignIn && SENT_BEFORE_SIGN_IN.has(action)
      if (PROTECTED_ACTIONS.has(action) && !bare) {
        const t = await ticket(options)
        if (t === 'signed-out') return { ok: false, reason: 'signed-out' }
        if (t === undefined) return { ok: false, reason: 'no-ticket' }
        request.headers = { Authorization: `BasicAuth ${t}` }
      }
      const reply = await send(request)
      if (!reply) return { ok: false, reason: 'failed' }
      const { value, json } = readAnswer(reply)
      return { ok: true, answer: value as T, text: reply.text, json }
    } finally {
      // The caller's answer step runs on this task's microtasks; taps wait for the next task.
      if (release) deps.timers.setTimeout(release, 0)
    }
  }

  return {
    get: (action, query = [], options = {}) => call('GET', action, query, undefined, options),
    post: (action, query = [], options = {}) => call('POST', action, query, undefined, options),
    upload: (action, query, parts, options = {}) => call('POST', action, query, formData(parts), options),
  }
}
