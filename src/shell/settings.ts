// Settings of the build that are not in the configuration file.

/** Web build page counters: the analytics service's counter script and its site keys. */
export interface CounterSettings {
  script: string
  siteKeys: readonly string[]
}

/**
 * Empty, so the web build adds no counter. A counter script runs with all the rights of the
 * app's origin (it can read what the app stores there): fill these in only for a service you
 * trust with the members' sessions.
 */
export const analytics: CounterSettings = { script: '', siteKeys: [] }

/** The counter scripts to add: one per site key, as its whole query; none without a script. */
export const counterAddresses = ({ script, siteKeys }: CounterSettings): string[] =>
  script.trim() === '' ? [] : siteKeys.map((key) => `${script}?${key}`)

/** Numbers the screens dial. */
export const phoneNumbers = {
  customerService: '400-617-9999',
  hotline: '400-617-9999',
}

/**
 * The app's download places: the Android package on the shop's mobile web site (this path on
 * `mWebsiteDomain`) and the app's page in the iOS app store.
 */
export const appDownload = {
  androidPath: '/download/quorel.apk',
  ios: 'https://apps.apple.com/cn/app/id1000000000',
}

/**
 * The customer-service chat: the instant-messaging kit (its script address, the shop's app key, the
 * agent's account and picture) and the vendor's hosted chat page (its address, the shop's account
 * number there, the guest picture and the shop's web site for product pages). Neither outside service
 * is reachable from here, so the kit address is empty and the app's own kit layer talks to the shop
 * server's chat agent; the member's chat credential always comes from the shop server, never from here.
 */
export const chatService = {
  kitAddress: '',
  appKey: '',
  agentAccount: 'quorel_service',
  agentAvatar: '',
  hostedPage: '',
  hostedAccount: '',
  guestPicture: '',
  siteAddress: 'https://www.quorel.example',
}
/** The super-VIP card products: the yearly card, and the card at the renewal offer's price (78 yuan). */
export const superVipCards = { card: '831', offer: '832' }
