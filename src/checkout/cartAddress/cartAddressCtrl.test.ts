/*
 * Tests the address form in two layers: the field checks from a table, then the controller against
 * a fake platform that answers in the shop's place. `setup` registers the answers, builds the
 * controller and lets the arrival requests run, so a test normally starts with the region tree
 * bound and, given an `aid`, the record filled in. Tests then set fields, call `save` and compare
 * the queries sent, the message box and the navigation. The clock is fake, so timers advance only
 * when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '../../shell/codes/testing'
import { testScreen } from '../../shell/testing'
import { calls, member, pairs, REGIONS } from '../testing'
import { addressProblem } from './addressChecks'
import { cartAddressCtrl, NOT_SAVED } from './cartAddressCtrl'

/**
 * Moving the fake clock by 0 ms runs what is already due and lets chained promises finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const RECORD = {
  id: 7,
  name: '陈 晓明',
  mobel: '13800138000',
  email: 'a&b@example.com',
  area: '33',
  areaCity: '3302',
  areaID: '浙江',
  areaCityID: '宁波市',
  address: '文三路478号',
  postNo: '310012',
}

async function setup(aid?: string, answers: Record<string, unknown> = {}) {
  const t = testScreen(aid ? { params: { aid } } : {})
  await member(t.platform)
  t.platform.fakeHttp.on('mhomeapi/GetAllCityObject', REGIONS)
  t.platform.fakeHttp.on('mUserBaseMGApi/UpdaAdd', [RECORD])
  t.platform.fakeHttp.on('mUserBaseMGApi/SaveAddr', '')
  // Registered after the defaults, so a test's answer replaces the one for the same call, and
  // before the controller is built, because that sends its first request at once.
  for (const [k, v] of Object.entries(answers)) t.platform.fakeHttp.on(k, v)
  const s = cartAddressCtrl(t.screen)
  await settle()
  const saved = () => calls(t.platform, 'mUserBaseMGApi/SaveAddr').map((c) => pairs(c.query))
  return { ...t, s, saved }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the checks', () => {
  const ok = { name: '陈', mobel: '13800138000', address: '文三路1号', region: '浙江-杭州市' }
  // Each row changes one valid address, and the first failing check gives the message. Only an
  // empty name fails, so a single blank passes. 文三路 has 3 characters and misses the minimum of 4,
  // which 文三路4 just reaches.
  it.each<[Partial<typeof ok>, string]>([
    [{}, ''],
    [{ name: '' }, '请输入收货人'],
    [{ name: ' ' }, ''],
    [{ mobel: '13' }, '请输入正确的手机号码'],
    ...['16800138000', '19800138000', '1380013800', '138001380001', '1380013800a', '23800138000'].map(
      (mobel): [Partial<typeof ok>, string] => [{ mobel }, '请输入正确的手机号码'],
    ),
    ...['13', '14', '15', '17', '18'].map((p): [Partial<typeof ok>, string] => [
      { mobel: `${p}800138000` },
      '',
    ]),
    [{ address: '文三路' }, '详细地址不能少于4位'],
    [{ address: '文三路4' }, ''],
    [{ region: '请选择' }, '请选择地区'],
    [{ name: '', mobel: '1', address: '', region: '请选择' }, '请输入收货人'],
    [{ address: '', region: '请选择' }, '详细地址不能少于4位'],
  ])('%j: %j', (change, message) => expect(addressProblem({ ...ok, ...change })).toBe(message))
})

describe('a new address', () => {
  it('saves only after a region was confirmed, with phone and aid empty and the tree ids', async () => {
    const t = await setup()
    expect([t.s.title, t.s.region.text, t.announced]).toEqual(['新增收货地址', '请选择', ['0']])
    Object.assign(t.s, { name: '陈 晓明', mobel: '13800138000', email: 'a&b@x.cn', address: '文三路478号' })
    await t.s.save()
    expect([t.s.box.shown, t.s.box.text, t.saved()]).toEqual([true, '请选择地区', []])
    t.s.box.hide()
    t.s.region.open()
    const col = t.s.region.picker!
    // Dragging the first column from 300 to 264 takes it from 上海, where an unset field opens, to
    // 浙江, and the city column then offers 杭州市.
    col.touchStart(0, 300)
    col.touchMove(264)
    col.touchEnd()
    t.s.region.confirm()
    expect([t.s.region.text, t.s.region.province, t.s.region.city]).toEqual(['浙江-杭州市', '33', '3301'])
    await t.s.save()
    // The values are compared still encoded: the blank in the name travels as + and the & in the
    // email as %26.
    expect(t.saved()).toEqual([
      [
        ['userid', 'demo'],
        ['uuid', 'demo'],
        ['aid', ''],
        ['name', '%E9%99%88+%E6%99%93%E6%98%8E'],
        ['mobel', '13800138000'],
        ['phone', ''],
        ['email', 'a%26b%40x.cn'],
        ['area', '33'],
        ['city', '3301'],
        ['address', '%E6%96%87%E4%B8%89%E8%B7%AF478%E5%8F%B7'],
        ['postNo', ''],
      ],
    ])
    expect(calls(t.platform, 'mUserBaseMGApi/SaveAddr')[0]!.ticket).toBe('BasicAuth t1')
    expect(t.nav.calls).toEqual([['back']])
  })

  it('a province without cities sends an empty city', async () => {
    const t = await setup()
    Object.assign(t.s, { name: '陈', mobel: '13800138000', address: '中正路100号' })
    t.s.region.text = '台湾'
    // A leftover city that confirming 台湾 has to clear, or it would be sent along with province 71.
    t.s.region.city = 'old'
    t.s.region.open()
    t.s.region.confirm()
    await t.s.save()
    expect(t.saved()[0]!.slice(7, 9)).toEqual([
      ['area', '71'],
      ['city', ''],
    ])
  })

  it.each([['0'], [0], ['False']])(
    'an address the shop refuses (%j) stays as typed, with the message',
    async (answer) => {
      const t = await setup(undefined, { 'mUserBaseMGApi/SaveAddr': answer })
      // A name of two blanks passes the form's own check, which stops only '', so the request goes
      // out and the refusal comes from the answer.
      const typed = { name: '  ', mobel: '13800138000', email: 'a@b.cn', address: '文三路478号' }
      Object.assign(t.s, typed)
      t.s.region.open()
      t.s.region.confirm()
      await t.s.save()
      expect([t.saved().length, t.nav.calls, t.s.box.shown, t.s.box.text]).toEqual([1, [], true, NOT_SAVED])
      expect([t.s.name, t.s.mobel, t.s.email, t.s.address, t.s.region.text]).toEqual([
        ...Object.values(typed),
        '上海-上海市',
      ])
      // Mended and saved again, the form goes back.
      t.s.box.hide()
      t.platform.fakeHttp.on('mUserBaseMGApi/SaveAddr', '1')
      await t.s.save()
      expect(t.nav.calls).toEqual([['back']])
    },
  )

  it('without the region tree "保存" does nothing and the field stays plain', async () => {
    const t = await setup(undefined, { 'mhomeapi/GetAllCityObject': 'fail' })
    Object.assign(t.s, { name: '陈', mobel: '13800138000', address: '文三路478号' })
    // With a region shown, the field checks would all pass, so the tree that did not arrive is
    // what holds the save back.
    t.s.region.text = '浙江-杭州市'
    await t.s.save()
    expect([t.s.region.picker, t.s.box.shown, t.saved()]).toEqual([null, false, []])
  })

  it('a second "保存" while one is under way is ignored; a failed save stays, silent', async () => {
    // Kept open so that the second save comes while the first request is still waiting.
    const answer = deferred<unknown>()
    const t = await setup(undefined, { 'mUserBaseMGApi/SaveAddr': () => answer.promise })
    Object.assign(t.s, { name: '陈', mobel: '13800138000', address: '文三路478号' })
    t.s.region.open()
    t.s.region.confirm()
    void t.s.save()
    void t.s.save()
    await settle()
    expect(t.shield.held()).toBe(1)
    // A request that fails, unlike an address that is refused, ends without a message.
    answer.resolve('fail')
    await settle()
    expect([t.saved().length, t.nav.calls, t.s.box.shown]).toEqual([1, [], false])
  })
})

describe('editing', () => {
  it('fills the form from the record; saving untouched sends its area and areaCity back', async () => {
    const t = await setup('7')
    expect(calls(t.platform, 'mUserBaseMGApi/UpdaAdd')).toEqual([
      { method: 'POST', query: 'aid=7', ticket: undefined },
    ])
    expect([t.s.title, t.s.name, t.s.email, t.s.region.text]).toEqual([
      '修改收货地址',
      '陈 晓明',
      'a&b@example.com',
      '浙江-宁波市',
    ])
    // The record's area 33 and areaCity 3302 go back as area and city without the picker being
    // opened. Its areaID and areaCityID hold names, which make up the field's text.
    await t.s.save()
    expect(t.saved()[0]!.filter(([k]) => ['aid', 'area', 'city'].includes(k!))).toEqual([
      ['aid', '7'],
      ['area', '33'],
      ['city', '3302'],
    ])
    // The picker opens on the record's names.
    t.s.region.open()
    expect(t.s.region.picker!.columns.map((c) => c.rows[c.active])).toEqual(['浙江', '宁波市'])
  })

  it('a record without areaID shows "请选择" and asks for a region', async () => {
    // area and areaCity are still present here, but without a name to show the field stays at 请选择
    // and the region check stops the save.
    const t = await setup('7', { 'mUserBaseMGApi/UpdaAdd': [{ ...RECORD, areaID: null }] })
    expect(t.s.region.text).toBe('请选择')
    await t.s.save()
    expect(t.s.box.text).toBe('请选择地区')
  })

  it.each([['fail'], [[]], [{}], ['[object Object]']])(
    'an answer %j leaves the form empty, nothing shown as text of a non-text',
    async (answer) => {
      const t = await setup('7', { 'mUserBaseMGApi/UpdaAdd': answer })
      expect([t.s.name, t.s.mobel, t.s.address, t.s.region.text]).toEqual(['', '', '', '请选择'])
    },
  )

  it('the record is asked for only after the tree has arrived', async () => {
    const tree = deferred<unknown>()
    const t = await setup('7', { 'mhomeapi/GetAllCityObject': () => tree.promise })
    // `setup` has already settled, so a record request sent too early would show up here.
    expect(calls(t.platform, 'mUserBaseMGApi/UpdaAdd')).toEqual([])
    tree.resolve(REGIONS)
    await settle()
    expect(calls(t.platform, 'mUserBaseMGApi/UpdaAdd')).toHaveLength(1)
  })
})
