/*
 * Checks the two evaluation steps together with the star rules they share. The steps are linked
 * only through the window store: step 1 keeps three ratings there with their order and product,
 * and step 2 sends them and removes them after a success. The tests therefore write or drop
 * ratings in the store directly to play the part of the other step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SUBMIT_FAILED } from '../afterSales'
import { orderScreen, settle, type Answers } from '../testing'
import { COMMENT_TOO_LONG, evaluationSecCtrl, MAX_COMMENT } from '../evaluationSec/evaluationSecCtrl'
import { evaluationCtrl, UNRATED } from './evaluationCtrl'
import { dropRatings, keepRatings, scoreStars, starsOf } from './ratings'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('stars', () => {
  // The digits after the point are read as a whole number, not as a fraction: 3.05 gives 5 and
  // 3.45 gives 45, so both light 4, while 4.4 gives 4 and stays at 4. 9.9 would reach 10 and is
  // capped at 5. In 4.x the digits are unreadable and only the 4 counts.
  it.each([
    ['4.5', 5],
    ['4.4', 4],
    ['5', 5],
    ['3.0', 3],
    ['3.05', 4],
    ['3.45', 4],
    ['9.9', 5],
    ['.9', 0],
    ['abc', 0],
    ['', 0],
    ['4.x', 4],
  ])('the score %s lights %i', (score, lit) => expect(scoreStars(score)).toBe(lit))

  // Text that is not purely digits counts as no rating, which is why -1 gives 0, whereas 9 is a
  // number and is capped at 5.
  it.each([
    ['3', 3],
    ['9', 5],
    ['x', 0],
    ['', 0],
    [null, 0],
    ['-1', 0],
  ])('the stored rating %s lights %i', (text, lit) => expect(starsOf(text)).toBe(lit))
})

/**
 * Opens either step on the same product. The result is a union of both controllers, so the tests
 * cast it to the one they asked for.
 */
function step(which: 'one' | 'two', answers: Answers = {}, pid = '7') {
  const t = orderScreen({
    params: { orderNo: 'Q1', pid },
    answers: {
      'UserOrderMGApi/GetProductInfo': { ImageUrl: 'i', ProductName: 'n', PraisePoint: '4.5' },
      ...answers,
    },
  })
  return { t, s: which === 'one' ? evaluationCtrl(t.screen) : evaluationSecCtrl(t.screen) }
}

describe('step 1', () => {
  it('asks for every row, then keeps the ratings with their order and product for step 2', async () => {
    const { t, s } = step('one')
    await settle()
    expect(t.of('UserOrderMGApi/GetProductInfo')).toEqual(['POST UserOrderMGApi/GetProductInfo?pid=7'])
    const one = s as ReturnType<typeof evaluationCtrl>
    one.rate(0, 3)
    // A second tap on a row replaces the first, so this row is stored as 1, not 3.
    one.rate(0, 1)
    one.rate(1, 5)
    // The third row is still 0 here, so publish alerts and opens nothing.
    one.publish()
    expect([t.platform.log.alerts, t.opened()]).toEqual([[UNRATED], []])
    one.rate(2, 4)
    one.publish()
    expect(['PackgePraise', 'commodity', 'CarryPraise'].map((k) => t.platform.windowStore.get(k))).toEqual([
      '1',
      '5',
      '4',
    ])
    expect(t.opened()).toEqual(['VUZ2ERAV.html#/evaluationSec/Q1/7'])

    // Back from step 2 with the ratings still waiting: step 1 stays. Once step 2 sent them, it leaves.
    t.win.uncover()
    expect(t.nav.calls.filter(([k]) => k === 'back')).toEqual([])
    // Does what step 2 does after a successful send; it is the missing ratings that tell step 1 it
    // is finished.
    dropRatings(t.platform.windowStore)
    t.win.uncover()
    expect(t.nav.calls.filter(([k]) => k === 'back')).toEqual([['back']])
  })

  it('shows stored stars again for the same order and product only', () => {
    const t = orderScreen({ params: { orderNo: 'Q1', pid: '7' } })
    // The ratings must be in the store before the controller is built, since it reads them once at
    // its start.
    keepRatings(t.platform.windowStore, 'Q1', '7', [2, 3, 4])
    expect(evaluationCtrl(t.screen).ratings).toEqual([2, 3, 4])
    const other = orderScreen({ params: { orderNo: 'Q1', pid: '8' } })
    keepRatings(other.platform.windowStore, 'Q1', '7', [2, 3, 4])
    expect(evaluationCtrl(other.screen).ratings).toEqual([0, 0, 0])
  })
})

