// The comment side of the product screen: the praise head, the buyer impressions and the stars.

const whole = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The number of comments and the share of good ones in percent, halves up; 100 without comments. */
export function praiseOf(good: unknown, mid: unknown, bad: unknown): { count: number; percent: number } {
  const g = whole(good)
  const count = g + whole(mid) + whole(bad)
  if (count <= 0) return { count, percent: 100 }
  // In whole numbers: round(g / count * 100) with halves up, free of binary fractions.
  return { count, percent: Math.floor((200 * g + count) / (2 * count)) }
}

/** The impression chips; null when the product has none (the screen then says so). */
export function impressionsOf(keywords: unknown): string[] | null {
  if (typeof keywords !== 'string' || keywords === '') return null
  return keywords.split(',')
}

/** The most stars a rating draws: a larger number from the server still shows five. */
export const MAX_STARS = 5

/** As many stars as the whole number the rating starts with, 0 to 5; an empty rating has none. */
export const starsOf = (appraise: unknown): number => Math.min(MAX_STARS, Math.max(0, whole(appraise)))
