// The member's own area: personal-centre counters, profile, account security, messages, feedback.
import type { ShopApi, UploadedFile } from '../action'
import { imageTypeOf } from '../imageType'
import type { ShopState } from '../state'
import { credentialOf, protectedAction } from '../tickets'
import { orderCounts } from './orders'
import { spendText } from './phoneLogin'
import { walletOf } from './wallet'

export interface Message {
  id: number
  userid: string
  /** "0" system, "1" logistics, "2" personal. */
  MsgType: string
  Title: string
  MsgContent: string
  SendTime: string
  readState: '0' | '1'
  IsImg: number
}

export interface RealName {
  /** null or 0 not submitted, 1 passed, 2 under review, 3 refused. */
  appState: number | null
  Reason: string | null
  realName: string
  Credentialid: string
  ImageUrl: string | null
  ImageUrl1: string | null
}

export interface Feedback {
  member: string
  AdviceContent: string
  /** The picture sent, as its type and size; the shop keeps no picture of a feedback. */
  picture: { mimetype: string; bytes: number } | null
  at: number
}

declare module '../state' {
  interface Member {
    photo?: string | null
    linkMan?: string
    companyName?: string
    email?: string
    address?: string
    areaID?: string | number
    areaCityID?: string | number
  }
  interface ShopState {
    messages: Message[]
    realNames: Record<string, RealName>
    feedback: Feedback[]
  }
}

/** Feedback kept; beyond it the oldest goes. */
export const FEEDBACK_MAX = 200
/** The longest feedback text the shop keeps. */
export const ADVICE_MAX = 1000
/** The largest picture kept as an avatar or an ID photo. */
export const PICTURE_MAX_BYTES = 512 * 1024

/**
 * An uploaded picture as an address the app can show, or null for an empty or unfit part: a png,
 * jpeg, gif, webp or svg by its first bytes, declared as what it is.
 */
function pictureAddress(file: UploadedFile | undefined): string | null {
  if (!file || file.data.length === 0 || file.data.length > PICTURE_MAX_BYTES) return null
  const type = imageTypeOf(file.data)
  if (type === null || type !== file.mimetype) return null
  return `data:${type};base64,${file.data.toString('base64')}`
}

const memberNamed = (state: ShopState, userid: string | undefined) =>
  state.members.find((m) => m.UserName === userid)

const own = <T>(record: Record<string, T>, userid: string | undefined): T | undefined =>
  userid !== undefined && Object.hasOwn(record, userid) ? record[userid] : undefined

/** The new password's rule on the member screens: 8 to 20 characters. */
const fitPassword = (pwd: string) => pwd.length >= 8 && pwd.length <= 20

const MOBILE = /^1[3458]\d{9}$/

