/*
 * Checks the decisions for the end of a drag on a pub strip, both as sequences of drags and as
 * single calls. The sequences go through `drags`, which carries the slide count from one step to
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { pubStripTouchEnd } from './pubStrip'

/** Drags on one strip in a row, as the screen runs them: an appended slide counts from the next drag. */
function drags(entries: number, actives: number[]) {
  let slides = entries
  return actives.map((active) => {
    const step = pubStripTouchEnd({ active, slides, entries })
    // The function keeps no state, so the caller must add the slide. With 10 entries the count
    // becomes 11, no longer equals `entries`, and no later drag appends again.
    if (step.appendMore) slides++
    return [step.appendMore, step.openResults, slides]
  })
}

describe('pubStripTouchEnd', () => {
  it.each([
    [
      '10 entries: the first drag appends, index 7 stays, index 8 opens',
      10,
      [0, 7, 8],
      [
        [true, false, 11],
        [false, false, 11],
        [false, true, 11],
      ],
    ],
    [
      'one entry: never a look-more slide, every drag opens',
      1,
      [0, 0],
      [
        [false, true, 1],
        [false, true, 1],
      ],
    ],
    [
      'two entries: the same',
      2,
      [0, 1],
      [
        [false, true, 2],
        [false, true, 2],
      ],
    ],
    [
      'three entries: the first drag appends and opens, then only from index 1',
      3,
      [0, 0, 1],
      [
        [true, true, 4],
        [false, false, 4],
        [false, true, 4],
      ],
    ],
  ])('%s', (_, entries, actives, steps) => {
    expect(drags(entries, actives)).toEqual(steps)
  })

  it('loads the pub pictures whenever more than two slides are left', () => {
    // The boundary lies between these two calls: 11 - 8 leaves 3 slides, 11 - 9 leaves 2.
    expect(pubStripTouchEnd({ active: 8, slides: 11, entries: 10 }).loadPictures).toBe(true)
    expect(pubStripTouchEnd({ active: 9, slides: 11, entries: 10 }).loadPictures).toBe(false)
  })
})
