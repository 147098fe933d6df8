import { CREDENTIAL_ROUTES, HOME, ROUTES, type RouteRow } from './table'

export type Resolution =
  { kind: 'show'; row: RouteRow; params: Record<string, string> } | { kind: 'redirect'; path: string }

function matchRow(row: RouteRow, segments: string[]): Record<string, string> | null {
  const pattern = row.path.split('/').slice(1)
  if (pattern.length !== segments.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!
    const s = segments[i]!
    if (p.startsWith(':')) {
      if (s === '') return null
      params[p.slice(1)] = s
    } else if (p !== s) return null
  }
  return params
}

/** Every row of the table that the path matches (the table is built so there is at most one). */
export function rowsMatching(path: string): RouteRow[] {
  const segments = path.split('/').slice(1)
  return ROUTES.filter((row) => matchRow(row, segments))
}

/** First row of the table that the path matches exactly; parameters as they stand in the path. */
export function findRoute(path: string): { row: RouteRow; params: Record<string, string> } | null {
  if (!path.startsWith('/')) return null
  const segments = path.split('/').slice(1)
  for (const row of ROUTES) {
    const params = matchRow(row, segments)
    if (params) return { row, params }
  }
  return null
}

/**
 * What a route part shows: a row of the table, or the address to put in its place
 * (one trailing "/" taken away; anything unknown, and an empty route part, go home).
 */
export function resolveRoute(path: string): Resolution {
  const found = findRoute(path)
  const bare =
    found && Object.hasOwn(CREDENTIAL_ROUTES, found.row.path) ? CREDENTIAL_ROUTES[found.row.path] : null
  if (bare) return { kind: 'redirect', path: bare }
  if (found) return { kind: 'show', ...found }
  if (path.length > 1 && path.endsWith('/') && findRoute(path.slice(0, -1))) {
    return { kind: 'redirect', path: path.slice(0, -1) }
  }
  return { kind: 'redirect', path: HOME }
}
