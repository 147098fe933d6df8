// The pay password and the bound mobile number.
import { createHash } from 'node:crypto'
import type { ShopApi } from '../action'
import { protectedAction } from '../tickets'

declare module '../state' {
  interface ShopState {
    /** A digest of each member's pay password, by user id. */
    payPasswords: Record<string, string>
  }
}

/** The pay password is kept only as a digest of the member and the six digits. */
export const payPasswordDigest = (userid: string, pwd: string) =>
  createHash('sha256').update(`${userid}\n${pwd}`, 'utf8').digest('hex')

export function register(shop: ShopApi) {
  shop.action('UserOrderMGApi/GetIsPayPwd', 'GET', ({ state, query }) =>
    Object.hasOwn(state.payPasswords, query.userid ?? '') ? '1' : '0',
  )

  // The pay-password screen spells it "Getmoble"; the account screens "GetMoble".
  for (const action of ['mUserBaseMGApi/GetMoble', 'mUserBaseMGApi/Getmoble'])
    shop.action(action, ['GET', 'POST'], ({ state, query }) => {
      return state.members.find((m) => m.UserName === query.userid)?.moble ?? ''
    })

  shop.action(
    'mUserBaseMGApi/InsPayPwd',
    'GET',
    protectedAction(({ state, query, member }) => {
      const pwd = query.pwd ?? ''
      if (!/^\d{6}$/.test(pwd)) return '0'
      state.payPasswords[member.UserName] = payPasswordDigest(member.UserName, pwd)
      return '1'
    }),
  )
}
