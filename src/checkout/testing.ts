// Fakes shared by the checkout screens' tests.
import type { FakePlatform } from '../platform/fake'
import type { HttpRequest } from '../platform/types'

export const BASE = 'http://shop.test:8285/mapi/'

/** A signed-in member with a credential that buys tickets. */
export async function member(platform: FakePlatform, userid = 'demo') {
  platform.persistent.set('userid', userid)
  platform.persistent.set('uuid', userid)
  await platform.credentials.set('cred')
  let n = 0
  platform.fakeHttp.on('mUserBaseMGApi/Login', () => ({ Ticket: `t${++n}` }))
}

/** The sent requests of an action: method, the raw query text, the ticket header. */
export const calls = (platform: FakePlatform, action: string) =>
  platform.fakeHttp.sent
    .filter((r) => r.url.startsWith(BASE + action + '?') || r.url === BASE + action)
    .map((r: HttpRequest) => ({
      method: r.method,
      query: r.url.includes('?') ? r.url.slice(r.url.indexOf('?') + 1) : '',
      ticket: r.headers?.Authorization,
    }))

/** The query of a sent request as ordered [key, raw value] pairs. */
export const pairs = (query: string) =>
  query === '' ? [] : query.split('&').map((p) => [p.slice(0, p.indexOf('=')), p.slice(p.indexOf('=') + 1)])

export const REGIONS = [
  { Name: '上海', Value: '31', Children: [{ Name: '上海市', Value: '3101', ParentID: '31' }] },
  {
    Name: '浙江',
    Value: '33',
    Children: [
      { Name: '杭州市', Value: '3301', ParentID: '33' },
      { Name: '宁波市', Value: '3302', ParentID: '33' },
    ],
  },
  { Name: '台湾', Value: '71' },
]
