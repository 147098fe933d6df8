// The shopper's recent searches, kept under the persistent key `MySearchKey`: words joined by ","
// without escaping, newest first, at most nine, none twice.

export const HISTORY_KEY = 'MySearchKey'

/** The most words the history keeps. */
export const HISTORY_SIZE = 9

/**
 * The stored text after searching `word`: the word first, then the first eight other entries of the
 * stored text split at ",". Taking the first eight, not only dropping a ninth, keeps the history at
 * nine entries even when a stored word held a comma and so counts as two.
 */
export function nextHistory(stored: string | null, word: string): string {
  if (stored === null) return word
  const rest = stored.split(',').filter((e) => e !== word)
  return [word, ...rest.slice(0, HISTORY_SIZE - 1)].join(',')
}

/** The words as the screen lists them: the stored text split at every ","; no empty chip. */
export const historyWords = (stored: string | null): string[] =>
  stored === null ? [] : stored.split(',').filter((w) => w !== '')
