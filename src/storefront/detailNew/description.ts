// The product description (`PContent`): server markup, shown only after DOMPurify. Its pictures
// carry their address as the lazy image address only, so none loads until the 详情 pane opens.
import DOMPurify from 'dompurify'

/** The attribute the lazy image behaviour keeps an address in. */
export const LAZY_ATTRIBUTE = 'data-lazy-src'

export interface Description {
  /** The markup while the pane is closed: pictures without an address. */
  lazy: string
  /** The same markup once the pane has opened: every lazy address copied into `src`. */
  loaded: string
}

const NONE: Description = Object.freeze({ lazy: '', loaded: '' })

/** A picture address the page may load: an http or https address only. */
const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim())

export function descriptionOf(
  html: unknown,
  purify: Pick<typeof DOMPurify, 'sanitize'> = DOMPurify,
): Description {
  if (typeof html !== 'string' || html.trim() === '') return NONE
  const fragment = purify.sanitize(html, { RETURN_DOM_FRAGMENT: true })
  if (!fragment) return NONE
  const box = fragment.ownerDocument.createElement('div')
  box.appendChild(fragment)
  const pictures = [...box.querySelectorAll('img')]
  for (const img of pictures) {
    const url = img.getAttribute('src') ?? ''
    img.removeAttribute('src')
    img.removeAttribute('srcset')
    if (isWebAddress(url)) img.setAttribute(LAZY_ATTRIBUTE, url.trim())
  }
  const lazy = box.innerHTML
  for (const img of pictures) {
    const url = img.getAttribute(LAZY_ATTRIBUTE)
    if (url) img.setAttribute('src', url)
  }
  return { lazy, loaded: box.innerHTML }
}
