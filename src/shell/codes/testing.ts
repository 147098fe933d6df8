// A fake shop for the screens with codes: members by number, codes counted up from 100001.
import type { FakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'

export const BASE = 'http://shop.test:8285/mapi/'

/** Method, action and query, and the ticket header if any. */
export const wire = (r: HttpRequest) => [r.method, r.url.replace(BASE, ''), r.headers?.Authorization]

export const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

export const MEMBERS: Record<string, string> = { '13800138000': 'demo', '13900139000': 'wine_lover' }

/** Answers the code request and the number lookup; `codes` lists the codes made so far. */
export function codeShop(platform: FakePlatform) {
  const codes: string[] = []
  platform.fakeHttp.on('mUserBaseMGApi/CreateRandom', () => {
    codes.push(String(100001 + codes.length))
    return codes.at(-1)
  })
  platform.fakeHttp.on('mUserBaseMGApi/UPdaMoble', '1')
  platform.fakeHttp.on('mUserBaseMGApi/MobleLogin', (r: HttpRequest) => MEMBERS[queryOf(r).moble ?? ''] ?? '')
  return codes
}

export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
