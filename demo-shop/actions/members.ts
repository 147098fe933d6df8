import type { ShopApi } from '../action'
import { credentialOf, issueTicket, protectedAction } from '../tickets'

/** A device registration after sign-in, as the shop recorded it. */
export interface DeviceRecord {
  action: 'SetMemberMobileUUID' | 'UpdateMemberMobileUUIDConnectMember'
  /** The member the ticket named. */
  member: string
  UUID?: string
  MobileUUID?: string
}

declare module '../state' {
  interface ShopState {
    devices: DeviceRecord[]
  }
}

export function register(shop: ShopApi) {
  // Sign-in by user name or mobile number. The empty text is the app's "wrong name or password".
  shop.action('mUserBaseMGApi/B2cLogin', 'GET', ({ state, query }) => {
    const name = query.userid ?? ''
    const member = state.members.find((m) => m.UserName === name || m.moble === name)
    return member && member.Password === credentialOf(query.pwd ?? '') ? member.UserName : ''
  })

  shop.action('mUserBaseMGApi/Login', 'GET', ({ state, query }) => {
    const member = state.members.find((m) => m.UserName === query.strUser)
    if (!member || member.Password !== query.strPwd) return {}
    return { Ticket: issueTicket(state, member.UserName) }
  })

  shop.action(
    'mMemberMGApi/SetMemberMobileUUID',
    'GET',
    protectedAction(({ state, query, member }) => {
      state.devices.push({ action: 'SetMemberMobileUUID', member: member.UserName, UUID: query.UUID ?? '' })
      return 1
    }),
  )

  shop.action(
    'mMemberMGApi/UpdateMemberMobileUUIDConnectMember',
    'POST',
    protectedAction(({ state, query, member }) => {
      state.devices.push({
        action: 'UpdateMemberMobileUUIDConnectMember',
        member: member.UserName,
        MobileUUID: query.MobileUUID ?? '',
      })
      return 1
    }),
  )
}
