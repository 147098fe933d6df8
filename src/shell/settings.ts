// Settings of the build that are not in the configuration file.

/** Web build page counters: the service's counter script and the two site keys. */
export const analytics = {
  script: 'https://counter.analytics.invalid/hm.js',
  siteKeys: ['3f2a9c1e8b7d4a6f0e5c2b1a9d8f7e6c', '7c1e4b9a2f6d8e0c3a5b7d9f1e2c4a6b'],
}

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
