import type { KeyStore } from './types'

/** A KeyStore over Web Storage; a storage that refuses (private mode, quota) keeps the app running. */
export function webStorageStore(storage: Storage): KeyStore {
  return {
    get: (key) => {
      try {
        return storage.getItem(key)
      } catch {
        return null
      }
    },
    set: (key, value) => {
      try {
        storage.setItem(key, value)
      } catch {
        // Nothing to do: the value is lost as it would be on a full disk.
      }
    },
    remove: (key) => {
      try {
        storage.removeItem(key)
      } catch {
        // ignored, as above
      }
    },
    clear: () => {
      try {
        storage.clear()
      } catch {
        // ignored, as above
      }
    },
  }
}

/**
 * The Web Storage that `open` gives (`localStorage`, `sessionStorage`), or one in memory where the page
 * may not have it: a browser that blocks site data throws at the mere reading of the property, and the
 * app must start all the same.
 */
export function webStorageOrMemory(open: () => Storage): KeyStore {
  try {
    return webStorageStore(open())
  } catch {
    return { ...memoryStore(), lasting: false }
  }
}

/** An in-memory KeyStore, for tests and as the store of last resort. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  }
}
