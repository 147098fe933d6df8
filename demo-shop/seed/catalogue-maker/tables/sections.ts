/** The home page's sections by section code (`SessionClass`). A new section is one more entry here. */
import { pic, route } from '../common'
import { brandRow, mainPicture } from '../lookup'
import { bannerItem, cheapestOf, item, productItem, type SectionItem } from '../records/sectionItems'

/**
 * Product id, speaker, avatar number, time and words, newest first. The avatar number goes into
 * the file name as it is and counts from 1, so 9 gives avatar-9.webp.
 */
const SAY_TOGETHER: [number, string, number, string, string][] = [
  [102, '酒友·老周', 1, '2026-12-26 21:08', '年会订了两箱，酱香饱满又不辣口，同事们都问在哪买的。'],
  [
    204,
    '红酒爱好者·Lily',
    9,
    '2026-12-25 19:42',
    '圣诞夜配牛排，醒了四十分钟，黑加仑和雪松的香气出来了，惊喜！',
  ],
  [304, '精酿玩家·阿飞', 3, '2026-12-24 22:15', '葡萄柚味的酒花香扑面而来，买3减1凑了三组，冰箱塞满了。'],
  [109, '胡同里的张大爷', 10, '2026-12-23 12:30', '喝了几十年二锅头，这个味儿正，地道！'],
  [501, '品酒师·王川', 7, '2026-12-22 20:05', '蜂蜜和香草很柔和，加一块冰刚好，入门单一麦芽的好选择。'],
]

/**
 * Product id, who recommends it and why. The last two become Mark and Comment, while picture,
 * price and link come from the product, so a price change needs no edit here.
 */
const POPULAR: [number, string, string][] = [
  [102, 'Quorel酒评团', '复购率超过六成的酱酒'],
  [210, '红酒发烧友', '百元内好喝的澳洲红'],
  [304, '精酿玩家', '酒花控必试'],
  [109, '北京老酒客', '口粮酒就它了'],
  [501, '威士忌俱乐部', '单一麦芽入门首选'],
  [212, '婚礼策划师', '婚宴开瓶的气氛担当'],
]

/**
 * Order inside a section is the order of its entries, but the order of the sections is not that of
 * the source: keys that look like whole numbers are listed in ascending order, so 4062 comes
 * before 5059 and 5101. Readers should fetch a section by its code. Each call builds new objects,
 * and a product id or brand id used here has to exist in its table.
 */
