// The wheel picker's model: opening, closing and the choice, over its columns (columns.ts) and drags
// (drag.ts); the wheel's options and geometry are in wheel.ts, the region tree in tree.ts.
// It knows no page: the display feeds it finger positions and draws what it holds.
import { reactive } from 'vue'
import type { Timers } from '../../platform/types'
import { pickerColumns } from './columns'
import { pickerDrag } from './drag'
import type { RegionNode } from './tree'
import { DEFAULT_OPTIONS, HOLD_MS, middleRowIndex, type Column, type PickerOptions } from './wheel'

export { childrenOf, regionNames, regionTree, type RegionNode } from './tree'
export {
  clampOffset,
  DEFAULT_OPTIONS,
  HOLD_MS,
  middleRowIndex,
  offsetOf,
  REGION_OPTIONS,
  rowUnder,
  SNAP_MS,
  type Column,
  type PickerOptions,
} from './wheel'

/** The panel slides up this long after the overlay shows. */
export const OPEN_DELAY_MS = 10
/** The panel's slide; closing finishes after it even when no transition end arrives. */
export const SLIDE_MS = 200
const CLOSE_FALLBACK_MS = SLIDE_MS + 100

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
  let closeTimer: ReturnType<PickerDeps['timers']['setTimeout']> | undefined
  let lockTimer: ReturnType<PickerDeps['timers']['setTimeout']> | undefined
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
  const columns = pickerColumns(tree, o, middle, m)
  const { fill, select } = columns
  const drag = pickerDrag(o, m, columns, deps.timers)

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
    drag.stop()
    m.masked = false
    m.down = true
    m.phase = 'closing'
    onClosed = then ?? null
    closeTimer = deps.timers.setTimeout(finishClosing, CLOSE_FALLBACK_MS)
  }

  deps.onDispose(() => {
    for (const t of [openTimer, closeTimer, lockTimer]) deps.timers.clearTimeout(t)
    drag.stop()
    m.lock = false
    m.masked = false
    m.phase = 'closed'
    m.columns = []
  })

  return Object.assign(m, drag.scope, {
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
      if (!m.noFirst && o.idDefault) columns.matchDefault(fieldText)
      select(0, m.P1)
      if (o.Level === 2) {
        if (o.Linkage) fill(1)
        select(1, m.P2)
      }
    },

    /** The chosen rows become the stored choice; gives what the field and its ids take. */
    confirm(): Choice | null {
      if (m.phase === 'closed' || m.phase === 'closing') return null
      drag.endDrag()
      const pi = m.columns[0]?.active ?? -1
      const province = tree[pi]
      let choice: Choice | null = null
      if (province) {
        m.noFirst = true
        m.P1 = pi
        const ci = o.Level === 2 ? (m.columns[1]?.active ?? -1) : -1
        const city = ci >= 0 ? columns.nodesOf(1)[ci] : undefined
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
