import { frameSandbox } from '../../shell/nav/frameSandbox'
import type { Screen } from '../../shell/screen'
import { topicAddress } from './topicAddress'

/** An outside page in a frame under the route's title; nothing is asked of the server. */
export function subjectIframeCtrl(screen: Screen) {
  screen.announce('0')
  const address = topicAddress(screen.params.subjectUrl)
  return {
    title: screen.params.title ?? '',
    /** The frame's page; none (no frame) for an address that is no web page. */
    address,
    sandbox: address
      ? frameSandbox(address, screen.appFolder(), 'allow-scripts allow-forms allow-popups')
      : '',
    /** The mobile web site drops the space above the frame. */
    noSpace: screen.config.webType === 'm',
    back: () => screen.back(),
  }
}
