/** Bottles, cans, jars and cards, in a 400 wide space, with their labels. */
import type { Look } from '../common'
import { gradient, mix, r1, text } from './svg'
import { brandRow, kindOf, volText } from '../lookup'
import type { ProductRow } from '../tables/products'

/**
 * The colours of one drawing. `toneOf` derives them from the look and a single colour, the shape's
 * `caps` and the label code of `drawBottle` then read them, so a product needs to bring only that
 * one colour.
 */
interface Tone {
  glass: string
  cap: string
  label: string
  ink: string
  accent: string
}

/**
 * The look decides which part carries the colour `c`. For 'jiang' the glass is fixed and cap and
 * label take `c`; for 'nong' it is the glass and the ink. The switch has no default, so under
 * strict type checking a look added to the union needs a case here.
 */
function toneOf(look: Look, c: string): Tone {
  switch (look) {
    case 'jiang':
      return { glass: '#efe6d2', cap: c, label: c, ink: '#f6df9a', accent: '#d4a63a' }
    case 'nong':
      return { glass: c, cap: '#c9a03c', label: '#f7f0df', ink: c, accent: '#c9a03c' }
    case 'qing':
      return { glass: '#d9ece6', cap: c, label: c, ink: '#ffffff', accent: mix(c, '#ffffff', 0.5) }
    case 'jar':
      return { glass: '#7a4424', cap: c, label: c, ink: '#f6df9a', accent: '#d4a63a' }
    case 'red':
      return { glass: '#25301f', cap: c, label: '#f4ecd8', ink: mix(c, '#000000', 0.3), accent: c }
    case 'white':
      return { glass: '#b7c78a', cap: '#c8a24a', label: '#fbf8ee', ink: mix(c, '#000000', 0.2), accent: c }
    case 'spark':
      return { glass: '#2d4a2b', cap: '#d6b35a', label: '#f6f0dc', ink: mix(c, '#000000', 0.45), accent: c }
    case 'can':
      return { glass: c, cap: '#c9ced3', label: '#ffffff', ink: c, accent: c }
    case 'bottle':
      return { glass: mix(c, '#000000', 0.45), cap: '#d8b34a', label: c, ink: '#ffffff', accent: '#d8b34a' }
    case 'stubby':
      return { glass: '#3e2410', cap: c, label: '#f1e6c8', ink: c, accent: c }
    case 'keg':
      return { glass: '#b9c1c9', cap: '#8a939b', label: c, ink: '#ffffff', accent: '#8a939b' }
    case 'whisky':
      // The glass is a fixed brown mixed with `c`, as for 'brandy', so it follows the product's
      // colour and still keeps a brown base.
      return { glass: mix('#b5651d', c, 0.3), cap: '#3b2414', label: '#f2e6cc', ink: c, accent: c }
    case 'brandy':
      return {
        glass: mix('#8c3f12', c, 0.4),
        cap: '#c9a03c',
        label: '#1e1a16',
        ink: '#d9b45a',
        accent: '#c9a03c',
      }
    case 'vodka':
      return { glass: '#e3ecf3', cap: '#9aa6b2', label: c, ink: '#ffffff', accent: c }
    case 'card':
      return { glass: '#1c1c1c', cap: c, label: c, ink: '#f3d98b', accent: c }
  }
}

/**
 * The parts of a container in the 400 wide space. `body` is path data filled with the glass
 * gradient. `caps` is a function because its colours are known only once a tone is chosen.
 */
interface Shape {
  body: string
  caps: (t: Tone) => string
  /** x, y, width, height of the label */
  label: [number, number, number, number]
}

/**
 * The type asks for an entry for each look except 'card'. Every label box is centred on x=200, for
 * example 148 + 104 / 2 for 'jiang', and the texts rely on that. The bodies stand on y=360, apart
 * from 'jar' and 'brandy', which reach 362.
 */
