// The device as the runtime reports it: a stable id and the full-screen state.

export const DEVICE_ID_KEY = 'phoneRuntime.deviceId'

export interface HostDevice {
  id(): string
  isFullscreen(): boolean
  setFullscreen(on: boolean): void
}

function newId(crypto: Crypto): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The app's windows share this origin's localStorage and their sign-out empties it
 * whole; a phone's id survives that, so the host keeps its copy and writes it back.
 */
export function hostDevice(storage: Storage, crypto: Crypto): HostDevice & { restore(): void } {
  let id: string | null = null
  let fullscreen = false
  const read = () => {
    try {
      return storage.getItem(DEVICE_ID_KEY)
    } catch {
      return null
    }
  }
  const restore = () => {
    if (id === null || read() === id) return
    try {
      storage.setItem(DEVICE_ID_KEY, id)
    } catch {
      // A storage that refuses leaves the id for this session only.
    }
  }
  return {
    id() {
      id ??= read() ?? newId(crypto)
      restore()
      return id
    },
    restore,
    isFullscreen: () => fullscreen,
    setFullscreen: (on) => void (fullscreen = !!on),
  }
}
