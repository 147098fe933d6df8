// Sharing a page of the shop (the product screen, the article screen): the person picks a share
// service of the phone and a scene of it, and the page's share action sends one message that links
// to the same page on the shop's mobile web site.
import type { ShareMessage, ShareService, WindowBridge } from '../platform/bridge'
import type { AppConfig } from '../shell/config'
import { LAUNCH_PAGE } from '../shell/nav/address'
import type { Screen } from '../shell/screen'

type Share = NonNullable<WindowBridge['share']>

/** What the person chose: a service (null when none) and its scene. */
export interface ShareTarget {
  service: ShareService | null
  scene: string
}

/** A page's share action: called with the choice and whether the link is shared. */
export type ShareAction = (target: ShareTarget | null, withLink: boolean) => Promise<void>

/** The page the message links to and shows. */
export interface SharedPage {
  /** The app route of the page, e.g. "/detail/102". */
  route: string
  title: string
  /** The thumbnail and picture; none when empty. */
  picture: string
}

/** The launch page on the mobile web site at `route`: the shared link. */
export const shareLink = (config: AppConfig, route: string) =>
  `${config.requestHead}${config.mWebsiteDomain}/${LAUNCH_PAGE}#${route}`

/** The message of a share; without the link it carries the scene and the empty text only. */
export function shareMessageOf(
  config: AppConfig,
  page: SharedPage,
  scene: string,
  withLink: boolean,
): ShareMessage {
  if (!withLink) return { scene, content: '' }
  const pictures = page.picture ? [page.picture] : []
  return {
    scene,
    href: shareLink(config, page.route),
    title: page.title,
    content: `我分享了[${page.title}],快来看看吧！`,
    thumbs: pictures,
    pictures,
  }
}

/**
 * Sends one message through one service: at once when it is authorised, otherwise after the
 * person authorises it; a refused authorisation sends nothing. True when the service took it.
 */
export async function shareMessage(
  share: Share,
  service: ShareService,
  message: ShareMessage,
): Promise<boolean> {
  if (!service.authenticated && !(await share.authorize(service.id).catch(() => false))) return false
  return share.send(service.id, message).catch(() => false)
}

/**
 * The share button: the phone's share sheet offers its services and scenes, then the page's share
 * action runs with the choice. A phone without services gets the action with no choice; a person
 * who closes the sheet gets nothing.
 */
export async function shareHref(screen: Pick<Screen, 'bridge'>, action: ShareAction): Promise<void> {
  const share = screen.bridge?.share
  const services = share ? await share.services().catch(() => []) : []
  if (!share || services.length === 0) return action(null, true)
  const choice = await share.choose(services)
  if (!choice) return
  const service = services.find((s) => s.id === choice.service) ?? null
  return action({ service, scene: choice.scene }, choice.link)
}

/** The share action of a page: "无效的分享服务" without a service, otherwise the message. */
export async function sharePage(
  screen: Pick<Screen, 'bridge' | 'config' | 'dialogs'>,
  target: ShareTarget | null,
  withLink: boolean,
  page: SharedPage,
): Promise<void> {
  const share = screen.bridge?.share
  if (!target?.service || !share) {
    screen.dialogs.alert('无效的分享服务')
    return
  }
  await shareMessage(share, target.service, shareMessageOf(screen.config, page, target.scene, withLink))
}
