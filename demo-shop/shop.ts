import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildApi, newTestToken } from './api'
import { provider } from './actions/payment'
import { buildPhonePages, buildWebPages } from './pages'
import { addPhonePayChannels, buildProviderPages, localCertificate } from './provider'
import { createShop, type ShopState } from './state'

export { buildApi, isLoopback, isLoopbackHost, TEST_TOKEN_HEADER, type LoggedQuery } from './api'
export { CHAOS_KINDS, HOSTILE, type ChaosKind } from './chaos'
export { httpAnswer, HttpAnswer } from './action'
export type { ActionContext, ActionHandler, ActionOptions, Method, ShopApi, UploadedFile } from './action'
export { buildPhonePages, buildWebPages } from './pages'
export { decodeComponent, parseQuery, queryRecord, type QueryPair } from './query'
export { createShop, loadSeed, type Member, type Seed, type Shop, type ShopState } from './state'
export { credentialOf, issueTicket, md5hex, protectedAction, type ProtectedContext } from './tickets'

export interface DemoShopOptions {
  apiPort: number
  phonePort: number
  webPort: number
  /** The https port of the pay providers' pages; 0 (the default) takes a free one. */
  payPort?: number
  distDir: string
  host?: string
  /** The token of the test routes; a random one when not given. */
  testToken?: string
}

export interface RunningShop {
  state: ShopState
  /** Back to the seed, as `POST /__test/reset` does. */
  reset(): void
  /** The ports actually bound (differ from the options when those were 0). */
  ports: { api: number; phone: number; web: number; pay: number }
  /** What the test routes want in the `x-test-token` header. */
  testToken: string
  close(): Promise<void>
}

export async function startDemoShop(opts: DemoShopOptions): Promise<RunningShop> {
  const host = opts.host ?? '127.0.0.1'
  const shop = createShop()
  const testToken = opts.testToken || newTestToken()
  const bound: number[] = []
  const ports = () => ({ api: bound[0] ?? opts.apiPort, web: bound[2] ?? opts.webPort })
  const phonePages = buildPhonePages(opts.distDir, ports)
  addPhonePayChannels(phonePages, shop)
  const servers: [FastifyInstance, number][] = [
    [buildApi(shop, undefined, { origin: () => `http://localhost:${ports().api}`, testToken }), opts.apiPort],
    [phonePages, opts.phonePort],
    [buildWebPages(opts.distDir, ports), opts.webPort],
    [buildProviderPages(shop, localCertificate()), opts.payPort ?? 0],
  ]
  const close = async () => {
    await Promise.all(servers.map(([app]) => app.close()))
  }
  try {
    for (const [app, port] of servers) {
      await app.listen({ port, host })
      bound.push((app.server.address() as AddressInfo).port)
    }
  } catch (e) {
    await close()
    throw e
  }
  const [api = 0, phone = 0, web = 0, pay = 0] = bound
  provider.origin = `https://localhost:${pay}`
  return { state: shop.state, reset: shop.reset, ports: { api, phone, web, pay }, testToken, close }
}
