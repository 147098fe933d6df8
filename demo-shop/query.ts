/** One key=value pair of a query, decoded, with the text as it arrived. */
export interface QueryPair {
  key: string
  value: string
  rawKey: string
  rawValue: string
}

const HEX = /^[0-9A-Fa-f]+$/

const isHex = (s: string, at: number, n: number) => at + n <= s.length && HEX.test(s.slice(at, at + n))

const isCont = (b: number | undefined): b is number => b !== undefined && b >= 0x80 && b <= 0xbf

/**
 * Bytes of a run of %XX. Valid UTF-8 sequences become their characters; a byte that starts no valid
 * sequence stands for its Latin-1 character, so the app's escape form of "é" (%E9) still arrives as "é".
 */
function decodeBytes(bytes: number[]): string {
  let out = ''
  let i = 0
  while (i < bytes.length) {
    const b = bytes[i]!
    const b1 = bytes[i + 1]
    const b2 = bytes[i + 2]
    const b3 = bytes[i + 3]
    if (b < 0x80) {
      out += String.fromCharCode(b)
      i += 1
    } else if (b >= 0xc2 && b <= 0xdf && isCont(b1)) {
      out += String.fromCharCode(((b & 0x1f) << 6) | (b1 & 0x3f))
      i += 2
    } else if (
      b >= 0xe0 &&
      b <= 0xef &&
      isCont(b1) &&
      isCont(b2) &&
      !(b === 0xe0 && b1 < 0xa0) &&
      !(b === 0xed && b1 > 0x9f)
    ) {
      out += String.fromCharCode(((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f))
      i += 3
    } else if (
      b >= 0xf0 &&
      b <= 0xf4 &&
      isCont(b1) &&
      isCont(b2) &&
      isCont(b3) &&
      !(b === 0xf0 && b1 < 0x90) &&
      !(b === 0xf4 && b1 > 0x8f)
    ) {
      out += String.fromCodePoint(((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f))
      i += 4
    } else {
      out += String.fromCharCode(b)
      i += 1
    }
  }
  return out
}

/**
 * Decodes one query component as the shop server does: %uXXXX is one UTF-16 unit, a run of %XX is UTF-8,
 * a "%" that starts neither stays as it is. "+" stays a "+" unless the caller reads a form-encoded value.
 */
export function decodeComponent(text: string, options: { plusAsSpace?: boolean } = {}): string {
  let out = ''
  let bytes: number[] = []
  const flush = () => {
    if (bytes.length) out += decodeBytes(bytes)
    bytes = []
  }
  let i = 0
  while (i < text.length) {
    const c = text[i]!
    if (c === '%' && (text[i + 1] === 'u' || text[i + 1] === 'U') && isHex(text, i + 2, 4)) {
      flush()
      out += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16))
      i += 6
    } else if (c === '%' && isHex(text, i + 1, 2)) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16))
      i += 3
    } else {
      flush()
      out += c === '+' && options.plusAsSpace ? ' ' : c
      i += 1
    }
  }
  flush()
  return out
}

/** Splits a raw query (without "?") on "&" and each pair on its first "="; empty pieces ("?&a=1") are skipped. */
export function parseQuery(raw: string): QueryPair[] {
  const pairs: QueryPair[] = []
  for (const piece of raw.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const rawKey = eq < 0 ? piece : piece.slice(0, eq)
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1)
    pairs.push({ key: decodeComponent(rawKey), value: decodeComponent(rawValue), rawKey, rawValue })
  }
  return pairs
}

/** The pairs by key; the first pair of a repeated key wins. No prototype, so a key "__proto__" is plain data. */
export function queryRecord(pairs: readonly QueryPair[]): Record<string, string> {
  const record: Record<string, string> = Object.create(null)
  for (const { key, value } of pairs) if (!(key in record)) record[key] = value
  return record
}
