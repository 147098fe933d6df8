// Where a tapped push message leads, by its payload text compared exactly.
const ROUTES = new Map<string, string>([
  ['MessageInfo', '/newsCenter'],
  ['Product', '/serProducts'],
  ['userCenter', '/perCenterb2c'],
])

/** The route a push payload opens in a new window; null for any other payload. */
export const pushRoute = (payload: unknown): string | null =>
  typeof payload === 'string' ? (ROUTES.get(payload) ?? null) : null
