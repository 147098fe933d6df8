// The text encodings of query values. Each one is applied exactly once to a value;
// the client never runs a second pass over what one of them made.

const HEX = '0123456789ABCDEF'
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const utf8 = new TextEncoder()

const hex2 = (n: number) => '%' + HEX[n >> 4] + HEX[n & 15]

/** Percent-encoding of the UTF-8 bytes of one character (a lone surrogate counts as U+FFFD). */
function utf8Percent(ch: string): string {
  let out = ''
  for (const b of utf8.encode(ch)) out += hex2(b)
  return out
}

function keeping(kept: string, space?: string): (text: string) => string {
  const keep = new Set(ALNUM + kept)
  return (text) => {
    let out = ''
    for (const ch of String(text)) {
      if (keep.has(ch)) out += ch
      else if (space !== undefined && ch === ' ') out += space
      else out += utf8Percent(ch)
    }
    return out
  }
}

/**
 * The strict percent form, and the form of every value whose call site names no other:
 * everything but ASCII letters, digits and - _ . ~ as UTF-8 percent-encoding.
 */
export const percentForm = keeping('-_.~')

/** The address form: letters, digits, - _ . ! ~ * ' ( ) and the address marks ; , / ? : @ & = + $ # stay. */
export const addressForm = keeping("-_.!~*'()" + ';,/?:@&=+$#')

/** Form encoding: letters, digits and - _ . ! ~ * ' ( ) stay; a space becomes "+". */
export const formEncoding = keeping("-_.!~*'()", '+')

/** The component form: as the form encoding, but @ : $ , ; stay too and a space is "%20". */
export const componentForm = keeping("-_.!~*'()" + '@:$,;')

const ESCAPE_KEPT = new Set(ALNUM + '@*_+-./')

/**
 * The escape form, per UTF-16 code unit: letters, digits and @ * _ + - . / stay; a unit
 * below 256 becomes %XX, any other %uXXXX (upper-case hex).
 */
export function escapeForm(text: string): string {
  const s = String(text)
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const unit = s.charCodeAt(i)
    const ch = s[i]!
    if (ESCAPE_KEPT.has(ch)) out += ch
    else if (unit < 256) out += hex2(unit)
    else out += '%u' + unit.toString(16).toUpperCase().padStart(4, '0')
  }
  return out
}

/** The "sharp" rule: the first "#" (only the first) becomes the text "sharp". */
export const sharp = (text: string) => String(text).replace('#', 'sharp')

/** The escape form read back: %uXXXX is one UTF-16 unit, %XX one unit below 256; any other "%" stays. */
export const unescapeForm = (text: string) =>
  String(text).replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_, u?: string, b?: string) =>
    String.fromCharCode(parseInt(u ?? b ?? '', 16)),
  )

/**
 * A value as one segment of an app route (`/orderDetail/<no>`): every character but letters, digits and
 * `-_.!~*'()` percent-encoded, so a "/", "#" or "?" in it can neither add a segment nor end the route.
 */
export const routeSegment = (text: string) => encodeURIComponent(text)
