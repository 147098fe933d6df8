/*
 * Runs the head script that preloadScript returns as text, with hand-made page objects in place of
 * the browser's globals, and compares what it asks for with a list per address hash. The first
 * group of tests looks at the tags added to the head, the next two at the requests sent through
 * fetch, and the last at a page loaded ahead and opened later. The helpers turn tags and requests
 * into short strings, and the lists are compared whole, so order and extra entries count. Replies
 * and timers are held back or let through by each helper, which separates what happens at once
 * from what happens later.
 */
import type { Rollup } from 'vite'
import { describe, expect, it, vi } from 'vitest'
import { takeEarly, type EarlyAnswers } from '../src/platform/early'
import { earlyPlan, preloadScript, screenFiles, segmentTemplates } from './routePreload'

/**
 * Fills in the fields a test leaves out. The given fields are spread last and so win over the
 * defaults, while css is also turned into the importedCss set. moduleIds stays undefined unless
 * given, and the cast covers the remaining Rollup fields.
 */
const chunk = (fileName: string, o: Partial<Rollup.OutputChunk> & { css?: string[] }) =>
  ({
    type: 'chunk',
    fileName,
    imports: [],
    isEntry: false,
    isDynamicEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
    ...o,
  }) as unknown as Rollup.OutputChunk

