// The launch page asks for the first screen's code together with its own: a small script in its head
// reads the route in the address and preloads that screen's chunks and style, instead of the browser
// finding them only once the entry script has run and the configuration has been read. It also reads
// the configuration and sends the screen's early calls, whose answers the app then takes.
import type { Plugin, Rollup } from 'vite'
import { EARLY_CALLS, PLAIN_VALUE } from '../src/shell/routes/early.ts'
import { HOME, ROUTES } from '../src/shell/routes/table.ts'
import { actionAddress } from '../src/shell/server/query.ts'
import { FRAMES } from './firstScreen.ts'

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
    const facade = /([^/\\]+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1]
    // A screen that another one shows too can share a chunk with it, which then has no facade: the
    // screens are the templates among its modules (`<name>/<name>.vue`).
    const names =
      chunk.isDynamicEntry && facade
        ? [facade]
        : chunk.facadeModuleId
          ? []
          : (chunk.moduleIds ?? []).flatMap((id) => /[/\\]([^/\\]+)[/\\]\1\.vue$/.exec(id)?.[1] ?? [])
    const own = [...closure(chunk.fileName)].filter((f) => !loaded.has(f))
    const css = own.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
    for (const name of names) if (wanted.has(name)) templates[name] = [...own, ...css].map(index)
  }
  return { files, templates }
}

/** The first segment of each route's path, to its template; any other path shows the home page. */
export function segmentTemplates(): Record<string, string> {
  return Object.fromEntries(ROUTES.map((r) => [r.path.split('/')[1]!, r.template]))
}

/**
 * By template, its early calls as [method, address after the server's base, route parameters, the
 * route paths that send it or null for all], and its route paths.
 */
export interface EarlyPlan {
  calls: Record<string, [method: string, address: string, params: string[], paths: string[] | null][]>
  paths: Record<string, string[]>
}

/**
 * The early calls with their addresses made as the server client makes them; the n-th route value
 * stands as "%0n", to be replaced by a value in the plain form only.
 */
export function earlyPlan(): EarlyPlan {
  const plan: EarlyPlan = { calls: {}, paths: {} }
  for (const [template, calls] of Object.entries(EARLY_CALLS)) {
    plan.calls[template] = calls.map(({ method, action, query, paths }) => {
      const params: string[] = []
      const filled = query.map(([k, v]) => {
        if (typeof v === 'string') return [k, v] as const
        params.push(v.param)
        return [k, String.fromCharCode(params.length)] as const
      })
      return [method, actionAddress({}, action, filled), params, paths ? [...paths] : null]
    })
    plan.paths[template] = ROUTES.filter((r) => r.template === template).map((r) => r.path)
  }
  return plan
}

/** The app's entry script and the modules it imports, which the launch page starts itself. */
export interface AppFiles {
  entry: string
  preloads: string[]
}

/**
 * The script that preloads the files of the route in `location.hash`, sends its early calls and
 * starts the app. Where the route's template is one of `frames`, the launch page draws its first
 * screen before the app: its style is wanted before the first paint, and the app's scripts start
 * only when the frame's fill calls `__early.start()` (or after 3 s, in case it never does). A window
 * that its opener handed the configuration starts them at once: they come from the cache, and
 * what the person tapped for shows sooner with the app under way beside the frame. A page that the
 * phone runtime loaded ahead of need does none of this until the runtime opens it at its address: it
 * only fetches the app's and the first screens' files and evaluates the app, which then starts from
 * memory. A style sheet added after the page was read holds back no paint, so there the frame and the
 * app wait for the route's sheets themselves.
 */
