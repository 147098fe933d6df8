/*
 * Checks the search history as plain text in and text out, without storage. `nextHistory` builds
 * the text to store and `historyWords` splits such a text for display; since words are joined by
 * commas without escaping, a word containing one is the edge case both have to live with.
 */
import { describe, expect, it } from 'vitest'
import { historyWords, nextHistory } from './history'

describe('nextHistory', () => {
  const nine = 'w1,w2,w3,w4,w5,w6,w7,w8,w9'
  it.each<[string, string | null, string, string]>([
    ['starts a history', null, 'a', 'a'],
    ['moves a repeated word to the front', 'b,a,c', 'a', 'a,b,c'],
    ['keeps a single repeated word without a separator', 'a', 'a', 'a'],
    ['drops the oldest of nine for a new word', nine, 'new', 'new,w1,w2,w3,w4,w5,w6,w7,w8'],
    ['keeps all nine when the word was among them', nine, 'w5', 'w5,w1,w2,w3,w4,w6,w7,w8,w9'],
    ['compares case and all', 'A,b', 'a', 'a,A,b'],
    ['stores a word with a comma unchanged', 'x', 'a,b', 'a,b,x'],
    [
      'keeps nine entries when a stored word held a comma',
      'p,q,w1,w2,w3,w4,w5,w6,w7',
      'n',
      'n,p,q,w1,w2,w3,w4,w5,w6',
    ],
  ])('%s', (_, stored, word, next) => {
    // In the last row the stored text splits into nine entries; 'n' goes first, p to w6 are the
    // eight kept, and w7 falls off.
    expect(nextHistory(stored, word)).toBe(next)
  })

  it('lists a stored word with a comma as two words, and no history as none', () => {
    expect(historyWords('a,b,x')).toEqual(['a', 'b', 'x'])
    expect(historyWords(null)).toEqual([])
  })
})
