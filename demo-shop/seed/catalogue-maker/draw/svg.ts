/** SVG building blocks: escaping, colours, text that fits, documents and gradients. */

const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif'

/**
 * The ampersand goes first; later it would escape the entities made by the other steps.
 */
export function esc(text: string) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Moves each channel from a towards b by t, so 0 gives a and 1 gives b: '#000000' and '#ffffff' at
 * 0.5 give '#808080'. Both need the six-digit form.
 */
export function mix(a: string, b: string, t: number): string {
  const parse = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
  const [x, y] = [parse(a), parse(b)]
  return (
    '#' +
    x
      .map((v, i) => Math.round(v + ((y[i] ?? v) - v) * t))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  )
}

export const r1 = (n: number) => Math.round(n * 10) / 10

/**
 * An estimate without font data: characters from U+2E80 up count as a full em, capitals, digits
 * and % as 0.62, others as 0.52.
 */
export function widthOf(text: string, size: number) {
  let w = 0
  for (const ch of text) w += ch.charCodeAt(0) < 0x2e80 ? (/[A-Z0-9%]/.test(ch) ? 0.62 : 0.52) : 1
  return w * size
}

interface TextOpts {
  size: number
  fill: string
  anchor?: 'start' | 'middle' | 'end'
  weight?: 'bold'
  max?: number
  opacity?: number
}

/** A line of text that shrinks (and at the end squeezes) to fit `max` whatever font the viewer has. */
export function text(x: number, y: number, s: string, o: TextOpts): string {
  let size = o.size
  let fit = ''
  if (o.max !== undefined && widthOf(s, size) > o.max) {
    // Ten full-width characters at size 40 with max 320 come down to 32. Below size 8 the squeeze
    // on the next line takes over.
    size = Math.max(8, (size * o.max) / widthOf(s, size))
    if (widthOf(s, size) > o.max) fit = ` textLength="${r1(o.max)}" lengthAdjust="spacingAndGlyphs"`
  }
  const anchor = (o.anchor ?? 'middle') === 'start' ? '' : ` text-anchor="${o.anchor ?? 'middle'}"`
  const weight = o.weight ? ` font-weight="bold"` : ''
  const opacity = o.opacity === undefined ? '' : ` opacity="${o.opacity}"`
  return `<text x="${r1(x)}" y="${r1(y)}" font-size="${r1(size)}" fill="${o.fill}"${anchor}${weight}${opacity}${fit}>${esc(s)}</text>`
}

/**
 * The body is inserted unescaped, and drawnSize later reads width and height from this root tag.
 */
export function doc(w: number, h: number, body: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">${body}</svg>`
}

export function gradient(id: string, c1: string, c2: string, vertical = true) {
  const dir = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`
}

/**
 * The id 'bg' is fixed, so use one background per document.
 */
export function background(w: number, h: number, c1: string, c2: string, vertical = true) {
  return `<defs>${gradient('bg', c1, c2, vertical)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`
}
