import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'

export const SIGN_OUT_SHEET = {
  title: '温馨提示',
  text: '退出会使您的登录信息清除，确定退出？',
  cancel: '取 消',
  confirm: '确 定',
}

/**
 * Ends the session: every persistent key (user id, uuid, histories, marks), the credential, and
 * the window store too, so the next member inherits no chosen address, invoice or payment keys.
 * Sign-in then opens in a new window.
 */
export async function signOut(screen: Screen): Promise<void> {
  screen.persistent.clear()
  screen.windowStore.clear()
  // Without a user id the credential buys nothing, and sign-in replaces it; still, try to remove it.
  await screen.credentials.remove().catch(() => undefined)
  screen.clicked(launch('/loginb2c'))
}

/**
 * What "清除缓存" clears: the choices handed between screens that the member makes again in a tap
 * (the chosen address and invoice). The keys of an order being paid stay, and nothing else is kept
 * by the app that could be rebuilt.
 */
export const REBUILDABLE_WINDOW_KEYS = ['userAddressID', 'TaxType'] as const