export function register(shop: ShopApi) {
  // Reads without a ticket answer for any user id (see the README's notes for the shop server).
  shop.action('mUserBaseMGApi/PerCenter', 'POST', ({ state, query }) => {
    const m = memberNamed(state, query.userId)
    return m ? { userid: m.UserName, photo: m.photo ?? null } : ''
  })
  // The counters are counted from the member's orders and wallet as they stand.
  shop.action('UserOrderMGApi/GetOrderNum', 'GET', ({ state, query }) => orderCounts(state, query.userid))
  shop.action('mUserBaseMGApi/GetCoupNum', 'GET', ({ state, query }) =>
    String(walletOf(state, query.userid ?? '').length),
  )
  shop.action('mHomeApi/GetAppActiveImage', 'GET', () => '/pictures/prize-wheel.webp')

  shop.action('mUserBaseMGApi/GetMemberInfo', ['GET', 'POST'], ({ state, query }) => {
    const m = memberNamed(state, query.userid)
    if (!m) return ''
    return {
      photo: m.photo ?? null,
      userid: m.UserName,
      moble: m.moble,
      linkMan: m.linkMan ?? '',
      companyName: m.companyName ?? '',
      email: m.email ?? '',
      address: m.address ?? '',
      areaID: m.areaID ?? 0,
      areaCityID: m.areaCityID ?? '',
    }
  })

  // The number is not changed here: only UpdateModel, after a code to the new number, moves it.
  shop.action(
    'mUserBaseMGApi/UserChange',
    'POST',
    protectedAction(({ query, fields, files, member }) => {
      member.linkMan = fields.linkMan ?? query.l_user ?? ''
      member.companyName = query.gsname ?? ''
      member.email = query.email ?? ''
      member.address = query.xadress ?? ''
      member.areaID = query.aera ?? ''
      member.areaCityID = query.city ?? ''
      const photo = pictureAddress(files.find((f) => f.data.length > 0))
      if (photo) member.photo = photo
      return { state: 1 }
    }),
    { body: 'multipart' },
  )

  shop.action('mUserBaseMGApi/VerifyStat', 'POST', ({ state, query }) => {
    const r = own(state.realNames, query.userid)
    return { appState: r?.appState ?? null, Reason: r?.Reason ?? null }
  })
  shop.action('mUserBaseMGApi/VerifyRealName', 'POST', ({ state, query }) => {
    const r = own(state.realNames, query.userid)
    return {
      realName: r?.realName ?? '',
      Credentialid: r?.Credentialid ?? '',
      ImageUrl: r?.ImageUrl ?? null,
      ImageUrl1: r?.ImageUrl1 ?? null,
    }
  })
  // The front slot's parts come first, then the back slot's; a slot without a picture is one empty part.
  shop.action(
    'mUserBaseMGApi/AddVerifyRealName',
    'POST',
    protectedAction(({ state, query, files, member }) => {
      const before = own(state.realNames, member.UserName)
      const front = pictureAddress(files[0])
      const back = pictureAddress(files.length > 1 ? files[files.length - 1] : undefined)
      state.realNames[member.UserName] = {
        appState: 2,
        Reason: null,
        realName: query.realName ?? '',
        Credentialid: query.Credentialid ?? '',
        ImageUrl: front ?? before?.ImageUrl ?? null,
        ImageUrl1: back ?? before?.ImageUrl1 ?? null,
      }
      return '1'
    }),
    { body: 'multipart' },
  )

  // The old password must be the member's: "0" refuses, and so does a new one out of bounds. Its
  // tries count with the sign-in's.
  shop.action(
    'mUserBaseMGApi/UpdPwd',
    'GET',
    protectedAction(({ state, query, member, request }) => {
      const typed = (pwd: string) => credentialOf(pwd.replace('#', 'sharp'))
      const newPwd = query.newPwd ?? ''
      const right = state.tries.attempt(
        member.UserName,
        request.ip,
        () => member.Password === typed(query.oldPwd ?? ''),
      )
      if (!right || !fitPassword(newPwd)) return '0'
      member.Password = typed(newPwd)
      return '1'
    }),
  )

  // A new number must have had a code texted to it lately (each text allows one change), and be nobody else's.
  shop.action(
    'mUserBaseMGApi/UpdateModel',
    'POST',
    protectedAction(({ state, query, member }) => {
      const tel = query.tel ?? ''
      if (!MOBILE.test(tel)) return '0'
      if (state.members.some((m) => m !== member && m.moble === tel)) return '0'
      if (!spendText(state.sentTexts, tel)) return '0'
      member.moble = tel
      return '1'
    }),
  )

  shop.action('mUserBaseMGApi/GetMessageSate', 'GET', ({ state, query }) =>
    state.messages.some(
      (m) => m.userid === query.userid && m.MsgType === query.MessType && m.readState === '0',
    )
      ? '0'
      : '1',
  )
  shop.action('mUserBaseMGApi/UserCenter', 'POST', ({ state, query }) =>
    state.messages
      .filter((m) => m.userid === query.userid && m.MsgType === query.msgType)
      .map(({ id, Title, MsgContent, SendTime, readState, IsImg }) => ({
        id,
        Title,
        MsgContent,
        SendTime,
        readState,
        IsImg,
      })),
  )
  // Marks one of the ticket's member's messages read; anyone else's is not found.
  shop.action(
    'mUserBaseMGApi/SetNews',
    'POST',
    protectedAction(({ state, query, member }) => {
      const m = state.messages.find((x) => String(x.id) === query.mID && x.userid === member.UserName)
      if (!m) return []
      m.readState = '1'
      return [{ id: m.id, Title: m.Title, MsgContent: m.MsgContent, SendTime: m.SendTime }]
    }),
  )
}
