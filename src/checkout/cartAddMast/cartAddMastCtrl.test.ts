/*
 * Runs the address list controller on a fake screen whose HTTP answers are set per path, and
 * checks what it shows, stores and sends and where it navigates. `setup` signs a member in,
 * registers the answers, builds the controller and lets its first request finish. The tests then
 * call the controller's methods and read back its rows, the recorded navigation and the recorded
 * requests. The clock is faked around each test, so an answer can be held open and released at a
 * chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '../../shell/codes/testing'
import { testScreen } from '../../shell/testing'
import { calls, member } from '../testing'
import { cartAddMastCtrl } from './cartAddMastCtrl'

/**
 * Advancing by 0 ms runs what is already due and lets waiting promise callbacks go on, so a ready
 * answer has reached the controller afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const ROWS = [
  { id: 1, name: '陈晓明', mobel: '13800138000', address: '世纪大道88号', defState: 1 },
  { id: '2', name: '李', mobel: 13900139000, address: { text: 'x' }, defState: '0' },
  { name: 'no id' },
]

/**
 * `answers` is registered after the default rows, so an entry for the same path takes their place.
 */
async function setup(answers: Record<string, unknown> = {}) {
  const t = testScreen()
  await member(t.platform)
  t.platform.fakeHttp.on('mUserBaseMGApi/ReceiptAddress', ROWS)
  for (const [k, v] of Object.entries(answers)) t.platform.fakeHttp.on(k, v)
  const s = cartAddMastCtrl(t.screen)
  await settle()
  return { ...t, s }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the list', () => {
  it('shows the rows with an id, fields as text, the default marked', async () => {
    const t = await setup()
    expect(t.announced).toEqual(['0'])
    // The object given as address becomes '' and not "[object Object]", the text '0' becomes the
    // number 0, and the row without an id is gone.
    expect(t.s.addresses.map((a) => [a.id, a.name, a.mobel, a.address, a.defState])).toEqual([
      ['1', '陈晓明', '13800138000', '世纪大道88号', 1],
      ['2', '李', '13900139000', '', 0],
    ])
  })

  it.each([['fail'], [{ Items: [] }], ['']])('a failed or odd answer %j shows no rows', async (answer) => {
    const t = await setup({ 'mUserBaseMGApi/ReceiptAddress': answer })
    expect(t.s.addresses).toEqual([])
    t.s.add()
    expect(t.nav.calls).toEqual([['jump', '/cartAddress']])
  })

  // `member` is not called, so no userid is stored and the controller returns before its request.
  it('without a member opens sign-in and asks nothing', () => {
    const t = testScreen()
    cartAddMastCtrl(t.screen)
    expect(t.nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/loginb2c', false, false]])
    expect(t.platform.fakeHttp.sent).toEqual([])
  })
})

describe('choosing and the default', () => {
  it('a chosen row goes into userAddressID and becomes the default; the list leaves at once', async () => {
    // This promise is never resolved, so the recorded `back` proves that `choose` does not wait
    // for the answer.
    const answer = deferred<unknown>()
    const t = await setup({ 'mUserBaseMGApi/SetDefault': () => answer.promise })
    t.s.choose(t.s.addresses[1]!)
    expect(t.platform.windowStore.get('userAddressID')).toBe('2')
    expect(t.nav.calls).toEqual([['back']])
    await settle()
    expect(calls(t.platform, 'mUserBaseMGApi/SetDefault')).toEqual([
      { method: 'POST', query: 'userid=demo&aid=2', ticket: 'BasicAuth t1' },
    ])
  })

  // The marks start as [1, 0] and move only on an answer matching '1', as number or text. The
  // single ReceiptAddress request is the one made on arrival.
  it.each([
    [1, [0, 1]],
    ['1', [0, 1]],
    [0, [1, 0]],
    ['fail', [1, 0]],
  ])('SetDefault answering %j leaves the marks %j, without reloading', async (answer, marks) => {
    const t = await setup({ 'mUserBaseMGApi/SetDefault': answer })
    await t.s.makeDefault(t.s.addresses[1]!)
    expect(t.s.addresses.map((a) => a.defState)).toEqual(marks)
    expect(calls(t.platform, 'mUserBaseMGApi/ReceiptAddress')).toHaveLength(1)
  })

  it('taps while a SetDefault is under way are ignored', async () => {
    const answer = deferred<unknown>()
    const t = await setup({ 'mUserBaseMGApi/SetDefault': () => answer.promise })
    void t.s.makeDefault(t.s.addresses[1]!)
    void t.s.makeDefault(t.s.addresses[1]!)
    await settle()
    // Until here `defaulting` is set and the second tap was dropped. The answer clears it, so the
    // tap on the first row goes out as request number 2.
    answer.resolve(1)
    await settle()
    void t.s.makeDefault(t.s.addresses[0]!)
    await settle()
    expect(calls(t.platform, 'mUserBaseMGApi/SetDefault')).toHaveLength(2)
  })
})

describe('editing and deleting', () => {
  // Unescaped, the "/" would start another path segment and the "?" a query.
  it('"编辑" opens the form with the id as one segment', async () => {
    const t = await setup({ 'mUserBaseMGApi/ReceiptAddress': [{ id: 'a/b?c' }] })
    t.s.edit(t.s.addresses[0]!)
    expect(t.nav.calls).toEqual([['jump', '/cartAddress/a%2Fb%3Fc']])
  })

  // Without a matching '1' the row and the sheet both stay, so the delete can be confirmed again.
  it.each([
    [1, ['1'], ''],
    [0, ['1', '2'], '2'],
    ['fail', ['1', '2'], '2'],
  ])('DeleAddr answering %j leaves rows %j, the sheet on %j', async (answer, ids, sheet) => {
    const t = await setup({ 'mUserBaseMGApi/DeleAddr': answer })
    t.platform.windowStore.set('userAddressID', '2')
    t.s.askDelete(t.s.addresses[1]!)
    expect(t.s.deleteId).toBe('2')
    await t.s.confirmDelete()
    expect(t.s.addresses.map((a) => a.id)).toEqual(ids)
    expect(t.s.deleteId).toBe(sheet)
    expect(calls(t.platform, 'mUserBaseMGApi/DeleAddr').map((c) => c.query)).toEqual(['userid=demo&aid=2'])
    expect(t.platform.windowStore.get('userAddressID')).toBe('2')
  })

  it('"取消" hides the sheet and deletes nothing', async () => {
    const t = await setup()
    t.s.askDelete(t.s.addresses[0]!)
    t.s.cancelDelete()
    // After the cancel `deleteId` is '', at which `confirmDelete` returns before sending.
    await t.s.confirmDelete()
    expect([t.s.deleteId, calls(t.platform, 'mUserBaseMGApi/DeleAddr')]).toEqual(['', []])
  })
})
