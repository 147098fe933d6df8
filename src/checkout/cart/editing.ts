// The edit mode of the header and the swipe that uncovers a line's "删除".
import type { CartLine } from './lines'
import { listed, type CartState } from './state'
import { openAfter, SLIDE_PX, type PointerKind } from './swipe'

export function cartEditing(s: CartState) {
  return {
    /** The header button: "编辑" or "完成", nothing over an empty cart. */
    get headerButton(): string {
      if (s.view === 'empty') return ''
      return s.editing ? '完成' : '编辑'
    },
    get slidePx(): number {
      return SLIDE_PX[s.openedBy]
    },
    /** The edit switch of the header. */
    editorBtn() {
      if (listed(s)) s.editing = !s.editing
    },
    /** A movement across a line ended: `dx` px to the right (negative: to the left). */
    swiped(line: CartLine, dx: number, by: PointerKind) {
      if (!listed(s)) return
      const next = openAfter(s.openLine, line.key, dx)
      if (next !== null && next !== s.openLine) s.openedBy = by
      s.openLine = next
    },
  }
}
