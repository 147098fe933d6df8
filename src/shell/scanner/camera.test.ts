/*
 * Tests the live camera loop with a fake stream, video element and code reader, under fake timers.
 * Start asks for the camera, attaches the stream and schedules reads one after another; stop has
 * to end that run at whatever step it is. The queue given to setup supplies the result of each
 * read in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../../platform/fake'
import { READ_EVERY_MS, RETRY_AFTER_MS, videoCamera } from './camera'
import type { CodeReader } from './decoder'

function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

function fakeVideo() {
  return { readyState: 4, srcObject: null as unknown, play: vi.fn(async () => {}) }
}

function setup(reads: (string | null | Error)[] = []) {
  const { track, stream } = fakeStream()
  let grant!: (s: MediaStream) => void
  // While this is on, getUserMedia stays unanswered, so a test can act between the request and the
  // grant.
  const pending = { on: false }
  const media = {
    getUserMedia: vi.fn(() =>
      pending.on ? new Promise<MediaStream>((r) => (grant = r)) : Promise.resolve(stream),
    ),
  }
  const reader: CodeReader = {
    read: vi.fn(async () => {
      // An Error in the queue makes the read reject; an empty queue reads as a picture without a
      // code.
      const next = reads.shift() ?? null
      if (next instanceof Error) throw next
      return next
    }),
  }
  const camera = videoCamera(media as unknown as MediaDevices, reader, fakePlatform().timers)
  const video = fakeVideo()
  const codes: string[] = []
  const start = () => camera.start(video as unknown as HTMLVideoElement, (t) => codes.push(t))
  return {
    camera,
    media,
    reader,
    video,
    track,
    stream,
    codes,
    start,
    pending,
    // Wrapped in a function because the resolver does not exist until getUserMedia is called;
    // returning it directly would hand out undefined.
    grant: (s: MediaStream) => grant(s),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('videoCamera', () => {
  it('shows the back camera and reports every code it reads until stopped', async () => {
    const t = setup([null, '6901234567892', null, 'Login1'])
    expect(await t.start()).toBe(true)
    expect(t.media.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect([t.video.srcObject, t.video.play.mock.calls.length]).toEqual([t.stream, 1])
    // The first read is due at 0 ms and the next ones at 150, 300 and 450, so three intervals
    // cover all four entries.
    await vi.advanceTimersByTimeAsync(READ_EVERY_MS * 3)
    expect(t.codes).toEqual(['6901234567892', 'Login1'])

    t.camera.stop()
    expect(t.track.stop).toHaveBeenCalledOnce()
    expect(t.video.srcObject).toBeNull()
    const reads = vi.mocked(t.reader.read).mock.calls.length
    await vi.advanceTimersByTimeAsync(READ_EVERY_MS * 10)
    expect(vi.mocked(t.reader.read).mock.calls.length).toBe(reads)
  })

  it('reads nothing before the picture has a frame', async () => {
    const t = setup(['x'])
    // State 1 is below the 2 that counts as a frame. The loop still ticks but leaves the queue
    // alone, so "x" is there for the first tick after the state rises.
    t.video.readyState = 1
    await t.start()
    await vi.advanceTimersByTimeAsync(READ_EVERY_MS * 3)
    expect(t.reader.read).not.toHaveBeenCalled()
    t.video.readyState = 2
    await vi.advanceTimersByTimeAsync(READ_EVERY_MS)
    expect(t.codes).toEqual(['x'])
  })

  it('waits longer after a failed read, then reads again', async () => {
    const t = setup([new Error('no wasm'), 'x'])
    await t.start()
    // The read at 0 ms fails and the next is due at 1000. With the usual 150 ms wait, "x" would
    // already be reported at 999.
    await vi.advanceTimersByTimeAsync(RETRY_AFTER_MS - 1)
    expect(t.codes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.codes).toEqual(['x'])
  })

  it('turns a camera that is granted after a stop off at once', async () => {
    const t = setup(['x'])
    t.pending.on = true
    const started = t.start()
    // The stop finds no stream to release yet; it only raises the run number. When the grant
    // arrives, start sees that its own number is out of date and stops the track itself, which is
    // the single call expected below.
    t.camera.stop()
    t.grant(t.stream)
    expect(await started).toBe(false)
    expect(t.track.stop).toHaveBeenCalledOnce()
    expect(t.video.srcObject).toBeNull()
    await vi.advanceTimersByTimeAsync(READ_EVERY_MS * 3)
    expect(t.reader.read).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused camera', { getUserMedia: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['no camera API', {}],
    ['no media devices', undefined],
  ])('answers false for %s', async (_case, media) => {
    const camera = videoCamera(
      media as MediaDevices | undefined,
      { read: async () => null },
      fakePlatform().timers,
    )
    expect(await camera.start(fakeVideo() as unknown as HTMLVideoElement, () => {})).toBe(false)
  })
})
