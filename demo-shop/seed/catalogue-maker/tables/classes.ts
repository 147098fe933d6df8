/** Product classes (tree of two levels), shops and product labels. */
import type { Look } from '../common'

/**
 * parent is 0 for a top class and otherwise the id of a top class.
 */
export interface ClassRow {
  id: number
  title: string
  parent: number
  look: Look
  color: string
}

/**
 * Keep the tree at two levels: topClassOf goes up one step, so a third level would yield a middle
 * class. kindOf names the ids 1, 2, 3 and 5 outright, so renumbering a top class changes the kind
 * of its products.
 */
export const CLASSES: ClassRow[] = [
  { id: 1, title: '白酒', parent: 0, look: 'jiang', color: '#b5261e' },
  { id: 2, title: '葡萄酒', parent: 0, look: 'red', color: '#7a1630' },
  { id: 3, title: '啤酒', parent: 0, look: 'can', color: '#d99a12' },
  { id: 5, title: '洋酒', parent: 0, look: 'whisky', color: '#8a5a1e' },
  { id: 11, title: '酱香型', parent: 1, look: 'jiang', color: '#a8321f' },
  { id: 12, title: '浓香型', parent: 1, look: 'nong', color: '#8c1d3c' },
  { id: 13, title: '清香型', parent: 1, look: 'qing', color: '#1f6b8c' },
  { id: 21, title: '国产红酒', parent: 2, look: 'red', color: '#8d1b2f' },
  { id: 22, title: '进口红酒', parent: 2, look: 'red', color: '#5e1330' },
  { id: 23, title: '白葡萄酒·起泡酒', parent: 2, look: 'white', color: '#a08a2c' },
  { id: 31, title: '国产啤酒', parent: 3, look: 'can', color: '#2a7a3b' },
  { id: 32, title: '德国啤酒', parent: 3, look: 'bottle', color: '#b07a1a' },
  { id: 33, title: '比利时精酿', parent: 3, look: 'stubby', color: '#6b3d8c' },
  { id: 51, title: '威士忌', parent: 5, look: 'whisky', color: '#9a5b16' },
  { id: 52, title: '白兰地', parent: 5, look: 'brandy', color: '#7a3310' },
  { id: 53, title: '伏特加', parent: 5, look: 'vodka', color: '#2d5d8c' },
]

/**
 * Product records copy the shop id without looking it up here, so a wrong id would go unnoticed
 * there.
 */
interface ShopRow {
  id: number
  companyName: string
}

export const SHOPS: ShopRow[] = [
  { id: 1, companyName: 'Quorel自营旗舰店' },
  { id: 2, companyName: '醇享进口酒专营店' },
  { id: 3, companyName: '北岸精酿官方店' },
]

/**
 * The home page links to labels 3 and 4 by number for its wedding and party banners, so these ids
 * should stay as they are.
 */
export const LABELS = [
  { id: 1, Title: '新品' },
  { id: 2, Title: '热销' },
  { id: 3, Title: '送礼佳选' },
  { id: 4, Title: '聚会畅饮' },
  { id: 5, Title: '收藏佳品' },
  { id: 6, Title: '进口直采' },
]
