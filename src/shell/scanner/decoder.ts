// The scanner page's decoder. Its wasm is an asset of our own build (the `?url` import):
// the library's default address on a CDN is replaced before anything is decoded.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

/** Picture sources the decoder takes: a video frame, an image, a file. */
export type Picture = HTMLVideoElement | HTMLImageElement | HTMLCanvasElement | ImageBitmap | Blob

export interface CodeReader {
  /** The text of the first code in the picture, or null when it shows none; rejects when decoding failed. */
  read(picture: Picture): Promise<string | null>
}

/** QR codes and the product bar codes; the kind of code makes no difference to the result. */
export const FORMATS = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'] as const

/** The decoder, with its wasm fetched at once so that the first picture does not wait for it. */
export function zxingReader(): CodeReader {
  const overrides = {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  }
  prepareZXingModule({ overrides, fireImmediately: true }).catch(() => {
    // A failed load shows as a failed read.
  })
  const detector = new BarcodeDetector({ formats: [...FORMATS] })
  return {
    async read(picture) {
      const [first] = await detector.detect(picture)
      return first ? first.rawValue : null
    },
  }
}
