// The launch page asks for the first screen's code together with its own: a small script in its head
// reads the route in the address and preloads that screen's chunks and style, instead of the browser
// finding them only once the entry script has run and the configuration has been read.
import type { Plugin, Rollup } from 'vite'
import { HOME, ROUTES } from '../src/shell/routes/table.ts'

/** The launch page's file. */
const LAUNCH = 'VUZ2ERAV.html'

interface ScreenFiles {
  /** Every file to preload, addresses relative to the launch page. */
  files: string[]
  /** Template to the indexes of its files. */
  templates: Record<string, number[]>
}

/** The chunks each screen template loads beyond what the entry already holds. */
export function screenFiles(bundle: Rollup.OutputBundle, entry: string): ScreenFiles {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out)
  const closure = (start: string, into = new Set<string>()) => {
    if (into.has(start)) return into
    into.add(start)
    for (const dep of chunks.get(start)?.imports ?? []) closure(dep, into)
    return into
  }
  const loaded = closure(entry)
  const wanted = new Set(ROUTES.map((r) => r.template))
  const files: string[] = []
  const templates: Record<string, number[]> = {}
  const index = (file: string) => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  for (const chunk of chunks.values()) {
    const name = /([^/\\]+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1]
    if (!chunk.isDynamicEntry || !name || !wanted.has(name)) continue
    const own = [...closure(chunk.fileName)].filter((f) => !loaded.has(f))
    const css = own.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
    templates[name] = [...own, ...css].map(index)
  }
  return { files, templates }
}

/** The first segment of each route's path, to its template; any other path shows the home page. */
export function segmentTemplates(): Record<string, string> {
  return Object.fromEntries(ROUTES.map((r) => [r.path.split('/')[1]!, r.template]))
}

/** The script that preloads the files of the route in `location.hash`. */
export function preloadScript(files: ScreenFiles, segments: Record<string, string>, home: string): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  return `(function(){var f=${json(files.files)},t=${json(files.templates)},s=${json(segments)};
var p=location.hash.replace(/^#\\/?/,'').split(/[/?]/)[0],n=Object.prototype.hasOwnProperty.call(s,p)?s[p]:${json(home)};
(t[n]||[]).forEach(function(i){var u=f[i],l=document.createElement('link');
if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else l.rel='modulepreload';
l.crossOrigin='';l.href=new URL(u,document.baseURI).href;document.head.appendChild(l)})})()`
}

export function routePreload(): Plugin {
  return {
    name: 'route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(LAUNCH)) return html
        const entry = Object.values(ctx.bundle).find(
          (o): o is Rollup.OutputChunk =>
            o.type === 'chunk' && o.isEntry && !!o.facadeModuleId?.endsWith(LAUNCH),
        )
        if (!entry) return html
        const home = ROUTES.find((r) => r.path === HOME)!.template
        const script = preloadScript(screenFiles(ctx.bundle, entry.fileName), segmentTemplates(), home)
        // Before the style links: a script after a style that is still loading waits for it.
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
