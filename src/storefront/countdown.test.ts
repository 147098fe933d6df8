/*
 * Checks the countdown from text to boxes: readLocalTime reads the target, splitSpan divides what
 * is left, and countdownText joins the two. NOW is passed in as an argument, so no fake clock is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, readLocalTime, splitSpan } from './countdown'

/**
 * Takes months from 1, as the texts do, and builds local time like readLocalTime, so both sides
 * agree in whatever zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime()
const NOW = at(2026, 12, 26, 10, 0, 0)

describe('countdownText', () => {
  it.each([
    ['running, under an hour', '2026/12/26 10:59:58', { hours: '00', minutes: '59', seconds: '58' }],
    ['running, leading zeros', '2026/12/26 19:03:04', { hours: '09', minutes: '03', seconds: '04' }],
    [
      '1 day 2 h 3 min 4 s: whole hours past 24, no days dropped',
      '2026/12/27 12:03:04',
      { hours: '26', minutes: '03', seconds: '04' },
    ],
    ['more than 99 hours', '2026/12/31 10:00:00', { hours: '120', minutes: '00', seconds: '00' }],
    ['the end itself', '2026/12/26 10:00:00', { hours: '00', minutes: '00', seconds: '00' }],
    ['dashes between the date parts', '2026-12-26 11:00:00', { hours: '01', minutes: '00', seconds: '00' }],
    ['before the server answered: the default end lies in the past', '2017/12/17 10:00:00', null],
    ['ended a second ago', '2026/12/26 09:59:59', null],
    ['not a date', 'fault', null],
    ['an impossible date', '2026/02/30 10:00:00', null],
    ['the empty answer', '', null],
    ['a record', { end: '2026/12/27' }, null],
  ])('%s', (_, target, shown) => {
    // Zero milliseconds left still shows zeros; null starts only once the target lies behind NOW.
    expect(countdownText(target, NOW)).toEqual(shown)
  })

  // 5000 - 400 leaves 4600 ms, which rounds down to 4 seconds.
  it('drops the part of a second still to run', () => {
    expect(countdownText('2026/12/26 10:00:05', NOW + 400)).toEqual({
      hours: '00',
      minutes: '00',
      seconds: '04',
    })
  })
})

describe('readLocalTime and splitSpan', () => {
  it('reads the text as local time, seconds or the time left out', () => {
    expect(readLocalTime('2026/12/26 10:00:00')).toBe(NOW)
    expect(readLocalTime('2026/12/26 10:00')).toBe(NOW)
    expect(readLocalTime('2026-12-26')).toBe(at(2026, 12, 26))
    // The pattern wants the four-digit year first, so a day-first text is refused rather than
    // reordered.
    expect(readLocalTime('26/12/2026 10:00:00')).toBeNull()
  })

  it('keeps the days apart for a countdown that shows them', () => {
    // 93,784 seconds: hours stays at 26, while days takes 24 of them and leaves hourOfDay 2. A
    // negative span is clamped to zero before the division.
    const ms = ((26 * 60 + 3) * 60 + 4) * 1000
    expect(splitSpan(ms)).toEqual({ days: 1, hours: 26, hourOfDay: 2, minutes: 3, seconds: 4 })
    expect(splitSpan(-5)).toEqual({ days: 0, hours: 0, hourOfDay: 0, minutes: 0, seconds: 0 })
  })
})
