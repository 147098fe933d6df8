/** Hot words, keyword suggestions and the price and degree spans of the search screens. */
import { brandRow } from '../lookup'
import { isListed } from '../records/products'
import { BRANDS } from './brands'
import { CLASSES } from './classes'
import { PRODUCTS } from './products'

export function makeSearch() {
  const hot = ['酱香', '二锅头', '赤霞珠', '精酿', '威士忌', '送礼', '起泡酒', '干邑', '岭泉']
  // The Set keeps the order of adding and drops repeats, so hot words lead the suggestions: 威士忌 is
  // also a class title but appears once, in its hot place.
  const words = new Set<string>(hot)
  // Brands without a class are left out.
  for (const b of BRANDS) if (b.pclass !== null) words.add(b.title)
  for (const c of CLASSES) words.add(c.title)
  for (const p of PRODUCTS) if (isListed(p)) words.add(`${brandRow(p.brand).title}${p.label}`)
  // Each max equals the next min, and the titles read as if max were excluded: 100.00 belongs to
  // 100-299元. A null max leaves the last span open. Prices are strings, degrees numbers.
  return {
    hotWords: hot.map((Title) => ({ Title })),
    keywordSuggestions: [...words].map((Title) => ({ Title })),
    priceSpans: [
      { id: '1', Title: '0-99元', min: '0.00', max: '100.00' },
      { id: '2', Title: '100-299元', min: '100.00', max: '300.00' },
      { id: '3', Title: '300-599元', min: '300.00', max: '600.00' },
      { id: '4', Title: '600-999元', min: '600.00', max: '1000.00' },
      { id: '5', Title: '1000元以上', min: '1000.00', max: null },
    ],
    volSpans: [
      { id: '1', Title: '15度以下', min: 0, max: 15 },
      { id: '2', Title: '15-39度', min: 15, max: 40 },
      { id: '3', Title: '40-49度', min: 40, max: 50 },
      { id: '4', Title: '50度以上', min: 50, max: null },
    ],
  }
}
