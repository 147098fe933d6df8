// The wheel picker's model: columns of rows, the frame, dragging, snapping and the choice.
// It knows no page: the display feeds it finger positions and draws what it holds.
import { reactive } from 'vue'
import type { Timers } from '../../platform/types'

/** A node of the region tree: `Name` is shown, `Value` is the region's id. */
export interface RegionNode {
  Name: string
  Value: string
  Children: RegionNode[]
}

export interface PickerOptions {
  /** Columns: 1 or 2. */
  Level: 1 | 2
  /** Column 2 lists the children of the row chosen in column 1. */
  Linkage: boolean
  /** Visible rows of a column. */
  rows: number
  /** Row height in pixels. */
  height: number
  /** Until a choice is confirmed, every opening preselects the rows the field's text names. */
  idDefault: boolean
  /** Between the names in the field. */
  splitStr: string
}

export const DEFAULT_OPTIONS: PickerOptions = {
  Level: 1,
  Linkage: false,
  rows: 4,
  height: 36,
  idDefault: false,
  splitStr: ' ',
}

/** The one way the shop's forms use it: province and city. */
export const REGION_OPTIONS: PickerOptions = {
  Level: 2,
  Linkage: true,
  rows: 6,
  height: 36,
  idDefault: true,
  splitStr: '-',
}

/** A drag ends by itself when no move and no touch end came for this long (some phones send no end). */
export const HOLD_MS = 100
/** The snap after a drag glides this long. */
export const SNAP_MS = 400
/** The panel slides up this long after the overlay shows. */
export const OPEN_DELAY_MS = 10
/** The panel's slide; closing finishes after it even when no transition end arrives. */
export const SLIDE_MS = 200
const CLOSE_FALLBACK_MS = SLIDE_MS + 100

/** The row a column's frame marks, from the top: 1 of 4 rows, 2 (the third) of 6. */
export const middleRowIndex = (rows: number) => Math.floor(rows / 2.5)

/** The strip offset that puts row `i` into the frame. */
export const offsetOf = (i: number, height: number, middle: number) => -height * (i - middle) || 0

/** An offset held so that neither the first row leaves the frame downwards nor the last upwards. */
export function clampOffset(y: number, n: number, o: Pick<PickerOptions, 'rows' | 'height'>): number {
  const top = middleRowIndex(o.rows) * o.height
  const bottom = o.rows * o.height - n * o.height - Math.floor(o.rows / 2) * o.height
  return Math.min(top, Math.max(bottom, y))
}

/** The row under the frame at an offset, to the nearest whole row, within the column. */
export function rowUnder(y: number, n: number, o: Pick<PickerOptions, 'rows' | 'height'>): number {
  const i = Math.round(middleRowIndex(o.rows) - y / o.height)
  return Math.max(0, Math.min(n - 1, i))
}

/** The children of a node, or none. */
export const childrenOf = (node: RegionNode | undefined): RegionNode[] => node?.Children ?? []

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null

/**
 * The tree from a server answer: only entries with a text or number `Name` become rows, shown as
 * text; an answer that is no list is no tree (null).
 */
export function regionTree(answer: unknown): RegionNode[] | null {
  if (!Array.isArray(answer)) return null
  const nodes = (list: unknown[], depth: number): RegionNode[] =>
    list.flatMap((entry) => {
      if (!entry || typeof entry !== 'object') return []
      const e = entry as Record<string, unknown>
      const Name = text(e.Name)
      if (Name === null) return []
      const kids = depth === 0 && Array.isArray(e.Children) ? nodes(e.Children, 1) : []
      return [{ Name, Value: text(e.Value) ?? '', Children: kids }]
    })
  return nodes(answer, 0)
}

/** The names of a province and city id, as a form shows stored ids ('' where none is found). */
export function regionNames(tree: readonly RegionNode[], province: string, city: string) {
  const p = tree.find((n) => n.Value === province)
  return { province: p?.Name ?? '', city: childrenOf(p).find((c) => c.Value === city)?.Name ?? '' }
}

export interface Column {
  /** The rows' texts in tree order. */
  rows: string[]
  /** The strip's offset in pixels, positive downwards. */
  y: number
  /** The strip's transition time in milliseconds. */
  transitionMs: number
  /** The chosen row, -1 for an empty column. */
  active: number
}

