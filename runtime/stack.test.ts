/*
 * Checks the stack's rules without a DOM, with plain strings as window data. The tests change the
 * stack through `open`, `loaded` and `close`, then call `settle`, which compares what is seen now
 * with what it found last time. Its result therefore depends on the earlier `settle` calls, and a
 * skipped one would merge two changes into one.
 */
import { describe, expect, it } from 'vitest'
import { createStack } from './stack'

/** A stack of loaded windows A, B, C, each opened by the one below. */
function threeWindows() {
  // The closing `settle` makes C the window last seen, so the tests that start from here get only
  // the events of their own change.
  const s = createStack<string>()
  const a = s.open('A', null, 'a')
  const b = s.open('B', a.id, 'b')
  const c = s.open('C', b.id, 'c')
  for (const w of [a, b, c]) s.loaded(w.id)
  s.settle()
  return { s, a, b, c }
}

describe('window stack', () => {
  it('shows a new window only once it has loaded, keeping the one below painted until then', () => {
    const s = createStack<string>()
    const a = s.open('A', null, 'a')
    // The top window is painted even while it loads, but counts as shown only after `loaded`.
    expect(s.settle()).toEqual({ hide: null, show: null, visible: [a.id] })
    s.loaded(a.id)
    expect(s.settle()).toEqual({ hide: null, show: a.id, visible: [a.id] })

    const b = s.open('B', a.id, 'b')
    // `visible` runs from bottom to top: A is still what the user sees, B loads above it.
    expect(s.settle()).toEqual({ hide: null, show: null, visible: [a.id, b.id] })
    s.loaded(b.id)
    expect(s.settle()).toEqual({ hide: a.id, show: b.id, visible: [b.id] })
    // Nothing changed: no second pair of events.
    expect(s.settle()).toEqual({ hide: null, show: null, visible: [b.id] })
  })

  it('with two windows opened at once, switches straight to the top one and skips the middle', () => {
    const s = createStack<string>()
    const a = s.open('A', null, 'a')
    s.loaded(a.id)
    s.settle()
    const b = s.open('B', a.id, 'b')
    // Both are opened by A; the opener plays no part in which window is shown.
    const c = s.open('C', a.id, 'c')
    s.loaded(b.id)
    // The middle window loaded first: it is not on top, so it is not what the user sees.
    expect(s.settle()).toEqual({ hide: a.id, show: b.id, visible: [b.id, c.id] })
    // A is already out of sight, so this step hides B, the window last shown.
    s.loaded(c.id)
    expect(s.settle()).toEqual({ hide: b.id, show: c.id, visible: [c.id] })
  })

  it('closing the top window shows the one below, without a hide for the closed one', () => {
    const { s, b, c } = threeWindows()
    expect(s.close(c.id)?.data).toBe('c')
    // `close` forgets C as the shown window, so `settle` has nothing to hide and reports only B.
    expect(s.settle()).toEqual({ hide: null, show: b.id, visible: [b.id] })
  })

  it('closing a window below the top changes nothing on screen, and its windows lose their opener', () => {
    const { s, a, b, c } = threeWindows()
    expect(s.opener(c.id)?.id).toBe(b.id)
    s.close(b.id)
    expect(s.settle()).toEqual({ hide: null, show: null, visible: [c.id] })
    expect(s.list().map((w) => w.url)).toEqual(['A', 'C'])
    // The position moves from 2 to 1 while the id stays the same.
    expect(s.indexOf(c.id)).toBe(1)
    // C still holds B's id, but looking it up finds no open window.
    expect(s.opener(c.id)).toBeNull()
    expect(s.opener(a.id)).toBeNull()
  })

  it('never closes the bottom window, nor one that is gone', () => {
    const { s, a, c } = threeWindows()
    expect(s.close(a.id)).toBeNull()
    s.close(c.id)
    expect(s.close(c.id)).toBeNull()
    expect(s.list().map((w) => w.url)).toEqual(['A', 'B'])
  })

  it.each<[string, string[], string[], string, string | null]>([
    ['the top handler, when the top window has one', ['A', 'B'], ['B'], 'handler', 'B'],
    ['only the top handler, not one below', ['A', 'B'], ['A'], 'close', 'B'],
    ['closes the top window without a handler', ['A', 'B', 'C'], [], 'close', 'C'],
    ['does nothing on the bottom window alone', ['A'], [], 'none', null],
    ['still calls a handler of the bottom window', ['A'], ['A'], 'handler', 'A'],
  ])('back key: %s', (_, urls, withHandler, kind, target) => {
    const s = createStack<string>()
    // Ids count up from 0 in a new stack, so the window at index i has id i, and i - 1 is the one
    // below it.
    urls.forEach((u, i) => s.open(u, i ? i - 1 : null, u))
    // `backKey` only names the action and closes nothing, so the target can still be looked up by
    // its id.
    const action = s.backKey((w) => withHandler.includes(w.url))
    expect(action.kind).toBe(kind)
    expect('id' in action ? s.get(action.id)?.url : null).toBe(target)
  })

  it('clear forgets every window and what was shown', () => {
    const { s } = threeWindows()
    s.clear()
    expect(s.backKey(() => true)).toEqual({ kind: 'none' })
    // Ids go on counting after `clear`: this window gets 3, so an id kept from before cannot match
    // it.
    const a = s.open('A', null, 'a')
    s.loaded(a.id)
    expect(s.settle()).toEqual({ hide: null, show: a.id, visible: [a.id] })
  })
})
