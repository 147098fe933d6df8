/*
 * Runs the pure rules of the product screen on tables of raw server values and compares the
 * results. The look rows build their state with the real seckillOf, so parsing and display are
 * checked as one path. Nothing is rendered or requested, and the clock is passed in as a number.
 */
import { describe, expect, it } from 'vitest'
import { impressionsOf, praiseOf, starsOf } from './comments'
import { countdownAt, pointsOf, seckillLook, seckillOf } from './prices'
import { stripSlides } from './strip'

describe('the seckill state', () => {
  // The text and the number 1 must give the same state. Answers that fit no known form stay
  // undecided instead of throwing.
  it.each([
    [
      'preheat',
      '2|2018-01-05 10:00:00|199.00',
      { kind: 'preheat', start: '2018/01/05 10:00:00', price: '199.00' },
    ],
    ['running', '1', { kind: 'seckill' }],
    ['running, as a number', 1, { kind: 'seckill' }],
    ['none', '-1', { kind: 'none' }],
    ['any other text', 'fault', { kind: 'undecided' }],
    ['the empty answer', '', { kind: 'undecided' }],
    ['a record', { a: 1 }, { kind: 'undecided' }],
  ])('%s', (_, answer, state) => {
    expect(seckillOf(answer)).toEqual(state)
  })

  // A running seckill whose end is unknown looks just like an undecided one: without the end there
  // is nothing to count down to.
  it.each([
    [
      'undecided',
      seckillOf(''),
      null,
      { bar: true, look: '', marking: true, preheatPrice: null, target: null },
    ],
    [
      'preheat',
      seckillOf('2|2018-01-05 10:00:00|199.00'),
      null,
      { bar: true, look: 'preheat', marking: false, preheatPrice: '199.00', target: '2018/01/05 10:00:00' },
    ],
    [
      'running, end not yet known',
      seckillOf('1'),
      null,
      { bar: true, look: '', marking: true, preheatPrice: null, target: null },
    ],
    [
      'running with its end',
      seckillOf('1'),
      '2026/12/27 10:00:00',
      { bar: true, look: 'seckill', marking: true, preheatPrice: null, target: '2026/12/27 10:00:00' },
    ],
    [
      'none',
      seckillOf('-1'),
      null,
      { bar: false, look: '', marking: true, preheatPrice: null, target: null },
    ],
  ] as const)('looks %s', (_, state, end, look) => {
    expect(seckillLook(state, end)).toEqual(look)
  })

  // The offset moves the clock, not the target: at -900 ms 26 h 3 min 4.9 s are left, and the
  // fraction is dropped. February 30 must not roll over into March, so it counts as no target.
  it.each([
    [
      '1 day 2 h 3 min 4.9 s',
      '2026/12/27 12:03:04',
      -900,
      { days: '01', hours: '02', minutes: '03', seconds: '04' },
    ],
    ['123 days', '2027/04/28 10:00:00', 0, { days: '123', hours: '00', minutes: '00', seconds: '00' }],
    ['no target', null, 0, { days: '00', hours: '00', minutes: '00', seconds: '00' }],
    [
      'a target in the past',
      '2026/12/26 09:00:00',
      0,
      { days: '00', hours: '00', minutes: '00', seconds: '00' },
    ],
    [
      'a target that is no date',
      '2026/02/30 10:00:00',
      0,
      { days: '00', hours: '00', minutes: '00', seconds: '00' },
    ],
  ])('the bar with %s left', (_, target, late, fields) => {
    // Months count from 0, so 11 is December.
    const now = new Date(2026, 11, 26, 10, 0, 0).getTime()
    expect(countdownAt(target, now + late)).toEqual(fields)
  })
})

describe('points', () => {
  // "99.99" is 9999 cents, short of 10000, so it earns 0. An unreadable price gives null, which is
  // not 0 points.
  it.each([
    ['299.00', 2],
    ['99.00', 0],
    ['99.99', 0],
    ['100', 1],
    [459, 4],
    ['', null],
    [undefined, null],
  ])('%j earns %j', (price, points) => {
    expect(pointsOf(price)).toBe(points)
  })
})

describe('praise, impressions and stars', () => {
  // 1 good of 8 is 12.5 %, rounded to 13; 18 of 23 is 78.26 %, shown as 78.
  it.each([
    [3, 1, 0, 4, 75],
    [0, 0, 0, 0, 100],
    [1, 7, 0, 8, 13],
    ['18', '4', '1', 23, 78],
    [undefined, undefined, undefined, 0, 100],
  ])('good %j, middling %j, bad %j: %j comments, %j %%', (g, m, b, count, percent) => {
    expect(praiseOf(g, m, b)).toEqual({ count, percent })
  })

  it.each([
    ['酱香突出,物流很快', ['酱香突出', '物流很快']],
    [null, null],
    ['', null],
  ])('impressions of %j', (words, chips) => {
    expect(impressionsOf(words)).toEqual(chips)
  })

  // The leading whole number counts, held between 0 and 5, so "1e400" stops at the e and gives 1.
  it.each([
    ['', 0],
    ['4', 4],
    ['5分', 5],
    [undefined, 0],
    ['-2', 0],
    ['6', 5],
    ['999999999', 5],
    ['1e400', 1],
  ])('a rating %j shows %j stars', (appraise, stars) => {
    expect(starsOf(appraise)).toBe(stars)
  })
})

describe('the recommendation slides', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

  it.each([
    [30, [6, 6, 6, 6]],
    [7, [6, 1, 0, 0]],
    [0, [0, 0, 0, 0]],
  ])('%j cards fill the four slides as %j', (n, sizes) => {
    const slides = stripSlides(cards(n))
    expect(slides.map((s) => s.length)).toEqual(sizes)
    // Flattening proves that order is kept and that cards past the 24th are dropped.
    expect(slides.flat()).toEqual(cards(Math.min(n, 24)))
  })
})
