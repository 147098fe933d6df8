/*
 * Checks the two page servers against a small build folder written once to the temp directory and
 * removed at the end. Each request goes through Fastify's `inject`, so no port is opened. The
 * tests cover three things: which compression a script is sent with, which cache header a path
 * gets, and the empty answer for the icon.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPhonePages, buildWebPages } from './pages'

// A build folder as `npm run build` leaves it, with a script big enough to be worth compressing.
const SCRIPT = `console.log(${JSON.stringify('酒'.repeat(2000))})\n`
let dist: string
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'pages-'))
  for (const dir of ['app/assets', 'app/js', 'runtime/assets'])
    mkdirSync(join(dist, dir), { recursive: true })
  writeFileSync(join(dist, 'app/VUZ2ERAV.html'), '<!doctype html><title>launch</title>')
  // Has to be valid JSON: the config route parses this file and spreads it before overwriting some
  // of its fields.
  writeFileSync(join(dist, 'app/js/config'), JSON.stringify({ systemconfig: 'x', webType: 'app' }))
  writeFileSync(join(dist, 'app/assets/launch-BixK3_JG.js'), SCRIPT)
  writeFileSync(join(dist, 'runtime/index.html'), '<!doctype html><title>host</title>')
  writeFileSync(join(dist, 'runtime/assets/index-Bs7Ecq4t.js'), SCRIPT)
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Functions, not servers, because `dist` is unset until `beforeAll` has run, while the `it.each`
 * tables below are built before that.
 */
const web = () => buildWebPages(dist)
const phone = () => buildPhonePages(dist)

describe('page servers', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])('send a script to a browser taking "%s" as %s', async (accept, encoding, decode) => {
    const r = await web().inject({
      url: '/assets/launch-BixK3_JG.js',
      headers: { 'accept-encoding': accept },
    })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    // `rawPayload` keeps the bytes as sent; `body` would decode the compressed bytes as text and
    // spoil them.
    expect(decode(r.rawPayload).toString()).toBe(SCRIPT)
  })

  it('send the file as it is to a browser that takes no compression', async () => {
    const r = await web().inject({
      url: '/assets/launch-BixK3_JG.js',
      headers: { 'accept-encoding': 'identity' },
    })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body).toBe(SCRIPT)
  })

  // A path keeps for a year when it lies in an `assets` folder and ends in a dash, eight word
  // characters and an extension: `launch-BixK3_JG.js` fits, `VUZ2ERAV.html` does not.
  it.each([
    ['web', web, '/assets/launch-BixK3_JG.js', 'public, max-age=31536000, immutable'],
    ['phone', phone, '/app/assets/launch-BixK3_JG.js', 'public, max-age=31536000, immutable'],
    ['phone', phone, '/assets/index-Bs7Ecq4t.js', 'public, max-age=31536000, immutable'],
    ['web', web, '/VUZ2ERAV.html', 'no-cache'],
    ['web', web, '/js/config', 'no-cache'],
    ['phone', phone, '/app/VUZ2ERAV.html', 'no-cache'],
    ['phone', phone, '/app/js/config', 'no-cache'],
    ['phone', phone, '/', 'no-cache'],
  ])('%s build: %s is cached as "%s"', async (_build, server, url, cache) => {
    const r = await server().inject({ url })
    expect(r.statusCode).toBe(200)
    expect(r.headers['cache-control']).toBe(cache)
  })

  it('answer favicon.ico without a failure', async () => {
    for (const server of [web, phone])
      expect((await server().inject({ url: '/favicon.ico' })).statusCode).toBe(204)
  })
})
