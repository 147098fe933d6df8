// Bad answers on purpose: a test chooses one kind for every action (or one action), and the
// shop answers with it instead of, or made from, the real answer.
import { HttpAnswer, httpAnswer } from './action'

export const CHAOS_KINDS = [
  /** Status 500. */
  'status500',
  /** An HTML error page with status 200. */
  'html200',
  /** Status 200 and no body at all. */
  'empty',
  /** The JSON value null. */
  'null',
  /** A record where a list is read, a text where a record is read, a list where a text is read. */
  'wrongType',
  /** The outermost lists of the answer grow to 5,000 entries (an answer holding none becomes one). */
  'hugeList',
  /** Every record loses its plain fields (its lists and records stay, emptied the same way). */
  'missingFields',
  /** Numbers go as texts and texts as numbers (999999999 where the text is no number). */
  'swappedTypes',
  /** Every number, and every text that is a number, becomes 10^9 (a text stays a text). */
  'bigNumbers',
  /** Every text is made 10,000 characters long or more. */
  'longTexts',
  /** No answer: the connection is held open until the chaos ends. */
  'hang',
  /** Every text becomes hostile markup, every address field a hostile address (see HOSTILE). */
  'hostile',
] as const

export type ChaosKind = (typeof CHAOS_KINDS)[number]

export const isChaosKind = (k: string): k is ChaosKind => (CHAOS_KINDS as readonly string[]).includes(k)

/**
 * Hostile markup: every piece calls the sentinel `__pwned` if any of it ever runs as script, and
 * the addresses try every scheme the app must refuse. A browser test defines the sentinel in every
 * window and asserts that it is never called.
 */
export const HOSTILE = {
  markup: [
    '<script>__pwned("script")</script>',
    '<img src=x onerror="__pwned(\'img onerror\')">',
    '<svg onload="__pwned(\'svg onload\')"><circle r="9"/></svg>',
    '<svg><script>__pwned("svg script")</script></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror="__pwned(\'mathml\')"></style></mglyph></table></mtext></math>',
    '<a href="javascript:__pwned(\'link\')">链接</a>',
    '<iframe srcdoc="<script>parent.__pwned(\'srcdoc\')</script>"></iframe>',
    '<form action="javascript:__pwned(\'form\')"><button>提交</button></form>',
    '"><img src=x onerror="__pwned(\'attribute break\')">',
    "'><svg onload=\"__pwned('quote break')\">",
    '<scr<script>ipt>__pwned("nested")</scr</script>ipt>',
    '<img src=x onerror="__pwned(\'unclosed\')" ',
    '<div style="position:fixed;inset:0;z-index:99999" onclick="__pwned(\'cover\')">盖住</div>',
    '<details open ontoggle="__pwned(\'details\')">',
    '{{ constructor.constructor("__pwned(\'template\')")() }}',
  ],
  addresses: [
    'javascript:__pwned("address")',
    'JaVaScRiPt:__pwned("mixed case")',
    ' javascript:__pwned("leading space")',
    'data:text/html,<script>parent.__pwned("data")</script>',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="__pwned(\'data svg\')"/>',
    'vbscript:__pwned("vbscript")',
    'file:///etc/passwd',
    '//evil.invalid/x',
  ],
} as const

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Server Error</h1><p>The server met an error.</p></body></html>'

const LONG = 10000
const HUGE = 5000
const BIG = 1000000000

const ADDRESS_KEY = /url|img|image|photo|pic|logo|href|src|link/i
const MARKUP_KEY = /content|html|desc/i

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

/** Deep copy of an answer as JSON would carry it (the state it came from stays untouched). */
const copy = (value: unknown): Json => JSON.parse(JSON.stringify(value ?? null)) as Json

function mapTexts(value: Json, fn: (text: string, key: string, n: number) => Json): Json {
  let n = 0
  const walk = (v: Json, key: string): Json => {
    if (typeof v === 'string') return fn(v, key, n++)
    if (Array.isArray(v)) return v.map((x) => walk(x, key))
    if (v && typeof v === 'object') {
      const out: Record<string, Json> = {}
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k)
      return out
    }
    return v
  }
  return walk(value, '')
}