const SHAPES: Record<Exclude<Look, 'card'>, Shape> = {
  jiang: {
    body: 'M140 360V178q0-38 38-46h7V98h30v34h7q38 8 38 46v182z',
    caps: (t) =>
      `<rect x="181" y="60" width="38" height="40" rx="4" fill="${t.cap}"/><rect x="181" y="92" width="38" height="6" fill="${t.accent}"/>`,
    label: [148, 190, 104, 132],
  },
  nong: {
    body: 'M130 360V192l22-26 26-4v-50h44v50l26 4 22 26v168z',
    caps: (t) =>
      `<rect x="172" y="64" width="56" height="52" rx="6" fill="${t.cap}"/><rect x="172" y="104" width="56" height="6" fill="${mix(t.cap, '#000000', 0.25)}"/>`,
    label: [144, 204, 112, 120],
  },
  qing: {
    body: 'M160 360V188q0-34 28-46l2-62h20l2 62q28 12 28 46v172z',
    caps: (t) => `<rect x="186" y="56" width="28" height="28" rx="3" fill="${t.cap}"/>`,
    label: [165, 206, 70, 118],
  },
  jar: {
    body: 'M200 362c-62 0-72-44-66-92 4-34 24-54 44-64v-20h44v20c20 10 40 30 44 64 6 48-4 92-66 92z',
    caps: (t) =>
      `<path d="M170 190q30-14 60 0l-6-22q-24-10-48 0z" fill="${t.cap}"/><rect x="176" y="182" width="48" height="6" fill="${t.accent}"/>`,
    label: [146, 228, 108, 108],
  },
  red: {
    body: 'M160 360V178q0-40 30-52l2-66h16l2 66q30 12 30 52v182z',
    caps: (t) => `<rect x="189" y="46" width="22" height="58" rx="3" fill="${t.cap}"/>`,
    label: [166, 222, 68, 100],
  },
  white: {
    body: 'M162 360V208q0-44 26-74 4-8 4-30V58h16v46q0 22 4 30 26 30 26 74v152z',
    caps: (t) => `<rect x="190" y="46" width="20" height="54" rx="3" fill="${t.cap}"/>`,
    label: [166, 232, 68, 92],
  },
  spark: {
    body: 'M156 360V212q0-46 28-78 6-8 6-30V64h20v40q0 22 6 30 28 32 28 78v148z',
    caps: (t) => `<path d="M184 124l2-84h28l2 84z" fill="${t.cap}"/>`,
    label: [162, 238, 76, 90],
  },
  can: {
    body: 'M152 134q0-12 12-14h72q12 2 12 14v214q0 12-12 12h-72q-12 0-12-12z',
    caps: (t) => `<rect x="158" y="110" width="84" height="12" rx="5" fill="${t.cap}"/>`,
    label: [152, 180, 96, 126],
  },
  bottle: {
    body: 'M168 360V202q0-36 22-50l2-72h16l2 72q22 14 22 50v158z',
    // Besides the cap this draws a small neck label, which takes the label colour so that it
    // matches the main one.
    caps: (t) =>
      `<rect x="188" y="68" width="24" height="14" rx="2" fill="${t.cap}"/><rect x="191" y="104" width="18" height="30" fill="${t.label}"/>`,
    label: [172, 236, 56, 82],
  },
  stubby: {
    body: 'M156 360V218q0-36 28-48l4-50h24l4 50q28 12 28 48v142z',
    caps: (t) => `<rect x="185" y="108" width="30" height="14" rx="3" fill="${t.cap}"/>`,
    label: [162, 236, 76, 94],
  },
  keg: {
    body: 'M128 190q0-22 22-22h100q22 0 22 22v148q0 22-22 22h-100q-22 0-22-22z',
    // The handle is an open path, so it needs `fill="none"` and a stroke. The two bands set no
    // fill and come out in SVG's default black, softened by the opacity.
    caps: (t) =>
      `<path d="M164 168v-16q0-10 10-10h52q10 0 10 10v16" fill="none" stroke="${t.cap}" stroke-width="8"/><rect x="128" y="192" width="144" height="6" opacity=".2"/><rect x="128" y="326" width="144" height="6" opacity=".2"/>`,
    label: [142, 212, 116, 106],
  },
  whisky: {
    body: 'M140 360V182q0-24 26-28l20-4v-34h28v34l20 4q26 4 26 28v178z',
    caps: (t) => `<rect x="178" y="80" width="44" height="40" rx="6" fill="${t.cap}"/>`,
    label: [150, 206, 100, 110],
  },
  brandy: {
    body: 'M200 362c-78 0-86-62-72-112 10-34 44-48 58-70v-46h28v46c14 22 48 36 58 70 14 50 6 112-72 112z',
    caps: (t) =>
      `<circle cx="200" cy="102" r="22" fill="${t.cap}"/><rect x="188" y="116" width="24" height="22" fill="${t.cap}"/>`,
    label: [156, 254, 88, 66],
  },
  vodka: {
    body: 'M164 360V150q0-24 24-30l2-52h20l2 52q24 6 24 30v210z',
    caps: (t) => `<rect x="187" y="44" width="26" height="28" rx="3" fill="${t.cap}"/>`,
    label: [168, 212, 64, 116],
  },
}

