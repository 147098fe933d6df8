// First screens in the launch page: at build time each one below is rendered from the screen's own
// parts with Vue's server renderer (its texts as marks), and its fill, a browser module beside the
// screen, is bundled into a small script of the page. The head script (scripts/routePreload.ts)
// shows the frame of the route; the fill puts the early answer in and starts the app after the paint.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { build, createServer, type Plugin, type PluginOption, type Rollup } from 'vite'
import { FRAME_CLASS } from '../src/shell/frame/firstMarks.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export interface FrameSpec {
  template: string
  /** The component that lays out the screen's parts as its first screen, with marks for the texts. */
  view: string
  /** The browser module that fills the frame and starts the app (`showFirstScreen`). */
  fill: string
  /** What the app's own screen shows when the frame may go. */
  until: string
}

export const FRAMES: readonly FrameSpec[] = [
  {
    template: 'classify',
    view: '/src/storefront/classify/parts/ClassifyFirst.vue',
    fill: '/src/storefront/classify/firstScreen.ts',
    until: '.q-cls-floor img[src]',
  },
  {
    template: 'mainb2c3',
    view: '/src/storefront/mainb2c3/parts/HomeFirst.vue',
    fill: '/src/storefront/mainb2c3/firstScreen.ts',
    until: '.q-home-banners img[src]',
  },
  {
    template: 'detailNew',
    view: '/src/storefront/detailNew/parts/DetailFirst.vue',
    fill: '/src/storefront/detailNew/firstScreen.ts',
    until: '.carousel img[src], .carousel .placeholder',
  },
  {
    template: 'serProducts',
    view: '/src/storefront/serProducts/parts/ResultsFirst.vue',
    fill: '/src/storefront/serProducts/firstScreen.ts',
    until: '.q-sp-banner img[src]',
  },
]

/** The type of the fills' scripts, which the browser does not run by itself. */
const FILL_TYPE = 'text/x-first-screen'

/**
 * Runs the fill of the frame that the head script chose and takes every fill out of the page; in a
 * page that the phone runtime loaded ahead, once the head script has run at the window's address.
 */
const RUN_FILL =
  `document.currentScript.remove();(function(){var d=document,r=function(){var n=window.__early&&window.__early.frame;` +
  `d.querySelectorAll('script[type="${FILL_TYPE}"]').forEach(function(s){if(s.getAttribute('data-first')!==n)return s.remove();` +
  `var x=d.createElement('script');x.textContent=s.textContent;s.replaceWith(x);x.remove()})},E=window.__early;if(E&&E.spare)E.fill=r;else r()})()`

/** Over the app's screen, under its footer, taking no taps. */
const FRAME_STYLE = `.${FRAME_CLASS}{position:absolute;top:0;left:0;right:0;min-height:100vh;z-index:850;background:var(--q-page)}`

/**
 * The frame's markup as the launch page holds it: in a template, so that the frames of other routes
 * load none of their pictures; the route's fill makes it a hidden element at once.
 */
export const frameMarkup = (f: FrameSpec, inner: string) =>
  `<template class="${FRAME_CLASS}" data-first="${f.template}" data-until="${f.until.replace(/"/g, '&quot;')}">` +
  `<div class="q-frame"><div class="q-view">${inner}</div></div></template>`

interface Options {
  /** The app's root folder and the plugins that compile its components. */
  root: string
  plugins: () => PluginOption[]
  alias: Record<string, string>
}

/**
 * A picture that a part imports, inline: each file of the first screen would be one more request
 * before its main picture on a phone's few connections (the app then loads its own files).
 */
function inlinePicture(file: string): string {
  if (file.endsWith('.svg'))
    return `data:image/svg+xml,${encodeURIComponent(readFileSync(file, 'utf8').replace(/\s+/g, ' ').trim())}`
  return `data:image/${file.split('.').pop()};base64,${readFileSync(file).toString('base64')}`
}

async function renderViews(o: Options): Promise<string[]> {
  const server = await createServer({
    configFile: false,
    root: o.root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    resolve: { alias: o.alias },
    define: { __VUE_OPTIONS_API__: 'false' },
    plugins: [
      o.plugins(),
      {
        name: 'first-screen-assets',
        enforce: 'pre',
        async resolveId(id, importer) {
          if (!/\.(svg|png|jpe?g|webp|gif)$/.test(id)) return null
          const r = await this.resolve(id, importer, { skipSelf: true })
          return r && `\0asset:${r.id}`
        },
        load(id) {
          if (!id.startsWith('\0asset:')) return null
          return `export default ${JSON.stringify(inlinePicture(id.slice(7)))}`
        },
      },
    ],
  })
  try {
    const out: string[] = []
    for (const f of FRAMES) {
      const mod = (await server.ssrLoadModule(here(`..${f.view}`))) as { default: object }
      const app = createSSRApp(mod.default)
      // Pictures of the frame get their addresses from its fill.
      app.directive('lazy-src', { getSSRProps: () => ({}) })
      out.push(frameMarkup(f, await renderToString(app)))
    }
    return out
  } finally {
    await server.close()
  }
}

async function bundleFill(o: Options, f: FrameSpec): Promise<string> {
  const result = await build({
    configFile: false,
    root: o.root,
    logLevel: 'error',
    resolve: { alias: o.alias },
    define: { __VUE_OPTIONS_API__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [o.plugins()],
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: here(`..${f.fill}`), formats: ['iife'], name: '__firstScreen' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((r) => r.output).find((x) => x.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no fill script for ${f.template}`)
  return chunk.code.trim()
}

/**
 * The launch page's own style sheets inline, at the head's top: small, they cost a round trip each
 * before the first paint, more than their bytes in the page. They come before the head script, so
 * that a screen's sheet that it adds comes after them as it would otherwise. Each link stays,
 * disabled (so never fetched): the app's loader, which finds it, adds the sheet no second time.
 */
export function inlineStyles(html: string, bundle: Rollup.OutputBundle): string {
  const styles: string[] = []
  const rest = html.replace(
    /\s*<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g,
    (tag, file: string) => {
      const css = bundle[file]
      if (css?.type !== 'asset') return tag
      styles.push(
        `<style>${String(css.source).replace(/<\/(style)/gi, '<\\/$1')}</style>`,
        tag.trim().replace('>', ' disabled>'),
      )
      return ''
    },
  )
  return rest.replace('</title>', `</title>\n    ${styles.join('\n    ')}`)
}

export function firstScreen(o: Options): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('VUZ2ERAV.html') || !html.includes('<div id="app"></div>'))
          return html
        const views = await renderViews(o)
        const fills = await Promise.all(FRAMES.map((f) => bundleFill(o, f)))
        // The fills stand as text, and only the route's one is run (a window compiles no other);
        // every script leaves the page as it runs: the page's text is the screen's alone.
        const safe = (js: string) => js.replace(/<\/(script)/gi, '<\\/$1')
        const scripts = FRAMES.map(
          (f, i) => `<script type="${FILL_TYPE}" data-first="${f.template}">${safe(fills[i]!)}</script>`,
        )
        return inlineStyles(
          html.replace('</title>', `</title>\n    <style>${FRAME_STYLE}</style>`),
          ctx.bundle,
        ).replace(
          '<div id="app"></div>',
          `<div id="app"></div>\n    ${[...views, ...scripts, `<script>${RUN_FILL}</script>`].join('\n    ')}`,
        )
      },
    },
  }
}
