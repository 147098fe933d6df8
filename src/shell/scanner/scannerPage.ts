// The scanner page: a window of its own above the one that opened it. It decodes the
// camera picture or a picture from the gallery, hands the first code to the opener's
// scan hook as a launch-page address, and closes. The camera is off on every way out.
import type { WindowBridge } from '../../platform/bridge'
import type { Timers, TimerId } from '../../platform/types'
import type { Camera } from './camera'
import { scannedAddress } from './scanned'

export const TEXTS = {
  loading: '...载入中...',
  cancel: '取　消',
  gallery: '从相册选择二维码',
  noCamera: '无法使用相机',
  noCode: '未识别到二维码',
  appOnly: '扫码功能请在Quorel网App中使用',
  back: '返回',
} as const

/** How long the line about a picture without a code stays. */
export const NOTICE_MS = 2000

export interface ScannerDeps {
  doc: Document
  /** The page's own address: the app folder is the folder above it. */
  href: string
  /** The phone bridge; null in a web build, which has no scanner. */
  bridge: WindowBridge | null
  camera: Camera
  /** The text of the first code in a picture, or null. */
  readPicture(file: Blob): Promise<string | null>
  timers: Timers
  historyBack(): void
}

export interface ScannerPage {
  /** The result step: kind of code and file are the scanner's, only the text counts. */
  onmarked(kind: string, text: string, file?: Blob): void
  /** The gallery pick. */
  scanPicture(): void
  /** Leaves the scanner; the opener stays as it was. */
  customerBack(): void
}

const el = <K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = '') => {
  const e = doc.createElement(tag)
  e.className = className
  if (text) e.textContent = text
  return e
}

/** What a web build shows at the scanner's address: a line and the way back. */
function appOnly(root: HTMLElement, deps: ScannerDeps) {
  const box = el(deps.doc, 'div', 'q-scan-apponly')
  const back = el(deps.doc, 'button', 'q-scan-back', TEXTS.back)
  back.type = 'button'
  back.addEventListener('click', () => deps.historyBack())
  box.append(el(deps.doc, 'p', 'q-scan-apponly-text', TEXTS.appOnly), back)
  root.replaceChildren(box)
}

export function startScannerPage(root: HTMLElement, deps: ScannerDeps): ScannerPage | null {
  const { doc, bridge, camera, timers } = deps
  if (!bridge) {
    appOnly(root, deps)
    return null
  }

  const area = el(doc, 'div', 'q-scan-area')
  const video = el(doc, 'video', 'q-scan-video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const tip = el(doc, 'p', 'q-scan-tip', TEXTS.loading)
  area.append(video, el(doc, 'div', 'q-scan-frame'), tip)
  const footer = el(doc, 'footer', 'q-scan-footer')
  const cancel = el(doc, 'button', 'q-scan-cancel', TEXTS.cancel)
  const gallery = el(doc, 'button', 'q-scan-gallery', TEXTS.gallery)
  cancel.type = gallery.type = 'button'
  const input = el(doc, 'input', 'q-scan-file')
  input.type = 'file'
  input.accept = 'image/*'
  input.hidden = true
  footer.append(cancel, gallery, input)
  root.replaceChildren(area, footer)

  let status: 'loading' | 'live' | 'refused' = 'loading'
  let notice: string | null = null
  let noticeTimer: TimerId | undefined
  const show = () => {
    tip.textContent =
      notice ?? (status === 'loading' ? TEXTS.loading : status === 'refused' ? TEXTS.noCamera : '')
    tip.hidden = tip.textContent === ''
    area.classList.toggle('live', status === 'live')
  }

  /** Set once a code is handed over or the user leaves: nothing else happens then. */
  let finished = false
  /** Counts camera starts, so that a start overtaken by a stop (or a later start) stays off. */
  let cameraRun = 0

  const startCamera = async () => {
    const mine = ++cameraRun
    status = 'loading'
    show()
    const allowed = bridge.scanner ? await bridge.scanner.cameraAllowed().catch(() => false) : true
    if (mine !== cameraRun) return
    // A stop while the camera starts is the camera's to honour: it turns itself off.
    const on = allowed && (await camera.start(video, (text) => page.onmarked('camera', text)))
    if (mine !== cameraRun) return
    if (!on) status = 'refused'
    show()
  }

  function stopCamera() {
    cameraRun++
    camera.stop()
  }

  video.addEventListener('playing', () => {
    if (status !== 'loading') return
    status = 'live'
    show()
  })

  const page: ScannerPage = {
    onmarked(_kind, text) {
      if (finished) return
      finished = true
      stopCamera()
      const address = scannedAddress(String(text ?? ''), deps.href)
      try {
        bridge.windows.opener()?.scandOpen?.(address)
      } catch {
        // The window below is the app's; a fault there must not keep the scanner open.
      }
      bridge.windows.close()
    },
    scanPicture() {
      if (!finished) input.click()
    },
    customerBack() {
      finished = true
      stopCamera()
      bridge.windows.close()
    },
  }

  input.addEventListener('change', async () => {
    const file = input.files?.[0]
    // The same picture may be chosen again.
    input.value = ''
    if (!file || finished) return
    const text = await deps.readPicture(file).catch(() => null)
    if (finished) return
    if (text !== null) {
      page.onmarked('picture', text, file)
      return
    }
    timers.clearTimeout(noticeTimer)
    notice = TEXTS.noCode
    show()
    noticeTimer = timers.setTimeout(() => {
      notice = null
      show()
    }, NOTICE_MS)
  })
  cancel.addEventListener('click', () => page.customerBack())
  gallery.addEventListener('click', () => page.scanPicture())

  // Out of sight the camera is off; it comes back when the window shows again.
  let hidden = false
  bridge.windows.onHide(() => {
    hidden = true
    stopCamera()
  })
  bridge.windows.onShow(() => {
    if (!hidden || finished) return
    hidden = false
    void startCamera()
  })
  doc.defaultView?.addEventListener('pagehide', stopCamera)

  void startCamera()
  return page
}