describe('step 2', () => {
  it('uploads the ratings, the text and six slots; a refusal stays, a success clears only its own keys', async () => {
    // Read at each upload: 0 stands for a refusal, and the 1 set further down for a success.
    let answer: unknown = 0
    const { t, s } = step('two', { 'UserOrderMGApi/Evaluate': () => answer })
    const two = s as ReturnType<typeof evaluationSecCtrl>
    await settle()
    expect(two.stars).toBe(5)
    keepRatings(t.platform.windowStore, 'Q1', '7', [5, 4, 3])
    // A key that belongs to something else; it must still be there after the success has removed
    // the rating keys.
    t.platform.windowStore.set('userAddressID', '12')
    // The ampersand and the quotes have to arrive percent-encoded, or the text would break up the
    // query.
    two.comment = '好 & "香"'
    await two.save()
    const sent = t.sent.filter((r) => r.url.includes('Evaluate'))
    expect(sent.map((r) => r.url.replace(/.*mapi\//, ''))).toEqual([
      'UserOrderMGApi/Evaluate?pId=7&orderNo=Q1&PackgePraise=5&ProPraise=4&CarryPraise=3&userid=demo&Comment=%E5%A5%BD%20%26%20%22%E9%A6%99%22',
    ])
    // No photo was chosen, yet all six file parts are sent.
    expect(sent[0]!.body!.getAll('file')).toHaveLength(6)
    expect([t.platform.log.alerts, t.opened(), two.comment, t.platform.windowStore.get('commodity')]).toEqual(
      [[SUBMIT_FAILED], [], '好 & "香"', '4'],
    )
    answer = 1
    await two.save()
    expect(t.opened()).toEqual(['VUZ2ERAV.html#/allOrders'])
    expect([t.platform.windowStore.get('PackgePraise'), t.platform.windowStore.get('userAddressID')]).toEqual(
      [null, '12'],
    )
    // Back from all orders finds no finished step 2 to send again: its window leaves, and a "保存"
    // before it does sends nothing without the ratings it sent.
    t.win.uncover()
    expect(t.nav.calls.filter(([k]) => k === 'back')).toEqual([['back']])
    await two.save()
    // save ran three times but only two requests went out: the last call found no ratings in the
    // store and stopped before the upload.
    expect(t.of('UserOrderMGApi/Evaluate')).toHaveLength(2)
  })

  it.each([
    [
      'another product',
      (t: ReturnType<typeof step>['t']) => keepRatings(t.platform.windowStore, 'Q1', '7', [5, 4, 3]),
    ],
    ['none at all', () => {}],
  ])('sends nothing with the ratings of %s: it asks for ratings instead', async (_, given) => {
    // The screen is for product 8, so ratings kept for product 7 do not match it.
    const { t, s } = step('two', { 'UserOrderMGApi/Evaluate': 1 }, '8')
    given(t)
    await (s as ReturnType<typeof evaluationSecCtrl>).save()
    expect([t.of('UserOrderMGApi/Evaluate'), t.platform.log.alerts]).toEqual([[], [UNRATED]])
  })

  it('takes a text of any length, and says before sending when it is longer than the shop takes', async () => {
    const { t, s } = step('two', { 'UserOrderMGApi/Evaluate': 1 })
    const two = s as ReturnType<typeof evaluationSecCtrl>
    keepRatings(t.platform.windowStore, 'Q1', '7', [5, 4, 3])
    // 501 characters, one over the limit. The text must stay as typed, so that the customer can
    // shorten it.
    two.comment = '香'.repeat(MAX_COMMENT + 1)
    await two.save()
    expect([t.of('UserOrderMGApi/Evaluate'), t.platform.log.alerts, two.comment.length]).toEqual([
      [],
      [COMMENT_TOO_LONG],
      MAX_COMMENT + 1,
    ])
    // Exactly 500 characters now, which is still accepted.
    two.comment = two.comment.slice(1)
    await two.save()
    expect(t.of('UserOrderMGApi/Evaluate')).toHaveLength(1)
  })
})
