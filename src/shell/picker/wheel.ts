// The wheel's options and geometry: rows of one height, the frame's row, and where a strip may go.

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
