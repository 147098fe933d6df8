// The message centre, a list and a detail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, wire } from '../../shell/codes/testing'
import { testScreen } from '../../shell/testing'
import { MESSAGES_MAX, readMark } from '../messages'
import { newsDetailsCtrl } from '../newsDetails/newsDetailsCtrl'
import { newsLogisticsCtrl } from '../newsLogistics/newsLogisticsCtrl'
import { newsCenterCtrl } from './newsCenterCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A screen with a stored member and a login that answers ticket "T". Passing null leaves both
 * stored ids unset, which makes a visitor.
 */
function member(params: Record<string, string> = {}, userid: string | null = 'demo') {
  const t = testScreen({ params })
  if (userid) {
    t.platform.persistent.set('userid', userid)
    t.platform.persistent.set('uuid', userid)
  }
  t.platform.credentials.value = 'cred'
  t.platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 'T' })
  return t
}

describe('newsCenterCtrl', () => {
  it('marks each row by its own answer, whatever order they arrive in, and opens its list', async () => {
    const t = member()
    // One open promise per message type lets the test decide the order in which the answers
    // arrive.
    const answers = { '0': deferred<unknown>(), '1': deferred<unknown>(), '2': deferred<unknown>() }
    // The type is the last character of the URL, so it picks the matching promise.
    t.platform.fakeHttp.on('GetMessageSate', (r: { url: string }) => answers[r.url.slice(-1) as '0'].promise)
    const s = newsCenterCtrl(t.screen)
    await vi.advanceTimersByTimeAsync(0)
    // Requests leave in row order, which is 0, 2, 1 and not numeric.
    expect(t.platform.fakeHttp.sent.map((r) => wire(r)[1])).toEqual([
      'mUserBaseMGApi/GetMessageSate?userid=demo&MessType=0',
      'mUserBaseMGApi/GetMessageSate?userid=demo&MessType=2',
      'mUserBaseMGApi/GetMessageSate?userid=demo&MessType=1',
    ])
    // Answered in the order 2, 1, 0, unlike the requests, so a mark written by arrival order would
    // land on the wrong row. The number 0 and the text "0" both mean unread; "1" does not.
    answers['2'].resolve(0)
    answers['1'].resolve('1')
    answers['0'].resolve('0')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.rows.map((r) => [r.caption, r.unread])).toEqual([
      ['系统通知', true],
      ['个人消息', true],
      ['物流消息', false],
    ])
    // The third row has type 1, so the route must end in the type and not in the row's index.
    s.open(s.rows[2]!.type)
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/newsLogistics/1']])
  })

  it('asks for a visitor with "null" and marks nothing on a failure', async () => {
    const t = member({}, null)
    t.platform.fakeHttp.on('GetMessageSate', 'fail')
    const s = newsCenterCtrl(t.screen)
    await vi.advanceTimersByTimeAsync(0)
    // The missing id goes out as the text "null"; the request is still made.
    expect(t.platform.fakeHttp.sent[0]!.url).toContain('userid=null&MessType=0')
    expect(s.rows.some((r) => r.unread)).toBe(false)
  })
})

describe('newsLogisticsCtrl', () => {
  // These titles differ from the centre's captions: type 0 is 系统通知 there and 系统消息 here. An unknown
  // type such as 7 gets an empty title.
  it.each([
    ['0', '系统消息'],
    ['1', '物流通知'],
    ['2', '个人消息'],
    ['7', ''],
  ])('type %s is titled %j', (MsgType, title) => {
    expect(newsLogisticsCtrl(member({ MsgType }).screen).title).toBe(title)
  })

  it('lists the answer as texts in its order and opens an entry by its id', async () => {
    const t = member({ MsgType: '1' })
    // Three shapes in one answer: a proper message with a numeric id, one whose object title and
    // null content must become empty texts, and an entry that is no record and is dropped. Markup
    // in a title stays plain text.
    t.platform.fakeHttp.on('UserCenter', [
      { id: 7, Title: '<b>发货</b>', MsgContent: '运单 SF1', SendTime: '2026-12-24', readState: '0' },
      { id: 'a/b', Title: { x: 1 }, MsgContent: null, readState: 3 },
      'junk',
    ])
    const s = newsLogisticsCtrl(t.screen)
    await vi.advanceTimersByTimeAsync(0)
    // The third element is the authorization value; undefined shows that the list is asked for
    // without a ticket, unlike the detail below.
    expect(wire(t.platform.fakeHttp.sent[0]!)).toEqual([
      'POST',
      'mUserBaseMGApi/UserCenter?userid=demo&uuid=demo&msgType=1',
      undefined,
    ])
    expect(s.entries).toEqual([
      { id: '7', Title: '<b>发货</b>', MsgContent: '运单 SF1', SendTime: '2026-12-24', readState: '0' },
      { id: 'a/b', Title: '', MsgContent: '', SendTime: '', readState: '3' },
    ])
    // Only state "0" carries the unread mark; 3 became "3" and carries none.
    expect(s.entries.map((e) => readMark(e.readState))).toEqual(['(未读)', null])
    // The slash in the id must be encoded as %2F, or the route would gain an extra segment.
    s.open(s.entries[1]!)
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/newsDetails/a%2Fb']])
  })

  it('bounds a long answer and shows nothing for a failed or odd one', async () => {
    const long = member({ MsgType: '0' })
    // 5000 entries are cut to `MESSAGES_MAX`.
    long.platform.fakeHttp.on(
      'UserCenter',
      Array.from({ length: 5000 }, (_, i) => ({ id: i })),
    )
    const s = newsLogisticsCtrl(long.screen)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.entries).toHaveLength(MESSAGES_MAX)
    // A failure, an object in place of a list, and the empty answer all leave the list empty.
    for (const answer of ['fail', { Items: [] }, '']) {
      const t = member({ MsgType: '0' })
      t.platform.fakeHttp.on('UserCenter', answer)
      const odd = newsLogisticsCtrl(t.screen)
      await vi.advanceTimersByTimeAsync(0)
      expect(odd.entries).toEqual([])
    }
  })
})

it('newsDetailsCtrl marks the message read with a ticket and shows what comes back', async () => {
  const t = member({ id: '5003' })
  t.platform.fakeHttp.on('SetNews', [{ id: 5003, Title: '券', MsgContent: '快用', SendTime: '12-27' }])
  const s = newsDetailsCtrl(t.screen)
  await vi.advanceTimersByTimeAsync(0)
  // The second request sent is the one checked; its last element holds the ticket that the login
  // answer in `member` supplies.
  expect(wire(t.platform.fakeHttp.sent[1]!)).toEqual([
    'POST',
    'mUserBaseMGApi/SetNews?uuid=demo&mID=5003',
    'BasicAuth T',
  ])
  expect(s.entries.map((e) => e.Title)).toEqual(['券'])
})