// The entry holds vue and the shell; the home and product screens share the carousel chunk.
const bundle = Object.fromEntries(
  [
    chunk('assets/launch.js', { isEntry: true, imports: ['assets/config.js'] }),
    chunk('assets/config.js', {}),
    chunk('assets/mainb2c3.js', {
      isDynamicEntry: true,
      facadeModuleId: '/src/storefront/mainb2c3/mainb2c3.vue',
      imports: ['assets/carousel.js', 'assets/config.js'],
      css: ['assets/mainb2c3.css'],
    }),
    chunk('assets/detailNew.js', {
      isDynamicEntry: true,
      facadeModuleId: '/src/storefront/detailNew/detailNew.vue',
      imports: ['assets/carousel.js'],
    }),
    chunk('assets/carousel.js', { css: ['assets/carousel.css'] }),
    chunk('assets/loginb2c.js', { isDynamicEntry: true, facadeModuleId: '/src/shell/loginb2c/loginb2c.vue' }),
    // The older address's screen shows the categories screen: the two share a chunk without a facade.
    chunk('assets/classify.js', {
      moduleIds: [
        '/src/x/classify/classify.vue',
        '/src/x/classify/parts/ClassifyHead.vue',
        '/src/x/classification/classification.vue',
      ],
      css: ['assets/classify.css'],
    }),
    // A part of a screen loaded later is no screen.
    chunk('assets/PictureViewer.js', {
      isDynamicEntry: true,
      facadeModuleId: '/src/x/parts/PictureViewer.vue',
    }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

/**
 * Link and script fields share one type with everything optional, because createElement below
 * returns the same kind of object whatever tag is asked for.
 */
type Tag = { rel?: string; as?: string; href?: string; src?: string; type?: string; blocking?: string }

/**
 * The files the launch page asks for at the address hash: at once, and once the app starts where
 * the route's template is one of `frames`.
 */
function preloaded(hash: string, frames: string[] = [], opener?: unknown) {
  const tags: Tag[] = []
  const document = {
    baseURI: 'http://shop.test/app/VUZ2ERAV.html',
    readyState: 'interactive',
    // The script's plain property writes land on this object directly. setAttribute stores its
    // value on the same object, so it must be called as a method for `this` to be the element.
    createElement: () => ({
      setAttribute(this: Tag, k: 'blocking', v: string) {
        this[k] = v
      },
    }),
    head: { appendChild: (l: Tag) => tags.push(l) },
  }
  const app = { entry: './assets/launch.js', preloads: ['./assets/config.js'] }
  // The fourth argument, which the tests of early requests fill with earlyPlan(), is undefined
  // here: these cases look at files only.
  const script = preloadScript(
    screenFiles(bundle, 'assets/launch.js'),
    segmentTemplates(),
    'mainb2c3',
    undefined,
    app,
    frames,
  )
  // A promise that never settles: whatever waits for a reply stays undone, so the tags show only
  // what the script does without one.
  const fetch = () => new Promise(() => {})
  const window: { __early?: EarlyAnswers; parent?: unknown } = {}
  if (opener) window.parent = { phoneRuntime: { connect: () => ({ windows: { opener: () => opener } }) } }
  // Drops the callback instead of running it, so a delayed start cannot mix with the explicit
  // start calls below.
  const later = (fn: () => void) => void fn
  // The parameter names shadow the real globals inside the script, so the values must follow in
  // the same order. The call is synchronous: when it returns, tags holds all that was asked for at
  // once.
  new Function('location', 'document', 'window', 'fetch', 'setTimeout', script)(
    { hash },
    document,
    window,
    fetch,
    later,
  )
  const shown = (from: number) =>
    tags
      .slice(from)
      .map((l) =>
        l.type === 'module'
          ? `script ${l.src!.replace('http://shop.test/app/', '')}`
          : `${l.rel}${l.as ? `:${l.as}` : ''}${l.blocking ? `:${l.blocking}` : ''} ${l.href!.replace('http://shop.test/app/', '')}`,
      )
  // Without frames the result is a plain list, not the pair returned below. The entry and
  // config.js are taken out, so that the table names just the files that belong to the route.
  if (!frames.length) return shown(0).filter((t) => !t.includes('config.js') && !t.includes('launch.js'))
  const atOnce = shown(0)
  // The second call must add nothing, or atStart would list the app twice. start has to exist on
  // routes without a frame too, since calling it when undefined would throw.
  window.__early!.start!()
  window.__early!.start!()
  return { atOnce, atStart: shown(atOnce.length) }
}

describe('the launch page preloads the first screen', () => {
  const home = [
    'modulepreload assets/mainb2c3.js',
    'modulepreload assets/carousel.js',
    'preload:style assets/mainb2c3.css',
    'preload:style assets/carousel.css',
  ]
  // An unknown name falls back to the home screen, but cart, which has no chunk in the bundle
  // above, expects no files. "constructor" is a name that plain objects inherit, so a lookup that
  // accepted inherited properties would miss the fallback.
  it.each([
    ['', home],
    ['#/mainb2c3', home],
    ['#/noSuchScreen/1', home],
    [
      '#/detail/102',
      [
        'modulepreload assets/detailNew.js',
        'modulepreload assets/carousel.js',
        'preload:style assets/carousel.css',
      ],
    ],
    [
      '#/detailNew/102/7?x=1',
      [
        'modulepreload assets/detailNew.js',
        'modulepreload assets/carousel.js',
        'preload:style assets/carousel.css',
      ],
    ],
    ['#/login', ['modulepreload assets/loginb2c.js']],
    ['#/classify', ['modulepreload assets/classify.js', 'preload:style assets/classify.css']],
    ['#/classification', ['modulepreload assets/classify.js', 'preload:style assets/classify.css']],
    ['#/cart', []],
    ['#/constructor', home],
  ])('at "%s"', (hash, files) => {
    expect(preloaded(hash)).toEqual(files)
  })

  const app = ['modulepreload assets/config.js', 'script assets/launch.js']
  it('holds the app back, once, behind a first screen drawn before it, which wants its style at once', () => {
    // The style sheet alone goes out early and blocks rendering, so the frame is not painted
    // unstyled. The screen's module waits with the app, leaving the first requests to the frame.
    expect(preloaded('#/classify', ['classify'])).toEqual({
      atOnce: ['stylesheet:render assets/classify.css'],
      atStart: ['modulepreload assets/classify.js', ...app],
    })
  })

  it('starts the app at once behind a first screen in a window whose opener handed it the configuration', () => {
    const opener = { __early: { config: JSON.stringify({ systemconfig: 'api.test' }) } }
    // The same files as in the test before, but none is held back: start is still called twice by
    // the helper and finds nothing left to add.
    expect(preloaded('#/classify', ['classify'], opener)).toEqual({
      atOnce: ['stylesheet:render assets/classify.css', 'modulepreload assets/classify.js', ...app],
      atStart: [],
    })
  })

  it('starts the app at once on a route without a first screen', () => {
    expect(preloaded('#/login', ['classify'])).toEqual({
      atOnce: ['modulepreload assets/loginb2c.js', ...app],
      atStart: [],
    })
  })
})

/**
 * Runs the launch page's head script at the address hash in a window below `parent`, given the
 * configuration it reads: the requests it sent at once and after a turn, server and page left out.
 */
async function runHead(
  hash: string,
  config: unknown = { requestHead: 'http://', systemconfig: 'api.test:8285' },
  parent?: unknown,
) {
  const sent: string[] = []
  const document = {
    baseURI: 'http://shop.test/app/VUZ2ERAV.html',
    createElement: () => ({}),
    head: { appendChild() {} },
  }
  // Every address gets the same body, shop calls included. A string goes out unchanged, so "not
  // json" reaches the script as it is, and each call makes a new Response because a body can be
  // read only once.
  const fetch = (url: string, init: { method: string }) => {
    sent.push(`${init.method} ${url}`)
    return Promise.resolve(new Response(typeof config === 'string' ? config : JSON.stringify(config)))
  }
  const window: { parent?: unknown; __early?: EarlyAnswers } = {}
  if (parent) window.parent = parent
  const script = preloadScript(
    screenFiles(bundle, 'assets/launch.js'),
    segmentTemplates(),
    'mainb2c3',
    earlyPlan(),
  )
  // No setTimeout is passed, so the script would reach the real one here, unlike in the other two
  // helpers.
  new Function('location', 'document', 'window', 'fetch', script)({ hash }, document, window, fetch)
  const short = (a: string) =>
    a.replace('http://api.test:8285/mapi/', '').replace('http://shop.test/app/', '')
  // Copied before the wait below: a call that depends on reading the configuration file is missing
  // here and appears in `asked` only.
  const atOnce = sent.map(short)
  // A timer runs after the promise callbacks already queued, which gives the configuration's reply
  // time to be read and the calls that follow from it time to be sent.
  await new Promise((r) => setTimeout(r, 0))
  return { sent, atOnce, asked: sent.map(short), window: Object.assign(window, { document }) }
}

/** The requests the launch page's head script sends for the address hash, given the configuration it reads. */
async function earlyAsked(hash: string, config?: unknown) {
  const { sent, asked, window } = await runHead(hash, config)
  // Each request must be recorded under the very "METHOD address" it was sent with, in the same
  // order; the app finds an early answer by that key.
  expect(Object.keys(window.__early!.calls)).toEqual(sent)
  // The configuration's body read as its reply comes, for the app to take without a read of its own.
  expect(Object.keys(window.__early!.texts!)).toEqual(sent.filter((k) => k.endsWith('/js/config')))
  return asked
}

describe("the launch page asks for the first screen's early answers", () => {
  // The rows 1%26a%3D2 and 1&a=2 are one text, encoded and plain. Placed after "?pid=", it would
  // read as pid=1 and a second parameter a=2, so no product call may go out for either.
  it.each([
    ['', ['GET js/config', 'POST mHomeApi/GetSectionInfo?SessionClass=5101']],
    ['#/noSuchScreen', ['GET js/config', 'POST mHomeApi/GetSectionInfo?SessionClass=5101']],
    [
      '#/detail/102',
      ['GET js/config', 'POST mProductApi/GetDetialImages?pid=102', 'POST mProductApi/GetDetailInfo?pid=102'],
    ],
    [
      '#/detailNew/p-7_x/3?from=1',
      [
        'GET js/config',
        'POST mProductApi/GetDetialImages?pid=p-7_x',
        'POST mProductApi/GetDetailInfo?pid=p-7_x',
      ],
    ],
    // Only a plain id goes into an address; anything else is left to the screen itself.
    ['#/detail', ['GET js/config']],
    ['#/detail/1%26a%3D2', ['GET js/config']],
    ['#/detail/1&a=2', ['GET js/config']],
    ['#/detail/..%2F..%2Fx', ['GET js/config']],
    ['#/login', ['GET js/config']],
    ['#/classify', ['GET js/config', 'GET CategorySearchApi/GetPClassAndBrand']],
    // The results' banner goes early only where its section does not hang on the route's class.
    ['#/serProducts/%E7%99%BD%E9%85%92', ['GET js/config', 'POST mHomeApi/GetSectionInfo?SessionClass=5131']],
    ['#/serProducts/pids/1,2', ['GET js/config', 'POST mHomeApi/GetSectionInfo?SessionClass=5131']],
    ['#/serProducts/brand/7', ['GET js/config']],
    ['#/serProducts/pclass/1', ['GET js/config']],
  ])('at "%s"', async (hash, asked) => {
    expect(await earlyAsked(hash)).toEqual(asked)
  })

  it.each([
    ['names no server', { requestHead: 'http://' }],
    ['is no record', 'not json'],
  ])('and nothing but the configuration when it %s', async (_, config) => {
    expect(await earlyAsked('#/detail/102', config)).toEqual(['GET js/config'])
  })
})

describe("a window of the phone runtime takes its opener's configuration", () => {
  const CONFIG = JSON.stringify({ requestHead: 'http://', systemconfig: 'api.test:8285' })
  // The opener is given as a function, so that a case can return a window, return null or throw
  // when the script asks.
  const runtime = (opener: () => unknown) => ({ phoneRuntime: { connect: () => ({ windows: { opener } }) } })

  it('sends its early calls at once without reading the file, and the app reads the same text', async () => {
    const opener = runtime(() => ({ __early: { config: CONFIG } }))
    const { atOnce, asked, window } = await runHead('#/detail/102', CONFIG, opener)
    const early = ['POST mProductApi/GetDetialImages?pid=102', 'POST mProductApi/GetDetailInfo?pid=102']
    // With the configuration at hand the calls leave before the script returns. The same list
    // after a turn shows that no read of the file followed.
    expect(atOnce).toEqual(early)
    expect(asked).toEqual(early)
    const win = window as unknown as Window
    expect(await window.__early!.texts!['GET http://shop.test/app/js/config']).toBe(CONFIG)
    // The first screen's answers are read as they come too: the screen's start waits for no read.
    expect(Object.keys(window.__early!.texts!)).toEqual([
      'GET http://shop.test/app/js/config',
      ...window.__early!.sent!,
    ])
    // The relative address must find the text stored under the absolute one, though no request for
    // it was ever sent.
    const read = await takeEarly(win, { method: 'GET', url: 'js/config' }, 30_000, window.__early!.at)
    expect(await read?.text()).toBe(CONFIG)
    // The text is kept on this window as well, so a window opened from here can take it in turn.
    expect(window.__early!.config).toBe(CONFIG)
  })

  it.each([
    ['that loads no page ahead', undefined],
    ['for which this page is no page loaded ahead', () => false],
    [
      'that fails to say',
      () => {
        throw new Error('no')
      },
    ],
  ])('starts at once in a runtime %s', async (_, whenOpened) => {
    const parent = runtime(() => ({ __early: { config: CONFIG } }))
    Object.assign(parent.phoneRuntime, { whenOpened })
    const { atOnce, window } = await runHead('#/detail/102', CONFIG, parent)
    expect(atOnce).toEqual([
      'POST mProductApi/GetDetialImages?pid=102',
      'POST mProductApi/GetDetailInfo?pid=102',
    ])
    expect(window.__early!.spare).toBeUndefined()
  })

  // Each row breaks the path to the opener's text at another point, from a missing parent to a
  // call that throws. All must end in an ordinary read of the file.
  it.each([
    ['no runtime', undefined],
    ['no opener', runtime(() => null)],
    ['an opener that read none', runtime(() => ({ __early: { calls: {} } }))],
    ['an opener of another page', runtime(() => ({}))],
    [
      'a runtime that refuses it',
      runtime(() => {
        throw new Error('not a window of this runtime')
      }),
    ],
  ])('reads the file itself with %s, and keeps the text for the windows it opens', async (_, parent) => {
    const { asked, window } = await runHead('#/mainb2c3', CONFIG, parent)
    expect(asked).toEqual(['GET js/config', 'POST mHomeApi/GetSectionInfo?SessionClass=5101'])
    expect(window.__early!.config).toBe(CONFIG)
  })
})

describe('a launch page that the phone runtime loaded ahead of need', () => {
  const CONFIG = JSON.stringify({ requestHead: 'http://', systemconfig: 'api.test:8285' })
  const short = (a: string) =>
    a.replace('http://api.test:8285/mapi/', '').replace('http://shop.test/app/', '')

  function spare() {
    const tags: Tag[] = []
    const sent: string[] = []
    const timers: (() => void)[] = []
    const opened: (() => void)[] = []
    // One object that the test changes later: the hash is empty while the page waits and is set
    // before the kept callback runs, the order in which a spare window is taken.
    const location = { hash: '' }
    const document = {
      baseURI: 'http://shop.test/app/VUZ2ERAV.html',
      readyState: 'complete',
      createElement: () => ({ setAttribute() {} }),
      head: { appendChild: (l: Tag) => tags.push(l) },
    }
    const window: { __early?: EarlyAnswers; parent?: unknown } = {}
    window.parent = {
      phoneRuntime: {
        // push returns the new length, so the first callback gives 1 > 0, which is true. The
        // window is compared first: a script that passed some other window would get false and
        // nothing would be kept.
        whenOpened: (w: unknown, go: () => void) => w === window && opened.push(go) > 0,
        connect: () => ({ windows: { opener: () => ({ __early: { config: CONFIG } }) } }),
      },
    }
    const fetch = (url: string, init: { method: string }) => {
      sent.push(`${init.method} ${short(url)}`)
      return Promise.resolve(new Response('{}'))
    }
    const script = preloadScript(
      screenFiles(bundle, 'assets/launch.js'),
      segmentTemplates(),
      'mainb2c3',
      earlyPlan(),
      { entry: './assets/launch.js', preloads: ['./assets/config.js'] },
      ['classify'],
    )
    new Function('location', 'document', 'window', 'fetch', 'setTimeout', script)(
      location,
      document,
      window,
      fetch,
      (fn: () => void) => timers.push(fn),
    )
    // splice(0) empties the list, so each call reports only the tags added since the one before.
    const files = () =>
      tags
        .splice(0)
        .map(
          (l) =>
            `${l.type === 'module' ? 'script' : l.rel}${l.as ? `:${l.as}` : ''} ${short(l.src ?? l.href!)}`,
        )
    // Fires onload on style sheets still in the list, so it must run before files(), which would
    // leave none to fire.
    const sheetsLoaded = () =>
      tags.filter((l) => l.rel === 'stylesheet').forEach((l) => (l as { onload?: () => void }).onload?.())
    return { sent, timers, opened, location, window, files, sheetsLoaded }
  }

  it("asks the shop nothing and starts nothing, but has the app and the first screens' scripts on their way", () => {
    const page = spare()
    expect(page.sent).toEqual([])
    expect(page.opened).toHaveLength(1)
    expect(page.window.__early).toMatchObject({ spare: true, calls: {} })
    // The first screen's sheet is only preloaded, not applied, as the route is not known yet; the
    // app's entry is already asked for so that it can be evaluated ahead.
    expect(page.files()).toEqual([
      'modulepreload assets/config.js',
      'modulepreload assets/classify.js',
      'preload:style assets/classify.css',
      'script assets/launch.js',
    ])
  })

  it('once opened, does at its address what a fresh page does, with the fill and the app it holds', async () => {
    const page = spare()
    page.files()
    const early = page.window.__early!
    // The check inside runs at the moment of the call and reads the window's current record, so
    // the frame must have been chosen before the fill starts.
    const fill = vi.fn(() => expect(page.window.__early!.frame).toBe('classify'))
    const run = vi.fn()
    // Both go on the record of the waiting page, before it is opened. Opening puts a new record in
    // its place and must still call these two.
    Object.assign(early, { fill, run })
    page.location.hash = '#/classify'
    page.opened[0]!()
    expect(early.opened).toBe(true)
    expect(page.sent).toEqual(['GET CategorySearchApi/GetPClassAndBrand'])
    expect(page.window.__early).not.toBe(early)
    const reply = await takeEarly(
      Object.assign(page.window, {
        document: { baseURI: 'http://shop.test/app/VUZ2ERAV.html' },
      }) as unknown as Window,
      { method: 'GET', url: 'http://api.test:8285/mapi/CategorySearchApi/GetPClassAndBrand' },
      30_000,
      page.window.__early!.at,
    )
    expect(reply).toBeInstanceOf(Response)
    // The route's style sheet, added after the page was read, holds back no paint: the frame and the app wait for it.
    expect(fill).not.toHaveBeenCalled()
    page.sheetsLoaded()
    expect(fill).toHaveBeenCalledTimes(1)
    // The callbacks are taken out before they run, so one that they add would wait in the list and
    // not run here.
    page.timers.splice(0).forEach((fn) => fn())
    expect(run).toHaveBeenCalledTimes(1)
    // The app, evaluated ahead, is not asked for again.
    expect(page.files()).toEqual(['stylesheet assets/classify.css', 'modulepreload assets/classify.js'])
  })
})
