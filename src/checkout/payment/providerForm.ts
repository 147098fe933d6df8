// The provider's form of a web-build Alipay payment, read from the server's markup. Only its
// action and its fields are taken; the app builds its own form from them, so no markup or
// script of the answer reaches the page.

export interface ProviderForm {
  action: string
  method: 'get' | 'post'
  fields: { name: string; value: string }[]
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all
    }
    return ENTITIES[e.toLowerCase()] ?? all
  })
}

function attributes(tag: string): Map<string, string> {
  const out = new Map<string, string>()
  const re = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
  for (const m of tag.matchAll(re)) {
    const name = m[1]!.toLowerCase()
    if (!out.has(name)) out.set(name, decodeEntities(m[2] ?? m[3] ?? m[4] ?? ''))
  }
  return out
}

const NOT_SENT = new Set(['submit', 'button', 'reset', 'image', 'file'])

/** The first form of the markup, when its action is an https address; null otherwise. */
export function providerForm(markup: unknown): ProviderForm | null {
  if (typeof markup !== 'string') return null
  const open = /<form\b([^>]*)>/i.exec(markup)
  if (!open) return null
  const attrs = attributes(open[1]!)
  let action: URL
  try {
    action = new URL(attrs.get('action') ?? '')
  } catch {
    return null
  }
  if (action.protocol !== 'https:') return null
  const rest = markup.slice(open.index + open[0].length)
  const end = rest.search(/<\/form\s*>/i)
  const body = end < 0 ? rest : rest.slice(0, end)
  const fields: ProviderForm['fields'] = []
  for (const m of body.matchAll(/<input\b([^>]*)>/gi)) {
    const a = attributes(m[1]!)
    const name = a.get('name')
    if (!name || NOT_SENT.has((a.get('type') ?? '').toLowerCase())) continue
    fields.push({ name, value: a.get('value') ?? '' })
  }
  return {
    action: action.href,
    method: attrs.get('method')?.toLowerCase() === 'get' ? 'get' : 'post',
    fields,
  }
}
