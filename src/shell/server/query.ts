// Ordered query pairs and the address of an action.
import type { AppConfig } from '../config'
import { ADDRESS_FORMS, type ActionName } from './actions'
import { addressForm, componentForm, escapeForm, formEncoding, percentForm } from './encodings'

/** A value already in its wire form; only the `enc` functions make one. */
class EncodedText {
  // Makes the type nominal: a plain { text } is not an encoded value.
  private readonly encoded = true
  constructor(readonly text: string) {}
}
export type Encoded = EncodedText

/**
 * A query value. Texts go as typed (numbers in decimal, an absent stored value as
 * "null", a never-set one as "undefined") and are percent-encoded once on the way;
 * an `Encoded` value goes exactly as its encoding made it.
 */
export type QueryValue = string | number | boolean | null | undefined | Encoded

/** The pairs of a query, in the order the server expects them. */
export type Query = readonly (readonly [key: string, value: QueryValue])[]

const make = (encode: (t: string) => string) => (value: string | number | null | undefined) =>
  new EncodedText(encode(String(value)))

/** The encodings a call site may name for a value. */
export const enc = {
  escape: make(escapeForm),
  address: make(addressForm),
  form: make(formEncoding),
  component: make(componentForm),
  percent: make(percentForm),
  /** One value made of plain pieces (percent-encoded) and pieces already encoded, in order. */
  join: (...parts: (string | Encoded)[]) =>
    new EncodedText(parts.map((p) => (p instanceof EncodedText ? p.text : percentForm(p))).join('')),
}

/** Form-encodes every value of a query (the actions sent with "form values as the query"). */
export const formQuery = (query: Query): Query =>
  query.map(([k, v]) => [k, v instanceof EncodedText ? v : enc.form(String(v))])

/** The wire text of one value. A "#" cannot stand in an address, so the address form's one is sent as "%23". */
export function wireValue(value: QueryValue): string {
  if (value instanceof EncodedText) return value.text.replace(/#/g, '%23')
  return percentForm(String(value))
}

/** "key=value" pairs joined by "&", without the "?". */
export const queryText = (query: Query) =>
  query.map(([k, v]) => `${percentForm(k)}=${wireValue(v)}`).join('&')

/** Scheme and host of the shop server, as the configuration names them. */
export const serverBase = (config: AppConfig) => (config.requestHead ?? '') + (config.systemconfig ?? '')

/** The full address of an action: the configured base, the path, and the query when there is one. */
export function actionAddress(config: AppConfig, action: ActionName, query: Query = []): string {
  const form = ADDRESS_FORMS[action] ?? {}
  const base = serverBase(config)
  let address = base + (form.prefix ?? '/mapi/') + action
  if (query.length === 0) return address
  if (form.slashBeforeQuery) address += '/'
  return address + '?' + (form.emptyFirstPair ? '&' : '') + queryText(query)
}
