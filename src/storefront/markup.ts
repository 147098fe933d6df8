// Server markup (product descriptions, articles): the one sanitiser of the storefront. What comes
// out shows text formatting, pictures and links only, stays inside its pane, loads nothing until
// its pane opens, and opens links only through the screen (`clicked`). DOMPurify is loaded the
// first time markup is shown, so no screen carries it in its first chunk.
import type { Config } from 'dompurify'

/** The attribute the lazy image behaviour keeps an address in. */
export const LAZY_ATTRIBUTE = 'data-lazy-src'

export interface Description {
  /** The markup while the pane is closed: pictures without an address. */
  lazy: string
  /** The same markup once the pane has opened: every lazy address copied into `src`. */
  loaded: string
}

/** What the sanitiser needs of DOMPurify (tests hand in a stand-in). */
export interface Purifier {
  sanitize(dirty: string, config: typeof PURIFY_CONFIG): Node | string
}

const NONE: Description = Object.freeze({ lazy: '', loaded: '' })

/**
 * An allow-list, not DOMPurify's defaults: no style elements, forms or form controls, image maps,
 * media, frames, `base` or `meta`. No `class` or `id` either: the app's own classes could lift an
 * element out of the pane, and ids could shadow the page's.
 */
export const PURIFY_CONFIG = {
  ALLOWED_TAGS: [
    ...['p', 'br', 'hr', 'div', 'span', 'center', 'blockquote', 'pre', 'code', 'font'],
    ...['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark'],
    ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'figure', 'figcaption'],
    ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
    ...['img', 'a'],
  ],
  ALLOWED_ATTR: [
    ...['style', 'src', 'alt', 'title', 'href', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan'],
    ...['color', 'size', 'face', 'border', 'cellpadding', 'cellspacing'],
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true as const,
} satisfies Config

/**
 * Inline style properties that only shape text and boxes in the flow. Anything that positions,
 * stacks, transforms, clips or masks is left out, and so is every property that takes a picture.
 */
const STYLE_PROPERTIES = new Set([
  ...['color', 'background-color'],
  ...['font-family', 'font-size', 'font-style', 'font-weight', 'font-variant', 'line-height'],
  ...['text-align', 'text-decoration', 'text-indent', 'text-transform', 'letter-spacing', 'word-spacing'],
  ...['white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'list-style-type', 'vertical-align'],
  ...['width', 'height', 'max-width', 'min-width', 'max-height', 'min-height'],
  ...['margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
  ...['padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left'],
  ...['border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color'],
  ...['border-style', 'border-width', 'border-radius', 'border-collapse', 'border-spacing'],
])

/** A value of plain words, numbers, colours and functions like `rgb(...)`, not `url(...)`. */
const SAFE_VALUE = /^[\w\s#%.,()'"+-]*$/
const PICTURE_FUNCTION = /(url|image|image-set|cross-fade|element|paint|expression)\s*\(/i
/** No negative length: a negative margin or indent would pull an element over what lies outside it. */
const NEGATIVE = /(^|[\s(,])-/
/** Shifts inline boxes by keyword only: a length would lift them out of their line. */
const VERTICAL_ALIGN = /^(baseline|middle|top|bottom|sub|super|text-top|text-bottom)$/i

/** The declarations of a style attribute that keep an element in its pane; the rest are dropped. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '') continue
    if (property === 'vertical-align' && !VERTICAL_ALIGN.test(value)) continue
    if (!SAFE_VALUE.test(value) || PICTURE_FUNCTION.test(value)) continue
    if (NEGATIVE.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const WEB = /^https?:\/\//i

/**
 * A picture address the page may load: http or https, after a protocol-relative ("//host/a.jpg")
 * or site-relative ("/upload/b.jpg") address has been resolved against the shop's picture host.
 */
export function pictureAddress(src: string, base?: string): string | null {
  const text = src.trim()
  let url = text
  if (text.startsWith('/')) {
    if (!base) return null
    try {
      url = new URL(text, base).href
    } catch {
      return null
    }
  }
  if (!WEB.test(url)) return null
  try {
    return new URL(url).href
  } catch {
    return null
  }
}

/** A link the screen may be asked to open: a web page or a page of the app, no other scheme. */
const linkAllowed = (href: string) => {
  const t = href.trim()
  return WEB.test(t) || !/^[a-z][a-z0-9+.-]*:/i.test(t)
}

/**
 * Sanitises `html` and returns its two forms. `base` is the shop's picture host, against which
 * protocol- and site-relative picture addresses resolve.
 */
export function descriptionOf(html: unknown, purify: Purifier, base?: string): Description {
  if (typeof html !== 'string' || html.trim() === '') return NONE
  const fragment = purify.sanitize(html, PURIFY_CONFIG)
  // A DOM the purifier cannot work in gives back text: show nothing rather than that.
  if (typeof fragment !== 'object' || !fragment?.ownerDocument) return NONE
  const box = fragment.ownerDocument.createElement('div')
  box.appendChild(fragment)
  for (const el of box.querySelectorAll('[style]')) {
    const style = safeStyle(el.getAttribute('style') ?? '')
    if (style) el.setAttribute('style', style)
    else el.removeAttribute('style')
  }
  for (const a of box.querySelectorAll('a')) {
    const href = a.getAttribute('href')
    if (href !== null && !linkAllowed(href)) a.removeAttribute('href')
  }
  const pictures = [...box.querySelectorAll('img')]
  for (const img of pictures) {
    const url = pictureAddress(img.getAttribute('src') ?? '', base)
    img.removeAttribute('src')
    img.removeAttribute('srcset')
    if (url) img.setAttribute(LAZY_ATTRIBUTE, url)
  }
  const lazy = box.innerHTML
  for (const img of pictures) {
    const url = img.getAttribute(LAZY_ATTRIBUTE)
    if (url) img.setAttribute('src', url)
  }
  return { lazy, loaded: box.innerHTML }
}

let purifier: Promise<Purifier> | null = null

/** DOMPurify, fetched with the first markup shown; a failed fetch is tried again next time. */
function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(
    (m) => m.default,
    (e: unknown) => {
      purifier = null
      throw e
    },
  )
  return purifier
}

/** Sanitises server markup with DOMPurify, loading it first when no markup was shown before. */
export async function loadDescription(html: unknown, base?: string): Promise<Description> {
  if (typeof html !== 'string' || html.trim() === '') return NONE
  return descriptionOf(html, await loadPurifier(), base)
}

/** The shop's picture host: the configured server base, or none when the configuration is unset. */
export function pictureHost(config: { requestHead?: string; systemconfig?: string }): string | undefined {
  if (!config.requestHead || !config.systemconfig) return undefined
  try {
    return new URL(`${config.requestHead}${config.systemconfig}/`).href
  } catch {
    return undefined
  }
}
