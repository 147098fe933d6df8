// Dragging a column: one drag at a time, following the finger, ending by itself when the finger stays
// still, and snapping to the row under the frame.
import type { Timers } from '../../platform/types'
import type { PickerColumns } from './columns'
import { clampOffset, HOLD_MS, SNAP_MS, type Column, type PickerOptions } from './wheel'

export function pickerDrag(
  o: PickerOptions,
  m: { columns: Column[]; phase: string },
  columns: Pick<PickerColumns, 'fill' | 'select'>,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
) {
  let drag: { column: number; start: number } | null = null
  let holdTimer: ReturnType<Timers['setTimeout']> | undefined

  function endDrag() {
    timers.clearTimeout(holdTimer)
    if (!drag) return
    const { column } = drag
    drag = null
    columns.select(column)
    if (column === 0 && o.Linkage && o.Level === 2) {
      columns.fill(1)
      columns.select(1, 0)
    }
    const col = m.columns[column]
    if (col) col.transitionMs = SNAP_MS
  }

  return {
    endDrag,
    /** Drops a drag under way without a snap (the picker closes). */
    stop() {
      drag = null
      timers.clearTimeout(holdTimer)
    },
    scope: {
      /**
       * A finger (or the mouse) down on a column at y. One drag at a time: a second finger while one
       * drags is ignored, so no column is left between rows and every column shows what a confirm saves.
       */
      touchStart(column: number, y: number) {
        const col = m.columns[column]
        if (!col || m.phase === 'closing' || drag) return
        timers.clearTimeout(holdTimer)
        drag = { column, start: y - col.y }
        col.transitionMs = 0
      },
      /** A finger (or the mouse) at y; ignored unless a drag is under way. */
      touchMove(y: number) {
        if (!drag) return
        const col = m.columns[drag.column]
        if (!col) return
        col.y = clampOffset(Math.round(y - drag.start), col.rows.length, o)
        timers.clearTimeout(holdTimer)
        holdTimer = timers.setTimeout(endDrag, HOLD_MS)
      },
      touchEnd: endDrag,
      /** Whether a drag is under way. */
      dragging: () => drag !== null,
    },
  }
}
