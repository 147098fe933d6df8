import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { HttpAnswer, type ActionContext, type ActionHandler, type Method, type ShopApi } from './action'
import { features } from './actions/index'
import { chaosAnswer, isChaosKind, type ChaosKind } from './chaos'
import { parseQuery, queryRecord } from './query'
import { createShop, type Shop } from './state'

const TEXT = 'text/plain; charset=utf-8'

interface Entry {
  methods: readonly Method[]
  handler: ActionHandler
  body: 'empty' | 'multipart'
}

export const actionPath = (address: string) => (address.startsWith('/') ? address : `/mapi/${address}`)

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
export const isLoopback = (ip: string | undefined) => ip !== undefined && LOOPBACK.has(ip)

/** A Host header naming this machine ("localhost", "127.0.0.1" or "[::1]", any port): no rebound name. */
export const isLoopbackHost = (host: string | undefined) =>
  host !== undefined && /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i.test(host)

/** The header that carries the test token on every test route. */
export const TEST_TOKEN_HEADER = 'x-test-token'

export const newTestToken = () => randomBytes(18).toString('base64url')

const sameToken = (given: unknown, token: string) => {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(token)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** One action request as it arrived, for tests that check what the app sends. */
export interface LoggedQuery {
  seq: number
  method: string
  path: string
  /** The raw query text after "?". */
  raw: string
  pairs: { key: string; value: string }[]
  /** Whether the request carried an Authorization header (a protected action). */
  ticket: boolean
}

/** Kept per shop so that a long test run cannot grow it without bound: by count and by size. */
const QUERY_LOG_SIZE = 10000
export const QUERY_LOG_BYTES = 16 * 1024 * 1024

/** What an entry holds in memory, near enough: two bytes a character of its texts. */
const sizeOf = (e: LoggedQuery) =>
  64 +
  2 * (e.path.length + e.raw.length + e.pairs.reduce((n, p) => n + p.key.length + p.value.length + 32, 0))

const PICTURES_DIR = fileURLToPath(new URL('./seed/pictures/', import.meta.url))

/**
 * Pictures are seeded as "/pictures/…" but the app runs on another origin, so every such
 * address in an answer (also inside markup) goes out with this shop's origin in front.
 */
export const withPictureOrigin = (body: string, origin: string) =>
  body.replace(/(^|["'\\(=])\/pictures\//g, `$1${origin}/pictures/`)

function send(reply: FastifyReply, answer: unknown, origin = '') {
  if (answer instanceof HttpAnswer) {
    reply.code(answer.status).headers(answer.headers)
    if (!('content-type' in answer.headers)) reply.type(TEXT)
    return reply.send(answer.body)
  }
  if (answer === undefined) return reply.type(TEXT).send('')
  if (typeof answer === 'string') return reply.type(TEXT).send(withPictureOrigin(answer, origin))
  return reply.type('application/json; charset=utf-8').send(withPictureOrigin(JSON.stringify(answer), origin))
}

/**
 * The multipart parser's bounds: the most any upload of the app takes (six pictures of at most 4 MiB,
 * the real-name check's two slots of several, the profile's text field), so that nothing past them
 * is ever held in memory.
 */
export const UPLOAD_LIMITS = {
  parts: 24,
  files: 12,
  fileSize: 4 * 1024 * 1024,
  fields: 12,
  fieldSize: 16 * 1024,
  fieldNameSize: 100,
  headerPairs: 16,
}
/** The whole body of an upload, as its Content-Length declares it: six pictures and their parts. */
export const MAX_UPLOAD_BYTES = 6 * UPLOAD_LIMITS.fileSize + 1024 * 1024

class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

async function readUpload(request: FastifyRequest, ctx: ActionContext) {
  if (!request.isMultipart()) return
  // The length bounds the whole request before a byte is read; a body without one has no bound.
  const length = request.headers['content-length']
  if (length === undefined) throw new UploadError(411, 'an upload declares its length')
  if (!(Number(length) <= MAX_UPLOAD_BYTES))
    throw new UploadError(413, `an upload holds at most ${MAX_UPLOAD_BYTES} bytes`)
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (part.fieldname !== 'file')
          throw new UploadError(400, `file part named "${part.fieldname}", expected "file"`)
        ctx.files.push({ filename: part.filename, mimetype: part.mimetype, data })
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new UploadError(413, `a text part holds at most ${UPLOAD_LIMITS.fieldSize} bytes`)
        ctx.fields[part.fieldname] = String(part.value)
      }
    }
  } catch (e) {
    // The parser's own limits (parts, files, fields, a file's size) refuse the whole upload.
    const status = (e as { statusCode?: number }).statusCode
    if (status === 413) throw new UploadError(413, (e as Error).message)
    throw e
  }
}

export interface ApiOptions {
  /**
   * "http://host:port" of this API as the app reaches it, for the addresses in answers; never taken
   * from a request's Host header. A function when the port is known only once it is bound.
   */
  origin?: string | (() => string)
  /** The token test routes require in `x-test-token`; a random one when not given. */
  testToken?: string
}

/** The API's own origin when none is configured: the default port on this machine. */
export const DEFAULT_ORIGIN = 'http://localhost:8285'

/** The API server with every feature's actions, not yet listening (tests use `inject`). */
export function buildApi(
  shop: Shop = createShop(),
  registers: ReadonlyArray<(shop: ShopApi) => void> = features,
  options: ApiOptions = {},
): FastifyInstance {
  const { origin = DEFAULT_ORIGIN } = options
  const originOf = typeof origin === 'function' ? origin : () => origin
  const testToken = options.testToken ?? newTestToken()
  const app = Fastify({
    logger: false,
    // Held ("hang") requests must not keep a closing server open.
    forceCloseConnections: true,
    routerOptions: { querystringParser: (raw: string) => queryRecord(parseQuery(raw)) },
  })
  const registry = new Map<string, Entry>()
  const standIns = new Map<string, Entry>()
  const entry = (
    methods: Method | readonly Method[],
    handler: ActionHandler,
    options: { body?: 'empty' | 'multipart' },
  ): Entry => ({
    methods: typeof methods === 'string' ? [methods] : methods,
    handler,
    body: options.body ?? 'empty',
  })

  // What tests choose through the test routes: a kind of bad answer, and the log of queries.
  let chaos: { kind: ChaosKind; action: string | null } | null = null
  const held = new Set<() => void>()
  const releaseHeld = () => {
    for (const release of held) release()
    held.clear()
  }
  const queries: LoggedQuery[] = []
  let queryBytes = 0
  let seq = 0
  const logQuery = (entry: LoggedQuery) => {
    queries.push(entry)
    queryBytes += sizeOf(entry)
    let drop = 0
    while (drop < queries.length && (queries.length - drop > QUERY_LOG_SIZE || queryBytes > QUERY_LOG_BYTES))
      queryBytes -= sizeOf(queries[drop++]!)
    if (drop) queries.splice(0, drop)
  }
  app.addHook('onClose', async () => releaseHeld())

  // Bodies are read by the dispatcher, never parsed: every value of an action travels in the query.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  void app.register(multipart, { limits: UPLOAD_LIMITS })
  // The app runs on another origin, so actions answer CORS; test routes never do, so no page can
  // read or drive them.
  const corsOptions = {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  }
  void app.register(cors, {
    delegator: (request: FastifyRequest, callback: (e: Error | null, o: object) => void) =>
      callback(null, (request.url ?? '').startsWith('/__test/') ? { origin: false } : corsOptions),
  })
  void app.register(fastifyStatic, { root: PICTURES_DIR, prefix: '/pictures/', cacheControl: false })

  const api: ShopApi = {
    state: shop.state,
    app,
    action(address, methods, handler, options = {}) {
      const path = actionPath(address)
      if (registry.has(path)) throw new Error(`action ${path} is registered twice`)
      registry.set(path, entry(methods, handler, options))
    },
    standIn(address, methods, handler, options = {}) {
      standIns.set(actionPath(address), entry(methods, handler, options))
    },
  }
  for (const register of registers) register(api)
  for (const [path, standIn] of standIns) if (!registry.has(path)) registry.set(path, standIn)

  app.setErrorHandler((error, _request, reply) => {
    console.error('[demo shop]', error)
    const status = (error as { statusCode?: number }).statusCode
    return reply
      .code(status && status >= 400 ? status : 500)
      .type(TEXT)
      .send(String((error as Error).message ?? error))
  })

  app.route({
    method: ['GET', 'POST'],
    url: '/*',
    handler: async (request, reply) => {
      const url = request.raw.url ?? '/'
      const q = url.indexOf('?')
      const path = q < 0 ? url : url.slice(0, q)
      const entry = registry.get(path)
      if (!entry) return reply.code(404).type(TEXT).send(`no action at ${path}`)
      if (!entry.methods.includes(request.method as Method)) {
        return reply
          .code(405)
          .header('allow', entry.methods.join(', '))
          .type(TEXT)
          .send(`${path} takes ${entry.methods.join(' or ')}`)
      }
      const multipartBody = request.isMultipart()
      const bytes = Buffer.isBuffer(request.body) ? request.body.length : 0
      // A GET's body is never parsed, so its headers tell whether one came.
      const declared =
        Number(request.headers['content-length'] ?? 0) > 0 ||
        request.headers['transfer-encoding'] !== undefined
      if (entry.body === 'empty' && (multipartBody || bytes > 0 || declared)) {
        return reply.code(400).type(TEXT).send(`${path} takes no body: its values go in the query`)
      }
      const pairs = parseQuery(q < 0 ? '' : url.slice(q + 1))
      logQuery({
        seq: ++seq,
        method: request.method,
        path,
        raw: q < 0 ? '' : url.slice(q + 1),
        pairs: pairs.map(({ key, value }) => ({ key, value })),
        ticket: request.headers.authorization !== undefined,
      })
      const bad = chaos && (chaos.action === null || chaos.action === path) ? chaos.kind : null
      if (bad === 'hang') {
        reply.hijack()
        held.add(() => request.raw.socket.destroy())
        return
      }
      let reading: Promise<void> | undefined
      const ctx: ActionContext = {
        state: shop.state,
        query: queryRecord(pairs),
        pairs,
        files: [],
        fields: {},
        origin: originOf(),
        request,
        readUpload: () =>
          (reading ??= entry.body === 'multipart' ? readUpload(request, ctx) : Promise.resolve()),
      }
      let answer: unknown
      try {
        if (!entry.handler.readsUpload) await ctx.readUpload()
        answer = await entry.handler(ctx)
      } catch (e) {
        if (e instanceof UploadError) return reply.code(e.status).type(TEXT).send(e.message)
        throw e
      }
      return send(reply, bad ? chaosAnswer(bad, answer) : answer, ctx.origin)
    },
  })

  // Test routes: only from this machine, addressed by a loopback name, with the token.
  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host))
      return reply.code(403).type(TEXT).send('loopback only')
    if (!sameToken(request.headers[TEST_TOKEN_HEADER], testToken))
      return reply.code(403).type(TEXT).send('test token wanted')
  }
  // Also the test routes a feature adds itself.
  app.addHook('onRequest', async (request, reply) => {
    if ((request.url ?? '').startsWith('/__test/')) return loopbackOnly(request, reply)
  })
  app.post('/__test/reset', { onRequest: loopbackOnly }, async (_request, reply) => {
    shop.reset()
    chaos = null
    releaseHeld()
    queries.length = 0
    queryBytes = 0
    return reply.type(TEXT).send('reset')
  })
  // ?kind=<chaos kind>[&action=Controller/Action]; no kind ends the chaos.
  app.post<{ Querystring: Record<string, string> }>(
    '/__test/chaos',
    { onRequest: loopbackOnly },
    async (request, reply) => {
      const { kind, action } = request.query
      releaseHeld()
      if (!kind) {
        chaos = null
        return reply.type(TEXT).send('no chaos')
      }
      if (!isChaosKind(kind)) return reply.code(400).type(TEXT).send(`no chaos kind "${kind}"`)
      chaos = { kind, action: action ? actionPath(action) : null }
      return reply.type(TEXT).send(kind)
    },
  )
  // The queries received since a sequence number (?since=N), oldest first.
  app.get<{ Querystring: Record<string, string> }>(
    '/__test/queries',
    { onRequest: loopbackOnly },
    async (request, reply) => {
      const since = Number(request.query.since ?? 0) || 0
      return send(
        reply,
        queries.filter((e) => e.seq > since),
      )
    },
  )
  app.get<{ Params: { name: string } }>(
    '/__test/state/:name',
    { onRequest: loopbackOnly },
    async (request, reply) => {
      const parts = shop.state as unknown as Record<string, unknown>
      const { name } = request.params
      if (!Object.hasOwn(parts, name)) return reply.code(404).type(TEXT).send(`no state part "${name}"`)
      return send(reply, parts[name])
    },
  )

  return app
}
