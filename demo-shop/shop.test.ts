// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPhonePages, buildWebPages } from './pages'
import { startDemoShop } from './shop'

/**
 * One fake build serves all the tests below; they only read it, so their order does not matter.
 */
let dist: string
const config = { systemconfig: 'localhost:8285', requestHead: 'http://', webType: 'app', version: '2.1.0' }

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'demo-shop-dist-'))
  mkdirSync(join(dist, 'runtime'))
  mkdirSync(join(dist, 'app', 'js'), { recursive: true })
  writeFileSync(join(dist, 'runtime', 'index.html'), '<title>runtime host</title>')
  writeFileSync(join(dist, 'app', 'VUZ2ERAV.html'), '<title>launch page</title>')
  // The file has no extension to tell its type from, which is why the web build test also checks
  // the content type.
  writeFileSync(join(dist, 'app', 'js', 'config'), JSON.stringify(config))
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('page servers', () => {
  it('phone build: the runtime host at "/" and the app folder at "/app/"', async () => {
    const app = buildPhonePages(dist)
    const host = await app.inject({ url: '/' })
    expect(host.body).toContain('runtime host')
    expect(host.headers['cache-control']).toBe('no-cache')
    expect((await app.inject({ url: '/app/VUZ2ERAV.html' })).body).toContain('launch page')
    expect(JSON.parse((await app.inject({ url: '/app/js/config' })).body).webType).toBe('app')
    await app.close()
  })

  it('web build: the app folder at "/", its configuration with webType "m", pointed at this shop', async () => {
    // The ports come as a function because `startDemoShop` builds its servers before it knows what
    // they will bind. 18285 differs from the 8285 in the shipped file, so an address passed
    // through unchanged would fail.
    const app = buildWebPages(dist, () => ({ api: 18285, web: 18281 }))
    expect((await app.inject({ url: '/VUZ2ERAV.html' })).body).toContain('launch page')
    const res = await app.inject({ url: '/js/config' })
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // `toEqual` compares the whole object: `requestHead` and `version` must come through as they
    // were, and a further key would fail.
    expect(res.json()).toEqual({
      ...config,
      webType: 'm',
      systemconfig: 'localhost:18285',
      mWebsiteDomain: 'localhost:18281',
      wxXiaoChengxuDomain: 'localhost:18281',
    })
    await app.close()
  })

  it('phone build: the configuration as shipped, pointed at this shop', async () => {
    const app = buildPhonePages(dist, () => ({ api: 18285, web: 18281 }))
    const res = await app.inject({ url: '/app/js/config' })
    // `toMatchObject` lets the answer hold more keys than these. `systemconfig` stands after the
    // spread, so it replaces the shipped address in the expectation.
    expect(res.json()).toMatchObject({ ...config, systemconfig: 'localhost:18285', webType: config.webType })
    await app.close()
  })

  it.each([
    ['phone', buildPhonePages],
    ['web', buildWebPages],
  ])('%s build without a build says to run the build', async (_name, build) => {
    // This folder is never created, so each server has to be built and answer without one.
    const app = build(join(dist, 'missing'))
    for (const url of ['/', '/VUZ2ERAV.html', '/js/config']) {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(404)
      expect(res.body).toContain('npm run build')
    }
    await app.close()
  })
})

describe('startDemoShop', () => {
  it('listens with all three servers and stops them on close', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the addresses
    // below therefore come from `shop.ports`. `payPort` is left out and defaults to 0 as well.
    const shop = await startDemoShop({ apiPort: 0, phonePort: 0, webPort: 0, distDir: dist })
    try {
      const api = `http://127.0.0.1:${shop.ports.api}`
      expect(await (await fetch(`${api}/mapi/mUserBaseMGApi/B2cLogin?userid=demo&pwd=demo1234`)).text()).toBe(
        'demo',
      )
      expect(await (await fetch(`http://127.0.0.1:${shop.ports.phone}/`)).text()).toContain('runtime host')
      expect((await (await fetch(`http://127.0.0.1:${shop.ports.web}/js/config`)).json()).webType).toBe('m')
    } finally {
      // In `finally`, so a failed expectation does not leave the servers listening.
      await shop.close()
    }
    // `fetch` resolves for any HTTP status, even 404; it rejects here only if the connection
    // itself fails.
    await expect(fetch(`http://127.0.0.1:${shop.ports.api}/`)).rejects.toThrow()
  })
})
