import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { preloadScript, screenFiles, segmentTemplates } from './routePreload'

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
  new Function('location', 'document', script)({ hash }, document)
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
