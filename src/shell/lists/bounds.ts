/**
 * The most entries a list read from an answer draws: an answer of thousands must not freeze the
 * window, and no strip, grid or page of a list shows anywhere near this many.
 */
export const MOST_ENTRIES = 100
