/*
 * Checks the wheel picker's model without a page: numbers stand in for finger positions, and a
 * fake clock drives the delays. The geometry and tree cases call pure functions; the others build
 * a fresh picker through `setup`, open it on a field text, feed it touches and read the chosen
 * rows back. Order matters there, because touches need an open picker and delays pass only when a
 * test advances the clock. The stored choice lives in the picker, so the reopening tests use the
 * same one twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clampOffset,
  HOLD_MS,
  middleRowIndex,
  offsetOf,
  pickerModel,
  REGION_OPTIONS,
  regionTree,
  rowUnder,
  SLIDE_MS,
  SNAP_MS,
  type RegionNode,
} from './model'

const node = (Name: string, Value: string, Children: RegionNode[] = []): RegionNode => ({
  Name,
  Value,
  Children,
})
/**
 * Eight provinces, so a strip has to be clamped at both ends. Position matters: 上海 is row 0, 浙江 1,
 * 江苏 2, 台湾 3 and 山西 7. 台湾 has no cities and gives the empty second column.
 */
const TREE: RegionNode[] = [
  node('上海', '31', [node('上海市', '3101')]),
  node('浙江', '33', [node('杭州市', '3301'), node('宁波市', '3302'), node('温州市', '3303')]),
  node('江苏', '32', [node('南京市', '3201'), node('苏州市', '3205')]),
  node('台湾', '71'),
  ...['北京', '天津', '河北', '山西'].map((n, i) => node(n, String(11 + i), [node(`${n}市`, `${11 + i}01`)])),
]
const H = 36

