// The phone's protected storage, played like a keystore: each value is sealed with
// AES-GCM under one key that WebCrypto made non-extractable, kept in the host's
// IndexedDB. Script can use the key but never read it out.

export interface SecureStorage {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

/** Records by id, as an IndexedDB object store keeps them. */
export interface RecordStore {
  get(id: string): Promise<unknown>
  /** Stores only when the id is free; false when another writer was first. */
  add(id: string, value: unknown): Promise<boolean>
  put(id: string, value: unknown): Promise<void>
  delete(id: string): Promise<void>
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

const KEY_ID = 'key'
const valueId = (name: string) => `value:${name}`
const text = new TextEncoder()

export function keystore(records: RecordStore, crypto: Crypto): SecureStorage {
  let keyPromise: Promise<CryptoKey> | null = null

  async function loadKey(): Promise<CryptoKey> {
    const found = (await records.get(KEY_ID)) as CryptoKey | undefined
    if (found) return found
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    // Another tab of the host may have made its key meanwhile: theirs wins, so both seal alike.
    if (await records.add(KEY_ID, made)) return made
    return (await records.get(KEY_ID)) as CryptoKey
  }
  const key = () => {
    keyPromise ??= loadKey().catch((e: unknown) => {
      keyPromise = null
      throw e
    })
    return keyPromise
  }
  // The name is bound into the seal, so a value copied under another name does not open.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as BufferSource,
    additionalData: text.encode(name),
  })

  return {
    async get(name) {
      const sealed = (await records.get(valueId(name))) as Sealed | undefined
      if (!sealed) return null
      try {
        const plain = await crypto.subtle.decrypt(params(sealed.iv, name), await key(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(params(iv, name), await key(), text.encode(String(value)))
      await records.put(valueId(name), { iv, data } satisfies Sealed)
    },
    async remove(name) {
      await records.delete(valueId(name))
    },
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

const STORE = 'records'

/** One object store of the host's IndexedDB. */
export function indexedDbRecords(idb: IDBFactory, dbName: string): RecordStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  const db = () => {
    if (!dbPromise) {
      const open = idb.open(dbName, 1)
      open.onupgradeneeded = () => open.result.createObjectStore(STORE)
      dbPromise = request(open)
    }
    return dbPromise
  }
  const store = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE)
  return {
    get: async (id) => request((await store('readonly')).get(id)),
    async add(id, value) {
      try {
        await request((await store('readwrite')).add(value, id))
        return true
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false
        throw e
      }
    },
    put: async (id, value) => void (await request((await store('readwrite')).put(value, id))),
    delete: async (id) => void (await request((await store('readwrite')).delete(id))),
  }
}
