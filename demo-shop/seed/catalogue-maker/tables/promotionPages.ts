/** The multi-buy promotion pages' groups. */
import { productCard } from '../lookup'

/**
 * Each id goes through productRow, so it has to be in the product table.
 */
export function makePromotionPages() {
  // map also passes the index, which productCard ignores as it takes one argument.
  const group = (Title: string, ids: number[]) => ({ Title, ActivrProductList: ids.map(productCard) })
  // Adds the gift's wording to the card as Remark.
  const gifts = (Title: string, list: [number, string][]) => ({
    Title,
    ActivrProductList: list.map(([id, Remark]) => ({ ...productCard(id), Remark })),
  })
  // Cards show the ordinary price: 207 has its row's price here even while the flash sale offers
  // it at 79.00. A product may be in several groups, as 110 is.
  return {
    BuyThreeFreeOne: [
      group('白酒 · 任选三瓶免一瓶', [107, 108, 110, 113]),
      group('葡萄酒 · 买三免一', [203, 208, 210, 212]),
      group('啤酒 · 买三免一', [301, 302, 303, 304]),
      group('洋酒 · 买三免一', [505, 506, 501]),
    ],
    Collocation: [
      group('白酒 + 啤酒 · 畅饮搭配', [109, 301, 110, 302]),
      group('红酒 + 白兰地 · 宴请搭配', [204, 503, 201]),
      group('威士忌 + 精酿 · 微醺搭配', [501, 304, 309]),
    ],
    BuyOneGetOne: [
      gifts('买酱酒 · 得小酒', [
        [102, '同款125ml小酒1瓶'],
        [103, '黔峦小坛125ml 1坛'],
        [111, '品鉴杯2只'],
      ]),
      gifts('买红酒 · 得好礼', [
        [204, '海马刀开瓶器1把'],
        [211, '玻璃醒酒器1个'],
        [207, '同款375ml半瓶装1瓶'],
      ]),
    ],
  }
}
