/*
 * Runs the share functions against a fake phone whose bridge calls are spies and whose alerts land
 * in an array. The sharePage cases start from a ready target and check what reaches authorize and
 * send. The shareHref cases start from the person's choice and check what the action is called
 * with. Each case builds its own phone, so no call counts or alerts carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShareChoice, ShareService, WindowBridge } from '../platform/bridge'
import { TEST_CONFIG } from '../shell/testing'
import { shareHref, shareLink, sharePage, type ShareTarget } from './share'

const WEIXIN: ShareService = {
  id: 'weixin',
  description: '微信',
  authenticated: true,
  scenes: [{ id: 'WXSceneSession', caption: '微信好友' }],
}
/**
 * Not authenticated, so sending through it goes by way of authorize; WEIXIN skips that step.
 */
const QQ: ShareService = {
  id: 'qq',
  description: 'QQ',
  authenticated: false,
  scenes: [{ id: 'qq', caption: 'QQ好友' }],
}

/**
 * Defaults: both services, a granted authorisation, and a closed sheet, since a choice left out
 * becomes null just as an explicit null does.
 */
function phone(opts: { services?: ShareService[]; choice?: ShareChoice | null; grant?: boolean } = {}) {
  const share = {
    services: vi.fn(async () => opts.services ?? [WEIXIN, QQ]),
    choose: vi.fn(async () => (opts.choice === undefined ? null : opts.choice)),
    authorize: vi.fn(async () => opts.grant ?? true),
    send: vi.fn(async () => true),
  }
  const alerts: string[] = []
  const screen = {
    bridge: { share } as unknown as WindowBridge,
    config: TEST_CONFIG,
    dialogs: {
      alert: (t: string) => void alerts.push(t),
      confirm: () => true,
      notice: () => {},
      sheet: async () => true,
    },
  }
  return { share, screen, alerts }
}

const PAGE = { route: '/detail/102', title: '岭泉·匠心', picture: 'http://shop/p102.svg' }

describe('the share link', () => {
  it('is the launch page of the mobile web site at the route', () => {
    expect(shareLink(TEST_CONFIG, '/detail/102')).toBe('http://m.shop.test/VUZ2ERAV.html#/detail/102')
  })
})

describe('sharePage', () => {
  // Both targets stop at the missing service, before the bridge is used, so the scene 'x' is never
  // looked at.
  it.each([
    ['no target', null],
    ['a target without a service', { service: null, scene: 'x' }],
  ])('alerts "无效的分享服务" and sends nothing for %s', async (_, target) => {
    const { share, screen, alerts } = phone()
    await sharePage(screen, target as ShareTarget | null, true, PAGE)
    expect(alerts).toEqual(['无效的分享服务'])
    expect(share.send).not.toHaveBeenCalled()
  })

  it('sends the link, title, text and pictures at once through an authorised service', async () => {
    const { share, screen } = phone()
    // This scene is not in WEIXIN.scenes: sharePage passes the scene on as given and does not
    // check it against the service.
    await sharePage(screen, { service: WEIXIN, scene: 'WXSceneTimeline' }, true, PAGE)
    expect(share.authorize).not.toHaveBeenCalled()
    expect(share.send).toHaveBeenCalledWith('weixin', {
      scene: 'WXSceneTimeline',
      href: 'http://m.shop.test/VUZ2ERAV.html#/detail/102',
      title: '岭泉·匠心',
      content: '我分享了[岭泉·匠心],快来看看吧！',
      thumbs: ['http://shop/p102.svg'],
      pictures: ['http://shop/p102.svg'],
    })
  })

  it('without the link sends only the scene and the empty text', async () => {
    const { share, screen } = phone()
    await sharePage(screen, { service: WEIXIN, scene: 'WXSceneSession' }, false, PAGE)
    expect(share.send).toHaveBeenCalledWith('weixin', { scene: 'WXSceneSession', content: '' })
  })

  // A refusal makes shareMessage return false without calling send; sharePage ignores that result,
  // so neither row raises an alert.
  it.each([
    [true, 1],
    [false, 0],
  ])('asks an unauthorised service first: granted %j sends %j message(s), silently', async (grant, sent) => {
    const { share, screen, alerts } = phone({ grant })
    await sharePage(screen, { service: QQ, scene: 'qq' }, true, PAGE)
    expect(share.authorize).toHaveBeenCalledWith('qq')
    expect(share.send).toHaveBeenCalledTimes(sent)
    expect(alerts).toEqual([])
  })
})

describe('shareHref', () => {
  it('hands the chosen service, scene and link flag to the action', async () => {
    // The choice names its service by id only; shareHref looks it up in the offered list, so the
    // action receives the whole QQ object.
    const { screen } = phone({ choice: { service: 'qq', scene: 'qq', link: false } })
    const action = vi.fn(async () => {})
    await shareHref(screen, action)
    expect(action).toHaveBeenCalledWith({ service: QQ, scene: 'qq' }, false)
  })

  it('does nothing when the person closes the sheet', async () => {
    const { screen } = phone({ choice: null })
    const action = vi.fn(async () => {})
    await shareHref(screen, action)
    expect(action).not.toHaveBeenCalled()
  })

  // Both rows take the same early return, before choose is called: one has an empty service list,
  // the other no bridge to ask. The null target is what sharePage answers with its alert.
  it.each([
    ['a phone without services', phone({ services: [] }).screen],
    ['no share bridge', { bridge: null }],
  ])('calls the action without a choice on %s', async (_, screen) => {
    const action = vi.fn(async () => {})
    await shareHref(screen, action)
    expect(action).toHaveBeenCalledWith(null, true)
  })
})