export type Phase = 'closed' | 'opening' | 'open' | 'closing'

/** What a confirm writes: the field's text and the ids of the chosen rows ('' for no city). */
export interface Choice {
  text: string
  province: string
  city: string
}

export interface PickerDeps {
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>
  /** Runs when the screen is discarded: an open picker closes and its timers stop. */
  onDispose(fn: () => void): void
}

/**
 * One picker bound to one field. `open(fieldText)`, then drags (`touchStart`, `touchMove`,
 * `touchEnd`), then `confirm()` (gives the choice) or `cancel()`; the display calls `closed()`
 * when the panel's slide has ended.
 */
export function pickerModel(tree: readonly RegionNode[], options: Partial<PickerOptions>, deps: PickerDeps) {
  const o: PickerOptions = { ...DEFAULT_OPTIONS, ...options }
  const middle = middleRowIndex(o.rows)
  let openTimer: ReturnType<PickerDeps['timers']['setTimeout']> | undefined
  let holdTimer: ReturnType<PickerDeps['timers']['setTimeout']> | undefined
  let closeTimer: ReturnType<PickerDeps['timers']['setTimeout']> | undefined
  let lockTimer: ReturnType<PickerDeps['timers']['setTimeout']> | undefined
  let drag: { column: number; start: number } | null = null
  let onClosed: (() => void) | null = null

  const m = reactive({
    options: o,
    middleRowIndex: middle,
    phase: 'closed' as Phase,
    /** The mask shows while the picker is opening or open. */
    masked: false,
    /** The panel sits out of sight below (before it slides up, and while it slides away). */
    down: true,
    columns: [] as Column[],
    /** The stored choice: positions of the rows confirmed in columns 1 and 2. */
    P1: 0,
    P2: 0,
    /** Set by the first confirm; afterwards openings start from the stored choice. */
    noFirst: false,
    /** While set, a finger moving anywhere in the page does not scroll it. */
    lock: false,
  })

  const nodesOf = (c: number): RegionNode[] =>
    c === 0 ? [...tree] : o.Linkage ? childrenOf(tree[activeOf(0)]) : childrenOf(tree[0])
  const activeOf = (c: number) => Math.max(0, m.columns[c]?.active ?? 0)

  function fill(c: number) {
    const rows = nodesOf(c).map((n) => n.Name)
    m.columns[c] = { rows, y: offsetOf(0, o.height, middle), transitionMs: 0, active: rows.length ? 0 : -1 }
  }

  /** Selects row i of column c (or, without i, the row under the frame) and moves the strip there. */
  function select(c: number, i?: number) {
    const col = m.columns[c]
    if (!col) return
    const n = col.rows.length
    if (n === 0) {
      col.active = -1
      col.y = offsetOf(0, o.height, middle)
      return
    }
    const row = i === undefined ? rowUnder(col.y, n, o) : Math.max(0, Math.min(n - 1, i))
    col.active = row
    col.y = offsetOf(row, o.height, middle)
  }

  /** The field's text names a province (and city): the stored positions become theirs. */
  function matchDefault(fieldText: string) {
    const parts = fieldText.split(o.splitStr)
    const p = tree.findIndex((n) => n.Name === parts[0])
    if (p >= 0) {
      // The old city position belongs to another province's list.
      if (p !== m.P1) m.P2 = 0
      m.P1 = p
    }
    if (o.Level === 2 && parts.length > 1) {
      const cities = o.Linkage ? (p >= 0 ? childrenOf(tree[p]) : null) : childrenOf(tree[0])
      const c = cities ? cities.findIndex((n) => n.Name === parts[1]) : -1
      if (c >= 0) m.P2 = c
    }
  }

  function endDrag() {
    deps.timers.clearTimeout(holdTimer)
    if (!drag) return
    const { column } = drag
    drag = null
    select(column)
    if (column === 0 && o.Linkage && o.Level === 2) {
      fill(1)
      select(1, 0)
    }
    const col = m.columns[column]
    if (col) col.transitionMs = SNAP_MS
  }

  function finishClosing() {
    deps.timers.clearTimeout(closeTimer)
    if (m.phase !== 'closing') return
    m.phase = 'closed'
    m.columns = []
    const fn = onClosed
    onClosed = null
    fn?.()
  }

  function close(then?: () => void) {
    if (m.phase === 'closed' || m.phase === 'closing') return
    deps.timers.clearTimeout(openTimer)
    drag = null
    deps.timers.clearTimeout(holdTimer)
    m.masked = false
    m.down = true
    m.phase = 'closing'
    onClosed = then ?? null
    closeTimer = deps.timers.setTimeout(finishClosing, CLOSE_FALLBACK_MS)
  }

  deps.onDispose(() => {
    for (const t of [openTimer, holdTimer, closeTimer, lockTimer]) deps.timers.clearTimeout(t)
    drag = null
    m.lock = false
    m.masked = false
    m.phase = 'closed'
    m.columns = []
  })

  return Object.assign(m, {
    /** Opens on the stored choice, after matching the field's text while no choice was confirmed. */
    open(fieldText: string) {
      if (m.phase === 'open' || m.phase === 'opening') return
      deps.timers.clearTimeout(closeTimer)
      onClosed = null
      m.columns = []
      fill(0)
      if (o.Level === 2) fill(1)
      m.down = true
      m.masked = true
      m.phase = 'opening'
      deps.timers.clearTimeout(openTimer)
      openTimer = deps.timers.setTimeout(() => {
        m.down = false
        m.phase = 'open'
      }, OPEN_DELAY_MS)
      if (!m.noFirst && o.idDefault) matchDefault(fieldText)
      select(0, m.P1)
      if (o.Level === 2) {
        if (o.Linkage) fill(1)
        select(1, m.P2)
      }
    },

    /**
     * A finger (or the mouse) down on a column at y. One drag at a time: a second finger while one
     * drags is ignored, so no column is left between rows and every column shows what a confirm saves.
     */
    touchStart(column: number, y: number) {
      const col = m.columns[column]
      if (!col || m.phase === 'closing' || drag) return
      deps.timers.clearTimeout(holdTimer)
      drag = { column, start: y - col.y }
      col.transitionMs = 0
    },
    /** A finger (or the mouse) at y; ignored unless a drag is under way. */
    touchMove(y: number) {
      if (!drag) return
      const col = m.columns[drag.column]
      if (!col) return
      col.y = clampOffset(Math.round(y - drag.start), col.rows.length, o)
      deps.timers.clearTimeout(holdTimer)
      holdTimer = deps.timers.setTimeout(endDrag, HOLD_MS)
    },
    touchEnd: endDrag,
    /** Whether a drag is under way. */
    dragging: () => drag !== null,

    /** The chosen rows become the stored choice; gives what the field and its ids take. */
    confirm(): Choice | null {
      if (m.phase === 'closed' || m.phase === 'closing') return null
      endDrag()
      const pi = m.columns[0]?.active ?? -1
      const province = tree[pi]
      let choice: Choice | null = null
      if (province) {
        m.noFirst = true
        m.P1 = pi
        const ci = o.Level === 2 ? (m.columns[1]?.active ?? -1) : -1
        const city = ci >= 0 ? nodesOf(1)[ci] : undefined
        if (o.Level === 2) m.P2 = Math.max(0, ci)
        choice = {
          text: city ? province.Name + o.splitStr + city.Name : province.Name,
          province: province.Value,
          city: city?.Value ?? '',
        }
      }
      close()
      return choice
    },
    /** Closes; nothing is written and the stored choice stays. */
    cancel: () => close(),
    /** The panel's slide has ended. */
    closed: finishClosing,

    /** A finger on the panel: the page does not scroll until it lifts (or stays still 100 ms). */
    panelTouch(kind: 'start' | 'move' | 'end') {
      deps.timers.clearTimeout(lockTimer)
      if (kind === 'start') m.lock = true
      else if (kind === 'end') m.lock = false
      else lockTimer = deps.timers.setTimeout(() => (m.lock = false), HOLD_MS)
    },
  })
}

export type PickerModel = ReturnType<typeof pickerModel>
