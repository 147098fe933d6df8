// What screens use of server access.
export type { ActionName } from './actions'
export {
  countOf,
  dayOf,
  fieldText,
  isNone,
  isRecord,
  matches,
  numberOf,
  plainIdOf,
  recordOf,
  refused,
  textOf,
} from './answers'
export {
  createServerClient,
  pictureParts,
  type CallOptions,
  type FormPart,
  type Outcome,
  type ServerClient,
  type ServerDeps,
} from './client'
export { routeSegment, sharp } from './encodings'
export { enc, formQuery, type Encoded, type Query, type QueryValue } from './query'
export { countingShield, documentShield, type TapShield } from './shield'
