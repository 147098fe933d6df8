/*
 * Tries the row's label rule on sample answers first, then builds the whole controller on a test
 * screen whose status request fails. The second part reads the recorded HTTP requests and
 * navigation calls to see what the controller did.
 */
import { describe, expect, it, vi } from 'vitest'
import { testScreen } from '../../shell/testing'
import { accountCtrl, realNameLabel } from './accountCtrl'

describe('realNameLabel', () => {
  // State codes match as a number or as its digit text, hence both 1 and '2'. An object as Reason
  // has no text, so the brackets stay empty, and 'oops' is no record, so its missing state counts
  // as 0.
  it.each<[unknown, ReturnType<typeof realNameLabel>]>([
    [null, { text: '立即认证' }],
    [{ appState: null }, { text: '立即认证' }],
    [{ appState: '0' }, { text: '立即认证' }],
    [{ appState: 1 }, { text: '已通过', tone: 'green' }],
    [{ appState: '2' }, { text: '待审核' }],
    [
      { appState: 3, Reason: '照片不清晰' },
      { text: '审核未通过（照片不清晰）', tone: 'red' },
    ],
    [
      { appState: 3, Reason: { x: 1 } },
      { text: '审核未通过（）', tone: 'red' },
    ],
    [{ appState: 4 }, null],
    ['oops', { text: '立即认证' }],
  ])('%j', (answer, label) => expect(realNameLabel(answer)).toEqual(label))
})

it('asks VerifyStat for the stored member; a failed load keeps "立即认证"; rows open above', async () => {
  const t = testScreen()
  t.platform.persistent.set('userid', 'demo')
  t.platform.fakeHttp.on('VerifyStat', 'fail')
  const s = accountCtrl(t.screen)
  // The controller posts without handing back a promise, so the test polls until the request is
  // recorded.
  await vi.waitFor(() => expect(t.platform.fakeHttp.sent).toHaveLength(1))
  const [r] = t.platform.fakeHttp.sent
  expect([r!.method, r!.url]).toEqual([
    'POST',
    'http://shop.test:8285/mapi/mUserBaseMGApi/VerifyStat?userid=demo',
  ])
  expect(s.label).toEqual({ text: '立即认证' })
  s.realName()
  s.changeMobile()
  s.changePassword()
  expect(t.nav.calls.map((c) => c[1])).toEqual([
    'VUZ2ERAV.html#/realNameCe',
    'VUZ2ERAV.html#/changeMoNum',
    'VUZ2ERAV.html#/changePwd',
  ])
})
