/** A field of an answer as text: a text as it stands, a finite number in decimal, anything else empty. */
export const fieldText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
