/*
 * Runs the chat screen controller with canned server answers and checks the requests it sends and
 * the frame address it ends with. The controller starts loading as soon as it is built, so each
 * case lets the pending work settle before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '../../shell/nav/address'
import { memberScreen, settle } from '../testing'
import { inlineChatCtrl } from './inlineChatCtrl'

const SETTINGS = { page: 'https://chat.vendor.test/c', account: 'n1', site: 'https://shop.test' }
/**
 * Binds fixed settings, so the expected addresses do not depend on the defaults taken from
 * `chatService`.
 */
const ctrl = (screen: Parameters<typeof inlineChatCtrl>[0]) => inlineChatCtrl(screen, SETTINGS)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('hosted chat screen', () => {
  it('a member: the picture from the profile, then the product card', async () => {
    const t = memberScreen(ctrl, {
      params: { Pid: '102' },
      answers: {
        'mUserBaseMGApi/GetMemberInfo': { photo: 'http://shop/me.png' },
        'mProductApi/GetDetailInfoForB2C': {
          ProductName: 'A B&C',
          ImageUrl: 'http://shop/p.svg',
          maxPrice: '599.00',
        },
      },
    })
    await settle()
    // The order matters here and is not sorted: the product is requested only after the profile
    // has answered.
    expect(t.sent()).toEqual([
      'POST mUserBaseMGApi/GetMemberInfo?userid=demo',
      'POST mProductApi/GetDetailInfoForB2C?pid=102',
    ])
    expect(new URL(t.s.frame!).searchParams.get('title_info')).toBe('A B&C')
    expect(new URL(t.s.frame!).searchParams.get('face')).toBe('http://shop/me.png')
  })

  // Sign-in opening does not stop the load, and with no `Pid` the address carries no product keys
  // and no product is requested.
  it('a visitor: sign-in opens and the page shows with the guest picture', async () => {
    const t = memberScreen(ctrl, { signedIn: false })
    await settle()
    expect(t.nav.calls).toEqual([['clicked', launch('/loginb2c')]])
    expect(t.s.frame).toBe('https://chat.vendor.test/c?sysNum=n1&powered=false&face=')
  })

  it('a failed request leaves the frame empty', async () => {
    const t = memberScreen(ctrl, {
      params: { Pid: '1' },
      answers: { 'mUserBaseMGApi/GetMemberInfo': 'fail' },
    })
    await settle()
    // The profile failure ends the load early, so the product request is not sent although a `Pid`
    // was given.
    expect([t.s.frame, t.of('GetDetailInfoForB2C')]).toEqual([null, []])
  })
})
