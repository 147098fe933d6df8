/**
 * Product activities: purchase limits, seckills (from the flash sales), promotion prices and multi-buy offers.
 */
import { must } from '../common'
import { runningFlash } from '../lookup'
import { FLASH, type FlashRow } from './flashSales'

/**
 * Prices and counts are kept as strings here, with '' where the activity sets none.
 */
interface ActivityProduct {
  ProductID: number
  PromotionPrice: string
  SecKillStore: string
  SaleStoreNum: string
}

/**
 * promotionType decides how a promotionObjList pair reads: 3 and 1 are pieces bought and pieces
 * taken off, 2 and 9 are pieces and a rate in tenths, 158 and 3 are yuan and pieces.
 * LimitBuyNumber is 0 where no limit is set. The last three fields are filled for activities tied
 * to a flash sale.
 */
interface Activity {
  id: number
  ActiveType: '限购' | '多买优惠' | '秒杀' | '促销价格'
  Title: string
  LimitBuyNumber: number
  promotionType: '' | '满M件减N件' | 'M件N折' | 'M元任选N件'
  promotionObjList: { buynumber: string; freeNum: string }[]
  ProductList: ActivityProduct[]
  FlashSaleID?: number
  startOffsetMin?: number
  endOffsetMin?: number
}

/**
 * For activities that name their products without giving them a price.
 */
const only = (...ids: number[]): ActivityProduct[] =>
  ids.map((id) => ({ ProductID: id, PromotionPrice: '', SecKillStore: '', SaleStoreNum: '' }))
/**
 * Pairs of product id and promotion price, with no seckill stock.
 */
const priced = (list: [number, string][]): ActivityProduct[] =>
  list.map(([id, price]) => ({ ProductID: id, PromotionPrice: price, SecKillStore: '', SaleStoreNum: '' }))
/**
 * Sale 1 becomes activity 5, and any other sale becomes 6, so a third session would need an id and
 * a title of its own. Counts turn into strings: product 102 of sale 1 gets price '399.00', stock
 * '50' and sold '38'.
 */
const seckill = (f: FlashRow): Activity => ({
  id: f.id === 1 ? 5 : 6,
  ActiveType: '秒杀',
  Title: f.id === 1 ? '限时秒杀，抢完即止' : '秒杀预告，明日10点开抢',
  LimitBuyNumber: 0,
  promotionType: '',
  promotionObjList: [],
  ProductList: f.products.map(([id, price, store, sold]) => ({
    ProductID: id,
    PromotionPrice: price,
    SecKillStore: String(store),
    SaleStoreNum: String(sold),
  })),
  FlashSaleID: f.id,
  startOffsetMin: f.startOffsetMin,
  endOffsetMin: f.endOffsetMin,
})

/**
 * Ids 5 and 6 are taken by the two seckill calls, so written entries must avoid them. Activity 2
 * reads its products and times from the running sale, which keeps the limit in step with activity
 * 5. A product may stand in several activities: 109 is in 4, 7 and 8, with 17.90 in one price list
 * and 16.90 in another. A rate of 8.5 means paying 85 percent.
 */
export const ACTIVITIES: Activity[] = [
  {
    id: 1,
    ActiveType: '限购',
    Title: '窖藏珍品，每人限购2瓶',
    LimitBuyNumber: 2,
    promotionType: '',
    promotionObjList: [],
    ProductList: only(101),
  },
  {
    id: 2,
    ActiveType: '限购',
    Title: '秒杀商品每人限购2件',
    LimitBuyNumber: 2,
    promotionType: '',
    promotionObjList: [],
    ProductList: only(...runningFlash.products.map(([id]) => id)),
    FlashSaleID: runningFlash.id,
    startOffsetMin: runningFlash.startOffsetMin,
    endOffsetMin: runningFlash.endOffsetMin,
  },
  {
    id: 3,
    ActiveType: '限购',
    Title: 'XO珍藏限量，每人限购1瓶',
    LimitBuyNumber: 1,
    promotionType: '',
    promotionObjList: [],
    ProductList: only(504),
  },
  {
    id: 4,
    ActiveType: '限购',
    Title: '整箱购买不限量',
    LimitBuyNumber: 0,
    promotionType: '',
    promotionObjList: [],
    ProductList: only(109),
  },
  seckill(runningFlash),
  seckill(must(FLASH[1], 'coming flash sale')),
  {
    id: 7,
    ActiveType: '促销价格',
    Title: '年终特惠价',
    LimitBuyNumber: 0,
    promotionType: '',
    promotionObjList: [],
    ProductList: priced([
      [201, '238.00'],
      [503, '418.00'],
      [109, '17.90'],
      [102, '429.00'],
    ]),
  },
  {
    id: 8,
    ActiveType: '促销价格',
    Title: '会员日特价',
    LimitBuyNumber: 0,
    promotionType: '',
    promotionObjList: [],
    ProductList: priced([[109, '16.90']]),
  },
  {
    id: 9,
    ActiveType: '多买优惠',
    Title: '进口及精酿啤酒 买3件减1件',
    LimitBuyNumber: 0,
    promotionType: '满M件减N件',
    promotionObjList: [{ buynumber: '3', freeNum: '1' }],
    ProductList: only(304, 305, 306, 307, 308, 309, 310),
  },
  {
    id: 10,
    ActiveType: '多买优惠',
    Title: '进口葡萄酒 2件9折 4件85折 6件8折',
    LimitBuyNumber: 0,
    promotionType: 'M件N折',
    promotionObjList: [
      { buynumber: '2', freeNum: '9' },
      { buynumber: '4', freeNum: '8.5' },
      { buynumber: '6', freeNum: '8' },
    ],
    ProductList: only(204, 206, 207, 208, 209, 210, 211, 212),
  },
  {
    id: 11,
    ActiveType: '多买优惠',
    Title: '口粮好酒 158元任选3件',
    LimitBuyNumber: 0,
    promotionType: 'M元任选N件',
    promotionObjList: [{ buynumber: '158', freeNum: '3' }],
    ProductList: only(107, 108, 110),
  },
]
