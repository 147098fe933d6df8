// Server markup of the storefront (product descriptions, articles): shown only after DOMPurify,
// which is loaded the first time a screen needs it.
import { descriptionOf, LAZY_ATTRIBUTE, type Description } from './detailNew/description'

export { descriptionOf, LAZY_ATTRIBUTE }

/** The sanitised markup in its two forms: pictures waiting for their address, and loaded. */
export async function loadDescription(html: unknown, _base?: string): Promise<Description> {
  const { default: purify } = await import('dompurify')
  return descriptionOf(html, purify)
}
