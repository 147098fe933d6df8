// The bad-input harness: every route of the table that has a screen, in both builds, under every
// kind of bad answer, with hostile markup in the answers and hostile text in the fields and routes.
// It walks the route table, so a screen is covered as soon as its template exists. Each pass has a
// module of its own; the driver, the walker and the taps serve them all.
import type { Browser } from 'playwright-core'
import { badAnswersPass } from './badAnswers'
import type { Finding, Mode, Pass } from './common'
import { runPass } from './driver'
import { hostileInputPass } from './hostileInput'
import { hostileMarkupPass } from './hostileMarkup'
import { routePerTemplate } from './routes'
import { tapsIn } from './taps'

export { fillRoute, routePerTemplate, routesWithScreens } from './routes'

export function badInputPasses(): Pass[] {
  const passes: Pass[] = [badAnswersPass]
  for (const build of ['phone', 'web'] as const)
    passes.push(hostileMarkupPass(build), hostileInputPass(build))
  return passes
}

export interface PassResult {
  pass: Pass
  findings: Finding[]
  ms: number
}

/** Routes per browser context: a pass's routes go to several contexts side by side. */
const SHARD = 6
/** Kinds of bad answer per context, with twice the routes: these visits cost no taps. */
const KINDS_PER_SHARD = 3

/**
 * Runs the passes, each cut into shards of routes (and of kinds of bad answer); `parallel` shards
 * at a time, each in a context with a demo shop of its own on free ports. `onDone` hears of a pass
 * once all its shards are in.
 */
export async function runBadInput(
  browser: Browser,
  passes: Pass[],
  opts: { parallel: number; dist: string; onDone(r: PassResult): void },
): Promise<PassResult[]> {
  const routes = routePerTemplate()
  const results: PassResult[] = []
  const slices = <T>(list: readonly T[], size: number) =>
    Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size))
  const shardsOf = (pass: Pass) =>
    pass.mode.kind === 'answers' && pass.mode.chaos.length > 1
      ? slices(pass.mode.chaos, KINDS_PER_SHARD).flatMap((chaos) =>
          slices(routes, 2 * SHARD).map((r) => ({
            pass,
            mode: { kind: 'answers', chaos } as Mode,
            routes: r,
          })),
        )
      : slices(routes, SHARD).map((r) => ({ pass, mode: pass.mode, routes: r }))
  // The passes with taps first: their shards are the longest, so the tail of the run is short.
  const queue = [...passes].sort((a, b) => Number(tapsIn(b)) - Number(tapsIn(a))).flatMap(shardsOf)
  const open = new Map<Pass, { left: number; findings: Finding[]; started: number }>()
  for (const u of queue) {
    const o = open.get(u.pass) ?? { left: 0, findings: [], started: 0 }
    o.left++
    open.set(u.pass, o)
  }
  const worker = async () => {
    for (let unit = queue.shift(); unit; unit = queue.shift()) {
      const o = open.get(unit.pass)!
      o.started ||= Date.now()
      try {
        const pass = { ...unit.pass, mode: unit.mode }
        o.findings.push(...(await runPass(browser, pass, unit.routes, opts.dist)))
      } catch (e) {
        o.findings.push({ route: '(pass)', what: `the pass failed: ${(e as Error).message.split('\n')[0]}` })
      }
      if (--o.left === 0) {
        const r = { pass: unit.pass, findings: o.findings, ms: Date.now() - o.started }
        results.push(r)
        opts.onDone(r)
      }
    }
  }
  await Promise.all(Array.from({ length: opts.parallel }, worker))
  return results
}
