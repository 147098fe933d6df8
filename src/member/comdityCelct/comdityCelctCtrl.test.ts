/*
 * Drives the favourites controller without a view, against canned server answers, and reads back
 * its state, the requests sent and the navigation calls. The first group follows the list through
 * paging, ticking and removal, the second the sheet that puts a product into the cart. Building
 * the controller already asks for page 1, so the tests settle before they touch rows. Answers that
 * are held back keep a request open while a second tap is tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '../../shell/nav/address'
import { hold, memberScreen, settle, Status, type MemberSetup } from '../testing'
import { comdityCelctCtrl, SUBMIT_FAILED } from './comdityCelctCtrl'

const card = (id: number, Price = '10.00') => ({ id, ProductName: `酒${id}`, ImageUrl: `/p${id}.svg`, Price })
const page = (ids: number[], TotalPages = 1) => ({ Items: ids.map((id) => card(id)), TotalPages })

/**
 * A test's own answers are spread last, so they replace the default three-row page or add to it.
 */
const setup = (opts: MemberSetup = {}) =>
  memberScreen(comdityCelctCtrl, {
    ...opts,
    answers: { 'mUserBaseMGApi/MyCollection': page([1, 2, 3]), ...opts.answers },
  })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('favourites list', () => {
  it('pages on scroll while pages are left, and shows 暂无数据 only for an answer without rows', async () => {
    const pages = [page([1, 2], 2), page([3], 2)]
    const t = setup({ answers: { 'mUserBaseMGApi/MyCollection': () => pages.shift() ?? page([]) } })
    expect(t.announced).toEqual(['0'])
    expect(t.s.empty).toBe(false)
    await settle()
    t.s.loadMore()
    await settle()
    // Both pages are in and `TotalPages` is 2, so this call must send nothing. The ids come back
    // as text although the cards carry numbers.
    t.s.loadMore()
    expect(t.of('MyCollection')).toEqual([
      'GET mUserBaseMGApi/MyCollection?userID=demo&page=1',
      'GET mUserBaseMGApi/MyCollection?userID=demo&page=2',
    ])
    expect(t.s.list.items.map((p) => p.id)).toEqual(['1', '2', '3'])

    const none = setup({ answers: { 'mUserBaseMGApi/MyCollection': { Items: [], TotalPages: 0 } } })
    await settle()
    expect(none.s.empty).toBe(true)
    const failed = setup({ answers: { 'mUserBaseMGApi/MyCollection': new Status(500) } })
    await settle()
    // A failed page is asked again at the next load step, and is no empty list.
    failed.s.loadMore()
    expect([failed.s.empty, failed.of('MyCollection').length]).toEqual([false, 2])
  })

  it('ticks: 全选 follows the rows, the count follows the ticks', async () => {
    const { s } = setup()
    await settle()
    s.toggleEdit()
    s.tick(0)
    s.tick(1)
    expect([s.allTicked, s.removalCount]).toEqual([false, 2])
    s.tick(2)
    expect([s.allTicked, s.removalCount]).toEqual([true, 3])
    s.tick(1)
    expect([s.allTicked, s.removalCount]).toEqual([false, 2])
    s.tickAll()
    expect([s.allTicked, s.removalCount]).toEqual([true, 3])
    s.tickAll()
    expect([s.allTicked, s.removalCount]).toEqual([false, 0])
    // This toggle leaves edit mode and the one after the tick enters it again. `toggleEdit` flips
    // only `editing`, so a tick set in between is still counted.
    s.toggleEdit()
    s.tick(0)
    s.toggleEdit()
    expect(s.removalCount).toBe(1)
  })

  it('取消收藏 sends the ticked ids in list order once; the rows leave when the server confirms, from page 1', async () => {
    const removal = hold()
    const pages = [page([1, 2, 3]), page([2])]
    const t = setup({
      answers: {
        'mUserBaseMGApi/MyCollection': () => pages.shift(),
        'mUserBaseMGApi/DeleteCollectForPorduct': removal,
      },
    })
    await settle()
    // Row 2 is ticked before row 0, yet the request reads 1,3 because the ids are collected by
    // filtering the list, not in the order of the taps.
    t.s.tick(2)
    t.s.tick(0)
    void t.s.remove()
    // The first call sets `removing` before it waits for the server, so this one returns at once.
    void t.s.remove()
    await settle()
    expect(t.of('DeleteCollectForPorduct')).toEqual([
      'POST mUserBaseMGApi/DeleteCollectForPorduct?productId=1%2C3&userid=demo',
    ])
    expect(t.s.list.items).toHaveLength(3)
    await removal.release('True')
    expect(t.of('MyCollection').at(-1)).toBe('GET mUserBaseMGApi/MyCollection?userID=demo&page=1')
    expect([t.s.list.items.map((p) => p.id), t.s.removalCount]).toEqual([['2'], 0])
  })

  it('a failed reload after a removal keeps the remaining rows on screen', async () => {
    // The first answer fills the list and the second fails the reload. Rows 2 and 3 stay because
    // the removed row is taken out locally before page 1 is read again.
    const pages: unknown[] = [page([1, 2, 3]), 'fail']
    const t = setup({
      answers: {
        'mUserBaseMGApi/MyCollection': () => pages.shift(),
        'mUserBaseMGApi/DeleteCollectForPorduct': 'True',
      },
    })
    await settle()
    t.s.tick(0)
    await t.s.remove()
    await settle()
    expect([t.s.list.items.map((p) => p.id), t.s.empty]).toEqual([['2', '3'], false])
  })

  it('a failed removal keeps the rows and their ticks', async () => {
    const t = setup({ answers: { 'mUserBaseMGApi/DeleteCollectForPorduct': 'fail' } })
    await settle()
    t.s.tick(1)
    await t.s.remove()
    await settle()
    // The single `MyCollection` request is the one from the start: a failed removal returns before
    // the reload.
    expect([t.s.list.items.length, t.s.removalCount, t.of('MyCollection').length]).toEqual([3, 1, 1])
  })
})

