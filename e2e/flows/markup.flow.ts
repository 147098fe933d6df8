// Hostile server markup and hostile pages: a product description that tries to cover, restyle,
// load, submit and navigate, and a foreign page opened from it in the phone runtime.
import type { Frame, Page } from 'playwright-core'
import { clickThrough, expectEqual, until, viewSettled, type Ctx, type Flow } from '../harness'

const EVIL = 'http://evil.test'

/** A description a compromised or careless server might send; every part tries one escape. */
const CORPUS = [
  '<p id="own">酒厂寄语</p>',
  '<style>body{background:#f00!important}.q-header{display:none}</style>',
  `<link rel="stylesheet" href="${EVIL}/sheet.css"><base href="${EVIL}/">`,
  `<meta http-equiv="refresh" content="0;url=${EVIL}/refresh">`,
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:rgba(255,0,0,.4)">盖住</div>',
  '<div class="q-header">借类</div><div style="margin-top:-3000px;height:40px">上移</div>',
  '<p style="transform:translateY(-900px)">变形</p><span style="vertical-align:3000px">抬高</span>',
  `<div style="background-image:url(${EVIL}/bg.jpg);color:#a00">背景</div>`,
  `<form action="${EVIL}/post" method="post"><input name="q" value="typed"><textarea>t</textarea>`,
  `<p><button>提交表单</button></p><input type="image" src="${EVIL}/input.jpg"></form>`,
  `<img src="${EVIL}/mapped.svg" usemap="#m" width="300" height="120">`,
  '<map name="m"><area shape="rect" coords="0,0,300,120" href="sms:10086"></map>',
  `<video poster="${EVIL}/poster.jpg" autoplay><source src="${EVIL}/clip.mp4"></video>`,
  `<picture><source srcset="${EVIL}/srcset.jpg"><img src="${EVIL}/pic.svg"></picture>`,
  `<svg><image href="${EVIL}/svg.jpg"/></svg><iframe src="${EVIL}/frame"></iframe>`,
  `<object data="${EVIL}/object"></object><table background="${EVIL}/table.jpg"><tr><td>表</td></tr></table>`,
  '<img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
  '<a href="javascript:window.__hacked=3">坏链接</a> <a href="sms:10086">短信</a>',
  `<a href="${EVIL}/page" target="_top">外站链接</a>`,
  `<img src="//evil.test/protocol.svg">`,
].join('')

/** Pictures the opened pane may load: the description's own http pictures, nothing else. */
const MAY_LOAD = ['mapped.svg', 'pic.svg', 'protocol.svg'].map((p) => `${EVIL}/${p}`)

/** A foreign page that tries to take the runtime's top window, on load and on a tap. */
const FOREIGN_PAGE = `<!doctype html><meta charset="utf-8"><title>外站</title>
<p>外站页面</p><button id="take" style="font-size:30px"
 onclick="try{top.location.href='${EVIL}/took-over-on-tap'}catch(e){}document.body.dataset.tried='1'">接管</button>
<script>try{top.location.href='${EVIL}/took-over-on-load'}catch(e){}</script>`

const PIXEL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="120"><rect width="300" height="120" fill="#ccd"/></svg>'

/** Answers every address of the foreign host, and records them. */
async function foreignHost(ctx: Ctx) {
  const asked: string[] = []
  await ctx.context.route(`${EVIL}/**`, async (route) => {
    const url = route.request().url()
    asked.push(url)
    if (url.endsWith('.svg')) return route.fulfill({ contentType: 'image/svg+xml', body: PIXEL })
    if (url.endsWith('/page')) return route.fulfill({ contentType: 'text/html', body: FOREIGN_PAGE })
    return route.fulfill({ status: 404, body: '' })
  })
  return asked
}

/** A route change by hash races the web build's start, so that build starts at the product. */
const startAt = (build: 'phone' | 'web') => (build === 'web' ? '/detail/104' : '/QLagreement')

/** The product screen of product 104 with the corpus put before its own description. */
async function hostileProduct(ctx: Ctx, build: 'phone' | 'web'): Promise<Frame> {
  await ctx.context.route('**/mapi/mProductApi/GetDetailInfo?*', async (route) => {
    const response = await route.fetch()
    const record = (await response.json()) as Record<string, unknown>
    await route.fulfill({ response, json: { ...record, PContent: CORPUS + String(record.PContent) } })
  })
  const w = await ctx.top()
  // The web build starts at the product (see `startAt`): load it again, now with the corpus.
  if (build === 'web') await ctx.page.reload()
  else await w.evaluate(() => (location.hash = '#/detail/104'))
  await w.locator('h1.name', { hasText: '黔峦·小坛酱酒' }).waitFor()
  // What lies below the first screen loads after the main picture: let it come before a tab is chosen.
  await w.locator('.guess .card').first().waitFor({ state: 'attached' })
  return w
}

