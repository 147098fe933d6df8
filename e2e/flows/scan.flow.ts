/*
 * Drives the barcode scanner page in a browser and checks where each scan leads. Most flows go the
 * same way: wait for the start screen, open the scanner window over it, hand it a picture through
 * the file input or a fake camera, wait for it to close, then read the route of the first window.
 * The pictures come from a wasm writer that has to be prepared before the first one is written.
 * Request listeners, page routes and the camera permission are set before the scanner opens,
 * because they act only on what happens afterwards.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer'
import { expectEqual, PHONE, until, type Ctx, type Flow } from '../harness'

/**
 * Serves both as the page handed to `clicked` and as the prefix looked for in the host's window
 * list, so it must match the address in the form the host reports.
 */
const SCANNER = 'plus/barcode_scan2.html'
/**
 * The camera flow writes this as EAN-13, so the last digit has to be a valid check digit:
 * 6+0+2+4+6+8 = 26, plus 3 × (9+1+3+5+7+9) = 102, makes 128, and 2 brings it to 130.
 */
const PRODUCT = '6901234567892'
/**
 * This text is expected to lead to `/scanCode/…`, while the digits of PRODUCT lead to `/cart/…`.
 */
const DESKTOP_CODE = 'Login7f3c9a21e0'

// The pictures are made here, with the writer's wasm from node_modules (never fetched).
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'))
// A Buffer may be a view into a larger ArrayBuffer, so the slice cuts out exactly the file's
// bytes; passing `wasm.buffer` alone could hand over unrelated bytes around them.
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
})

export async function codePicture(text: string, format: WriteInputBarcodeFormat = 'QRCode', scale = 8) {
  const r = await writeBarcode(text, { format, scale })
  // The writer can report a failure in its result, with no image and an error text, so it is
  // turned into an exception here.
  if (!r.image) throw new Error(`no picture of ${text}: ${r.error}`)
  return Buffer.from(await r.image.arrayBuffer())
}

/** A picture without any code: one white pixel. */
const BLANK = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Only the part of the host page's window object that these flows call. The casts to it are for
 * the compiler and check nothing at run time.
 */
type Host = {
  runtimeHost: { windows(): { route: string; url: string }[]; setCameraAllowed(on: boolean): void }
}
/**
 * Runs in the host page, not in a window's frame. The flows read the list as opener first, newest
 * last.
 */
const windows = (ctx: Ctx) => ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.windows())
const routes = async (ctx: Ctx) => (await windows(ctx)).map((w) => w.route)

/**
 * The scanner window has closed; its opener (the first window) is the one that shows. The decoder's
 * first use loads and compiles its wasm, which a slow machine takes its time over.
 */
export async function scannerClosed(ctx: Ctx) {
  // The address is looked for among all windows, so the number left open doesn't matter. Called
  // before the scanner has appeared this would pass at once; let `openScanner` return first.
  await until(
    async () => !(await windows(ctx)).some((w) => w.url.startsWith(SCANNER)),
    'the scanner to close',
    30000,
  )
}

/** The first window's route, once it has become `route` (a screen's chunk may still be loading). */
const openerAt = (ctx: Ctx, route: string) =>
  until(async () => (await routes(ctx))[0] === route, `the opener at ${route}`)

/** The scanner icon's step, from the top window. */
export async function openScanner(ctx: Ctx) {
  const below = await ctx.top()
  // Counted before the click, so that the wait for one more window works whatever number is
  // already open.
  const count = await ctx.windowCount()
  await below.evaluate((page) => window.clicked!(page, true, true), SCANNER)
  await until(async () => (await ctx.windowCount()) === count + 1, 'the scanner window')
  // The top window is now another frame, so it is asked for again; `below` still points at the
  // opener.
  const scanner = await ctx.top()
  await scanner.getByRole('button', { name: '从相册选择二维码' }).waitFor()
  return scanner
}

/**
 * Fills the file input directly, without a system file chooser. The scanner must be the top
 * window, and the outcome isn't awaited: the caller waits for the scanner to close or for its
 * message.
 */
export async function pick(ctx: Ctx, picture: Buffer) {
  const scanner = await ctx.top()
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
}

