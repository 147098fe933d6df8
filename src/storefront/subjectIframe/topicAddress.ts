// The topic page's address travels in a route segment with every "/" written as "-"; only a web
// page (http or https) is ever shown in the frame.

/** The page a topic route names; null for anything but an http or https address. */
export function topicAddress(subjectUrl: unknown): string | null {
  if (typeof subjectUrl !== 'string') return null
  const address = subjectUrl.replaceAll('-', '/').trim()
  if (!/^https?:\/\/[^/]/i.test(address)) return null
  try {
    return new URL(address).href
  } catch {
    return null
  }
}
