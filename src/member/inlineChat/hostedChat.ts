// The address of the vendor's hosted chat page, with the product and the member's picture in its query.
import { percentForm } from '../../shell/server/encodings'

/** The word for guest, already in UTF-8 percent-encoding; it goes into the address as it is. */
export const GUEST_NAME = '%E6%B8%B8%E5%AE%A2'

export interface HostedChatSettings {
  /** The page's address: https, or a page of the app's own origin (a path). */
  page: string
  account: string
  site: string
}

export interface HostedProduct {
  id: string
  ProductName: string
  ImageUrl: string
  maxPrice: string
}

/** Only an https page or a page of this origin may be framed; anything else opens nothing. */
export function frameable(page: string): boolean {
  const t = page.trim()
  if (/^https:\/\/[^/]/i.test(t)) return true
  return /^\/(?!\/)/.test(t) && !/^\/[\\]/.test(t)
}

/** The frame's address, or null when the page may not be framed. */
export function hostedChatAddress(settings: HostedChatSettings, face: string, product: HostedProduct | null) {
  if (!frameable(settings.page)) return null
  const pairs: [string, string][] = [
    ['sysNum', percentForm(settings.account)],
    ['powered', 'false'],
  ]
  if (product)
    pairs.push(
      ['title_info', percentForm(product.ProductName)],
      ['url_info', percentForm(`${settings.site}/Product-${product.id}.html`)],
      ['label_info', percentForm(product.maxPrice)],
      ['thumbnail_info', percentForm(product.ImageUrl)],
      ['uname', GUEST_NAME],
    )
  pairs.push(['face', percentForm(face)])
  const page = settings.page.trim()
  const joiner = page.includes('?') ? '&' : '?'
  return page + joiner + pairs.map(([k, v]) => `${k}=${v}`).join('&')
}
