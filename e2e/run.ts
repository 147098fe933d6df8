// Runs every flow of e2e/flows/ against a fresh demo shop, one browser context each.
import { readdirSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { startDemoShop } from '../demo-shop/shop'
import { badInputPasses, runBadInput } from './badInput'
import { launchBrowser, openFlow, PORTS, resetShop, ROOT, TEST_TOKEN, type Flow } from './harness'

const jsonAt = process.argv.indexOf('--json')
/**
 * With no `--json` the index is -1, and with `--json` as the last argument the value is undefined;
 * either way no result file is written.
 */
const jsonOut = jsonAt > 0 ? process.argv[jsonAt + 1] : undefined
const only = process.env.E2E_ONLY

/**
 * Shards of the bad-input harness side by side: E2E_PARALLEL when it is a whole number from 1 on, else
 * one per core the process may use, at most 12 (each shard is a browser context and a demo shop).
 */
function shardsAtOnce(asked: string | undefined): number {
  // An unset or blank value falls through silently. "4" gives 4 and is not held to 12, while "0"
  // or "2.5" is reported and the cores decide.
  const n = Number(asked)
  if (asked?.trim() && Number.isInteger(n) && n >= 1) return n
  if (asked?.trim()) console.log(`E2E_PARALLEL=${asked} is no count of shards: using the cores`)
  return Math.max(1, Math.min(12, availableParallelism()))
}

/**
 * Flows run one after another because they share one shop and its ports. A failing flow is only
 * counted, but an error in the reset or in opening the page leaves the loop and ends the run
 * through the catch on `main()`.
 */
async function main() {
  const dir = fileURLToPath(new URL('./flows/', import.meta.url))
  const flows: Flow[] = []
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.flow.ts'))
    .sort()) {
    const mod = (await import(pathToFileURL(dir + file).href)) as { flows: Flow[] }
    flows.push(...mod.flows.filter((f) => !only || f.name.includes(only)))
  }
  const shop = await startDemoShop({
    apiPort: PORTS.api,
    phonePort: PORTS.phone,
    webPort: PORTS.web,
    distDir: process.env.E2E_DIST ?? `${ROOT}dist`,
    testToken: TEST_TOKEN,
  })
  const browser = await launchBrowser()
  let passed = 0
  let failed = 0
  try {
    for (const flow of flows) {
      await resetShop()
      const { ctx, close } = await openFlow(browser, flow)
      const errors: string[] = []
      ctx.page.on('pageerror', (e) => errors.push(e.message))
      const started = Date.now()
      try {
        // The race does not cancel a flow that runs over 90 s; closing its context in the finally
        // block makes its remaining page calls fail. The timer of a flow that finished in time
        // stays pending, and its late rejection is ignored.
        await Promise.race([
          flow.run(ctx),
          new Promise((_, reject) => setTimeout(() => reject(new Error('flow timed out after 90 s')), 90000)),
        ])
        // A flow whose steps all succeeded still fails if the page threw an uncaught error
        // meanwhile.
        if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`)
        passed++
        console.log(`  ✓ [${flow.build}] ${flow.name} (${Date.now() - started} ms)`)
      } catch (e) {
        failed++
        console.log(
          `  ✗ [${flow.build}] ${flow.name}\n      ${(e as Error).message.split('\n').join('\n      ')}`,
        )
        // Taken before the context closes. Runs of other characters become one underscore, so
        // "seckill (phone): a" gives "seckill_phone_a"; a failed screenshot must not stop the
        // remaining flows.
        await ctx.shot(`FAILED-${flow.name.replace(/[^\w-]+/g, '_')}`).catch(() => {})
      } finally {
        await close()
      }
    }
    // The bad-input harness: its passes run side by side, each with a demo shop of its own.
    const passes = badInputPasses().filter((p) => !only || `bad input: ${p.name}`.includes(only))
    if (passes.length) {
      const started = Date.now()
      const parallel = shardsAtOnce(process.env.E2E_PARALLEL)
      await runBadInput(browser, passes, {
        parallel,
        dist: process.env.E2E_DIST ?? `${ROOT}dist`,
        onDone({ pass, findings, ms }) {
          const name = `bad input: ${pass.name}`
          if (findings.length === 0) {
            passed++
            console.log(`  ✓ [${pass.build}] ${name} (${ms} ms)`)
            return
          }
          failed++
          console.log(`  ✗ [${pass.build}] ${name} (${ms} ms)`)
          for (const f of findings.slice(0, 30)) console.log(`      ${f.route}: ${f.what}`)
          if (findings.length > 30) console.log(`      … and ${findings.length - 30} more`)
        },
      })
      console.log(
        `bad-input harness: ${passes.length} passes in ${Math.round((Date.now() - started) / 1000)} s`,
      )
    }
  } finally {
    await browser.close()
    await shop.close()
  }
  console.log(`browser flows: ${passed} passed, ${failed} failed`)
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed, failed }))
  // An explicit exit is needed to end at once, since leftover flow timers would keep the process
  // alive for up to 90 s.
  process.exit(failed ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  // A run that broke off reports one failure, whatever had passed before.
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed: 0, failed: 1 }))
  process.exit(1)
})
