import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { fileURLToPath } from 'node:url'
import { HttpAnswer, type ActionContext, type ActionHandler, type Method, type ShopApi } from './action'
import { features } from './actions/index'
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

async function readUpload(request: FastifyRequest, ctx: ActionContext) {
  if (!request.isMultipart()) return
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      if (part.fieldname !== 'file')
        throw new UploadError(`file part named "${part.fieldname}", expected "file"`)
      ctx.files.push({ filename: part.filename, mimetype: part.mimetype, data })
    } else {
      ctx.fields[part.fieldname] = String(part.value)
    }
  }
}

class UploadError extends Error {}

export interface ApiOptions {
  /**
   * "http://host:port" of this API as the app reaches it, for the addresses in answers; never taken
   * from a request's Host header. A function when the port is known only once it is bound.
   */
  origin?: string | (() => string)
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
  const app = Fastify({
    logger: false,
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

  // Bodies are read by the dispatcher, never parsed: every value of an action travels in the query.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  void app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 10 } })
  void app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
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
      const ctx: ActionContext = {
        state: shop.state,
        query: queryRecord(pairs),
        pairs,
        files: [],
        fields: {},
        origin: originOf(),
        request,
      }
      if (entry.body === 'multipart') {
        try {
          await readUpload(request, ctx)
        } catch (e) {
          if (e instanceof UploadError) return reply.code(400).type(TEXT).send(e.message)
          throw e
        }
      }
      return send(reply, await entry.handler(ctx), ctx.origin)
    },
  })

  // Test routes: only from this machine.
  const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).type(TEXT).send('loopback only')
  }
  app.post('/__test/reset', { onRequest: loopbackOnly }, async (_request, reply) => {
    shop.reset()
    return reply.type(TEXT).send('reset')
  })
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
