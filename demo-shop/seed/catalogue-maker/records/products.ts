/** The product record as `mProductApi/GetDetailInfo` answers it, description markup included. */
import { must, pic } from '../common'
import { esc } from '../draw/svg'
import { brandRow, classRow, inRunningFlash, kindOf, mainPicture, topClassOf, volText } from '../lookup'
import { impressionsOf, praiseOf } from './comments'
import { BAIJIU_STORE, BEER_STORE, type ProductRow, SPIRITS_STORE, WINE_STORE } from '../tables/products'

/**
 * Decided by the look and not by kindOf; the search suggestions use the same test.
 */
export const isListed = (p: ProductRow) => p.look !== 'card'

/**
 * Builds the markup as one string: intro, picture, table of facts, craft picture, brand remark,
 * service picture. The row for p.odor is headed as aroma type for baijiu and plainly as type for
 * the other kinds.
 */
function descriptionOf(p: ProductRow) {
  const b = brandRow(p.brand)
  const rows: [string, string][] = [
    ['品牌', b.title],
    ['产地', p.area],
    ['原料', p.material],
    ['酒厂', p.factory],
    [kindOf(p) === 'baijiu' ? '香型' : '类型', p.odor],
    ['酒精度', volText(p.degree)],
    ['净含量', p.content],
    ['储存条件', storageOf(p)],
  ]
  // Table texts are escaped here, and the intro and brand remark below, because they go straight
  // into HTML.
  const table = rows.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('')
  // Picks the craft picture, as in detail-wine-craft.webp; cards get an empty string, which
  // vanishes in the join.
  const kind = kindOf(p)
  return [
    `<p>${esc(p.intro)}</p>`,
    `<p><img src="${pic(`p${p.id}-d1.webp`)}"></p>`,
    `<table><tbody>${table}</tbody></table>`,
    kind === 'card' ? '' : `<p><img src="${pic(`detail-${kind}-craft.webp`)}"></p>`,
    `<p>${esc(b.remark)}</p>`,
    `<p><img src="${pic('detail-service.webp')}"></p>`,
  ].join('')
}

/**
 * The last return serves cards, the one kind left after the four tests.
 */
function storageOf(p: ProductRow) {
  const kind = kindOf(p)
  if (kind === 'baijiu') return BAIJIU_STORE
  if (kind === 'wine') return WINE_STORE
  if (kind === 'beer') return BEER_STORE
  if (kind === 'spirits') return SPIRITS_STORE
  return '电子卡券，无需储存'
}

/**
 * Joins the row with what lookup.ts and the comment records derive from it. impressionsOf draws at
 * random, so a second call for the same product may give another CommentKeyWord.
 */
export function productRecord(p: ProductRow) {
  const b = brandRow(p.brand)
  const top = topClassOf(p)
  // Subclass title first, then the top one: sub 11 gives 酱香型 and 白酒. With a subclass present top
  // is not null, so must serves to satisfy the type, after null has been turned into undefined.
  const classWords =
    p.sub === null ? [] : [classRow(p.sub).title, classRow(must(top ?? undefined, 'top class')).title]
  // ISSales is settled in order: cards get 0, products of the running flash sale 1, others with
  // 3000 or more sold 2, the rest 0. A flash product with 5000 sold therefore gets 1. In Keywords
  // the Set drops repeated words and keeps the first place of each.
  return {
    id: p.id,
    ProductName: p.name,
    ProductKind: p.look === 'card' ? 'vipCard' : 'goods',
    CardKind: p.cardKind ?? null,
    Listed: isListed(p),
    PClass: top,
    SubClass: p.sub,
    Brand1: p.brand,
    Brand: b.title,
    ShopID: p.shop,
    Price: p.price,
    MarketPrice: p.market,
    VipPrice: p.vip ?? null,
    QuantityPrices: (p.tiers ?? []).map(([fromNumber, price]) => ({ fromNumber, price })),
    StoreNumber: p.stock,
    SaleNumber: p.sold,
    ISSales: p.look === 'card' ? 0 : inRunningFlash(p.id) ? 1 : p.sold >= 3000 ? 2 : 0,
    Labels: p.labels,
    ActiveTitle: p.title,
    AreaCity: p.area,
    Material: p.material,
    WineFactory: p.factory,
    OdorType: p.odor,
    Vol: volText(p.degree),
    Degree: p.degree,
    PureUnit: p.content,
    StorageCondition: storageOf(p),
    Unit: p.unit,
    BoxUnit: p.box,
    GoodsCarrigeRM: p.carriage ?? '',
    ImageUrl: mainPicture(p.id),
    Pictures: [1, 2, 3].map((n) => ({ ImgUrl: pic(`p${p.id}-${n}.webp`) })),
    PContent: descriptionOf(p),
    CommentKeyWord: impressionsOf(p),
    ...praiseOf(p.id),
    Keywords: [...new Set([...p.keywords.split(','), b.title, ...classWords, p.area])].join(','),
  }
}