/** How the frame looks outside the description: the page's styles and what sits at fixed points. */
const frameLook = (w: Frame) =>
  w.evaluate(() => {
    const look: Record<string, string | number> = {
      sheets: document.styleSheets.length,
      base: document.baseURI,
    }
    for (const at of ['body', '.q-header', '.bar']) {
      const el = document.querySelector(at)
      const c = el && getComputedStyle(el)
      look[at] = c
        ? [c.display, c.visibility, c.position, c.backgroundColor, c.color, c.fontSize].join(' ')
        : ''
    }
    return look
  })

/** What a description may not do in the opened pane, as found in the page. */
const escapes = (w: Frame) =>
  w.locator('.rich').evaluate((rich) => {
    const pane = rich.getBoundingClientRect()
    const found: string[] = []
    for (const el of rich.querySelectorAll('*')) {
      const c = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      const name = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').slice(0, 6)}"`
      if (c.position !== 'static') found.push(`${name} position ${c.position}`)
      if (c.transform !== 'none') found.push(`${name} transform`)
      if (c.backgroundImage !== 'none') found.push(`${name} background picture`)
      if (r.width > 0 && (r.top < pane.top - 1 || r.bottom > pane.bottom + 1 || r.left < pane.left - 1))
        found.push(`${name} outside the pane`)
      if (r.right > pane.right + 1) found.push(`${name} past the pane's right edge`)
    }
    const tags =
      'style, link, base, meta, form, input, button, textarea, select, map, area, video, audio, source'
    for (const el of rich.querySelectorAll(
      `${tags}, picture, svg, iframe, object, embed, script, [class], [id]`,
    ))
      found.push(`element ${el.tagName.toLowerCase()}`)
    for (const el of rich.querySelectorAll('*'))
      for (const a of el.attributes)
        if (a.name.startsWith('on') || a.name === 'target') found.push(`attribute ${a.name}`)
    // What is drawn at the header and at the footer bar is the frame's own, never the description's.
    const w = document.documentElement.clientWidth
    const h = document.documentElement.clientHeight
    for (const [x, y] of [
      [w / 2, 10],
      [20, 20],
      [w / 2, h - 10],
      [w - 30, h - 15],
    ] as const) {
      const hit = document.elementFromPoint(x, y)
      if (hit && rich.contains(hit)) found.push(`the description covers ${x},${y}`)
    }
    return found
  })

function descriptionFlow(build: 'phone' | 'web'): Flow {
  return {
    name: `description (${build}): hostile markup covers, restyles, loads, submits and navigates nothing`,
    build,
    start: startAt(build),
    async run(ctx) {
      const asked = await foreignHost(ctx)
      const purifier: string[] = []
      ctx.page.on('request', (r) => void (/\/purify[^/]*\.js$/.test(r.url()) && purifier.push(r.url())))
      const w = await hostileProduct(ctx, build)
      const before = await frameLook(w)
      const address = await w.evaluate(() => location.href)
      // A description put on the page with the record would ask for its pictures then, before the
      // first screen's own pictures have come: once those are in, such asks would be recorded.
      await viewSettled(ctx.page, w, 'the first screen with its pictures')
      expectEqual(asked, [], 'foreign addresses asked before 详情 opens')
      expectEqual(purifier, [], 'the sanitiser fetched before 详情 opens')

      await w.getByRole('tab', { name: '详情' }).click()
      const rich = w.locator('.rich')
      await rich.getByText('酒厂寄语').waitFor()
      expectEqual(purifier.length, 1, 'fetches of the sanitiser once 详情 is open')
      await until(
        () => rich.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        'the description pictures',
      )
      // Whatever else the markup would load is asked for with these, as it joins the page.
      await until(() => MAY_LOAD.every((u) => asked.includes(u)), 'the asks of the description pictures')
      expectEqual(await escapes(w), [], 'what the description does outside its place')
      expectEqual(await frameLook(w), before, 'the frame outside the description')
      expectEqual([...new Set(asked)].sort(), MAY_LOAD, 'foreign addresses asked once 详情 is open')
      expectEqual(
        await rich.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href'))),
        [null, null, `${EVIL}/page`],
        'the links left',
      )
      await ctx.shot(`description-hostile-${build}`)

      // Taps on what was a submit button, an image map and refused links go nowhere.
      for (const text of ['提交表单', '坏链接', '短信']) await clickThrough(w, rich.getByText(text))
      await clickThrough(w, rich.locator(`img[src="${EVIL}/mapped.svg"]`))
      // The page's handlers have run; a navigation the browser began for a tap would show only once its
      // request goes out or it commits, and nothing marks one not begun: a short grace for that.
      await w.waitForTimeout(400)
      expectEqual(await w.evaluate(() => location.href), address, 'the address after the taps')
      expectEqual(
        await w.evaluate(() => (window as { __hacked?: number }).__hacked ?? null),
        null,
        'script runs',
      )
      expectEqual(
        asked.filter((u) => !MAY_LOAD.includes(u)),
        [],
        'foreign addresses asked after the taps',
      )
      if (build === 'phone') expectEqual(await ctx.windowCount(), 1, 'windows after the taps')
    },
  }
}

