// The order the settlement places: `PlaceorderB2c`'s data text, built as JSON with every value
// escaped, then in the forms the server reads (the escape form of the line string and the return
// address, the first "#" as "sharp", the rest percent-encoded).
import { enc, sharp, type Encoded, type Query } from '../../shell/server'

/** A settled line as `PayViewB2c` gives it, every field the server's text. */
export interface SettlementLine {
  id?: unknown
  ProductName?: unknown
  buyNumber?: unknown
  Price?: unknown
  freigh?: unknown
  SpecialId?: unknown
  FreeNumber?: unknown
  ActionTitle?: unknown
  ReturnPrice?: unknown
}

/** The invoice chosen for the order, its keys in their stored order. */
export type InvoiceChoice = Record<string, string>

export const EMPTY_INVOICE: InvoiceChoice = { title: '', TaxNumber: '', TaxType: '' }

/** A value the server sent, as the text the page holds: a missing one is empty. */
export const held = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''

const SIGNS: [keyof SettlementLine, string][] = [
  ['id', '!'],
  ['Price', 'a'],
  ['ReturnPrice', '@'],
  ['buyNumber', '#'],
  ['freigh', '%'],
  ['ProductName', '&'],
  ['ActionTitle', '~'],
  ['FreeNumber', '<'],
  ['SpecialId', '>,'],
]

/** The line string `pInfo`: per line its values, each followed by its sign. */
export const lineString = (lines: readonly SettlementLine[]) =>
  lines.map((l) => SIGNS.map(([k, sign]) => held(l[k]) + sign).join('')).join('')

export interface OrderFields {
  addr: string
  addrid: string
  orderSum: string
  money: string
  freight: string
  payPlatform: '2' | '3'
  couponId: string
  couMoney: string
  Integral: string
  lines: readonly SettlementLine[]
  /** The payment return address, as it is (escaped here, once). */
  mess: string
  tax: InvoiceChoice
  DiscountBalance: string
}

const noBlanks = (t: string) => t.replace(/\s/g, '')
const member = (key: string, value: string) => `${JSON.stringify(key)}:${JSON.stringify(noBlanks(value))}`
/**
 * A text JSON-escaped inside its string, then in the escape form: the server's query decoding
 * undoes the escape form, and a quote or backslash then still stands escaped in the JSON.
 */
const escapedInJson = (text: string) => enc.escape(JSON.stringify(text).slice(1, -1))

/**
 * The data text in pieces: plain JSON text, and the line string and the return address in the
 * escape form, which go to the server as they stand (that form leaves no blank, quote or "#" in
 * them). The first "#" of the text is already "sharp".
 */
export function orderDataPieces(f: OrderFields): (string | Encoded)[] {
  const texts = (pairs: [string, string][]) => pairs.map(([k, v]) => member(k, v)).join(',')
  const tax = '{' + texts(Object.entries(f.tax)) + '}'
  const pieces: (string | Encoded)[] = [
    '[{' +
      texts([
        ['shopsID', '158'],
        ['addr', f.addr],
        ['addrid', f.addrid],
        ['areaid', '2'],
        ['areaCity', '8'],
        ['orderSum', f.orderSum],
        ['money', f.money],
        ['freight', f.freight],
        ['payPlatform', f.payPlatform],
        ['orderNum', f.orderSum],
        ['couponId', f.couponId],
        ['couMoney', f.couMoney],
        ['Integral', f.Integral],
      ]) +
      ',"pInfo":"',
    escapedInJson(lineString(f.lines)),
    '","mess":"',
    escapedInJson(f.mess),
    `",${member('username', '')},"tax":${tax},"ISNew":1,${member('DiscountBalance', f.DiscountBalance)}}]`,
  ]
  let done = false
  return pieces.map((p) => {
    if (done || typeof p !== 'string' || !p.includes('#')) return p
    done = true
    return sharp(p)
  })
}

/** The data text before its percent-encoding (the two escaped values still escaped). */
export const orderDataText = (f: OrderFields) =>
  orderDataPieces(f)
    .map((p) => (typeof p === 'string' ? p : p.text))
    .join('')

/** The query of `PlaceorderB2c`, keys in the server's order. */
export const placeOrderQuery = (
  f: OrderFields,
  userid: string | null,
  webType: string | undefined,
): Query => [
  ['data', enc.join(...orderDataPieces(f))],
  ['orderNo', ''],
  ['userID', userid],
  ['webType', webType],
]
