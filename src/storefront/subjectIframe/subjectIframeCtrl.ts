import type { Screen } from '../../shell/screen'
import { topicAddress } from './topicAddress'

/** An outside page in a frame under the route's title; nothing is asked of the server. */
export function subjectIframeCtrl(screen: Screen) {
  screen.announce('0')
  return {
    title: screen.params.title ?? '',
    /** The frame's page; none (no frame) for an address that is no web page. */
    address: topicAddress(screen.params.subjectUrl),
    /** The mobile web site drops the space above the frame. */
    noSpace: screen.config.webType === 'm',
    back: () => screen.back(),
  }
}