export function makeSections(): Record<string, SectionItem[]> {
  // The ids are mapped through an arrow function because map would otherwise pass the index to
  // productItem as extra. In 5102 one brand id gives file, link and title: 9 makes
  // tile-brand-9.webp and /serProducts/brand/9. Section 5110 empties ImageUrl and puts the product
  // picture in ImageUrl1, next to the speaker's photo. In 5119, 5121 and 5123 the Label is the
  // lowest price in the class, so the number given to cheapestOf must match the class in the Url.
  return {
    '5101': [
      bannerItem('banner-festival.webp', '/serProducts/', '年终酒水节'),
      bannerItem('banner-flash.webp', '/dailySpecials', '每日秒杀'),
      bannerItem('banner-jiang.webp', '/serProducts/pclass/11', '酱香专场'),
      bannerItem('banner-wine.webp', '/serProducts/pclass/22', '进口葡萄酒节'),
      bannerItem('banner-beer.webp', '/serProducts/pclass/3', '精酿啤酒季'),
    ],
    '5102': [1, 9, 16, 20].map((id) =>
      bannerItem(`tile-brand-${id}.webp`, `/serProducts/brand/${id}`, brandRow(id).title),
    ),
    '5103': [
      bannerItem('tile-coupon.webp', '/couponCenter', '领券中心'),
      bannerItem('tile-getone.webp', '/subGetOne', '买一得一'),
      bannerItem('tile-buythree.webp', '/subBuyThree', '买三免一'),
      bannerItem('tile-collocation.webp', '/freeCollocation', '自由搭配'),
    ],
    '5108': [101, 105, 204, 501, 503, 111].map((id) => productItem(id)),
    '5109': [
      bannerItem('theme-business.webp', '/themeTavern', '商务用酒'),
      bannerItem('theme-wedding.webp', '/themeTavern', '婚庆用酒'),
      bannerItem('theme-session.webp', '/session', '青陂专场'),
      bannerItem('theme-life.webp', '/qlLife', 'Quorel生活'),
      bannerItem('theme-headline.webp', '/headline', '今日头条'),
    ],
    '5110': SAY_TOGETHER.map(([id, who, face, when, said]) =>
      productItem(id, {
        ImageUrl: '',
        ImageUrl1: mainPicture(id),
        Mark: who,
        photo: pic(`avatar-${face}.webp`),
        endTime: when,
        Comment: said,
      }),
    ),
    '5119': [
      item({
        Title: '白酒馆',
        Mark: '名酒荟萃 正品直供',
        Label: cheapestOf(1),
        ImageUrl: pic('banner-jiang.webp'),
        Url: route('/serProducts/pclass/1'),
      }),
    ],
    '5120': [101, 102, 103, 105, 106, 107, 109, 111].map((id) => productItem(id)),
    '5121': [
      item({
        Title: '葡萄酒馆',
        Mark: '全球产区 原瓶直采',
        Label: cheapestOf(2),
        ImageUrl: pic('banner-wine.webp'),
        Url: route('/serProducts/pclass/2'),
      }),
    ],
    '5122': [201, 203, 204, 207, 209, 210, 211, 212].map((id) => productItem(id)),
    '5123': [
      item({
        Title: '啤酒馆',
        Mark: '德国比利时精酿 冰爽到家',
        Label: cheapestOf(3),
        ImageUrl: pic('banner-beer.webp'),
        Url: route('/serProducts/pclass/3'),
      }),
    ],
    '5124': [301, 302, 303, 304, 305, 308].map((id) => productItem(id)),
    '5115': [104, 202, 206, 310, 505, 113].map((id) => productItem(id)),
    '5118': POPULAR.map(([id, from, note]) => productItem(id, { Mark: from, Comment: note })),
    '5131': [
      bannerItem('banner-search.webp', '/serProducts/', '好酒 一站购齐'),
      bannerItem('banner-festival.webp', '/serProducts/', '年终酒水节'),
    ],
    '5132': [bannerItem('banner-jiang.webp', '/serProducts/pclass/1', '白酒频道')],
    '5133': [bannerItem('banner-wine.webp', '/serProducts/pclass/2', '葡萄酒频道')],
    '5134': [bannerItem('banner-spirits.webp', '/serProducts/pclass/5', '洋酒频道')],
    '5135': [bannerItem('banner-beer.webp', '/serProducts/pclass/3', '啤酒频道')],
    '5059': [
      bannerItem('banner-tavern-business.webp', '/serProducts/pclass/1', '商务宴请'),
      bannerItem('banner-tavern-wedding.webp', '/serProducts/label/3', '婚庆喜宴'),
      bannerItem('banner-tavern-party.webp', '/serProducts/label/4', '周末小聚'),
    ],
    '5060': [105, 101, 204, 503].map((id) => productItem(id)),
    '5061': [106, 108, 203, 212].map((id) => productItem(id)),
    '5062': [301, 304, 210, 114].map((id) => productItem(id)),
    '5063': [113, 111, 103, 503].map((id) => productItem(id)),
    '4062': [109, 113].map((id) => productItem(id)),
    '4063': [109, 110, 113, 114].map((id) => productItem(id)),
    '4064': [113, 109, 110].map((id) => productItem(id)),
    '4065': [114, 110, 109].map((id) => productItem(id)),
    '4066': [109, 110, 113, 114].map((id) => productItem(id)),
  }
}
