import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'

const TEXT = 'text/plain; charset=utf-8'
const NOT_BUILT = 'The app is not built: run `npm run build`, then reload this page.'

// The launch page, the configuration and every file without a hash in its name are asked again on
// each load (a reload sees the latest build); the build's hashed files never change, so they keep.
const noCache = (reply: FastifyReply) => {
  reply.header('cache-control', 'no-cache')
}
/** A file the build named by its content (`assets/launch-BixK3_JG.js`). */
export const isHashed = (path: string) => /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.\w+$/.test(path)
const cacheFor = (reply: FastifyReply, path: string) => {
  reply.header('cache-control', isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
}
const staticOptions = { cacheControl: false, setHeaders: cacheFor, redirect: true }

function pageServer(distDir: string, folders: string[]): FastifyInstance {
  const app = Fastify({ logger: false })
  // Brotli or gzip, whichever the browser takes, for every text file (the pictures are SVG).
  void app.register(fastifyCompress, { encodings: ['br', 'gzip'] })
  // Browsers ask for it by themselves; the app has none.
  app.get('/favicon.ico', (_request, reply) => {
    reply.header('cache-control', 'public, max-age=86400')
    return reply.code(204).send()
  })
  app.setNotFoundHandler((_request, reply) => {
    const built = folders.every((f) => existsSync(join(distDir, f)))
    return reply
      .code(404)
      .type(TEXT)
      .send(built ? 'not found' : NOT_BUILT)
  })
  return app
}

/** The ports the running shop bound, for the configuration it hands out. */
export type Ports = () => { api: number; web: number }

/**
 * The shipped configuration, pointed at this shop: its API port, the web build's host
 * as the payment return host, and (for the web build) `webType` "m".
 */
function configRoute(
  app: FastifyInstance,
  path: string,
  distDir: string,
  ports: Ports,
  extra: Record<string, string>,
) {
  app.get(path, async (_request, reply) => {
    const file = join(distDir, 'app', 'js', 'config')
    if (!existsSync(file)) return reply.callNotFound()
    const config = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>
    const { api, web } = ports()
    noCache(reply)
    return reply.type('application/json; charset=utf-8').send(
      JSON.stringify(
        {
          ...config,
          systemconfig: `localhost:${api}`,
          mWebsiteDomain: `localhost:${web}`,
          wxXiaoChengxuDomain: `localhost:${web}`,
          ...extra,
        },
        null,
        2,
      ),
    )
  })
}

/** The phone build: the runtime host at "/", the app folder at "/app/". */
export function buildPhonePages(
  distDir: string,
  ports: Ports = () => ({ api: 8285, web: 8281 }),
): FastifyInstance {
  const app = pageServer(distDir, ['runtime', 'app'])
  configRoute(app, '/app/js/config', distDir, ports, {})
  void app.register(fastifyStatic, { ...staticOptions, root: join(distDir, 'runtime'), prefix: '/' })
  void app.register(fastifyStatic, {
    ...staticOptions,
    root: join(distDir, 'app'),
    prefix: '/app/',
    decorateReply: false,
  })
  return app
}

/** The web build: the app folder at "/", its configuration saying `webType` "m". */
export function buildWebPages(
  distDir: string,
  ports: Ports = () => ({ api: 8285, web: 8281 }),
): FastifyInstance {
  const app = pageServer(distDir, ['app'])
  configRoute(app, '/js/config', distDir, ports, { webType: 'm' })
  void app.register(fastifyStatic, { ...staticOptions, root: join(distDir, 'app'), prefix: '/' })
  return app
}
