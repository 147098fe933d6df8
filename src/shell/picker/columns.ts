// The picker's columns: their rows from the tree, the row chosen in each, and the field's text matched
// to the stored choice.
import { childrenOf, type RegionNode } from './tree'
import { offsetOf, rowUnder, type Column, type PickerOptions } from './wheel'

/** What the columns work on: the model's columns and its stored choice. */
export interface ColumnsState {
  columns: Column[]
  P1: number
  P2: number
}

export function pickerColumns(
  tree: readonly RegionNode[],
  o: PickerOptions,
  middle: number,
  m: ColumnsState,
) {
  const activeOf = (c: number) => Math.max(0, m.columns[c]?.active ?? 0)
  /** The nodes column c lists: the tree, then the chosen province's cities (or the first's, unlinked). */
  const nodesOf = (c: number): RegionNode[] =>
    c === 0 ? [...tree] : o.Linkage ? childrenOf(tree[activeOf(0)]) : childrenOf(tree[0])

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

  return { nodesOf, fill, select, matchDefault }
}

export type PickerColumns = ReturnType<typeof pickerColumns>