/** Label texts: brand, product, a small line (degree and content). */
type LabelText = [string, string, string]

/**
 * The gradient runs from left to right, SVG's default direction. Both edges are mixed with black
 * and the stop at .42 with white, which makes a flat path look round. The id must be unique within
 * the finished picture: the body refers to it by url(#id), and `checkSvg` refuses repeated ids.
 */
function glassGradient(id: string, glass: string) {
  const dark = mix(glass, '#000000', 0.35)
  return `<linearGradient id="${id}"><stop offset="0" stop-color="${dark}"/><stop offset=".3" stop-color="${glass}"/><stop offset=".42" stop-color="${mix(glass, '#ffffff', 0.35)}"/><stop offset=".56" stop-color="${glass}"/><stop offset="1" stop-color="${mix(glass, '#000000', 0.4)}"/></linearGradient>`
}

/**
 * A card has no container shape: it is a rounded rectangle tilted by 6 degrees, with its texts
 * inside the same rotated group so that they tilt along. `id` names its gradient and must be
 * unique in the picture, as for the bottles.
 */
export function drawCard(color: string, lines: LabelText | null, id: string): string {
  // The empty texts only satisfy the types when `lines` is null; the function returns before it
  // would draw them.
  const [brand, name, line] = lines ?? ['', '', '']
  const body =
    `<defs>${gradient(id, '#2a2a2a', mix(color, '#000000', 0.35), false)}</defs>` +
    `<g transform="rotate(-6 200 210)"><rect x="64" y="126" width="272" height="170" rx="16" fill="url(#${id})"/>` +
    `<rect x="64" y="126" width="272" height="170" rx="16" fill="none" stroke="${color}" stroke-width="3"/>` +
    `<rect x="88" y="150" width="40" height="30" rx="5" fill="#d9b45a"/>`
  // A blank card ends here, so the group opened in `body` has to be closed on this path as well as
  // on the one below.
  if (!lines) return body + '</g>'
  return (
    body +
    text(316, 174, 'Quorel', { size: 20, fill: '#d9b45a', anchor: 'end', weight: 'bold' }) +
    text(200, 238, brand, { size: 40, fill: '#f3d98b', weight: 'bold', max: 230 }) +
    text(200, 270, name, { size: 18, fill: '#ffffff', max: 220 }) +
    text(316, 286, line, { size: 12, fill: '#d9b45a', anchor: 'end' }) +
    '</g>'
  )
}

