/*
 * Runs the feedback controller on a test screen with fake timers and a fake server, and judges it
 * by the uploads recorded, the countdown and the navigation calls. Each case builds its own
 * controller through `setup`, fills in the text and pictures, and submits. Time then moves by
 * hand, so the notice and the countdown can be checked at exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, queryOf } from '../../shell/codes/testing'
import { testScreen } from '../../shell/testing'
import { feedBackCtrl } from './feedBackCtrl'
import { FORMAT_ALERT } from '../../shell/photos/photoSlots'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The user id must be stored before the controller is built, because the controller reads it once
 * at creation. Null stores no id at all, while an empty string is stored as it is; both must be
 * refused.
 */
function setup(userid: string | null = 'demo') {
  const t = testScreen({ path: '/feedBack/' })
  if (userid !== null) t.platform.persistent.set('userid', userid)
  t.platform.credentials.value = 'cred'
  t.platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 'T' })
  t.platform.fakeHttp.on('UpdateReturnApply', '1')
  // A function rather than a list, so that each call filters the requests sent up to that moment.
  const uploads = () => t.platform.fakeHttp.sent.filter((r) => r.url.includes('UpdateReturnApply'))
  return { ...t, s: feedBackCtrl(t.screen), uploads }
}

const pic = (name: string) => new File(['x'], name, { type: 'image/png' })
const names = (body: FormData | undefined) => [...(body?.getAll('file') ?? [])].map((f) => (f as File).name)

describe('feedBackCtrl', () => {
  it.each<[string | null, string]>([
    [null, 'text'],
    ['', 'text'],
    ['demo', ''],
  ])('user id %j and text %j: the notice for 1.5 s, nothing sent', (userid, text) => {
    const { s, uploads } = setup(userid)
    s.text = text
    // Not awaited: the refusal runs before the first await inside `submit`, so the notice is
    // already up on the next line.
    void s.submit()
    expect(s.incomplete.shown).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(s.incomplete.shown).toBe(false)
    expect(uploads()).toEqual([])
  })

  it('sends blanks as a text with six slots, keeps one picture, and counts 3 2 1 0 to home', async () => {
    const { s, uploads, nav, platform } = setup()
    const pick = (name: string) => s.photos.pick(s.photos.offered ?? -1, { name, file: pic(name) })
    // The refused GIF does not use up the single place: the JPG after it is kept, and the third
    // pick then exceeds the limit of 1.
    expect(['shot.GIF', 'IMG.JPG', 'more.png'].map(pick)).toEqual(['format', 'kept', 'over-limit'])
    expect(platform.log.alerts).toEqual([FORMAT_ALERT])
    s.text = '  '
    await s.submit()
    const [sent] = uploads()
    expect(queryOf(sent!)).toEqual({ userid: 'demo', AdviceContent: '  ' })
    expect(sent!.url).toContain('AdviceContent=%20%20')
    // Empty slots still travel as `file` parts with an empty name, so the server receives six
    // parts whatever was picked.
    expect(names(sent!.body)).toEqual(['IMG.JPG', '', '', '', '', ''])

    const figures = [s.countdown]
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      figures.push(s.countdown)
    }
    // The ticks at 1, 2 and 3 seconds only lower the figure, so 0 stays visible for a full second
    // before anything opens.
    expect(figures).toEqual([3, 2, 1, 0])
    expect(nav.calls).toEqual([])
    // The fourth tick finds 0: it stops the interval, takes the box down and goes home.
    vi.advanceTimersByTime(1000)
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/mainb2c3']])
    expect(s.countdown).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    expect(s.text).toBe('  ')
  })

  it('sends once while the upload is under way; a failed one shows nothing and may be tried again', async () => {
    const { s, uploads, platform } = setup()
    s.text = '建议'
    const answer = deferred<string>()
    // Replaces the answer from `setup` with one held open, so the first upload is still under way
    // when the second submit comes.
    platform.fakeHttp.on('UpdateReturnApply', () => answer.promise)
    const first = s.submit()
    // Can be awaited while the first hangs, because it returns at once on the `sending` flag.
    await s.submit()
    answer.resolve('fail')
    await first
    expect(uploads()).toHaveLength(1)
    expect(names(uploads()[0]!.body)).toEqual(['', '', '', '', '', ''])
    expect(s.countdown).toBeNull()
    platform.fakeHttp.on('UpdateReturnApply', '1')
    // Goes through because the failed attempt cleared `sending` and started no countdown; either
    // one would have blocked it.
    await s.submit()
    expect(uploads()).toHaveLength(2)
    expect(s.countdown).toBe(3)
  })
})
