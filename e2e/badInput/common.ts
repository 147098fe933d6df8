// What every part of the bad-input harness shares: the passes' shape, the member it signs in as, the
// base screen and the waiting helpers.
import { createHash } from 'node:crypto'
import type { ChaosKind } from '../../demo-shop/shop'

export type Build = 'phone' | 'web'
/** Bad answers of each kind in turn, in one browser context; or hostile typed text and routes. */
export type Mode = { kind: 'answers'; chaos: readonly ChaosKind[] } | { kind: 'input' }

export interface Pass {
  name: string
  build: Build
  mode: Mode
}

export interface Finding {
  route: string
  what: string
}

export const MEMBER = { user: 'demo', password: 'demo1234' }
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
export const CREDENTIAL = md5(md5(MEMBER.password))

/** The screen under each route walked: a static one, so that nothing it loads weighs on the walk. */
export const BASE = '/developing'

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function until<T>(fn: () => Promise<T>, what: string, ms = 8000): Promise<NonNullable<T>> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    const v = await fn().catch(() => undefined)
    if (v) return v as NonNullable<T>
    await sleep(80)
  }
  throw new Error(`timed out waiting for ${what}`)
}

export const around = (text: string, bad: string) => {
  const i = text.indexOf(bad)
  return text
    .slice(Math.max(0, i - 30), i + bad.length + 30)
    .replace(/\s+/g, ' ')
    .slice(0, 90)
}
