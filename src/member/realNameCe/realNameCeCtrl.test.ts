/*
 * Runs the real-name controller on a test screen with faked HTTP. Building the controller already
 * requests the stored record, so a test lets the pending promises run before it reads the form.
 * The upload tests then call submit and look at the request that was sent and the dialogs that
 * were logged.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { deferred, queryOf } from '../../shell/codes/testing'
import { testScreen } from '../../shell/testing'
import { realNameCeCtrl } from './realNameCeCtrl'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The user id and the answers must be in place before the controller is built, because it reads
 * the id once and asks for the record straight away.
 */
function setup(record: unknown) {
  const t = testScreen({ path: '/realNameCe' })
  t.platform.persistent.set('userid', 'demo')
  t.platform.credentials.value = 'cred'
  t.platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 'T' })
  t.platform.fakeHttp.on('mUserBaseMGApi/VerifyRealName', record)
  t.platform.fakeHttp.on('AddVerifyRealName', '1')
  return { ...t, s: realNameCeCtrl(t.screen) }
}

/** The file parts of an upload, as their names ('' for an empty slot). */
const fileNames = (body: FormData | undefined) =>
  [...(body?.getAll('file') ?? [])].map((f) => (f as File).name)

// The numeric Credentialid arrives in the form as text, and the null picture stays null, which the
// page shows as its placeholder.
it('fills the form from the record; a front photo without a back one keeps the placeholder there', async () => {
  const { s } = setup({
    realName: '张明',
    Credentialid: 110101,
    ImageUrl: '/pictures/id-front.webp',
    ImageUrl1: null,
  })
  await vi.advanceTimersByTimeAsync(0)
  expect([s.realName, s.Credentialid, s.front, s.backPhoto]).toEqual([
    '张明',
    '110101',
    '/pictures/id-front.webp',
    null,
  ])
})

it('uploads the fields as typed and the front slot’s pictures before the back’s, once per tap', async () => {
  const { s, platform } = setup('')
  await vi.advanceTimersByTimeAsync(0)
  expect([s.realName, s.front]).toEqual(['', null])
  s.realName = '李 &白'
  s.Credentialid = ''
  const pic = (name: string) => new File(['x'], name, { type: 'image/png' })
  s.choose('front', [pic('a.png'), pic('b.png')])
  // Holding the answer back keeps the first upload open, so the second submit meets the sending
  // flag and returns at once. Awaiting the first before the second would send two requests.
  const answer = deferred<string>()
  platform.fakeHttp.on('AddVerifyRealName', () => answer.promise)
  const first = s.submit()
  await s.submit()
  answer.resolve('1')
  await first
  const sent = platform.fakeHttp.sent.filter((r) => r.url.includes('AddVerifyRealName'))
  expect(sent).toHaveLength(1)
  expect(queryOf(sent[0]!)).toEqual({ userid: 'demo', realName: '李 &白', Credentialid: '' })
  // The raw address is checked as well: a bare "&" in the name would end the parameter early and
  // cut the value short.
  expect(sent[0]!.url).toContain('realName=%E6%9D%8E%20%26%E7%99%BD')
  // The back slot has no picture and still sends one empty part, so the parts run front, front,
  // back.
  expect(fileNames(sent[0]!.body)).toEqual(['a.png', 'b.png', ''])
  expect(platform.log.alerts).toEqual(['提交审核成功！'])
})

it('shows no success for a failed upload', async () => {
  const { s, platform } = setup('')
  platform.fakeHttp.on('AddVerifyRealName', 'fail')
  // A failed answer ends submit before either dialog, so neither the success alert nor the refusal
  // notice appears.
  await s.submit()
  expect([platform.log.alerts, platform.log.notices]).toEqual([[], []])
})
