import type { WindowBridge } from './bridge'
import type { CredentialStore } from './types'

const DB = 'quorel-secure'
const STORE = 'vault'
const KEY_ID = 'key'
const VALUE_ID = 'passWord'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(STORE)
  return request(req)
}

async function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  return request(run(db.transaction(STORE, mode).objectStore(STORE)))
}

/**
 * Browser credential store: the value is sealed with AES-GCM under a key that
 * WebCrypto made non-extractable, and both live in IndexedDB. Script can use the
 * key but never read it out, so a copied database alone does not reveal the value.
 */
export function indexedDbCredentialStore(
  idb: IDBFactory,
  subtle: SubtleCrypto,
  random: Crypto,
): CredentialStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  const db = () => (dbPromise ??= openDb(idb))

  async function key(): Promise<CryptoKey> {
    const d = await db()
    const found = (await tx(d, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined
    if (found) return found
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await tx(d, 'readwrite', (s) => s.put(made, KEY_ID))
    return made
  }

  return {
    async get() {
      const d = await db()
      const sealed = (await tx(d, 'readonly', (s) => s.get(VALUE_ID))) as Sealed | undefined
      if (!sealed) return null
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await key(),
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async set(value) {
      const iv = random.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      const d = await db()
      await tx(d, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, VALUE_ID))
    },
    async remove() {
      const d = await db()
      await tx(d, 'readwrite', (s) => s.delete(VALUE_ID))
    },
  }
}

/**
 * Browser credential store of a page without a secure context (plain http on a real host), where
 * there is no WebCrypto: the value lies in IndexedDB as it is. It crosses plain http in every ticket
 * request there anyway, so sealing it at rest would buy nothing; a real web build is served over
 * https and gets the sealed store. Never memory or web storage: the sign-in must outlive a page load.
 */
export function plainIndexedDbCredentialStore(idb: IDBFactory): CredentialStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  const db = () => (dbPromise ??= openDb(idb))
  return {
    async get() {
      const value: unknown = await tx(await db(), 'readonly', (s) => s.get(VALUE_ID))
      return typeof value === 'string' ? value : null
    },
    async set(value) {
      await tx(await db(), 'readwrite', (s) => s.put(value, VALUE_ID))
    },
    async remove() {
      await tx(await db(), 'readwrite', (s) => s.delete(VALUE_ID))
    },
  }
}

/** A browser without IndexedDB keeps no credential: a sign-in stores nothing and buys no ticket. */
export function noCredentialStore(): CredentialStore {
  return {
    get: async () => null,
    set: async () => {
      throw new Error('no credential storage in this browser')
    },
    remove: async () => {},
  }
}

/** Phone credential store: the runtime's protected storage. */
export function bridgeCredentialStore(bridge: WindowBridge): CredentialStore {
  return {
    get: () => bridge.secure.get(VALUE_ID),
    set: (value) => bridge.secure.set(VALUE_ID, value),
    remove: () => bridge.secure.remove(VALUE_ID),
  }
}

export function memoryCredentialStore(
  initial: string | null = null,
): CredentialStore & { value: string | null } {
  const store = {
    value: initial,
    get: async () => store.value,
    set: async (v: string) => void (store.value = v),
    remove: async () => void (store.value = null),
  }
  return store
}
