// The chat kit the customer-service screen starts. The hosted kit of the messaging service cannot be
// reached from here; this layer keeps its start options and runs the chat through the shop server's
// agent (`openMi/SendMessage`), each message a protected request of the member.
import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { MAX_ROWS } from '../lists'
import { fieldText, isRecord } from '../../shell/server'

export interface KitConfig {
  /** The member's account id on the messaging service. */
  uid: string
  appkey: string
  /** The member's chat credential, issued by the shop server. */
  credential: string
  /** The agent the messages go to, and the agent's picture. */
  toAgent: string
  agentAvatar: string
  avatar: string
  welcome: string
  sendPictures: boolean
  /** The automatic first message (type 0: plain text), with a product only. */
  autoMessage?: { text: string; type: 0 }
}

export interface ChatMessage {
  from: 'me' | 'agent'
  text: string
  /** A picture's address: an http(s) address or an inline png/jpeg/gif picture; empty for a text. */
  picture: string
}

/** The largest picture the messaging service takes. */
export const PICTURE_MAX_BYTES = 300 * 1024

export interface ChatSession {
  readonly config: Readonly<KitConfig>
  readonly messages: ChatMessage[]
  /** Set while a message is on its way (and while pictures wait behind it). */
  readonly sending: boolean
  /** Sends a text; true once the shop kept it. A text while another message is on its way is not sent. */
  send(text: string): Promise<boolean>
  /** Puts a picture in line behind the messages on their way; a picture over the limit is not taken. */
  sendPicture(file: Blob): 'queued' | 'too-large' | 'off'
}

/** Picture addresses a message may show: web pictures and inline raster pictures, nothing that runs. */
const SAFE_PICTURE = /^(https?:\/\/|data:image\/(png|jpeg|gif);base64,)/i

/** A picture address as a message or an avatar may show it; empty for anything else. */
export const pictureAddress = (v: unknown): string => {
  const text = fieldText(v).trim()
  return SAFE_PICTURE.test(text) ? text : ''
}

const messageOf = (e: Record<string, unknown>): ChatMessage => ({
  from: e.from === 'me' ? 'me' : 'agent',
  text: fieldText(e.text),
  picture: pictureAddress(e.picture),
})

/** Starts the chat: the welcome first, then the automatic message when there is one. */
export function startChat(screen: Screen, config: KitConfig): ChatSession {
  /** Pictures picked while a message was on its way, in the order picked. */
  const waiting: Blob[] = []
  const session = reactive({
    config,
    messages: [{ from: 'agent', text: config.welcome, picture: '' }] as ChatMessage[],
    sending: false,
    async send(text: string) {
      const t = text.trim()
      if (t === '' || session.sending) return false
      return deliver([['text', t]])
    },
    sendPicture(file: Blob) {
      if (!config.sendPictures) return 'off' as const
      if (file.size > PICTURE_MAX_BYTES) return 'too-large' as const
      if (session.sending) waiting.push(file)
      else void deliver([], file)
      return 'queued' as const
    },
  })

  /**
   * One message at a time; the answer holds the message as kept and the agent's reply (none: not
   * kept). A waiting picture goes next.
   */
  async function deliver(query: [string, string][], file?: Blob): Promise<boolean> {
    session.sending = true
    try {
      const pairs: [string, string][] = [['userid', config.uid], ['to', config.toAgent], ...query]
      const r = file
        ? await screen.server.upload('openMi/SendMessage', pairs, [{ name: 'file', file }])
        : await screen.server.post('openMi/SendMessage', pairs)
      const added = r.ok && Array.isArray(r.answer) ? r.answer.filter(isRecord).map(messageOf) : []
      session.messages.push(...added)
      if (session.messages.length > MAX_ROWS) session.messages.splice(0, session.messages.length - MAX_ROWS)
      return added.length > 0
    } finally {
      const next = waiting.shift()
      if (next) void deliver([], next)
      else session.sending = false
    }
  }

  if (config.autoMessage) void session.send(config.autoMessage.text)
  return session
}