function setup(tree = TREE, options = REGION_OPTIONS) {
  const disposers: (() => void)[] = []
  // The arrows look up the global timers when called, so the model runs on the fake clock.
  const p = pickerModel(tree, options, {
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (t) => clearTimeout(t) },
    onDispose: (fn) => void disposers.push(fn),
  })
  // An empty column has `active` -1, so its entry here is undefined rather than a text.
  const chosen = () => p.columns.map((c) => c.rows[c.active])
  return { p, chosen, dispose: () => disposers.forEach((f) => f()) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('geometry', () => {
  // The row is floor(rows / 2.5): 4 gives 1.6, so 1; 6 gives 2.4, so 2; 5 gives exactly 2.
  it.each([
    [4, 1],
    [6, 2],
    [5, 2],
  ])('%i rows mark row %i', (rows, m) => expect(middleRowIndex(rows)).toBe(m))

  // With 6 visible and 8 listed rows the top limit is 2 * 36 = 72 and the bottom 216 - 288 - 108 =
  // -180. Offsets -17 and -19 lie on either side of half a row: 2 + 17/36 rounds to 2, 2 + 19/36
  // to 3. A single row has both limits at 72, so it cannot move.
  it.each([
    // rows, n rows in the column, offset asked, offset held, row under the frame
    [6, 8, 500, 72, 0],
    [6, 8, 72, 72, 0],
    [6, 8, -10, -10, 2],
    [6, 8, -17, -17, 2],
    [6, 8, -19, -19, 3],
    [6, 8, -5000, -180, 7],
    [4, 8, -5000, -216, 7],
    [4, 8, 5000, 36, 0],
    [6, 1, -300, 72, 0],
  ])('with %i rows and %i in the column, offset %i is held at %i over row %i', (rows, n, y, held, row) => {
    const o = { rows, height: H }
    const y2 = clampOffset(y, n, o)
    expect(y2).toBe(held)
    expect(rowUnder(y2, n, o)).toBe(row)
    // A row's resting offset must already lie within the limits; otherwise a strip snapped to the
    // first or last row would shift at the next clamp.
    expect(offsetOf(row, H, middleRowIndex(rows))).toBe(
      clampOffset(offsetOf(row, H, middleRowIndex(rows)), n, o),
    )
  })
})

describe('the tree of an answer', () => {
  it('keeps text rows only, names as text, children one level deep', () => {
    const tree = regionTree([
      { Name: '浙江', Value: 33, Children: [{ Name: '杭州市', Value: '3301', ParentID: 33 }, { Name: {} }] },
      { Name: 5, Children: 'none' },
      { Name: null, Value: 1 },
      'text',
      null,
      { Name: '<b>x</b>', Value: { id: 1 }, Children: [{ Name: 'a', Children: [{ Name: 'deep' }] }] },
    ])
    // Entries whose name is neither text nor a number are dropped, while an unusable `Value` only
    // becomes ''. The row named "deep" is lost because children are read at depth 0 only.
    expect(tree).toEqual([
      node('浙江', '33', [node('杭州市', '3301')]),
      node('5', ''),
      node('<b>x</b>', '', [node('a', '')]),
    ])
    expect(regionTree({ Items: [] })).toBeNull()
    expect(regionTree('')).toBeNull()
  })
})

describe('opening', () => {
  // A city counts only within the named province: 北京市 is not under 浙江, so its first city is taken.
  // An unknown province falls back to the first rows, even when the city exists elsewhere.
  it.each([
    ['请选择', ['上海', '上海市']],
    ['', ['上海', '上海市']],
    ['浙江-宁波市', ['浙江', '宁波市']],
    ['上海-上海市', ['上海', '上海市']],
    ['浙江-北京市', ['浙江', '杭州市']],
    ['江苏', ['江苏', '南京市']],
    ['火星-宁波市', ['上海', '上海市']],
    ['台湾', ['台湾', undefined]],
  ])('a field showing %j opens on %j', (text, rows) => {
    const { p, chosen } = setup()
    p.open(text)
    expect(chosen()).toEqual(rows)
    // Each chosen row sits in the frame: the third of six rows.
    for (const c of p.columns) if (c.active >= 0) expect(c.active + c.y / H).toBe(2)
    // The mask shows at once, but the panel stays down until the 10 ms opening timer has run.
    expect([p.phase, p.masked, p.down]).toEqual(['opening', true, true])
    vi.advanceTimersByTime(10)
    expect([p.phase, p.down]).toEqual(['open', false])
  })

  it('without default matching opens on the stored rows, however the field reads', () => {
    const { p, chosen } = setup(TREE, { ...REGION_OPTIONS, idDefault: false })
    p.open('浙江-宁波市')
    expect(chosen()).toEqual(['上海', '上海市'])
  })
})

describe('dragging', () => {
  /** Drags column c from y 300 by dy in steps of at most 20 px, without letting go. */
  function drag(p: ReturnType<typeof setup>['p'], c: number, dy: number) {
    // Moves are absolute positions, so the steps do not add up. The finger is not lifted, which
    // leaves the hold timer running for the caller.
    p.touchStart(c, 300)
    const steps = Math.max(1, Math.ceil(Math.abs(dy) / 20))
    for (let i = 1; i <= steps; i++) p.touchMove(300 + (dy * i) / steps)
  }

  // Column 1 starts on row 0 at offset 72. A drag of -50 leaves 22, and 2 - 22/36 = 1.39 rounds to
  // row 1; -55 leaves 17, and 1.53 rounds to row 2. The two long drags stop at the limits, -180
  // and 72.
  it.each([
    // a drag of dy px on column 1, then the rows chosen once it snaps
    [-36, ['浙江', '杭州市']],
    [-50, ['浙江', '杭州市']],
    [-55, ['江苏', '南京市']],
    [-5000, ['山西', '山西市']],
    [5000, ['上海', '上海市']],
  ])('column 1 dragged by %i px snaps to %j and refills column 2', (dy, rows) => {
    const { p, chosen } = setup()
    p.open('')
    drag(p, 0, dy)
    expect(p.columns[0]!.transitionMs).toBe(0)
    p.touchEnd()
    expect(chosen()).toEqual(rows)
    expect(p.columns[0]!.transitionMs).toBe(SNAP_MS)
    expect(p.columns[0]!.y).toBe(offsetOf(p.columns[0]!.active, H, 2))
  })

  it('holding still for 100 ms ends the drag; later moves of that touch are ignored', () => {
    const { p, chosen } = setup()
    p.open('浙江-杭州市')
    drag(p, 1, -40)
    // The clock stood still during the drag, so the full 100 ms count from its last move.
    vi.advanceTimersByTime(HOLD_MS - 1)
    expect(p.dragging()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(p.dragging()).toBe(false)
    expect(chosen()).toEqual(['浙江', '宁波市'])
    const y = p.columns[1]!.y
    p.touchMove(100)
    expect(p.columns[1]!.y).toBe(y)
    // The late touch end finds no drag and returns before selecting or refilling anything.
    p.touchEnd()
    expect(chosen()).toEqual(['浙江', '宁波市'])
  })

  it('a tap on column 1 keeps the province and puts column 2 back on its first city', () => {
    const { p, chosen } = setup()
    p.open('浙江-温州市')
    expect(chosen()).toEqual(['浙江', '温州市'])
    // Ending a drag on column 1 refills column 2 even when the province did not change.
    p.touchStart(0, 200)
    p.touchEnd()
    expect(chosen()).toEqual(['浙江', '杭州市'])
  })

  it('one drag at a time: a second finger while column 1 drags leaves no column between rows', () => {
    const { p, chosen } = setup()
    p.open('')
    drag(p, 0, -2 * H - 10)
    p.touchStart(1, 300)
    // `touchMove` takes no column, so this moves the first one: its offset goes from -10 to 0,
    // still row 2, 江苏. Column 2 stays untouched because its touch start was refused.
    p.touchMove(300 - 2 * H)
    expect(p.dragging()).toBe(true)
    // "完成" saves the province in column 1's frame, with its first city.
    expect(p.confirm()).toEqual({ text: '江苏-南京市', province: '32', city: '3201' })
    expect(chosen()).toEqual(['江苏', '南京市'])
    for (const c of p.columns) expect(c.y).toBe(offsetOf(c.active, H, 2))
  })

  it('moves without a touch start do nothing', () => {
    const { p } = setup()
    p.open('')
    const before = p.columns.map((c) => c.y)
    p.touchMove(10)
    expect(p.columns.map((c) => c.y)).toEqual(before)
  })
})

describe('confirm and cancel', () => {
  it.each([
    ['浙江-宁波市', { text: '浙江-宁波市', province: '33', city: '3302' }],
    ['台湾', { text: '台湾', province: '71', city: '' }],
  ])('confirm on %j writes %j, from the chosen rows', (text, choice) => {
    const { p } = setup()
    p.open(text)
    expect(p.confirm()).toEqual(choice)
    expect([p.phase, p.masked, p.down]).toEqual(['closing', false, true])
  })

  it('after a confirm the next opening starts from the confirmed rows, not the field', () => {
    const { p, chosen } = setup()
    p.open('')
    // Two rows up takes the offset from 72 to 0, which is row 2, 江苏.
    p.touchStart(0, 300)
    p.touchMove(300 - 2 * H)
    p.touchEnd()
    p.confirm()
    vi.advanceTimersByTime(SLIDE_MS + 100)
    p.open('浙江-宁波市')
    expect(chosen()).toEqual(['江苏', '南京市'])
  })

  it('cancel writes nothing and keeps the stored choice; the field matches again next time', () => {
    const { p, chosen } = setup()
    p.open('浙江-宁波市')
    p.touchStart(0, 300)
    p.touchMove(300 + H)
    p.touchEnd()
    p.cancel()
    // Opening had stored the matched rows 1 and 1. The drag to 上海 changed only the column's chosen
    // row, and only a confirm copies that into the stored choice.
    expect([p.P1, p.P2, p.noFirst]).toEqual([1, 1, false])
    vi.advanceTimersByTime(SLIDE_MS + 100)
    p.open('浙江-宁波市')
    expect(chosen()).toEqual(['浙江', '宁波市'])
  })

  it('closing finishes on the transition end, or without one after the slide', () => {
    const { p } = setup()
    p.open('')
    p.cancel()
    p.closed()
    expect(p.phase).toBe('closed')
    p.open('')
    p.cancel()
    vi.advanceTimersByTime(SLIDE_MS + 100)
    expect(p.phase).toBe('closed')
    expect(p.columns).toEqual([])
  })

  it('an empty tree opens empty columns, and a confirm there changes nothing', () => {
    const { p } = setup([])
    p.open('浙江')
    // With no row chosen, the confirm finds no province and returns null, though it still closes
    // the picker.
    expect(p.columns.map((c) => c.active)).toEqual([-1, -1])
    expect(p.confirm()).toBeNull()
  })

  it('a discarded screen closes an open picker and stops its timers', () => {
    const { p, dispose } = setup()
    p.open('')
    // At this point the opening timer is pending, and the move below adds the hold timer. Both
    // must be gone after the dispose.
    p.touchStart(0, 300)
    p.touchMove(250)
    p.panelTouch('start')
    dispose()
    expect([p.phase, p.masked, p.lock]).toEqual(['closed', false, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the page-scroll lock holds from touch start to touch end, or 100 ms after the last move', () => {
    const { p } = setup()
    p.panelTouch('start')
    // A touch start sets the lock without a timer, so a resting finger keeps it; only a move
    // starts the 100 ms countdown.
    vi.advanceTimersByTime(1000)
    expect(p.lock).toBe(true)
    p.panelTouch('move')
    vi.advanceTimersByTime(HOLD_MS)
    expect(p.lock).toBe(false)
    p.panelTouch('start')
    p.panelTouch('end')
    expect(p.lock).toBe(false)
  })
})
