import { reactive } from 'vue'
import type { AppConfig } from '../../shell/config'
import type { Screen } from '../../shell/screen'
import { appDownload } from '../../shell/settings'

/** The messaging app's own browser, which cannot install a package: its user agent says so. */
export const inMessagingApp = (userAgent: string) => /micromessenger/i.test(userAgent)

/** The Android package on the shop's mobile web site. */
export const androidPackage = (config: AppConfig) =>
  `${config.requestHead}${config.mWebsiteDomain}${appDownload.androidPath}`

/** The app download page of the web builds; it announces no footer tab. */
export function loadAppCtrl(screen: Screen) {
  const s = reactive({
    android: androidPackage(screen.config),
    ios: appDownload.ios,
    /** Inside the messaging app the page holds the overlay that asks for the phone's browser. */
    overlay: inMessagingApp(screen.device.userAgent),
    overlayShown: false,
    /** The Android link is followed in any case; inside the messaging app the overlay shows too. */
    tapAndroid() {
      if (s.overlay) s.overlayShown = true
    },
  })
  return s
}
