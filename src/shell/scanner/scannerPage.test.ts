import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowBridge } from '../../platform/bridge'
import { fakePlatform } from '../../platform/fake'
import type { Camera } from './camera'
import { NOTICE_MS, startScannerPage, TEXTS, type ScannerDeps } from './scannerPage'

const HREF = 'http://localhost:8280/app/plus/barcode_scan2.html'
/**
 * The `plus/` folder of `HREF` is gone here: the address is built from the folder above the
 * scanner page.
 */
const CART = 'http://localhost:8280/app/VUZ2ERAV.html#/cart/6901234567892'
/**
 * Advancing by zero still runs timers already due and lets promise callbacks proceed, which is
 * enough for the page's awaited start-up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

function fakeCamera(on = true) {
  // Null until the page starts the camera, so `see` does nothing before that. Stopping does not
  // clear it: a code seen after a stop still reaches the page, which must ignore it by itself.
  let report: ((text: string) => void) | null = null
  const camera = {
    start: vi.fn(async (_video: HTMLVideoElement, onCode: (t: string) => void) => {
      report = onCode
      return on
    }),
    stop: vi.fn(),
  } satisfies Camera
  return { camera, see: (text: string) => report?.(text) }
}

/**
 * For `cameraAllowed`, null leaves the scanner off the bridge, a promise keeps the permission
 * question open until the test answers it, and leaving it out means allowed.
 */
