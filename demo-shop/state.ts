import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TicketBook } from './tickets'
import { TryBook } from './tries'

/** A member as the server keeps it. Features add their own fields by declaration merging. */
export interface Member {
  /** The user id: what sign-in answers and every `userid` key carries. */
  UserName: string
  moble: string
  /** The credential: lower-case hex MD5 of the lower-case hex MD5 of the password as sent at sign-in. */
  Password: string
}

/**
 * The whole in-memory state. Each top-level key of a seed file becomes a part; a feature declares the
 * types of its parts with `declare module '../state' { interface ShopState { ... } }`.
 */
export interface ShopState {
  /** When the state was last seeded (ms): seeded times are minutes from it (`startOffsetMin`, `endOffsetMin`). */
  resetAt: number
  members: Member[]
  /** Tickets handed out by `mUserBaseMGApi/Login` and not used yet; never seeded. */
  tickets: TicketBook
  /** Failed password tries by member and by peer; never seeded. */
  tries: TryBook
}

export type Seed = Record<string, unknown>

export const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url))

/**
 * Reads every seed/*.json and seed/<folder>/*.json; a part that two files both define is an
 * error, not a silent overwrite.
 */
export function loadSeed(dir: string = SEED_DIR): Seed {
  const seed: Seed = {}
  const owner: Record<string, string> = {}
  const files = readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() && e.name !== 'pictures'
      ? readdirSync(join(dir, e.name))
          .filter((f) => f.endsWith('.json'))
          .map((f) => join(e.name, f))
      : e.name.endsWith('.json')
        ? [e.name]
        : [],
  )
  for (const file of files.sort()) {
    const parts: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    if (!parts || typeof parts !== 'object' || Array.isArray(parts)) {
      throw new Error(`seed ${file}: expected an object of state parts`)
    }
    for (const [name, value] of Object.entries(parts)) {
      if (name in owner) throw new Error(`seed ${file}: part "${name}" is already defined by ${owner[name]}`)
      owner[name] = file
      seed[name] = value
    }
  }
  return seed
}

export interface Shop {
  /** Stays the same object across resets, so anything holding it sees the fresh state. */
  readonly state: ShopState
  reset(): void
}

/**
 * Every seeded record loses its prototype, so that a key taken from a query ("constructor",
 * "toString", "__proto__") finds nothing in it instead of a member of Object.
 */
function withoutPrototypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPrototypes)
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype)
    return value
  const record = Object.create(null) as Record<string, unknown>
  for (const [key, inner] of Object.entries(value)) record[key] = withoutPrototypes(inner)
  return record
}

export function createShop(seed: Seed = loadSeed()): Shop {
  const state = {} as ShopState
  const reset = () => {
    for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
    Object.assign(state, withoutPrototypes(structuredClone(seed)), {
      tickets: new TicketBook(),
      tries: new TryBook(),
      resetAt: Date.now(),
    })
  }
  reset()
  return { state, reset }
}
