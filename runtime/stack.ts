// The window stack of the phone, without the DOM: which windows exist, who opened
// whom, which one the user sees, and what the back key does.

export interface StackWindow<T> {
  readonly id: number
  readonly url: string
  /** The id of the window that opened this one; null for the first. */
  readonly openerId: number | null
  /** True once its first page has loaded. */
  loaded: boolean
  readonly data: T
}

export type BackKeyAction = { kind: 'handler'; id: number } | { kind: 'close'; id: number } | { kind: 'none' }

/** What changed on screen after a stack change. */
export interface Settled {
  /** The window that went out of sight (still open), and the one that came into sight. */
  hide: number | null
  show: number | null
  /** Windows to paint: the top one, and while it still loads the window the user saw before. */
  visible: number[]
}

export interface WindowStack<T> {
  list(): readonly StackWindow<T>[]
  get(id: number): StackWindow<T> | undefined
  top(): StackWindow<T> | undefined
  indexOf(id: number): number
  open(url: string, openerId: number | null, data: T): StackWindow<T>
  /** Takes a window away; the bottom window always stays (null then). */
  close(id: number): StackWindow<T> | null
  /** The window that opened this one, while it is still open. */
  opener(id: number): StackWindow<T> | null
  loaded(id: number): void
  /** Works out what the user sees now, and which show/hide events that makes. */
  settle(): Settled
  /** The back key goes to the top window: its handler, or else it closes (not the bottom one). */
  backKey(hasHandler: (w: StackWindow<T>) => boolean): BackKeyAction
  clear(): void
}

export function createStack<T>(): WindowStack<T> {
  let windows: StackWindow<T>[] = []
  let nextId = 0
  // The window the user sees: the topmost one that has loaded.
  let shown: number | null = null

  const get = (id: number) => windows.find((w) => w.id === id)
  const top = () => windows[windows.length - 1]

  return {
    list: () => windows,
    get,
    top,
    indexOf: (id) => windows.findIndex((w) => w.id === id),
    open(url, openerId, data) {
      const w: StackWindow<T> = { id: nextId++, url, openerId, loaded: false, data }
      windows.push(w)
      return w
    },
    close(id) {
      const at = windows.findIndex((w) => w.id === id)
      if (at <= 0) return null
      const [gone] = windows.splice(at, 1)
      if (shown === id) shown = null
      return gone ?? null
    },
    opener(id) {
      const openerId = get(id)?.openerId
      return openerId == null ? null : (get(openerId) ?? null)
    },
    loaded(id) {
      const w = get(id)
      if (w) w.loaded = true
    },
    settle() {
      const seen = [...windows].reverse().find((w) => w.loaded)?.id ?? null
      const before = shown
      shown = seen
      const changed = seen !== before
      const t = top()
      const visible = t ? [t.id] : []
      if (t && seen !== null && seen !== t.id) visible.unshift(seen)
      return {
        hide: changed && before !== null && get(before) ? before : null,
        show: changed ? seen : null,
        visible,
      }
    },
    backKey(hasHandler) {
      const t = top()
      if (!t) return { kind: 'none' }
      if (hasHandler(t)) return { kind: 'handler', id: t.id }
      return windows.length > 1 ? { kind: 'close', id: t.id } : { kind: 'none' }
    },
    clear() {
      windows = []
      shown = null
    },
  }
}
