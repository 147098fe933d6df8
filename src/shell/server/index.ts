// What screens use of server access.
export type { ActionName } from './actions'
export { fieldText, isNone, matches, plainIdOf, refused, textOf } from './answers'
export {
  createServerClient,
  pictureParts,
  type CallOptions,
  type FormPart,
  type Outcome,
  type ServerClient,
  type ServerDeps,
} from './client'
export { sharp } from './encodings'
export { enc, formQuery, type Encoded, type Query, type QueryValue } from './query'
export { countingShield, documentShield, type TapShield } from './shield'
