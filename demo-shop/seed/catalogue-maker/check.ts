/**
 * Checks before anything is written: well-formed small SVGs, and a catalogue whose references all exist.
 */
import { must } from './common'
import { productRow } from './lookup'
import { ACTIVITIES } from './tables/activities'
import { BRANDS } from './tables/brands'
import { PRODUCTS } from './tables/products'

/**
 * A limit in UTF-8 bytes, not characters: a Chinese character on a label counts as three.
 */
const MAX_SVG_BYTES = 4096

/**
 * Matches an "&" that starts neither one of XML's five named entities nor a decimal reference.
 * "&#38;" passes, while a hexadecimal "&#x26;" is reported as raw.
 */
const ENTITY = /&(?!(?:amp|lt|gt|quot|apos|#\d+);)/

/** Enough of XML to catch what this generator could get wrong: unbalanced tags, raw & and <, repeated ids. */
export function checkSvg(name: string, svg: string) {
  if (Buffer.byteLength(svg) > MAX_SVG_BYTES) throw new Error(`${name}: ${Buffer.byteLength(svg)} bytes`)
  if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')) throw new Error(`${name}: no svg root`)
  // Reads a whole tag, a run of text, or a single "<", in that order. The last alternative is
  // reached only when a "<" starts no well-formed tag, for instance when an attribute has no
  // quotes.
  const token = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>|([^<]+)|(<)/g
  const open: string[] = []
  let at = 0
  for (let m = token.exec(svg); m; m = token.exec(svg)) {
    if (m.index !== at) throw new Error(`${name}: unreadable at ${at}`)
    at = token.lastIndex
    const [, close, tag, attrs, self, chars, stray] = m
    if (stray) throw new Error(`${name}: stray < at ${m.index}`)
    if (chars !== undefined) {
      if (ENTITY.test(chars)) throw new Error(`${name}: raw & in text`)
      if (open.length === 0) throw new Error(`${name}: text outside the root`)
      continue
    }
    if (attrs && ENTITY.test(attrs)) throw new Error(`${name}: raw & in an attribute`)
    if (close) {
      // `open` is a stack of the tags still open. For <g><rect/></g>, "g" is pushed, the
      // self-closing "rect" is not, and </g> pops "g" again, so any other closing tag at that
      // point is an error.
      if (open.pop() !== tag) throw new Error(`${name}: </${tag}> closes nothing`)
    } else if (!self) open.push(must(tag, 'tag'))
    // The root must end exactly where the text ends; even a trailing newline is refused.
    if (open.length === 0 && at !== svg.length) throw new Error(`${name}: content after the root`)
  }
  if (at !== svg.length || open.length > 0) throw new Error(`${name}: unclosed ${open.join(', ')}`)
  // Shapes refer to their gradient as url(#id), so a repeated id would make one of them take the
  // wrong fill.
  const ids = [...svg.matchAll(/\sid="([^"]+)"/g)].map((x) => x[1])
  if (new Set(ids).size !== ids.length) throw new Error(`${name}: repeated id`)
}

export function checkCatalogue(
  files: Record<string, Record<string, unknown>>,
  pictures: Map<string, string>,
) {
  // Searching the serialised text finds references at any depth, whatever file or field holds
  // them. The first problem throws, so later ones are not reported in the same run.
  const all = JSON.stringify(files)
  for (const [, name] of all.matchAll(/\/pictures\/([\w.-]+)/g)) {
    const file = must(name, 'picture')
    if (!file.endsWith('.webp')) throw new Error(`picture ${file} is not named as a .webp`)
    if (!pictures.has(file)) throw new Error(`picture ${file} is referenced but not drawn`)
  }
  const ids = new Set(PRODUCTS.map((p) => p.id))
  if (ids.size !== PRODUCTS.length) throw new Error('repeated product id')
  // Prices are texts with exactly two decimals: "78.00" passes, "78" and "78.5" do not.
  const money = /^\d+\.\d\d$/
  for (const p of PRODUCTS) {
    if (!money.test(p.price) || (p.market !== null && !money.test(p.market)))
      throw new Error(`${p.id}: price form`)
    // An equal market price is refused too; a product without one has null.
    if (p.market !== null && parseFloat(p.market) <= parseFloat(p.price))
      throw new Error(`${p.id}: market price`)
    for (const [n, price] of p.tiers ?? []) {
      // A tier starts at two pieces and must be cheaper than the single price: at 100.00, a tier
      // of 2 for 95.00 passes and 2 for 100.00 does not.
      if (n < 2 || !money.test(price) || parseFloat(price) >= parseFloat(p.price))
        throw new Error(`${p.id}: tier`)
    }
  }
  for (const a of ACTIVITIES) {
    for (const ap of a.ProductList) {
      if (!ids.has(ap.ProductID)) throw new Error(`activity ${a.id}: product ${ap.ProductID}`)
      // An empty or null promotion price is skipped. The id was checked just above, so the lookup
      // of the product's price is made for a known id.
      if (ap.PromotionPrice && parseFloat(ap.PromotionPrice) >= parseFloat(productRow(ap.ProductID).price)) {
        throw new Error(`activity ${a.id}: price of ${ap.ProductID} is no promotion`)
      }
    }
  }
  for (const p of PRODUCTS) {
    const offers = ACTIVITIES.filter(
      (a) => a.ActiveType === '多买优惠' && a.ProductList.some((x) => x.ProductID === p.id),
    )
    if (offers.length > 1) throw new Error(`${p.id}: several multi-buy offers`)
  }
  // Accepts the id as a number or as a quoted text, so "pid":831 and "pid":"831" are both checked.
  for (const m of all.matchAll(/"(?:pid|ProductID)":"?(\d+)"?/g)) {
    if (!ids.has(Number(m[1]))) throw new Error(`unknown product ${m[1]}`)
  }
  for (const m of all.matchAll(/#\/detail\/(\d+)/g)) {
    if (!ids.has(Number(m[1]))) throw new Error(`link to unknown product ${m[1]}`)
  }
  for (const m of all.matchAll(/#\/serProducts\/brand\/(\d+)/g)) {
    if (!BRANDS.some((b) => b.id === Number(m[1]))) throw new Error(`link to unknown brand ${m[1]}`)
  }
}
