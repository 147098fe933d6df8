/*
 * Works out the address of a hosted chat page and hands it to the view as `frame`, which stays
 * null until the requests behind it have answered. The member's picture is read first, then the
 * product if the route names one, and both go into `hostedChatAddress`.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import { frameSandbox } from '../../shell/nav/frameSandbox'
import type { Screen } from '../../shell/screen'
import { chatService } from '../../shell/settings'
import { textRecords } from '../../storefront/records'
import { hostedChatAddress, type HostedChatSettings } from './hostedChat'

/** The vendor's hosted chat page in a frame, given the product and the member's picture. */
export function inlineChatCtrl(
  screen: Screen,
  settings: HostedChatSettings = {
    page: chatService.hostedPage,
    account: chatService.hostedAccount,
    site: chatService.siteAddress,
  },
) {
  screen.announce('0')
  const pid = screen.params.Pid ?? ''
  const s = reactive({
    /** The frame's address; null leaves the body empty. */
    frame: null as string | null,
    // Derived from `frame`, so the permissions always belong to the address being shown.
    get sandbox(): string {
      return s.frame ? frameSandbox(s.frame, screen.appFolder(), 'allow-scripts allow-forms') : ''
    },
    back: () => screen.back(),
  })

  void (async () => {
    let face = chatService.guestPicture
    const userid = screen.persistent.get('userid')
    // Without a member the login screen is opened, but the steps below still run, with the guest
    // picture.
    if (!userid) screen.clicked(launch('/loginb2c'))
    else {
      const r = await screen.server.post('mUserBaseMGApi/GetMemberInfo', [['userid', userid]])
      if (!r.ok) return
      face = textRecords([r.answer], ['photo'] as const)[0]?.photo ?? ''
    }
    if (pid === '') {
      s.frame = hostedChatAddress(settings, face, null)
      return
    }
    const r = await screen.server.post('mProductApi/GetDetailInfoForB2C', [['pid', pid]])
    const card = r.ok
      ? textRecords([r.answer], ['ProductName', 'ImageUrl', 'maxPrice'] as const)[0]
      : undefined
    // A product that could not be read leaves the frame empty rather than opening the chat without
    // it.
    if (card) s.frame = hostedChatAddress(settings, face, { id: pid, ...card })
  })()
  return s
}
