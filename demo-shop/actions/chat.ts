// The customer-service chat: the members' messaging accounts, their chat credentials and the shop's
// local agent, which answers every message at once.
import { randomBytes } from 'node:crypto'
import { httpAnswer, type ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction, type ProtectedContext } from '../tickets'
import { sellingPrice } from './product'

interface ChatProduct {
  id: number
  ProductName: string
  Price: string
  MarketPrice: string | null
  ImageUrl: string
}

interface ChatMessage {
  from: 'me' | 'agent'
  text: string
  picture: string
}

declare module '../state' {
  interface ShopState {
    /** Members with a messaging account: user id to the account's avatar. */
    imAccounts: Record<string, string>
    /** Chat credentials handed out, by user id; made on first use. */
    imCredentials?: Map<string, string>
    /** Each member's latest messages; made on first use. */
    chatLogs?: Map<string, ChatMessage[]>
  }
}

const LOG_KEPT = 50
const PICTURE_BYTES = 300 * 1024
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg'])
export const NEW_AVATAR = '/pictures/avatar-10.webp'

/** A member's account id on the messaging service. */
const imIdOf = (userid: string) => `im_${userid}`

const productOf = (state: ShopState, pid: string | undefined) =>
  (state as unknown as { products: ChatProduct[] }).products.find((p) => String(p.id) === pid)

/** The agent's answer to a message. */
function reply(text: string, picture: boolean): string {
  if (picture) return '图片已收到，我们会尽快为您核实。'
  const product = /^【商品】：(.*)【单价】：/.exec(text)
  if (product) return `您好，您咨询的「${product[1]}」现货充足，今天下单，明天发货。`
  if (/发货|物流|快递/.test(text)) return '订单付款后24小时内发货，发货后可在“我的订单”查看物流。'
  return '您好，客服小Q已收到您的消息，稍后为您详细解答。'
}

/** The handler of an action whose `userid` is a messaging account: only the ticket's member's own (else 403). */
const ownAccount = (handler: (ctx: ProtectedContext) => unknown) =>
  protectedAction(
    (ctx) => (ctx.query.userid === imIdOf(ctx.member.UserName) ? handler(ctx) : httpAnswer(403)),
    {
      memberKeys: [],
    },
  )

export function register(shop: ShopApi) {
  shop.action('openMi/GetOpenMIIDForUserid', 'GET', ({ state, query }) =>
    state.members.some((m) => m.UserName === query.userid) ? imIdOf(query.userid!) : undefined,
  )

  shop.action('openMi/GetOpenMiUser', 'GET', ({ state, query }) => {
    const userid = (query.userid ?? '').replace(/^im_/, '')
    return Object.hasOwn(state.imAccounts, userid) ? state.imAccounts[userid] : '0'
  })

  shop.action(
    'openMi/AddOpenMiUser',
    'GET',
    ownAccount(({ state, member }) => {
      if (!Object.hasOwn(state.imAccounts, member.UserName)) state.imAccounts[member.UserName] = NEW_AVATAR
      return state.imAccounts[member.UserName]
    }),
  )

  // The credential of the member's own account, for the chat kit; never logged.
  shop.action(
    'openMi/GetOpenMiToken',
    'GET',
    ownAccount(({ state, member }) => {
      if (!Object.hasOwn(state.imAccounts, member.UserName)) return undefined
      state.imCredentials ??= new Map()
      let credential = state.imCredentials.get(member.UserName)
      if (!credential) {
        credential = randomBytes(18).toString('base64url')
        state.imCredentials.set(member.UserName, credential)
      }
      return credential
    }),
  )

  // A message to the agent (a text in `text`, or one png or jpeg picture): the answer is the message as
  // kept and the agent's reply.
  shop.action(
    'openMi/SendMessage',
    'POST',
    ownAccount(({ state, member, query, files }) => {
      const file = files[0]
      let sent: ChatMessage
      if (file) {
        if (!PICTURE_TYPES.has(file.mimetype) || file.data.length > PICTURE_BYTES || file.data.length === 0)
          return []
        sent = {
          from: 'me',
          text: '',
          picture: `data:${file.mimetype};base64,${file.data.toString('base64')}`,
        }
      } else {
        const text = (query.text ?? '').trim().slice(0, 500)
        if (text === '') return []
        sent = { from: 'me', text, picture: '' }
      }
      const answer: ChatMessage = { from: 'agent', text: reply(sent.text, sent.picture !== ''), picture: '' }
      state.chatLogs ??= new Map()
      const log = [...(state.chatLogs.get(member.UserName) ?? []), sent, answer].slice(-LOG_KEPT)
      state.chatLogs.set(member.UserName, log)
      return [sent, answer]
    }),
    { body: 'multipart' },
  )

  shop.action('mProductApi/GetSimpleProductInfo', 'GET', ({ state, query }) => {
    const p = productOf(state, query.pid)
    return p ? { ProductName: p.ProductName, Price: sellingPrice(state, p, Date.now()) } : undefined
  })

  shop.action('mProductApi/GetDetailInfoForB2C', 'POST', ({ state, query }) => {
    const p = productOf(state, query.pid)
    return p
      ? { ProductName: p.ProductName, ImageUrl: p.ImageUrl, maxPrice: p.MarketPrice ?? p.Price }
      : undefined
  })
}
