// A picture of the member screens' answers.

/** A picture address from an answer: a non-empty text, else null (the screen's own picture stays). */
export const pictureOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null)
