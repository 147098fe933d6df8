/**
 * Renders the SVG drawings to WebP with chromium: a real shop serves photos, which browsers decode off the main
 * thread, while painting gradients and CJK text of an SVG blocks it. Pictures are rendered at twice their drawn
 * width for sharp phone screens, but no wider than 800 px unless they are drawn wider.
 */
import { chromium } from 'playwright-core'
import { findChromium } from '../../../../scripts/chromium'

export function drawnSize(svg: string): { width: number; height: number } {
  const root = svg.slice(0, svg.indexOf('>'))
  const width = Number(/\swidth="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  const height = Number(/\sheight="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  if (!(width > 0 && height > 0)) throw new Error('the svg root needs a width and a height')
  return { width, height }
}

export function outputSize(svg: string): { width: number; height: number } {
  const drawn = drawnSize(svg)
  const width = Math.min(2 * drawn.width, Math.max(drawn.width, 800))
  return { width, height: Math.round((drawn.height * width) / drawn.width) }
}

export async function toWebp(pictures: Map<string, string>): Promise<Map<string, Buffer>> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  })
  try {
    const page = await browser.newPage()
    const out = new Map<string, Buffer>()
    for (const [name, svg] of pictures) {
      const { width, height } = outputSize(svg)
      const dataUrl = await page.evaluate(
        async ({ svg, width, height }) => {
          const img = new Image()
          img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = width
          canvas.height = height
          const g = canvas.getContext('2d')
          if (!g) throw new Error('no 2d canvas')
          g.drawImage(img, 0, 0, width, height)
          return canvas.toDataURL('image/webp', 0.8)
        },
        { svg, width, height },
      )
      const prefix = 'data:image/webp;base64,'
      if (!dataUrl.startsWith(prefix)) throw new Error(`${name}: the browser wrote no WebP`)
      out.set(name, Buffer.from(dataUrl.slice(prefix.length), 'base64'))
    }
    return out
  } finally {
    await browser.close()
  }
}
