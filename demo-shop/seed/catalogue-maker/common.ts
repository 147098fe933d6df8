/** Small helpers of the catalogue maker: picture and link forms, and its deterministic random source. */

/** Pictures are addressed from the shop's root; the shop makes them absolute when it answers. */
export const pic = (file: string) => `/pictures/${file}`
/** Section links go to `clicked` unchanged: the launch page and a route. */
export const route = (r: string) => `VUZ2ERAV.html#${r}`

export function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`missing ${what}`)
  return value
}

/** Deterministic, so that a re-run writes the same files. */
function randomSource(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1))
  const pick = <T>(list: readonly T[]): T => must(list[int(0, list.length - 1)], 'pick')
  const some = <T>(list: readonly T[], n: number): T[] => {
    const pool = [...list]
    const out: T[] = []
    while (out.length < n && pool.length > 0)
      out.push(must(pool.splice(int(0, pool.length - 1), 1)[0], 'some'))
    return out
  }
  return { next, int, pick, some }
}
export const rnd = randomSource(20261228)

export function isoDate(d: Date) {
  return d.toISOString().slice(0, 10)
}

export type Look =
  | 'jiang'
  | 'nong'
  | 'qing'
  | 'jar'
  | 'red'
  | 'white'
  | 'spark'
  | 'can'
  | 'bottle'
  | 'stubby'
  | 'keg'
  | 'whisky'
  | 'brandy'
  | 'vodka'
  | 'card'

export type Kind = 'baijiu' | 'wine' | 'beer' | 'spirits' | 'card'
