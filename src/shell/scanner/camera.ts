// The live camera picture of the scan area, decoded frame after frame until stopped.
import type { Timers, TimerId } from '../../platform/types'
import type { CodeReader } from './decoder'

/** Time between two reads of the picture; a read that fails waits longer. */
export const READ_EVERY_MS = 150
export const RETRY_AFTER_MS = 1000

export interface Camera {
  /**
   * Shows the camera in the video and reports every code it decodes. Resolves true once the
   * camera runs, false when it cannot be used. `stop` may come at any time, also before.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<boolean>
  stop(): void
}

/** The back camera where there is one. */
const CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false }

/** `HTMLMediaElement.HAVE_CURRENT_DATA`: a frame is there to read. */
const HAS_FRAME = 2

export function videoCamera(media: MediaDevices | undefined, reader: CodeReader, timers: Timers): Camera {
  // Each start is one run; `stop` ends the current run, whatever step it is in.
  let run = 0
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let timer: TimerId | undefined

  const release = () => {
    timers.clearTimeout(timer)
    timer = undefined
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    if (video) video.srcObject = null
    video = null
  }

  return {
    async start(el, onCode) {
      release()
      const mine = ++run
      if (!media?.getUserMedia) return false
      let got: MediaStream
      try {
        got = await media.getUserMedia(CONSTRAINTS)
      } catch {
        return false
      }
      if (mine !== run) {
        // Stopped while the camera was being granted: it must not stay on.
        got.getTracks().forEach((t) => t.stop())
        return false
      }
      stream = got
      video = el
      el.srcObject = got
      el.play().catch(() => {
        // Autoplay of a muted inline video is allowed; the picture shows on its own otherwise.
      })
      const tick = async () => {
        if (mine !== run) return
        let wait = READ_EVERY_MS
        if (el.readyState >= HAS_FRAME) {
          try {
            const text = await reader.read(el)
            if (mine !== run) return
            if (text !== null) onCode(text)
          } catch {
            wait = RETRY_AFTER_MS
          }
        }
        if (mine === run) timer = timers.setTimeout(() => void tick(), wait)
      }
      timer = timers.setTimeout(() => void tick(), 0)
      return true
    },
    stop() {
      run++
      release()
    },
  }
}