function setup(
  opts: { cameraAllowed?: boolean | Promise<boolean> | null; cameraOn?: boolean; bridge?: false } = {},
) {
  const opener = { scandOpen: vi.fn() }
  const shows: (() => void)[] = []
  const hides: (() => void)[] = []
  const close = vi.fn()
  const bridge = {
    windows: {
      open: vi.fn(),
      close,
      opener: () => opener as unknown as Window,
      // The callbacks are collected so that a test can play the window being hidden or shown; the
      // returned function stands for the unsubscribe and does nothing.
      onShow: (fn: () => void) => (shows.push(fn), () => {}),
      onHide: (fn: () => void) => (hides.push(fn), () => {}),
      onBackKey: () => {},
      showKeyboard: () => {},
    },
    device: { id: () => 'd', isFullscreen: () => false, setFullscreen: () => {} },
    secure: { get: async () => null, set: async () => {}, remove: async () => {} },
    updateCheck: () => {},
    keep: () => {},
  } as WindowBridge
  const allowed = opts.cameraAllowed ?? true
  if (opts.cameraAllowed !== null) bridge.scanner = { cameraAllowed: () => Promise.resolve(allowed) }
  const { camera, see } = fakeCamera(opts.cameraOn ?? true)
  // Keyed by the file object itself, so a picture decodes to exactly the text `choose` registered
  // for it.
  const pictures = new Map<Blob, string | null>()
  const deps: ScannerDeps = {
    doc: document,
    href: HREF,
    bridge: opts.bridge === false ? null : bridge,
    camera,
    readPicture: vi.fn(async (file: Blob) => pictures.get(file) ?? null),
    timers: fakePlatform().timers,
    historyBack: vi.fn(),
  }
  const root = document.createElement('div')
  document.body.replaceChildren(root)
  const page = startScannerPage(root, deps)
  const q = <T extends Element = HTMLElement>(sel: string) => root.querySelector(sel) as T
  const tip = () => (q('.q-scan-tip').hidden ? '' : q('.q-scan-tip').textContent)
  async function choose(text: string | null) {
    const file = new Blob(['png'], { type: 'image/png' })
    pictures.set(file, text)
    const input = q<HTMLInputElement>('input[type=file]')
    // `files` cannot be filled with a plain array by assignment, so an own property covers it;
    // `configurable` lets a later `choose` on the same input define it again.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    await settle()
  }
  return { page, deps, root, q, tip, choose, opener, close, camera, see, shows, hides }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the scanner page', () => {
  it('shows the loading tip until the picture plays, with both footer buttons', async () => {
    const t = setup()
    expect(t.tip()).toBe(TEXTS.loading)
    expect([...t.root.querySelectorAll('footer button')].map((b) => b.textContent)).toEqual([
      '取　消',
      '从相册选择二维码',
    ])
    await settle()
    expect(t.camera.start).toHaveBeenCalledOnce()
    // A started camera is not enough: the tip goes only with the video's `playing` event.
    expect(t.tip()).toBe(TEXTS.loading)
    t.q('video').dispatchEvent(new Event('playing'))
    expect(t.tip()).toBe('')
  })

  it('hands the first camera code to the opener as a launch-page address, then closes', async () => {
    const t = setup()
    await settle()
    // The line break must not reach the address, and without "Login" in the text the route is the
    // cart's.
    t.see('6901234567892\n')
    t.see('Login2')
    expect(t.opener.scandOpen.mock.calls).toEqual([[CART]])
    expect(t.camera.stop).toHaveBeenCalled()
    expect(t.close).toHaveBeenCalledOnce()
    expect(t.camera.stop.mock.invocationCallOrder[0]).toBeLessThan(t.close.mock.invocationCallOrder[0]!)
    // The page is finished by now, so its change handler returns before reading the file.
    await t.choose('6900000000000')
    expect(t.deps.readPicture).not.toHaveBeenCalled()
  })

  it('still closes when the opener has no scan hook or fails in it', async () => {
    const t = setup()
    t.opener.scandOpen.mockImplementation(() => {
      throw new Error('broken opener')
    })
    await settle()
    t.see('1')
    expect(t.close).toHaveBeenCalledOnce()
  })

  it('"取　消" turns the camera off and closes without touching the opener', async () => {
    const t = setup()
    await settle()
    t.q('.q-scan-cancel').click()
    // The fake camera still reports after the stop, so this checks that leaving blocks later
    // codes.
    t.see('6901234567892')
    expect(t.opener.scandOpen).not.toHaveBeenCalled()
    expect(t.camera.stop).toHaveBeenCalled()
    expect(t.close).toHaveBeenCalledOnce()
  })

  it('decodes a gallery picture and acts on its code', async () => {
    const t = setup()
    await settle()
    const click = vi.spyOn(t.q<HTMLInputElement>('input[type=file]'), 'click')
    t.q('.q-scan-gallery').click()
    expect(click).toHaveBeenCalledOnce()
    await t.choose('LoginAB')
    expect(t.opener.scandOpen.mock.calls).toEqual([
      ['http://localhost:8280/app/VUZ2ERAV.html#/scanCode/LoginAB'],
    ])
    expect(t.close).toHaveBeenCalledOnce()
  })

  it('says so for a picture without a code, for a while, and goes on scanning', async () => {
    // With the camera refused, the notice covers a lasting tip, which must come back after
    // `NOTICE_MS`.
    const t = setup({ cameraOn: false })
    await settle()
    await t.choose(null)
    expect(t.tip()).toBe(TEXTS.noCode)
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    expect(t.tip()).toBe(TEXTS.noCamera)
    expect(t.close).not.toHaveBeenCalled()
  })

  // The last column is the number of camera starts: a refused permission ends before `start` is
  // called, while a failing camera is tried once.
  it.each([
    ['the phone refuses the camera', { cameraAllowed: false }, 0],
    ['the camera cannot start', { cameraOn: false }, 1],
  ])('when %s, says so and keeps the gallery', async (_case, opts, starts) => {
    const t = setup(opts)
    await settle()
    expect(t.camera.start).toHaveBeenCalledTimes(starts)
    expect(t.tip()).toBe(TEXTS.noCamera)
    await t.choose('6901234567892')
    expect(t.opener.scandOpen.mock.calls).toEqual([[CART]])
  })

  it('asks the camera itself when the bridge has no scanner', async () => {
    const t = setup({ cameraAllowed: null })
    await settle()
    expect(t.camera.start).toHaveBeenCalledOnce()
  })

  it('does not start a camera that was stopped while the phone was asked', async () => {
    let grant!: (v: boolean) => void
    const t = setup({ cameraAllowed: new Promise<boolean>((r) => (grant = r)) })
    // Hiding outdates the start still waiting for permission, so the later grant finds a newer run
    // count and stops there.
    t.hides.forEach((fn) => fn())
    grant(true)
    await settle()
    expect(t.camera.start).not.toHaveBeenCalled()
  })

  it('turns the camera off out of sight and on again when shown; off when the page goes', async () => {
    const t = setup()
    await settle()
    // A show without a hide before it must not start a second camera.
    t.shows.forEach((fn) => fn())
    expect(t.camera.start).toHaveBeenCalledOnce()
    t.hides.forEach((fn) => fn())
    expect(t.camera.stop).toHaveBeenCalledOnce()
    t.shows.forEach((fn) => fn())
    await settle()
    expect(t.camera.start).toHaveBeenCalledTimes(2)
    window.dispatchEvent(new Event('pagehide'))
    expect(t.camera.stop).toHaveBeenCalledTimes(2)
  })
})

// Without a bridge the page builds no video or footer and returns null, leaving just the text and
// the back button.
it('in a web build, says scanning is in the app and offers the way back', () => {
  const t = setup({ bridge: false })
  expect(t.page).toBeNull()
  expect(t.root.textContent).toContain(TEXTS.appOnly)
  expect(t.camera.start).not.toHaveBeenCalled()
  t.q('.q-scan-back').click()
  expect(t.deps.historyBack).toHaveBeenCalledOnce()
})
