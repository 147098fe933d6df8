// The scanner page's start: its own document beside the launch page, with its own decoder.
import { findBridge } from '../../src/platform/bridge'
import { windowTimers } from '../../src/platform/browser'
import { applyRootFontSize } from '../../src/shell/config'
import { videoCamera } from '../../src/shell/scanner/camera'
import { zxingReader, type CodeReader } from '../../src/shell/scanner/decoder'
import { startScannerPage } from '../../src/shell/scanner/scannerPage'
import '../../src/shell/scanner/scanner.css'

const root = document.documentElement
const font = () => applyRootFontSize(root, root.clientWidth)
font()
window.addEventListener('resize', font)

const bridge = findBridge(window)
const timers = windowTimers(window)
// A web build has no scanner: no decoder to load there.
const reader: CodeReader = bridge ? zxingReader() : { read: async () => null }
startScannerPage(document.getElementById('scanner')!, {
  doc: document,
  href: location.href,
  bridge,
  camera: videoCamera(navigator.mediaDevices, reader, timers),
  readPicture: (file) => reader.read(file),
  timers,
  historyBack: () => history.back(),
})
