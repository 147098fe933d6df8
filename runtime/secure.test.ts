/*
 * Tests the keystore over records held in a Map, with Node's WebCrypto doing real encryption.
 * Having the Map at hand lets the tests inspect, move and damage stored records. Several keystores
 * are also given the same records, as a later start or a second tab of the host would be.
 */
import { webcrypto } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { keystore, type RecordStore } from './secure'

const nodeCrypto = webcrypto as unknown as Crypto

function memoryRecords() {
  const map = new Map<string, unknown>()
  const records: RecordStore = {
    get: async (id) => map.get(id),
    // Keeps the add() contract: a taken id gives false and leaves the first value in place. set()
    // returns the Map, which !! turns into true.
    add: async (id, value) => !map.has(id) && !!map.set(id, value),
    put: async (id, value) => void map.set(id, value),
    delete: async (id) => void map.delete(id),
  }
  return { map, records }
}

describe('protected storage', () => {
  it('keeps values by name, sealed: the record holds no plain text and the key cannot be read out', async () => {
    const { map, records } = memoryRecords()
    const store = keystore(records, nodeCrypto)
    await store.set('passWord', 'e10adc3949ba59abbe56e057f20f883e')
    await store.set('other', '口令')
    expect(await store.get('passWord')).toBe('e10adc3949ba59abbe56e057f20f883e')
    expect(await store.get('other')).toBe('口令')
    expect(await store.get('missing')).toBeNull()

    const sealed = map.get('value:passWord') as { data: ArrayBuffer }
    expect(new TextDecoder().decode(sealed.data)).not.toContain('e10adc')
    const key = map.get('key') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(nodeCrypto.subtle.exportKey('raw', key)).rejects.toThrow()

    // A later start of the host opens what an earlier one sealed.
    expect(await keystore(records, nodeCrypto).get('passWord')).toBe('e10adc3949ba59abbe56e057f20f883e')

    await store.remove('passWord')
    expect(await store.get('passWord')).toBeNull()
    expect(await store.get('other')).toBe('口令')
  })

  it('opens nothing that was tampered with or moved to another name', async () => {
    const { map, records } = memoryRecords()
    const store = keystore(records, nodeCrypto)
    await store.set('a', 'secret')
    // The bytes are intact, but the name was authenticated along with the value, so a record
    // sealed as "a" does not decrypt as "b".
    map.set('value:b', map.get('value:a'))
    expect(await store.get('b')).toBeNull()

    const sealed = map.get('value:a') as { iv: Uint8Array; data: ArrayBuffer }
    const bytes = new Uint8Array(sealed.data.slice(0))
    // One flipped bit makes the AES-GCM tag check fail, and get() answers null instead of damaged
    // text.
    bytes[0]! ^= 1
    map.set('value:a', { iv: sealed.iv, data: bytes.buffer })
    expect(await store.get('a')).toBeNull()
  })

  it('makes one key when two writers start at once, so that both values open', async () => {
    const { records } = memoryRecords()
    const one = keystore(records, nodeCrypto)
    const two = keystore(records, nodeCrypto)
    // Both may find no key and generate their own. add() accepts only the first, and the other
    // keystore reads that one back before it seals its value.
    await Promise.all([one.set('x', '1'), two.set('y', '2')])
    // This keystore has no key in memory, so both values must open with the stored one.
    const fresh = keystore(records, nodeCrypto)
    expect([await fresh.get('x'), await fresh.get('y')]).toEqual(['1', '2'])
  })
})
