/*
 * Checks which window's handlers a push tap reaches, and what the navigation bar's key does with
 * the answer it gets. hostPush asks a function for the open windows, so the tests swap that list
 * between taps as if windows had closed or loaded again. The key is tried in a nav element outside
 * the page, with stubs for the question and the delivery.
 */
import { describe, expect, it, vi } from 'vitest'
import { hostPush, pushKey, type HostWindow } from './push'

function setup() {
  const docs = [new Document(), new Document(), new Document()]
  let open: HostWindow[] = [
    { id: 1, doc: docs[0]! },
    { id: 2, doc: docs[1]! },
  ]
  // The arrow function reads `open` at each tap, so the same push host sees a later setOpen().
  const push = hostPush(() => open)
  return { push, docs, setOpen: (w: HostWindow[]) => (open = w) }
}

describe('hostPush', () => {
  it('hands a tap to the topmost window that listens, once', () => {
    const { push, docs, setOpen } = setup()
    const bottom = vi.fn()
    const top = vi.fn()
    push.bridge(1, docs[0]!).onTap(bottom)
    push.deliver('MessageInfo')
    expect(bottom).toHaveBeenCalledWith('MessageInfo')

    push.bridge(2, docs[1]!).onTap(top)
    push.deliver('userCenter')
    expect(top).toHaveBeenCalledWith('userCenter')
    expect(bottom).toHaveBeenCalledTimes(1)

    // The top window closes: the one below gets the next tap.
    setOpen([{ id: 1, doc: docs[0]! }])
    push.deliver('Product')
    expect(bottom).toHaveBeenLastCalledWith('Product')
    expect(top).toHaveBeenCalledTimes(1)
  })

  it('forgets the handlers of a document that was replaced, and delivers to nobody when none listens', () => {
    const { push, docs, setOpen } = setup()
    const old = vi.fn()
    push.bridge(2, docs[1]!).onTap(old)
    // Window 2 keeps its id but now shows another document. A subscription stays only while both
    // match, so the old handler is dropped at the next tap.
    setOpen([
      { id: 1, doc: docs[0]! },
      { id: 2, doc: docs[2]! },
    ])
    expect(() => push.deliver('userCenter')).not.toThrow()
    expect(old).not.toHaveBeenCalled()
  })

  it('a failing handler does not stop the host', () => {
    const { push, docs } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    push.bridge(1, docs[0]!).onTap(() => {
      throw new Error('app fault')
    })
    expect(() => push.deliver('x')).not.toThrow()
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('pushKey', () => {
  // A cancelled prompt returns null, which must stay distinct from an empty text that was
  // confirmed.
  it.each([
    ['a typed payload is delivered', 'userCenter', ['userCenter']],
    ['an empty one too', '', ['']],
    ['cancelling delivers nothing', null, []],
  ])('%s', (_, answer, delivered) => {
    const navbar = document.createElement('nav')
    const sent: string[] = []
    const key = pushKey(
      navbar,
      () => answer,
      (p) => sent.push(p),
    )
    expect(key.textContent).toBe('推送')
    key.click()
    expect(sent).toEqual(delivered)
  })
})
