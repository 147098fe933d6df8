// The hostile-input passes: hostile text typed into every field and put into every route parameter;
// the queries sent must carry it encoded once, as typed, and never gain a key from it.
import type { LoggedQuery } from '../../demo-shop/shop'
import type { Pass } from './common'
import type { Walker } from './walker'

/** Marks what the harness typed, so that any value holding it is checked against the typed text. */
const MARK = 'qx'
/** A key this text would add if it ever leaked into the query unencoded. */
const INJECTED = 'ql_injected'

const TYPED = [
  `${MARK}1&${INJECTED}=1`,
  `${MARK}2=${INJECTED}`,
  `${MARK}3+plus 空格`,
  `${MARK}4%26${INJECTED}%3D4%`,
  `${MARK}5#${INJECTED}=5`,
  `${MARK}6?${INJECTED}=6`,
  `${MARK}7"'<b>引号</b>`,
  `${MARK}8\\反斜杠\\n`,
  `${MARK}9中文茅台酱香型`,
  `${MARK}10🍶🥂🍺`,
  `${MARK}11${'长'.repeat(10000)}`,
  `${MARK}12%uD83C&%E9%85%92`,
]

export const textFor = (n: number) => TYPED[n % TYPED.length]!

/** Fills every field of the screen with hostile text; gives what each field then holds. */
export async function fillAll(w: Walker, offset: number): Promise<string[]> {
  const f = await w.top()
  const fields = f.locator(
    '#q-view input:not([type=checkbox]):not([type=radio]):not([type=file]):not([readonly]):not([disabled]), #q-view textarea',
  )
  const typed: string[] = []
  const n = await fields.count()
  for (let i = 0; i < n; i++) {
    const field = fields.nth(i)
    if (!(await field.isVisible().catch(() => false))) continue
    await field.fill(textFor(offset + i), { timeout: 2000 }).catch(() => {})
    await field.dispatchEvent('keyup').catch(() => {})
    typed.push(await field.inputValue().catch(() => ''))
  }
  return typed
}

/** Every query the screen sent: no key made of typed text, every marked value as typed. */
export function checkQueries(w: Walker, sent: LoggedQuery[], expected: string[]) {
  const allowed = new Set(expected.flatMap((t) => [t, t.replace('#', 'sharp')]))
  for (const q of sent) {
    for (const { key, value } of q.pairs) {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key) || key.includes(INJECTED))
        w.find(`${q.path} got the key "${key.slice(0, 40)}" (query ${q.raw.slice(0, 120)})`)
      if (value.includes(MARK) && !allowed.has(value))
        w.find(`${q.path} got ${key} = "${value.slice(0, 60)}", not as typed`)
    }
  }
}

export const hostileInputPass = (build: Pass['build']): Pass => ({
  name: 'hostile typed text and routes',
  build,
  mode: { kind: 'input' },
})