export function preloadScript(
  files: ScreenFiles,
  segments: Record<string, string>,
  home: string,
  early: EarlyPlan = { calls: {}, paths: {} },
  app: AppFiles = { entry: '', preloads: [] },
  frames: readonly string[] = [],
): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  // The configuration is asked for first, before the files: its answer, small, comes before the
  // scripts and the early calls go out while they are still loading. A window of the phone runtime
  // takes the text that its opener read (the same file of the same app folder) and sends its early
  // calls at once; the app's own read of the file takes that text as its answer. The file's text is
  // read as it comes (`texts`), so that the app's start waits for no read of its own.
  return `(function(){var f=${json(files.files)},t=${json(files.templates)},s=${json(segments)},A=${json(app)},F=${json(frames)},d=document;
var link=function(u,r,a){var l=d.createElement('link');l.rel=r;if(a)l.as=a;if(r==='stylesheet')l.setAttribute('blocking','render');
l.crossOrigin='';l.href=new URL(u,d.baseURI).href;d.head.appendChild(l);return l},js=function(u){return!/\\.css$/.test(u)};
var app=function(){var x=d.createElement('script');x.type='module';x.crossOrigin='';x.src=new URL(A.entry,d.baseURI).href;d.head.appendChild(x)};
var Z=function(W){if(W)W.opened=true;var p=location.hash.replace(/^#\\/?/,'').split(/[/?]/)[0],n=Object.prototype.hasOwnProperty.call(s,p)?s[p]:${json(home)};
var E=window.__early={at:Date.now(),calls:{},texts:{},sent:[]},fr=F.indexOf(n)>=0,mine=(t[n]||[]).map(function(i){return f[i]});
var css=[];mine.forEach(function(u){if(!js(u))css.push(link(u,fr?'stylesheet':'preload',fr?'':'style'));else if(!fr)link(u,'modulepreload')});
E.start=function(){if(E.started)return;E.started=true;if(fr)mine.filter(js).forEach(function(u){link(u,'modulepreload')});
if(W&&W.run)return setTimeout(W.run,0);A.preloads.forEach(function(u){link(u,'modulepreload')});if(!A.entry)return;
if(d.readyState==='loading')d.addEventListener('DOMContentLoaded',app);else app()};
try{var C=${json(early.calls)},P=${json(early.paths)},R=/${PLAIN_VALUE.source}/;
var ask=function(m,u,q){var a=new URL(u,document.baseURI).href,r=E.calls[m+' '+a]=fetch(a,{method:m});r['catch'](function(){});
if(q)E.sent.push(m+' '+a);if(!q||O!==null)(E.texts[m+' '+a]=r.then(function(x){return x.clone().text()}))['catch'](function(){});return r};
var O=function(){try{var o=window.parent!==window&&window.parent.phoneRuntime;o=o&&o.connect(window).windows.opener();
o=o&&o.__early&&o.__early.config;return typeof o==='string'?o:null}catch(e){return null}}(),g;
if(O===null)g=ask('GET','js/config');else{E.config=O;g=E.calls['GET '+new URL('js/config',document.baseURI).href]=
Promise.resolve(new Response(O,{headers:{'content-type':'application/json'}}));E.texts['GET '+new URL('js/config',document.baseURI).href]=Promise.resolve(O)}
var h=location.hash.replace(/^#\\/?/,'').split(/[?#]/)[0].split('/'),v=null,m=null;
(P[n]||[]).forEach(function(q){var x=q.split('/').slice(1),o={};if(v||x.length!==h.length)return;
for(var i=0;i<x.length;i++){if(x[i].charAt(0)===':')o[x[i].slice(1)]=h[i];else if(x[i]!==h[i])return}v=o;m=q});
var go=function(t){var c=JSON.parse(t);if(!C[n]||!c||typeof c.systemconfig!=='string'||!c.systemconfig)return;
var b=(typeof c.requestHead==='string'?c.requestHead:'')+c.systemconfig;
C[n].forEach(function(k){var u=k[1];if(k[3]&&k[3].indexOf(m)<0)return;for(var i=0;i<k[2].length;i++){var w=v&&v[k[2][i]];
if(typeof w!=='string'||!R.test(w))return;u=u.split('%0'+(i+1)).join(w)}ask(k[0],b+u,1)})};
if(O!==null){go(O);E.conf=Promise.resolve(O)}else E.conf=g.then(function(r){return r.ok?r.clone().text():null}).then(function(t){
if(t!==null){E.config=t;go(t)}return t})['catch'](function(){return null})}catch(e){}
if(fr)E.frame=n;var on=function(){if(W&&W.fill)W.fill();if(fr){if(typeof O==='string')E.start();else setTimeout(E.start,3000)}else E.start()};
var k=W&&fr?css.length:0,one=function(){if(--k===0)on()};if(!k)return on();css.forEach(function(l){l.onload=l.onerror=one})};
var W={at:0,calls:{},start:function(){},spare:true};
try{var S=window.parent!==window&&window.parent.phoneRuntime;S=!!(S&&S.whenOpened&&S.whenOpened(window,function(){try{Z(W)}catch(e){if(W.run)W.run();else app()}}))}catch(e){S=false}
if(!S)return Z();window.__early=W;A.preloads.forEach(function(u){link(u,'modulepreload')});
F.forEach(function(n){(t[n]||[]).forEach(function(i){link(f[i],js(f[i])?'modulepreload':'preload',js(f[i])?'':'style')})});
if(A.entry)app()})()`
}

/** Takes the entry's script and module preloads out of the launch page: the head script starts them. */
export function takeAppTags(html: string): { html: string; app: AppFiles } | null {
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
  if (!entry) return null
  const preloads: string[] = []
  const rest = html
    .replace(entry[0], '')
    .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_, href: string) => {
      preloads.push(href)
      return ''
    })
  return { html: rest, app: { entry: entry[1]!, preloads } }
}

/** The body's last script: starts the app where the head script could not; it leaves the page's text. */
export const fallbackStart = (entry: string) =>
  `<script>document.currentScript.remove();window.__early&&window.__early.start||function(){var x=document.createElement('script');x.type='module';` +
  `x.crossOrigin='';x.src=${JSON.stringify(entry)};document.head.appendChild(x)}()</script>`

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
        const taken = takeAppTags(html)
        if (!taken) return html
        const script = preloadScript(
          screenFiles(ctx.bundle, entry.fileName),
          segmentTemplates(),
          home,
          earlyPlan(),
          taken.app,
          FRAMES.map((f) => f.template),
        )
        // Before the style links: a script after a style that is still loading waits for it.
        return taken.html
          .replace('</title>', `</title>\n    <script>${script}</script>`)
          .replace('</body>', `  ${fallbackStart(taken.app.entry)}\n  </body>`)
      },
    },
  }
}
