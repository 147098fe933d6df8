/*
 * Checks the personal data form from loading to saving, along with the texts shown for a region.
 * `setup` supplies a region tree, a member record and a successful save, and a test overrides the
 * answer it is about. The controller asks for the tree first and the record second, so the tests
 * let timers run before they touch the form, and a break in that chain must leave saving
 * impossible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { queryOf, wire } from '../../shell/codes/testing'
import { testScreen } from '../../shell/testing'
import { personalInfoCtrl } from './personalInfoCtrl'
import { regionTree, type RegionNode } from '../../shell/picker/model'
import { regionText } from './region'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Codes come both as text and as numbers, and the second province has no children, so the reader
 * has to cope with each.
 */
const TREE = [
  { Name: '浙江', Value: '330000', Children: [{ Name: '杭州市', Value: 330100 }] },
  { Name: '台湾', Value: 710000 },
]
/**
 * The province code is a number here and the city code a text; the form is expected to hold both
 * as texts.
 */
const RECORD = {
  photo: 'http://shop.test/a.svg',
  userid: 'demo',
  moble: '13800138000',
  linkMan: '张明',
  companyName: '',
  email: 'd@x',
  address: '文三路',
  areaID: 330000,
  areaCityID: '330100',
}

describe('regionText', () => {
  const tree = regionTree(TREE) as RegionNode[]
  // An unknown city falls back to the province alone, as with 999. An unknown, empty or "0"
  // province gives the prompt to choose.
  it.each([
    ['330000', '330100', '浙江-杭州市'],
    ['330000', '999', '浙江'],
    ['710000', '', '台湾'],
    ['0', '', '请选择'],
    ['', '', '请选择'],
    ['123', '', '请选择'],
  ])('province %j, city %j: %j', (p, c, text) => expect(regionText(tree, p, c)).toBe(text))

  // Null, not an empty tree, so a caller can tell an unusable answer from a list without entries.
  it('reads no tree from an answer that is no list', () => {
    expect([regionTree({}), regionTree('')]).toEqual([null, null])
  })
})

function setup(answers: Record<string, unknown> = {}) {
  const t = testScreen({ path: '/personalInfo' })
  t.platform.persistent.set('userid', 'demo')
  t.platform.credentials.value = 'cred'
  t.platform.fakeHttp.on('mUserBaseMGApi/Login', { Ticket: 'T' })
  t.platform.fakeHttp.on('GetAllCityObject', TREE)
  t.platform.fakeHttp.on('GetMemberInfo', RECORD)
  t.platform.fakeHttp.on('UserChange', { state: 1 })
  // Registered after the defaults so that a test's own answer takes their place.
  for (const [k, v] of Object.entries(answers)) t.platform.fakeHttp.on(k, v)
  // Filters on each call, so it also sees saves sent after `setup` returned.
  const saves = () => t.platform.fakeHttp.sent.filter((r) => r.url.includes('UserChange'))
  return { ...t, s: personalInfoCtrl(t.screen), saves }
}

describe('personalInfoCtrl', () => {
  it('asks for the record after the tree, fills the form, and saves the query in order with the parts', async () => {
    const { s, platform, saves } = setup()
    await vi.advanceTimersByTimeAsync(0)
    // The order matters: the record's codes need the tree to be turned into a region text.
    expect(platform.fakeHttp.sent.map((r) => wire(r)[1])).toEqual([
      'mhomeapi/GetAllCityObject',
      'mUserBaseMGApi/GetMemberInfo?userid=demo',
    ])
    expect([s.userid, s.moble, s.region.text, s.region.province, s.region.city, s.loaded]).toEqual([
      'demo',
      '13800138000',
      '浙江-杭州市',
      '330000',
      '330100',
      true,
    ])
    // Both characters have a meaning in a URL, so they show whether the value is encoded in the
    // query.
    s.linkMan = '王&李#'
    // What a confirmed picker writes.
    Object.assign(s.region, { text: '台湾', province: '710000', city: '' })
    s.chooseAvatar([new File(['p'], 'me.png', { type: 'image/png' })])
    await s.submit()
    const [save] = saves()
    expect(wire(save!)[2]).toBe('BasicAuth T')
    // The province now chosen has no cities, so `city` goes out empty and the old 330100 must not
    // survive.
    expect(save!.url).toContain(
      'UserChange?userid=demo&moble=13800138000&l_user=%E7%8E%8B%26%E6%9D%8E%23&gsname=&aera=710000&city=&xadress=%E6%96%87%E4%B8%89%E8%B7%AF&email=d%40x',
    )
    const body = save!.body!
    // The name travels twice, encoded in the query and raw as a body part, next to the picture.
    expect([...body.keys()]).toEqual(['file', 'linkMan'])
    expect([(body.get('file') as File).name, body.get('linkMan')]).toEqual(['me.png', '王&李#'])
    expect(platform.log.alerts).toEqual(['保存成功!'])
  })

  // Success is judged by the kind of answer, not by the request alone: plain texts, even "ok",
  // raise the error alert, while an empty list passes as saved.
  it.each<[unknown, string[]]>([
    ['', ['异常！']],
    ['ok', ['异常！']],
    ['fail', ['异常！']],
    [[], ['保存成功!']],
  ])('a save answered %j alerts %j and leaves the form as typed', async (answer, alerts) => {
    const { s, platform, saves } = setup({ UserChange: answer })
    await vi.advanceTimersByTimeAsync(0)
    s.email = 'new@x'
    await s.submit()
    expect(platform.log.alerts).toEqual(alerts)
    expect(s.email).toBe('new@x')
    // With no picture chosen the `file` part is still sent, with an empty name.
    expect((saves()[0]!.body!.get('file') as File).name).toBe('')
  })

  // The last column is the number of requests: when the tree fails the record is never asked for,
  // so it is 1 and not 2.
  it.each([
    ['the tree fails', { GetAllCityObject: 'fail' }, 1],
    ['the record fails', { GetMemberInfo: 'fail' }, 2],
    ['the record is no record', { GetMemberInfo: '' }, 2],
  ])('offers no save when %s', async (_case, answers, requests) => {
    const { s, platform, saves } = setup(answers)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.fakeHttp.sent).toHaveLength(requests)
    expect([s.loaded, s.userid, s.region.text]).toEqual([false, '', ''])
    // Submitting a form that was never filled would overwrite the member's data with blanks, so
    // nothing may be sent.
    await s.submit()
    expect(saves()).toEqual([])
  })

  // The province 0 is shown as the prompt but saved as "0", not as an empty text; the missing city
  // becomes empty.
  it('shows "请选择" for no province and sends "0" back unchanged', async () => {
    const { s, saves } = setup({ GetMemberInfo: { ...RECORD, areaID: 0, areaCityID: undefined } })
    await vi.advanceTimersByTimeAsync(0)
    expect(s.region.text).toBe('请选择')
    await s.submit()
    expect([queryOf(saves()[0]!).aera, queryOf(saves()[0]!).city]).toEqual(['0', ''])
  })

  it('replaces itself by step 1 of the mobile change', () => {
    const { s, nav } = setup()
    s.changeMobile()
    // A jump, not a new window: the form is left behind.
    expect(nav.calls).toEqual([['jump', '/changeMoNum']])
  })
})
