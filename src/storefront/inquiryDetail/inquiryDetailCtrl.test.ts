/*
 * Taps an answer's like twice and checks both states, and that likes stay local: no request is
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '../../shell/testing'
import { inquiryDetailCtrl } from './inquiryDetailCtrl'

describe('answer likes', () => {
  // Answer 1 starts at 2 and goes to 3 and back; the others fall from 1 to the label, not to 0.
  it.each([
    [0, ['1', '点赞']],
    [1, ['3', '2']],
    [2, ['1', '点赞']],
  ])('two taps on answer %i show %j, liked and then not', (i, counts) => {
    const t = testScreen({ path: '/inquiryDetail' })
    const s = inquiryDetailCtrl(t.screen)
    s.like(i)
    const first = { ...s.likes[i]! }
    s.like(i)
    expect([first, s.likes[i]]).toEqual([
      { liked: true, count: counts[0] },
      { liked: false, count: counts[1] },
    ])
    expect([t.announced, t.platform.fakeHttp.sent]).toEqual([['0'], []])
  })
})
