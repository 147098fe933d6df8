/*
 * Drives the browse-log controller on a member test screen with canned answers, checking the
 * request it sends on creation, the rows it builds and what clearing does to the stored ids. Rows
 * are read only after settling, because they arrive with the answer to that request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '../../shell/nav/address'
import { memberScreen, settle } from '../testing'
import { browseLogCtrl } from './browseLogCtrl'

/**
 * The second record has an object as its name, no picture and a null price, to show that such
 * fields become empty texts while the row itself stays.
 */
const viewed = [
  { id: 12, ProductName: '黔峦·珍品', ImageUrl: '/p12.svg', Price: '699.00' },
  { id: 3, ProductName: { odd: 1 }, Price: null },
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('browse log', () => {
  // Without a stored history the id list goes out as the text null; the comma of '12,3' is encoded
  // as %2C.
  it.each([
    [{}, 'null', [], true],
    [{ ViewIDS: '12,3' }, '12%2C3', viewed, false],
  ])('history %j asks ids=%s', async (persistent, ids, answer, empty) => {
    const t = memberScreen(browseLogCtrl, { persistent, answers: { 'mProductApi/GetViewTrac': answer } })
    // There are no rows yet, but loaded is false until the answer arrives, so the empty note must
    // not show this early.
    expect(t.s.empty).toBe(false)
    await settle()
    expect(t.sent()).toEqual([`GET mProductApi/GetViewTrac?ids=${ids}`])
    expect(t.s.empty).toBe(empty)
  })

  it('shows odd fields as nothing and opens a product in a new window', async () => {
    const t = memberScreen(browseLogCtrl, {
      persistent: { ViewIDS: '12,3' },
      answers: { 'mProductApi/GetViewTrac': viewed },
    })
    await settle()
    expect(t.s.items[1]).toEqual({ id: '3', ProductName: '', ImageUrl: '', Price: '' })
    t.s.open(t.s.items[0]!)
    expect(t.nav.calls).toEqual([['clicked', launch('/detail/12')]])
  })

  it('确定 forgets the history without asking the server; 取消 keeps it', async () => {
    const t = memberScreen(browseLogCtrl, {
      persistent: { ViewIDS: '12,3' },
      answers: { 'mProductApi/GetViewTrac': viewed },
    })
    await settle()
    t.s.askClear()
    t.s.cancelClear()
    expect([t.s.confirming, t.platform.persistent.get('ViewIDS')]).toEqual([false, '12,3'])
    t.s.askClear()
    t.s.clear()
    // clear() empties the rows and sets loaded itself, so the empty note shows at once; the single
    // request counted below is the one from creation.
    expect([t.s.confirming, t.s.empty, t.platform.persistent.get('ViewIDS')]).toEqual([false, true, null])
    expect(t.sent()).toHaveLength(1)
  })

  it('a failed request shows neither rows nor the empty note', async () => {
    const t = memberScreen(browseLogCtrl, { answers: { 'mProductApi/GetViewTrac': 'fail' } })
    await settle()
    expect([t.s.items, t.s.empty]).toEqual([[], false])
  })
})
