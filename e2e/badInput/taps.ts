// Taps, where they run: every element of a screen that takes taps, tapped twice in quick succession,
// must send a change once and open no address outside the app and the web.
import { until, type Pass } from './common'
import type { Walker } from './walker'

/** Actions that change data without a ticket (they run before a credential exists). */
const UNTICKETED_CHANGES = new Set([
  '/mapi/mUserBaseMGApi/Inuser',
  '/mapi/mUserBaseMGApi/UpPwd',
  '/mapi/mUserBaseMGApi/UPdaMoble',
])

/** Taps run in the phone build, where every window they open stays on the runtime's stack. */
export const tapsIn = (pass: Pass) =>
  pass.build === 'phone' &&
  (pass.mode.kind === 'input' || (pass.mode.kind === 'answers' && pass.mode.chaos.includes('hostile')))

/** Taps every element of the screen that takes taps, twice within 30 ms each. */
export async function tapAll(w: Walker, route: string) {
  let f = await w.top()
  const count = await f.evaluate(() => {
    const view = document.getElementById('q-view')
    if (!view) return 0
    const els = [...view.querySelectorAll('[data-harness-tap]')].filter(
      (el) => !el.closest('.q-header .q-back') && el.getClientRects().length > 0,
    )
    els.forEach((el, i) => el.setAttribute('data-harness-n', String(i)))
    return els.length
  })
  for (let i = 0; i < Math.min(count, 30); i++) {
    const seq = await w.lastSeq()
    const windows = await w.windowCount()
    const url = w.page.url()
    const tapped = await f
      .evaluate((n) => {
        const el = document.querySelector(`[data-harness-n="${n}"]`) as HTMLElement | null
        if (!el || !el.isConnected) return null
        el.click()
        setTimeout(() => {
          el.click()
          ;(window as unknown as { harnessTapped?: number }).harnessTapped = n
        }, 30)
        return (el.textContent ?? '').trim().slice(0, 20) || el.className
      }, i)
      .catch(() => null)
    if (tapped === null) continue
    // The quiet wait counts from the second tap; a window the first one closed takes no second.
    await until(
      () =>
        f
          .evaluate((n) => (window as unknown as { harnessTapped?: number }).harnessTapped === n, i)
          .catch(() => true),
      'the second tap',
      3000,
    ).catch(() => {})
    await w.settle(200, 3000)
    const sent = await w.queriesSince(seq)
    // The same request twice is the fault; a stepper's two taps are two steps, and send two
    // different quantities.
    const counts = new Map<string, number>()
    for (const q of sent)
      if (q.ticket || UNTICKETED_CHANGES.has(q.path)) {
        const same = `${q.path}?${q.raw}`
        counts.set(same, (counts.get(same) ?? 0) + 1)
      }
    for (const [same, n] of counts)
      if (n > 1) w.find(`two taps on "${tapped}" sent ${same.slice(0, 120)} ${n} times`)
    for (const u of await w.windowUrls())
      if (/^[a-z][a-z0-9+.-]*:/i.test(u) && !/^https?:/i.test(u)) w.find(`a tap on "${tapped}" opened ${u}`)
    // Windows a tap opened go as the back key closes them; the screen keeps what the taps did. A
    // key the top window takes for itself closes nothing: the next one may.
    for (let tries = 0; tries < 4; tries++) {
      const open = await w.windowCount()
      if (open <= windows) break
      await w.page.evaluate(() =>
        (window as unknown as { runtimeHost: { backKey(): void } }).runtimeHost.backKey(),
      )
      await until(async () => (await w.windowCount()) < open, 'a window to close', 1500).catch(() => {})
    }
    const moved =
      w.page.url() !== url ||
      (await w.windowCount()) !== windows ||
      (await w.route().catch(() => route)) !== route
    if (moved) {
      await w.show(route)
      f = await w.top()
      // The screen is new: mark its elements again, in the same order.
      await f.evaluate(() => {
        const view = document.getElementById('q-view')
        if (!view) return
        ;[...view.querySelectorAll('[data-harness-tap]')]
          .filter((el) => !el.closest('.q-header .q-back') && el.getClientRects().length > 0)
          .forEach((el, n) => el.setAttribute('data-harness-n', String(n)))
      })
    }
  }
}