/** Every address the page and its windows asked for, outside this machine. */
function foreignRequests(ctx: Ctx) {
  // Returned at once and still empty; the listener keeps adding to the same array, so the caller
  // reads it at the end of its flow.
  const foreign: string[] = []
  ctx.page.on('request', (r) => {
    const url = new URL(r.url())
    // A `data:` address has an empty hostname and would otherwise be reported as foreign.
    if (!['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol !== 'data:') foreign.push(r.url())
  })
  return foreign
}

/**
 * A camera for the scanner window (headless chromium has none): a canvas that shows a white
 * picture, and the code once the host page sets `showCode`. The host page counts starts and
 * stops. Plain script text, so that nothing of this file's build reaches the page.
 */
const fakeCamera = (png: string) => `
{
  const host = window.top
  navigator.mediaDevices.getUserMedia = async () => {
    const img = new Image()
    img.src = 'data:image/png;base64,${png}'
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const g = canvas.getContext('2d')
    setInterval(() => {
      g.fillStyle = '#fff'
      g.fillRect(0, 0, 640, 480)
      if (host.showCode) g.drawImage(img, (640 - img.width) / 2, (480 - img.height) / 2)
    }, 50)
    const stream = canvas.captureStream(20)
    for (const track of stream.getTracks()) {
      const stop = track.stop.bind(track)
      track.stop = () => {
        host.cameraStops = (host.cameraStops || 0) + 1
        stop()
      }
    }
    host.cameraStarts = (host.cameraStarts || 0) + 1
    return stream
  }
}`

export const flows: Flow[] = [
  {
    name: 'phone scan: a product QR code from the gallery opens the cart in the opener',
    build: 'phone',
    start: '/myMember',
    async run(ctx) {
      const foreign = foreignRequests(ctx)
      const wasmAsked: string[] = []
      // The listener sits on the page, so it also hears requests from the scanner's frame.
      ctx.page.on('request', (r) => void (r.url().endsWith('.wasm') && wasmAsked.push(r.url())))
      const first = await ctx.top()
      await first.getByText('当前成长值').waitFor()
      const picture = await codePicture(PRODUCT)
      const scanner = await openScanner(ctx)
      await scanner.getByRole('button', { name: '取　消' }).waitFor()
      // Headless chromium has no camera: the page stays usable through the gallery.
      await until(() => scanner.getByText('无法使用相机').isVisible(), 'the line about the camera')
      await ctx.shot('scan-scanner-phone')
      await pick(ctx, picture)
      await scannerClosed(ctx)
      await openerAt(ctx, `/cart/${PRODUCT}`)
      expectEqual(foreign, [], 'requests to other sites')
      // Exactly one request is accepted, and it must be for the build's own assets: none would
      // mean the decoder didn't load as expected, two that it was fetched again.
      if (wasmAsked.length !== 1 || !wasmAsked[0]!.startsWith(`${PHONE}app/assets/`))
        throw new Error(`the decoder's wasm came from elsewhere: ${wasmAsked.join(', ')}`)
      // These are the resources the first window loaded itself, which shows that the decoder's
      // weight stays out of the launch page.
      const loaded = await ctx
        .win(0)
        .evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
      const decoder = loaded.filter((u) => /\.wasm|scanner-/.test(u))
      expectEqual(decoder, [], 'decoder files loaded by the launch page')
      await ctx.shot('scan-cart-phone')
    },
  },
  {
    name: 'phone scan: a desktop sign-in code is confirmed after signing in, and the shop grants it',
    build: 'phone',
    start: '/myMember',
    async run(ctx) {
      await (await ctx.top()).getByText('当前成长值').waitFor()
      const picture = await codePicture(DESKTOP_CODE)
      await openScanner(ctx)
      await pick(ctx, picture)
      await scannerClosed(ctx)
      const w = await ctx.top()
      await w.getByText('Quorel网登录确认').waitFor()
      expectEqual(await routes(ctx), [`/scanCode/${DESKTOP_CODE}`], 'the opener at the scan-code screen')
      await ctx.shot('scan-code-phone')

      // No member yet: sign-in opens and nothing is granted.
      await w.getByRole('button', { name: '确认登录' }).click()
      await until(async () => (await ctx.windowCount()) === 2, 'the sign-in window')
      const signIn = await ctx.top()
      await signIn.getByPlaceholder('用户名/手机号').fill('demo')
      await signIn.getByPlaceholder('请输入密码').pressSequentially('demo1234')
      await signIn.locator('.q-login-btn').click()
      await until(async () => (await ctx.windowCount()) === 1, 'the sign-in window to close')
      // Signing in alone must not grant anything; the confirm button has to be pressed a second
      // time.
      expectEqual(await ctx.shop('desktopSignIns'), [], 'grants before confirming')

      await w.getByRole('button', { name: '确认登录' }).click()
      await until(async () => (await ctx.windowCount()) === 2, 'the home window')
      // The window is counted before its route is sure to have settled, so the route gets its own
      // wait. Index 1 is the window above the opener.
      await until(async () => (await routes(ctx))[1] === '/mainb2c3', 'the home route in the new window')
      const grants = await ctx.shop<{ xUUid: string; member: string }[]>('desktopSignIns')
      // Comparing the whole list, not just its first entry, makes a grant recorded twice fail too.
      expectEqual(
        grants.map((g) => [g.xUUid, g.member]),
        [[DESKTOP_CODE, 'demo']],
        'the grant the shop recorded',
      )
    },
  },
  {
    name: 'phone scan: the live camera decodes an EAN-13 code and is off afterwards',
    build: 'phone',
    start: '/myMember',
    async run(ctx) {
      // Scale 3 instead of the default 8 keeps the wide bar code inside the 640 × 480 canvas.
      const bar = (await codePicture(PRODUCT, 'EAN13', 3)).toString('base64')
      // Put ahead of the page's own script, which runs deferred as a module.
      await ctx.context.route('**/plus/barcode_scan2.html', async (route) => {
        // The real page is fetched and passed on as `response`, so its status and headers stay and
        // just the body changes.
        const res = await route.fetch()
        const html = (await res.text()).replace('<head>', `<head><script>${fakeCamera(bar)}</script>`)
        await route.fulfill({ response: res, body: html })
      })
      await (await ctx.top()).getByText('当前成长值').waitFor()
      const scanner = await openScanner(ctx)
      // The scanner goes live on the video's first frame, and its tip leaves then.
      await scanner.locator('.q-scan-area.live').waitFor()
      expectEqual(await scanner.locator('.q-scan-tip').isHidden(), true, 'the tip over the live picture')
      await ctx.shot('scan-camera-phone')
      // The canvas stays white until here. With the code visible from the start, the scanner could
      // close before the live state and the tip were checked.
      await ctx.page.evaluate(() => ((window as unknown as { showCode: boolean }).showCode = true))
      await scannerClosed(ctx)
      await openerAt(ctx, `/cart/${PRODUCT}`)
      // The counters live on the host page because the scanner's own window is gone by now.
      const camera = await ctx.page.evaluate(() => {
        const w = window as unknown as { cameraStarts?: number; cameraStops?: number }
        return [w.cameraStarts, w.cameraStops]
      })
      // The canvas stream has one video track, so one stop matches one start. A counter that was
      // never set is undefined and fails the comparison.
      expectEqual(camera, [1, 1], 'camera starts and stops')
    },
  },
  {
    name: 'phone scan: with the camera refused the gallery still works; 取　消 leaves the opener as it was',
    build: 'phone',
    start: '/myMember',
    async run(ctx) {
      await (await ctx.top()).getByText('当前成长值').waitFor()
      await ctx.page.evaluate(() => (window as unknown as Host).runtimeHost.setCameraAllowed(false))
      const scanner = await openScanner(ctx)
      await scanner.getByText('无法使用相机').waitFor()
      await pick(ctx, BLANK)
      await scanner.getByText('未识别到二维码').waitFor()
      await ctx.shot('scan-nocode-phone')
      // The no-code message takes the camera line's place for a while, hence a wait instead of an
      // immediate check.
      await until(() => scanner.getByText('无法使用相机').isVisible(), 'the camera line again')
      await scanner.getByRole('button', { name: '取　消' }).click()
      await scannerClosed(ctx)
      expectEqual(await routes(ctx), ['/myMember'], 'the opener unchanged')
      await (await ctx.top()).getByText('当前成长值').waitFor()
    },
  },
  {
    name: 'web scan: the scanner page says scanning is in the app, and goes back',
    build: 'web',
    start: '/myMember',
    async run(ctx) {
      const w = await ctx.top()
      await w.getByText('当前成长值').waitFor()
      // On the web the click navigates the tab itself. The wait for the address starts before the
      // click so that it can't be missed, and the evaluate's rejection is swallowed because
      // navigation may destroy its context midway.
      await Promise.all([
        ctx.page.waitForURL(/plus\/barcode_scan2\.html$/),
        w.evaluate((page) => window.clicked!(page, true, true), SCANNER).catch(() => {}),
      ])
      await ctx.page.getByText('扫码功能请在Quorel网App中使用').waitFor()
      expectEqual(await ctx.page.locator('video, input[type=file]').count(), 0, 'camera and gallery')
      await ctx.shot('scan-web')
      await ctx.page.getByRole('button', { name: '返回' }).click()
      await ctx.page.getByText('当前成长值').waitFor()
    },
  },
]
