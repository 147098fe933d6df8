// The answers the launch page's head script asked for before the app started (see
// src/shell/routes/early.ts): a request of the same method and address takes one, once.
import type { HttpReply } from './types'

/** What the head script leaves on the window. */
export interface EarlyAnswers {
  /** When the head script ran (ms since the epoch). */
  at: number
  /** "METHOD absolute-address" to the reply on its way. */
  calls: Record<string, Promise<Response> | undefined>
  /**
   * The configuration's key to its body, read as soon as the reply came: the app's own read of a
   * body waits for a turn of the page's tasks, which its start keeps busy. (The screens' answers
   * are read by the app, in tasks of their own.)
   */
  texts?: Record<string, Promise<string> | undefined>
  /** The configuration file's text as this window got it: the windows it opens take it from here. */
  config?: string
  /** The configuration's text once read; null where it could not be. */
  conf?: Promise<string | null>
  /** The keys of `calls` of the first screen's early calls, in their order. */
  sent?: string[]
  /** The template whose first screen the launch page shows before the app has run. */
  frame?: string
  /** Starts the app's scripts (once). */
  start?: () => void
  /**
   * In a page that the phone runtime loaded ahead of need: the answers stand empty until the
   * runtime opens it (`opened`); the first screen's fill waits here (`fill`), and the app,
   * evaluated ahead, leaves its start here (`run`).
   */
  spare?: boolean
  opened?: boolean
  fill?: () => void
  run?: () => void
}

type WithEarly = Window & { __early?: EarlyAnswers }

/**
 * Runs `start` now, or in a page that the phone runtime loaded ahead, once the runtime has opened it
 * at its address: its head script then hands `start` its turn.
 */
export function startWhenOpened(win: Window, start: () => void) {
  const early = (win as WithEarly).__early
  if (early?.spare && !early.opened) early.run = start
  else start()
}

/** How long after the launch page started an early answer may still be taken: a first screen's start. */
export const EARLY_FOR_MS = 30_000

/**
 * The early reply for this request, taken off the list; undefined when there is none, the request
 * carries headers or a body, the answers are older than `forMs`, or the early request failed.
 */
export async function takeEarly(
  win: Window,
  request: { method: string; url: string; headers?: unknown; body?: unknown },
  forMs = EARLY_FOR_MS,
  now = Date.now(),
): Promise<Response | undefined> {
  return (await taken(win, request, forMs, now))?.reply
}

type Request = Parameters<typeof takeEarly>[1]

/** The early reply for this request with its body, taken as `takeEarly` takes it. */
export async function readEarly(
  win: Window,
  request: Request,
  forMs = EARLY_FOR_MS,
  now = Date.now(),
): Promise<HttpReply | undefined> {
  const early = await taken(win, request, forMs, now)
  if (!early) return undefined
  const { reply, text } = early
  return {
    status: reply.status,
    contentType: reply.headers.get('content-type') ?? '',
    text: await (text ?? reply.text()),
  }
}

async function taken(win: Window, request: Request, forMs: number, now: number) {
  const early = (win as WithEarly).__early
  if (!early || request.headers || request.body) return undefined
  if (now - early.at > forMs) {
    early.calls = {}
    early.texts = {}
    return undefined
  }
  let key: string
  try {
    key = `${request.method} ${new URL(request.url, win.document.baseURI).href}`
  } catch {
    return undefined
  }
  const reply = early.calls[key]
  const text = early.texts?.[key]
  if (!reply) return undefined
  delete early.calls[key]
  if (early.texts) delete early.texts[key]
  try {
    return { reply: await reply, text }
  } catch {
    return undefined
  }
}