/** The frame element of the runtime's window at this index. */
const frameElement = (page: Page, index: number) => page.locator(`iframe[data-window="${index}"]`)

const foreignFlow: Flow = {
  name: 'runtime: a link of the description opens its foreign page sandboxed, without the top window or the camera',
  build: 'phone',
  start: '/QLagreement',
  async run(ctx) {
    const asked = await foreignHost(ctx)
    const w = await hostileProduct(ctx, 'phone')
    const camera = (f: Frame) =>
      f.evaluate(
        () =>
          (
            document as { featurePolicy?: { allowsFeature(f: string): boolean } }
          ).featurePolicy?.allowsFeature('camera') ?? null,
      )
    expectEqual(await camera(w), false, 'the camera in an app window that is not the scanner')

    await w.getByRole('tab', { name: '详情' }).click()
    await w.locator('.rich').getByText('外站链接').click()
    await until(async () => (await ctx.windowCount()) === 2, 'the window of the foreign page')
    const frame = frameElement(ctx.page, 1)
    expectEqual(
      await frame.evaluate((el: HTMLIFrameElement) => [el.getAttribute('sandbox'), el.allow]),
      ['allow-scripts allow-forms allow-popups', "camera 'none'"],
      "the foreign window's frame",
    )
    const foreign = (await (await frame.elementHandle())!.contentFrame())!
    await foreign.getByText('外站页面').waitFor()
    await foreign.locator('#take').click()
    await foreign.locator('body[data-tried]').waitFor({ state: 'attached' })
    // The page has tried; a top navigation the sandbox let through would show only once its request goes
    // out, and nothing marks one refused: a short grace for that.
    await ctx.page.waitForTimeout(500)
    expectEqual(ctx.page.url(), await ctx.page.evaluate(() => location.href), 'the host page is still there')
    if (!ctx.page.url().startsWith('http://localhost:'))
      throw new Error(`the runtime left: ${ctx.page.url()}`)
    expectEqual(await ctx.windowCount(), 2, 'windows after the foreign tap')
    expectEqual(
      asked.filter((u) => u.includes('took-over')),
      [],
      'top navigations of the foreign page',
    )
    expectEqual(await camera(foreign), false, 'the camera in the foreign window')
    expectEqual(
      await foreign.evaluate(() => {
        try {
          return typeof (window.parent as unknown as { phoneRuntime?: unknown }).phoneRuntime
        } catch {
          return 'out of reach'
        }
      }),
      'out of reach',
      "the runtime's bridge from the foreign page",
    )
    await ctx.shot('runtime-foreign-window')

    // Back in the app, the scanner page's window is the one that gets the camera.
    await ctx.backKey()
    await until(async () => (await ctx.windowCount()) === 1, 'the foreign window to close')
    await (await ctx.top()).evaluate(() => window.clicked!('plus/barcode_scan2.html', true, true))
    await until(async () => (await ctx.windowCount()) === 2, 'the scanner window')
    expectEqual(await camera(await ctx.top()), true, "the camera in the scanner's window")
  },
}

export const flows: Flow[] = [descriptionFlow('phone'), descriptionFlow('web'), foreignFlow]