/** One bottle (or can, jar, card) standing on y=360 in a 400 wide space; `lines` null leaves the label blank. */
export function drawBottle(look: Look, color: string, lines: LabelText | null, id: string): string {
  // This has to come before the lookup: SHAPES holds no entry for 'card', and past this line the
  // type of `look` no longer includes it.
  if (look === 'card') return drawCard(color, lines, id)
  const shape = SHAPES[look]
  const t = toneOf(look, color)
  const [x, y, w, h] = shape.label
  // The texts are placed around this middle line; with the present label boxes it is 200 for every
  // shape.
  const cx = x + w / 2
  let label: string
  if (look === 'jar') {
    // The corners are written out from the label box [146, 228, 108, 108]: 146 + 108 = 254, 228 +
    // 108 = 336, and the middle height is 282. A change of the box in SHAPES must be repeated
    // here.
    label = `<polygon points="200,228 254,282 200,336 146,282" fill="${t.label}" stroke="${t.accent}" stroke-width="3"/>`
  } else if (look === 'can') {
    // The band lies inside the label, starting 10 above its lower edge. With y=180 and h=126 it
    // covers 296 to 300.
    label = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${t.label}"/><rect x="${x}" y="${y + h - 10}" width="${w}" height="4" fill="${mix(t.glass, '#000000', 0.2)}"/>`
  } else {
    // The remaining looks, from 'jiang' to 'vodka', share this bordered rectangle taken straight
    // from the label box.
    label = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${t.label}" stroke="${t.accent}" stroke-width="2"/>`
  }
  // a blank label still shows two bars where its print would be
  let words = lines
    ? ''
    : `<rect x="${r1(cx - w * 0.26)}" y="${r1(y + h * 0.3)}" width="${r1(w * 0.52)}" height="${r1(h * 0.1)}" fill="${t.ink}" opacity=".75"/>` +
      `<rect x="${r1(cx - w * 0.18)}" y="${r1(y + h * 0.55)}" width="${r1(w * 0.36)}" height="${r1(h * 0.05)}" fill="${t.ink}" opacity=".6"/>`
  if (lines) {
    const [brand, name, line] = lines
    // The diamond narrows away from its middle, so the texts have fixed places and tighter limits,
    // and the third line is left out. At y=302, 20 below the middle, the width is 108 - 2 * 20 =
    // 68, and the name may take 62.
    if (look === 'jar') {
      words =
        text(200, 280, brand, { size: 22, fill: t.ink, weight: 'bold', max: 84 }) +
        text(200, 302, name, { size: 12, fill: t.ink, max: 62 })
    } else {
      // Sizes follow the label's height up to a cap. On 'jiang' (h=132) the brand would be 31.68
      // and is held at 30; on 'brandy' (h=66) it is 15.84. The `max` values stay below the label's
      // width to leave a margin at both sides.
      words =
        text(cx, y + h * 0.38, brand, {
          size: Math.min(30, h * 0.24),
          fill: t.ink,
          weight: 'bold',
          max: w * 0.86,
        }) +
        text(cx, y + h * 0.62, name, { size: Math.min(16, h * 0.14), fill: t.ink, max: w * 0.86 }) +
        text(cx, y + h * 0.84, line, {
          size: Math.min(11, h * 0.1),
          fill: t.ink,
          max: w * 0.8,
          opacity: 0.85,
        })
    }
  }
  // Later elements cover earlier ones, so the order matters: the label has to follow the body, and
  // the words the label. The result is a fragment without an svg root, which the caller has to
  // supply.
  return (
    `<defs>${glassGradient(id, t.glass)}</defs>` +
    `<path d="${shape.body}" fill="url(#${id})"/>` +
    shape.caps(t) +
    label +
    words
  )
}

/**
 * The scale applies first, then the shift: a point (px, py) lands at (x + s * px, y + s * py).
 * `stand` builds on this, using 362 as the bottom because the deepest bodies reach it. Standing at
 * (300, 500) with scale 0.5 becomes place(200, 319).
 */
export const place = (x: number, y: number, s: number, inner: string) =>
  `<g transform="translate(${r1(x)} ${r1(y)}) scale(${s})">${inner}</g>`
/** Places a 400-space drawing so that its bottom centre stands at (cx, bottom). */
export const stand = (cx: number, bottom: number, s: number, inner: string) =>
  place(cx - 200 * s, bottom - 362 * s, s, inner)

/**
 * The height is a ninth of the half width, so rx=90 gives ry=10. With no fill set the ellipse is
 * black, and the low opacity turns it into a shadow. It belongs before the drawing that stands on
 * it, or it would lie over its foot.
 */
export const shadow = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${r1(rx / 9)}" opacity=".14"/>`

/**
 * Builds the three texts that `drawBottle` and `drawCard` expect, in the order brand, product,
 * small line.
 */
export function labelOf(p: ProductRow): LabelText {
  const brand = brandRow(p.brand).title
  // A card takes fixed first and last texts and leaves early, so no degree or content is read for
  // it.
  if (p.look === 'card') return ['超级会员', p.label, '有效期365天']
  // Takes the first four-digit number from 1900 to 2099 that stands alone in the name. "2019"
  // matches, also directly before a Chinese character, but the digits inside "12019" do not.
  const vintage = /\b(19|20)\d\d\b/.exec(p.name)?.[0]
  const kind = kindOf(p)
  // Wine shows its vintage and content, and `trim` removes the leading space when the name has no
  // year. Beer shows the content alone, and the other kinds show the degree followed by the
  // content.
  const line =
    kind === 'wine'
      ? `${vintage ?? ''} ${p.content}`.trim()
      : kind === 'beer'
        ? p.content
        : `${volText(p.degree)} ${p.content}`
  return [brand, p.label, line]
}
