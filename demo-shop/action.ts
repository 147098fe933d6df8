import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { QueryPair } from './query'
import type { ShopState } from './state'

export type Method = 'GET' | 'POST'

export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
}

export interface ActionContext {
  state: ShopState
  /** Decoded query values by key (first of a repeated key). */
  query: Readonly<Record<string, string>>
  /** Every pair in the order sent, with the raw texts beside the decoded ones. */
  pairs: readonly QueryPair[]
  /** File parts of an upload (all named "file"), in the order sent. */
  files: UploadedFile[]
  /** Text parts of an upload. */
  fields: Record<string, string>
  /**
   * Reads the upload's parts into `files` and `fields` (nothing for an action without an upload body);
   * later calls wait for the same read. The dispatcher reads before the handler runs, unless the
   * handler vets the request first (`readsUpload`), as a protected action does with its ticket.
   */
  readUpload(): Promise<void>
  /** "http://host:port" of this server as configured (never the Host header), for addresses in answers. */
  origin: string
  request: FastifyRequest
}

/**
 * What a handler returns: a string goes out as a bare text (text/plain), `undefined` as the empty text,
 * an `HttpAnswer` as it is, and anything else as JSON.
 */
export type ActionHandler = ((ctx: ActionContext) => unknown) & {
  /** The handler calls `ctx.readUpload()` itself, once the request has passed its checks. */
  readsUpload?: true
}

export interface ActionOptions {
  /** "empty" (the default) refuses any body; "multipart" reads the parts of an upload or a form post. */
  body?: 'empty' | 'multipart'
}

export interface ShopApi {
  readonly state: ShopState
  /**
   * Registers an action. `address` is "Controller/Action" (served under "/mapi/"), or a full path starting
   * with "/" for the addresses outside the common form ("/mApi/mActiveCenterApi/GetActiveCenterObj/").
   * Spelling is exact, case included.
   */
  action(
    address: string,
    methods: Method | readonly Method[],
    handler: ActionHandler,
    options?: ActionOptions,
  ): void
  /**
   * Registers an action that another feature owns, for as long as that feature has not landed: it
   * answers only when no feature registers the same address with `action`.
   */
  standIn(
    address: string,
    methods: Method | readonly Method[],
    handler: ActionHandler,
    options?: ActionOptions,
  ): void
  /** The API server itself, for what is not an action (pages, pictures). */
  readonly app: FastifyInstance
}

/** A reply with its own status, e.g. 401 with an empty body. */
export class HttpAnswer {
  constructor(
    readonly status: number,
    readonly body: string = '',
    readonly headers: Record<string, string> = {},
  ) {}
}

export const httpAnswer = (status: number, body = '', headers: Record<string, string> = {}) =>
  new HttpAnswer(status, body, headers)
