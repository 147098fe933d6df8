// Which routes of the table have a screen, and their parameters filled with values the seed holds.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ROUTES, type RouteRow } from '../../src/shell/routes/table'
import { ROOT } from '../harness'
import { MEMBER } from './common'

/** Template names that have a .vue file, by the rule the app's screen loader uses. */
function templatesWithFiles(): Set<string> {
  const names = new Set<string>()
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name)
      if (e.isDirectory()) {
        if (e.name !== 'parts' && !p.endsWith(join('shell', 'frame'))) walk(p)
      } else if (e.name.endsWith('.vue')) names.add(e.name.slice(0, -'.vue'.length))
    }
  }
  walk(join(ROOT, 'src'))
  return names
}

export function routesWithScreens(): RouteRow[] {
  const files = templatesWithFiles()
  return ROUTES.filter((r) => files.has(r.template))
}

/**
 * The first route of the table for each template with a screen: the variants of a route draw the
 * same screen from the same code, so one of them stands for all.
 */
export function routePerTemplate(): RouteRow[] {
  const seen = new Set<string>()
  return routesWithScreens().filter((r) => !seen.has(r.template) && seen.add(r.template))
}

/** Sample values by parameter name: ids the seed holds, where it holds them. */
const SAMPLES: Record<string, string> = {
  id: '102',
  pid: '102',
  Pid: '102',
  productId: '102',
  aid: '1',
  cid: '1,',
  userid: MEMBER.user,
  getUserid: MEMBER.user,
  phone: '13800138000',
  moble: '13800138000',
  serkeywords: '酱香',
  brand: '1',
  pclass: '1',
  label: '1',
  pids: '101,102',
  subjectUrl: 'http://127.0.0.1:9/',
  title: '专题',
  state: '1',
  orderNo: '1',
}

const segment = (name: string, value?: string) => encodeURIComponent(value ?? SAMPLES[name] ?? '1')

/** The route with its parameters filled: by the samples, or by `values` where given. */
export function fillRoute(path: string, values: Record<string, string> = {}): string {
  return path.replace(/:(\w+)/g, (_, name: string) => segment(name, values[name]))
}

export const paramsOf = (path: string) => [...path.matchAll(/:(\w+)/g)].map((m) => m[1]!)