describe('quick cart sheet', () => {
  it('steps and types the quantity; the total is unit price × quantity in cents', async () => {
    const t = setup({
      answers: { 'mUserBaseMGApi/MyCollection': { Items: [card(7, '19.90')], TotalPages: 1 } },
    })
    await settle()
    t.s.openSheet(t.s.list.items[0]!)
    expect([t.s.sheet.quantity, t.s.total]).toEqual(['1', '19.90'])
    // The quantity is already 1, the lowest the sheet allows.
    t.s.minus()
    expect(t.s.sheet.quantity).toBe('1')
    // Only the digit of "5a" is kept, so one step up gives 6, and 6 × 1990 cents is 119.40.
    t.s.type('5a')
    t.s.plus()
    expect([t.s.sheet.quantity, t.s.total]).toEqual(['6', '119.40'])
    // No limit is known here: a long run of digits stops at 999, never an exponent.
    t.s.type('99999999999999999999')
    t.s.plus()
    // One step up from 999 stays at 999, and 999 × 1990 cents is 1988010 cents.
    expect([t.s.sheet.quantity, t.s.total]).toEqual(['999', '19880.10'])
    // A price that is no amount leaves the total blank instead of showing zero.
    t.s.openSheet({ ...t.s.list.items[0]!, Price: 'abc' })
    expect(t.s.total).toBe('')
  })

  // The columns are the button, the server's answer, the expected navigation and whether the sheet
  // stays open. `toCart` leaves the sheet open even on success, since it only navigates. "False"
  // does nothing further and raises no alert here; only the failed request does.
  it.each([
    ['toCart', 'True', [['clicked', launch('/cart/7')]], true],
    ['keepShopping', 'True', [], false],
    ['toCart', 'False', [], true],
    ['keepShopping', 'fail', [], true],
  ] as const)('%s with the answer %s', async (button, answer, nav, stillOpen) => {
    const t = setup({
      answers: { 'mUserBaseMGApi/MyCollection': page([7]), 'mUserBaseMGApi/InsertShoping': answer },
    })
    await settle()
    t.s.openSheet(t.s.list.items[0]!)
    // An emptied quantity field is still ordered as one piece, hence pNum=1 in the request.
    t.s.type('')
    await t.s[button]()
    expect(t.of('InsertShoping')).toEqual([
      'POST mUserBaseMGApi/InsertShoping?userid=demo&pid=7&pNum=1&uuid=demo',
    ])
    expect(t.nav.calls).toEqual(nav)
    expect(t.s.sheet.open).toBe(stillOpen)
    expect(t.platform.log.alerts).toEqual(answer === 'fail' ? [SUBMIT_FAILED] : [])
  })

  it('runs once per tap, and signed out opens sign-in and sends nothing', async () => {
    const adding = hold()
    const t = setup({ answers: { 'mUserBaseMGApi/InsertShoping': adding } })
    await settle()
    t.s.openSheet(t.s.list.items[0]!)
    void t.s.toCart()
    // The second tap falls while the first request is held open, so it sends nothing.
    void t.s.toCart()
    await settle()
    await adding.release('True')
    expect(t.of('InsertShoping')).toHaveLength(1)

    // The fake server fills the list for a signed-out visitor too, so there is a row to open the
    // sheet with.
    const out = setup({ signedIn: false })
    await settle()
    out.s.openSheet(out.s.list.items[0]!)
    await out.s.keepShopping()
    expect([out.of('InsertShoping'), out.nav.calls]).toEqual([[], [['clicked', launch('/loginb2c')]]])
  })
})
