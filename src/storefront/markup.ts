// Server markup of the storefront (product descriptions, articles): shown only after DOMPurify,
// which is loaded the first time a screen needs it.
import { descriptionOf, LAZY_ATTRIBUTE, type Description } from './detailNew/description'

export { descriptionOf, LAZY_ATTRIBUTE }

/**
 * What server markup may never bring along: style sheets that restyle the whole page, forms and
 * their controls, frames, embedded media, image maps and foreign document parts; and inline styles,
 * by which an element could leave its pane.
 */
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'map',
  'area',
  'svg',
  'math',
]
const FORBID_ATTR = ['style', 'srcset', 'usemap', 'formaction', 'target']

/** The sanitised markup in its two forms: pictures waiting for their address, and loaded. */
export async function loadDescription(html: unknown, _base?: string): Promise<Description> {
  const { default: purify } = await import('dompurify')
  return descriptionOf(html, {
    sanitize: (dirty: string, config: Parameters<typeof purify.sanitize>[1]) =>
      purify.sanitize(dirty, { ...config, FORBID_TAGS, FORBID_ATTR }),
  } as Pick<typeof purify, 'sanitize'>)
}