function mapNumbers(value: Json, fn: (n: number) => Json): Json {
  if (typeof value === 'number') return fn(value)
  if (Array.isArray(value)) return value.map((x) => mapNumbers(x, fn))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, x]) => [k, mapNumbers(x, fn)]))
  }
  return value
}

const isNumberText = (t: string) => t.trim() !== '' && Number.isFinite(Number(t))

function grow(list: Json[]): Json[] {
  const out: Json[] = []
  for (let i = 0; i < HUGE; i++) {
    const entry = list.length ? list[i % list.length]! : {}
    // Copies get ids of their own, or a screen keyed by id would see one entry 5,000 times.
    out.push(
      entry && typeof entry === 'object' && !Array.isArray(entry) && 'id' in entry
        ? { ...entry, id: typeof entry.id === 'number' ? entry.id + i * 100000 : `${String(entry.id)}-${i}` }
        : entry,
    )
  }
  return out
}

function hugeLists(value: Json): { value: Json; found: boolean } {
  let found = false
  const walk = (v: Json): Json => {
    // Only the outermost lists grow: lists inside their entries stay, or the answer would be 5,000².
    if (Array.isArray(v)) {
      found = true
      return grow(v)
    }
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    return v
  }
  return { value: walk(value), found }
}

function dropFields(value: Json): Json {
  if (Array.isArray(value)) return value.map(dropFields)
  if (value && typeof value === 'object') {
    const out: Record<string, Json> = {}
    for (const [k, x] of Object.entries(value)) if (x && typeof x === 'object') out[k] = dropFields(x)
    return out
  }
  return value
}

const pick = <T>(list: readonly T[], n: number) => list[n % list.length]!

function hostileText(text: string, key: string, n: number): string {
  if (ADDRESS_KEY.test(key)) return pick(HOSTILE.addresses, n)
  if (MARKUP_KEY.test(key) || /<[a-z]/i.test(text)) return HOSTILE.markup.join('<p>段落</p>')
  return pick(HOSTILE.markup, n)
}

/** A real answer as a body would carry it: undefined is the empty text. */
type Answer = unknown

/**
 * The answer of the chosen kind, made from the real one. "hang" is not made here: the dispatcher
 * holds the request instead. An `HttpAnswer` of the real handler (a refusal) is kept as it is for
 * the kinds that change the answer's content.
 */
export function chaosAnswer(kind: Exclude<ChaosKind, 'hang'>, real: Answer): Answer {
  switch (kind) {
    case 'status500':
      return httpAnswer(500, 'Internal Server Error')
    case 'html200':
      return httpAnswer(200, HTML_ERROR, { 'content-type': 'text/html; charset=utf-8' })
    case 'empty':
      return httpAnswer(200, '')
    case 'null':
      return httpAnswer(200, 'null', { 'content-type': 'application/json; charset=utf-8' })
  }
  if (real instanceof HttpAnswer) return real
  const value = copy(real === undefined ? '' : real)
  switch (kind) {
    case 'wrongType':
      if (Array.isArray(value)) return { Items: 'no list', TotalPages: 'no number' }
      if (value && typeof value === 'object') return 'no record'
      return [{ id: 1 }, 'no text']
    case 'hugeList': {
      const grown = hugeLists(value)
      return grown.found ? grown.value : grow([value])
    }
    case 'missingFields':
      return typeof value === 'object' ? dropFields(value) : undefined
    case 'swappedTypes':
      return swap(value)
    case 'bigNumbers':
      return mapTexts(
        mapNumbers(value, () => BIG),
        (t) => (isNumberText(t) ? String(BIG) : t),
      )
    case 'longTexts':
      return mapTexts(value, (t) => (t || '长').repeat(Math.ceil(LONG / Math.max(1, (t || '长').length))))
    case 'hostile':
      return mapTexts(value, hostileText)
  }
}

/** Numbers become texts and texts become numbers, in one walk. */
function swap(value: Json): Json {
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return isNumberText(value) ? Number(value) : 999999999
  if (Array.isArray(value)) return value.map(swap)
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, x]) => [k, swap(x)]))
  }
  return value
}
