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
  // Sign-in by user name or mobile number. The empty text is the app's "wrong name or password",
  // also for a try held back after too many failures.
  shop.action('mUserBaseMGApi/B2cLogin', 'GET', ({ state, query, request }) => {
    const name = query.userid ?? ''
    const member = state.members.find((m) => m.UserName === name || m.moble === name)
    const right = state.tries.attempt(
      member?.UserName,
      request.ip,
      () => member?.Password === credentialOf(query.pwd ?? ''),
    )
    return right && member ? member.UserName : ''
  })

  // The credential is as good as the password for a guess, so its tries are held back the same way.
  shop.action('mUserBaseMGApi/Login', 'GET', ({ state, query, request }) => {
    const member = state.members.find((m) => m.UserName === query.strUser)
    const right = state.tries.attempt(member?.UserName, request.ip, () => member?.Password === query.strPwd)
    if (!right || !member) return {}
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
