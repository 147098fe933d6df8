// The launch page asks for the first screen's code together with its own: a small script in its head
// reads the route in the address and preloads that screen's chunks and style, instead of the browser
// finding them only once the entry script has run and the configuration has been read. It also reads
// the configuration and sends the screen's early calls, whose answers the app then takes.
import type { Plugin, Rollup } from 'vite'
import { EARLY_CALLS, PLAIN_VALUE } from '../src/shell/routes/early.ts'
import { HOME, ROUTES } from '../src/shell/routes/table.ts'
import { actionAddress } from '../src/shell/server/query.ts'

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

/** By template, its early calls as [method, address after the server's base, route parameters], and its route paths. */
export interface EarlyPlan {
  calls: Record<string, [method: string, address: string, params: string[]][]>
  paths: Record<string, string[]>
}

/**
 * The early calls with their addresses made as the server client makes them; the n-th route value
 * stands as "%0n", to be replaced by a value in the plain form only.
 */
export function earlyPlan(): EarlyPlan {
  const plan: EarlyPlan = { calls: {}, paths: {} }
  for (const [template, calls] of Object.entries(EARLY_CALLS)) {
    plan.calls[template] = calls.map(({ method, action, query }) => {
      const params: string[] = []
      const filled = query.map(([k, v]) => {
        if (typeof v === 'string') return [k, v] as const
        params.push(v.param)
        return [k, String.fromCharCode(params.length)] as const
      })
      return [method, actionAddress({}, action, filled), params]
    })
    plan.paths[template] = ROUTES.filter((r) => r.template === template).map((r) => r.path)
  }
  return plan
}

/** The script that preloads the files of the route in `location.hash` and sends its early calls. */
export function preloadScript(
  files: ScreenFiles,
  segments: Record<string, string>,
  home: string,
  early: EarlyPlan = { calls: {}, paths: {} },
): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  // The configuration is asked for first, before the files: its answer, small, comes before the
  // scripts and the early calls go out while they are still loading. A window of the phone runtime
  // takes the text that its opener read (the same file of the same app folder) and sends its early
  // calls at once; the app's own read of the file takes that text as its answer.
  return `(function(){var f=${json(files.files)},t=${json(files.templates)},s=${json(segments)};
var p=location.hash.replace(/^#\\/?/,'').split(/[/?]/)[0],n=Object.prototype.hasOwnProperty.call(s,p)?s[p]:${json(home)};
try{var C=${json(early.calls)},P=${json(early.paths)},R=/${PLAIN_VALUE.source}/,E=window.__early={at:Date.now(),calls:{}};
var ask=function(m,u){var a=new URL(u,document.baseURI).href,r=E.calls[m+' '+a]=fetch(a,{method:m});r['catch'](function(){});return r};
var O=function(){try{var o=window.parent!==window&&window.parent.phoneRuntime;o=o&&o.connect(window).windows.opener();
o=o&&o.__early&&o.__early.config;return typeof o==='string'?o:null}catch(e){return null}}(),g;
if(O===null)g=ask('GET','js/config');else{E.config=O;g=E.calls['GET '+new URL('js/config',document.baseURI).href]=
Promise.resolve(new Response(O,{headers:{'content-type':'application/json'}}))}
var h=location.hash.replace(/^#\\/?/,'').split(/[?#]/)[0].split('/'),v=null;
(P[n]||[]).forEach(function(q){var x=q.split('/').slice(1),o={};if(v||x.length!==h.length)return;
for(var i=0;i<x.length;i++){if(x[i].charAt(0)===':')o[x[i].slice(1)]=h[i];else if(x[i]!==h[i])return}v=o});
var go=function(t){var c=JSON.parse(t);if(!C[n]||!c||typeof c.systemconfig!=='string'||!c.systemconfig)return;
var b=(typeof c.requestHead==='string'?c.requestHead:'')+c.systemconfig;
C[n].forEach(function(k){var u=k[1];for(var i=0;i<k[2].length;i++){var w=v&&v[k[2][i]];
if(typeof w!=='string'||!R.test(w))return;u=u.split('%0'+(i+1)).join(w)}ask(k[0],b+u)})};
if(O!==null)go(O);else g.then(function(r){return r.ok?r.clone().text():null}).then(function(t){
if(t===null)return;E.config=t;go(t)})['catch'](function(){})}catch(e){}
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
        const script = preloadScript(
          screenFiles(ctx.bundle, entry.fileName),
          segmentTemplates(),
          home,
          earlyPlan(),
        )
        // Before the style links: a script after a style that is still loading waits for it.
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}
