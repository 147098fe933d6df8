// The swipe that uncovers a line's "删除" button.

/** A swipe must go farther than this across, in px, to open or close a line. */
export const SWIPE_PX = 150

/** How far an open line slides to the left, in px, by the pointer that opened it. */
export const SLIDE_PX = { touch: 92, mouse: 132 } as const
export type PointerKind = keyof typeof SLIDE_PX

/**
 * The line open after a movement of `dx` px across that ended on line `key`, when `open` was open
 * before. Ending on another line closes the open one first; then more than SWIPE_PX to the left
 * opens this line, more than SWIPE_PX to the right closes it.
 */
export function openAfter(open: string | null, key: string, dx: number): string | null {
  if (dx < -SWIPE_PX) return key
  if (dx > SWIPE_PX) return null
  return open === key ? key : null
}
