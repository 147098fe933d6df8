/*
 * Checks that a blocked Web Storage, simulated by an opener that throws, still yields a working
 * store marked as not lasting.
 */
import { describe, expect, it } from 'vitest'
import { webStorageOrMemory } from './stores'

describe('webStorageOrMemory', () => {
  it('keeps values in memory, not lasting, where reading the storage throws', () => {
    const store = webStorageOrMemory(() => {
      throw new DOMException('The document is sandboxed', 'SecurityError')
    })
    store.set('userid', 'u1')
    expect([store.get('userid'), store.lasting]).toEqual(['u1', false])
  })
})
