// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { makePictures } from './seed/catalogue-maker/draw/pictures'
import { outputSize } from './seed/catalogue-maker/draw/raster'
import { freshApi, type Api } from './testing'

/**
 * Resolves against this file and not the working directory, so the tests run from any folder.
 */
const dir = (path: string) => new URL(path, import.meta.url)
/**
 * The closing slash matters: without it `new URL(name, PICTURES)` would replace `pictures` instead
 * of looking inside it.
 */
const PICTURES = dir('./seed/pictures/')

/** Width and height of an extended WebP (the form the maker's browser writes: it keeps alpha). */
function webpSize(file: Buffer) {
  // Any other form of WebP gives null, which then fails the size comparison under the picture's
  // name.
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 16) !== 'WEBPVP8X') return null
  // The header stores each side less one in three little-endian bytes, so a width of 800 is kept
  // as 799.
  return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 }
}

let app: Api
afterEach(() => app?.close())

describe('seed pictures', () => {
  it('are the maker drawings rendered as WebP at their output size, and nothing else', () => {
    const drawn = makePictures()
    expect(readdirSync(PICTURES).sort()).toEqual([...drawn.keys()].sort())
    for (const [name, svg] of drawn) {
      expect([name, webpSize(readFileSync(new URL(name, PICTURES)))]).toEqual([name, outputSize(svg)])
    }
  })

  it('exist for every address that the seed files and the actions name', () => {
    const files = [
      ...readdirSync(dir('./seed/'))
        .filter((f) => f.endsWith('.json'))
        .map((f) => `./seed/${f}`),
      ...readdirSync(dir('./seed/catalogue/'))
        .filter((f) => f.endsWith('.json'))
        .map((f) => `./seed/catalogue/${f}`),
      ...readdirSync(dir('./actions/'))
        .filter((f) => f.endsWith('.ts'))
        .map((f) => `./actions/${f}`),
    ]
    const present = new Set(readdirSync(PICTURES))
    const named = files.flatMap((f) =>
      [...readFileSync(dir(f), 'utf8').matchAll(/\/pictures\/([\w.-]+)/g)].map((m) => `${f}: ${m[1]}`),
    )
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(named.length).toBeGreaterThan(100)
    // Entries read "file: picture", so a failure shows who names the missing picture; the slice
    // cuts off the file and the two characters after it.
    expect(named.filter((n) => !present.has(n.slice(n.indexOf(': ') + 2)))).toEqual([])
  })

  // Drawings are doubled up to a width of 800, and wider ones keep their size. For 710 by 300,
  // doubling would give 1420, so the width stops at 800 and the height becomes 300 × 800 / 710,
  // rounded to 338.
  it.each([
    [400, 400, 800, 800],
    [710, 300, 800, 338],
    [60, 40, 120, 80],
    [1000, 500, 1000, 500],
  ])('a %ix%i drawing is rendered at %ix%i', (w, h, width, height) => {
    expect(outputSize(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">`)).toEqual({
      width,
      height,
    })
  })

  it('are served as image/webp', async () => {
    app = freshApi().app
    const res = await app.inject({ url: '/pictures/p102-2.webp' })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/webp'])
    expect(res.rawPayload.equals(readFileSync(new URL('p102-2.webp', PICTURES)))).toBe(true)
  })
})
