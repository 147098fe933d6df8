import type { ShopApi } from '../action'
import { protectedAction } from '../tickets'

/** A desktop browser's sign-in that a member granted by scanning its code. */
export interface DesktopSignIn {
  /** The code the desktop showed, "Login" included. */
  xUUid: string
  /** The member the ticket named. */
  member: string
  granted: string
}

declare module '../state' {
  interface ShopState {
    desktopSignIns: DesktopSignIn[]
  }
}

/** The desktop site's sign-in codes begin so; any other text is no code of ours. */
const CODE_PREFIX = 'Login'

export function register(shop: ShopApi) {
  shop.action(
    'mUserBaseMGApi/SetxUUid',
    'POST',
    protectedAction(({ state, query, member }) => {
      const code = query.xUUid ?? ''
      if (!code.startsWith(CODE_PREFIX)) return 'False'
      state.desktopSignIns.push({ xUUid: code, member: member.UserName, granted: new Date().toISOString() })
      return 'True'
    }),
  )
}
