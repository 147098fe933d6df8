// A controller split by concern hands the template one scope: the shared state with each part on it.

/**
 * The screen's scope: the shared state with each part's getters and handlers put on it as they are
 * (a getter stays a getter, read afresh on every access).
 */
export function withParts<S extends object, P extends object[]>(state: S, ...parts: P): S & AllOf<P> {
  for (const part of parts) Object.defineProperties(state, Object.getOwnPropertyDescriptors(part))
  return state as S & AllOf<P>
}

type AllOf<P extends object[]> = P extends [infer First, ...infer Rest extends object[]]
  ? First & AllOf<Rest>
  : unknown
