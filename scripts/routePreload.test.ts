import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { takeEarly, type EarlyAnswers } from '../src/platform/early'
import { earlyPlan, preloadScript, screenFiles, segmentTemplates } from './routePreload'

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
    // A part of a screen loaded later is no screen.
    chunk('assets/PictureViewer.js', {
      isDynamicEntry: true,
      facadeModuleId: '/src/x/parts/PictureViewer.vue',
    }),
  ].map((c) => [c.fileName, c]),
) as Rollup.OutputBundle

/** The files the launch page preloads for the address hash. */
function preloaded(hash: string) {
  const links: { rel: string; as?: string; href: string; crossOrigin?: string }[] = []
  const document = {
    baseURI: 'http://shop.test/app/VUZ2ERAV.html',
    createElement: () => ({}),
    head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
  }
  const script = preloadScript(screenFiles(bundle, 'assets/launch.js'), segmentTemplates(), 'mainb2c3')
  const fetch = () => new Promise(() => {})
  new Function('location', 'document', 'window', 'fetch', script)({ hash }, document, {}, fetch)
  return links.map((l) => `${l.rel}${l.as ? `:${l.as}` : ''} ${l.href.replace('http://shop.test/app/', '')}`)
}

describe('the launch page preloads the first screen', () => {
  const home = [
    'modulepreload assets/mainb2c3.js',
    'modulepreload assets/carousel.js',
    'preload:style assets/mainb2c3.css',
    'preload:style assets/carousel.css',
  ]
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
    ['#/cart', []],
    ['#/constructor', home],
  ])('at "%s"', (hash, files) => {
    expect(preloaded(hash)).toEqual(files)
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
  new Function('location', 'document', 'window', 'fetch', script)({ hash }, document, window, fetch)
  const short = (a: string) =>
    a.replace('http://api.test:8285/mapi/', '').replace('http://shop.test/app/', '')
  const atOnce = sent.map(short)
  await new Promise((r) => setTimeout(r, 0))
  return { sent, atOnce, asked: sent.map(short), window: Object.assign(window, { document }) }
}

/** The requests the launch page's head script sends for the address hash, given the configuration it reads. */
async function earlyAsked(hash: string, config?: unknown) {
  const { sent, asked, window } = await runHead(hash, config)
  expect(Object.keys(window.__early!.calls)).toEqual(sent)
  return asked
}

describe("the launch page asks for the first screen's early answers", () => {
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
  const runtime = (opener: () => unknown) => ({ phoneRuntime: { connect: () => ({ windows: { opener } }) } })

  it('sends its early calls at once without reading the file, and the app reads the same text', async () => {
    const opener = runtime(() => ({ __early: { config: CONFIG } }))
    const { atOnce, asked, window } = await runHead('#/detail/102', CONFIG, opener)
    const early = ['POST mProductApi/GetDetialImages?pid=102', 'POST mProductApi/GetDetailInfo?pid=102']
    expect(atOnce).toEqual(early)
    expect(asked).toEqual(early)
    const win = window as unknown as Window
    const read = await takeEarly(win, { method: 'GET', url: 'js/config' }, 30_000, window.__early!.at)
    expect(await read?.text()).toBe(CONFIG)
    expect(window.__early!.config).toBe(CONFIG)
  })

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
