import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { matches, plainIdOf, textOf } from '../../shell/server'
import { chatService } from '../../shell/settings'
import { textRecords } from '../../storefront/records'
import { PICTURE_MAX_BYTES, startChat, type ChatSession, type KitConfig } from './chatKit'

export const PICTURE_TOO_LARGE = `图片不能超过${PICTURE_MAX_BYTES / 1024}KB`
const NOTICE_MS = 2000

export const WELCOME = '很高兴为您服务，请问您有什么需要我帮助解决的问题吗？'

/** The automatic first message about a product, as plain text. */
export const productMessage = (name: string, price: string) => `【商品】：${name}【单价】：${price}元`

/**
 * The customer-service chat: finds or creates the member's messaging account through the shop server,
 * then starts the chat kit with the agent; with a product, its first message names the product.
 * Each step runs on the answer of the one before; a failed step ends the chain and no chat starts.
 */
export function customerCtrl(screen: Screen) {
  screen.announce('0')
  const pid = screen.params.Pid ?? ''
  const s = reactive({
    session: null as ChatSession | null,
    draft: '',
    back: () => screen.customerBack(),
    /** The typed text stays until the shop has kept it, so a failed send can be sent again. */
    async send() {
      const text = s.draft
      if ((await s.session?.send(text)) && s.draft === text) s.draft = ''
    },
    sendPicture(file: Blob) {
      if (s.session?.sendPicture(file) === 'too-large') screen.dialogs.notice(PICTURE_TOO_LARGE, NOTICE_MS)
    },
  })

  void (async () => {
    const account = await screen.server.get('openMi/GetOpenMIIDForUserid', [
      ['userid', screen.persistent.get('userid')],
    ])
    const imId = account.ok ? plainIdOf(account.answer) : null
    if (imId === null) return

    let autoMessage: KitConfig['autoMessage']
    if (pid !== '') {
      const r = await screen.server.get('mProductApi/GetSimpleProductInfo', [['pid', pid]])
      const product = r.ok ? textRecords([r.answer], ['ProductName', 'Price'] as const)[0] : undefined
      if (!product) return
      autoMessage = { text: productMessage(product.ProductName, product.Price), type: 0 }
    }

    const known = await screen.server.get('openMi/GetOpenMiUser', [['userid', imId]])
    if (!known.ok) return
    let avatar = textOf(known.answer)
    if (matches(known.answer, '0')) {
      const added = await screen.server.get('openMi/AddOpenMiUser', [['userid', imId]])
      if (!added.ok) return
      avatar = textOf(added.answer)
    }

    const token = await screen.server.get('openMi/GetOpenMiToken', [['userid', imId]])
    const credential = token.ok && typeof token.answer === 'string' ? token.answer.trim() : ''
    if (credential === '') return

    s.session = startChat(screen, {
      uid: imId,
      appkey: chatService.appKey,
      credential,
      toAgent: chatService.agentAccount,
      agentAvatar: chatService.agentAvatar,
      avatar,
      welcome: WELCOME,
      sendPictures: true,
      autoMessage,
    })
  })()
  return s
}
