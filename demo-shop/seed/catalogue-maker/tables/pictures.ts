/** Banners, tiles, theme, article and headline pictures: what they say and show. */
import type { Look } from '../common'

/**
 * title, sub and the optional cta are the wording; c1 and c2 are two hex colours. bottles lists
 * pairs of a look and a colour, and may be empty, as for the coupon tile. Without a cta the key is
 * simply absent, so readers have to allow for undefined.
 */
export interface BannerRow {
  file: string
  title: string
  sub: string
  c1: string
  c2: string
  bottles: [Look, string][]
  cta?: string
}

/**
 * makeSections refers to these by file name, as plain strings, so the compiler won't notice a
 * renamed file; change both places together. One banner can serve several sections:
 * banner-festival.webp is in 5101 and 5131. The wine and beer lines repeat the offers of
 * activities 10 and 9, for example 85 percent from 4 pieces, and must follow them when they
 * change. The search banner and the three tavern banners have no cta.
 */
export const BANNERS: BannerRow[] = [
  {
    file: 'banner-festival.webp',
    title: '年终酒水节',
    sub: '全场满399减50 · 爆款低至5折',
    c1: '#9e1c14',
    c2: '#e0542f',
    bottles: [
      ['jiang', '#b5261e'],
      ['red', '#7a1630'],
      ['can', '#d99a12'],
    ],
    cta: '立即抢购',
  },
  {
    file: 'banner-flash.webp',
    title: '每日秒杀',
    sub: '每天10点 爆款限量抢',
    c1: '#b8321f',
    c2: '#f39c12',
    bottles: [
      ['nong', '#8c1d3c'],
      ['qing', '#1f6b8c'],
    ],
    cta: '去抢购',
  },
  {
    file: 'banner-jiang.webp',
    title: '酱香专场',
    sub: '坤沙老酱 · 窖藏珍品 · 限时直降',
    c1: '#4a150c',
    c2: '#a8321f',
    bottles: [
      ['jiang', '#b5261e'],
      ['jar', '#b5261e'],
    ],
    cta: '去看看',
  },
  {
    file: 'banner-wine.webp',
    title: '进口葡萄酒节',
    sub: '2件9折 · 4件85折 · 6件8折',
    c1: '#3e0c1c',
    c2: '#8d1b2f',
    bottles: [
      ['red', '#7a1630'],
      ['white', '#a08a2c'],
      ['spark', '#c8a24a'],
    ],
    cta: '去选酒',
  },
  {
    file: 'banner-beer.webp',
    title: '精酿啤酒季',
    sub: '进口及精酿啤酒 买3件减1件',
    c1: '#124a3e',
    c2: '#1d8a7a',
    bottles: [
      ['can', '#1d8a7a'],
      ['stubby', '#5a2d82'],
      ['bottle', '#b07a1a'],
    ],
    cta: '去畅饮',
  },
  {
    file: 'banner-spirits.webp',
    title: '洋酒馆',
    sub: '威士忌 · 白兰地 · 伏特加',
    c1: '#22150b',
    c2: '#7a4a16',
    bottles: [
      ['whisky', '#7a4a16'],
      ['brandy', '#6b2810'],
      ['vodka', '#2d5d8c'],
    ],
    cta: '去看看',
  },
  {
    file: 'banner-search.webp',
    title: '好酒 一站购齐',
    sub: '正品保证 · 7天无理由退换货',
    c1: '#3d2b1f',
    c2: '#8a5a3a',
    bottles: [
      ['jiang', '#b5261e'],
      ['red', '#7a1630'],
      ['whisky', '#7a4a16'],
    ],
  },
  {
    file: 'banner-tavern-business.webp',
    title: '商务宴请 体面之选',
    sub: '高端白酒 · 名庄红酒',
    c1: '#14213d',
    c2: '#3d5a99',
    bottles: [
      ['nong', '#8c1d3c'],
      ['red', '#233b6e'],
    ],
  },
  {
    file: 'banner-tavern-wedding.webp',
    title: '婚庆喜宴 满堂红',
    sub: '喜酒整箱购 更优惠',
    c1: '#8a1020',
    c2: '#e0542f',
    bottles: [
      ['jiang', '#b5261e'],
      ['spark', '#c8a24a'],
    ],
  },
  {
    file: 'banner-tavern-party.webp',
    title: '周末小聚 畅饮无忧',
    sub: '啤酒 · 小酒 · 起泡酒',
    c1: '#124a3e',
    c2: '#2a9d8f',
    bottles: [
      ['can', '#d99a12'],
      ['qing', '#c0392b'],
      ['spark', '#c8a24a'],
    ],
  },
]

/**
 * The number in a brand tile's file name is the brand id. Section 5102 builds the name from its
 * ids 1, 9, 16 and 20, so a further brand there needs a row here, such as tile-brand-5.webp for
 * brand 5. The other four belong to section 5103, which lists them by full name.
 */
export const TILES: BannerRow[] = [
  {
    file: 'tile-brand-1.webp',
    title: '岭泉',
    sub: '酱香专享 低至85折',
    c1: '#4a150c',
    c2: '#9e2a1c',
    bottles: [['jiang', '#b5261e']],
  },
  {
    file: 'tile-brand-9.webp',
    title: '蓝岸酒庄',
    sub: '波尔多原瓶进口',
    c1: '#14213d',
    c2: '#233b6e',
    bottles: [['red', '#233b6e']],
  },
  {
    file: 'tile-brand-16.webp',
    title: '北岸精酿',
    sub: '精酿买3减1',
    c1: '#0e4a42',
    c2: '#1d8a7a',
    bottles: [['can', '#1d8a7a']],
  },
  {
    file: 'tile-brand-20.webp',
    title: '高地雾谷',
    sub: '单一麦芽 专享价',
    c1: '#2b1a0a',
    c2: '#7a4a16',
    bottles: [['whisky', '#7a4a16']],
  },
  {
    file: 'tile-coupon.webp',
    title: '领券中心',
    sub: '满299减30 天天领',
    c1: '#b8321f',
    c2: '#e74c3c',
    bottles: [],
    cta: '去领券',
  },
  {
    file: 'tile-getone.webp',
    title: '买一得一',
    sub: '买酱酒 送小酒',
    c1: '#7a2418',
    c2: '#c0392b',
    bottles: [['jar', '#b5261e']],
  },
  {
    file: 'tile-buythree.webp',
    title: '买三免一',
    sub: '任选三件 免一件',
    c1: '#16506e',
    c2: '#2f7fb8',
    bottles: [['can', '#d99a12']],
  },
  {
    file: 'tile-collocation.webp',
    title: '自由搭配',
    sub: '白啤红洋 随心配',
    c1: '#3d5420',
    c2: '#7a9a3a',
    bottles: [['red', '#7a1630']],
  },
]

/**
 * In order: file, title, line below it, two colours, and a single bottle instead of a list. The
 * first five are all strings, so the type does not catch two of them swapped. Section 5109 holds
 * its own copy of file and title, to be kept equal to these.
 */
export const THEMES: [string, string, string, string, string, [Look, string]][] = [
  ['theme-business.webp', '商务用酒', '体面宴请 从一杯好酒开始', '#14213d', '#3d5a99', ['nong', '#8c1d3c']],
  ['theme-wedding.webp', '婚庆用酒', '人逢喜事精神爽', '#8a1020', '#e0542f', ['jiang', '#b5261e']],
  ['theme-session.webp', '青陂专场', '地道北京味儿', '#12405a', '#1f6b8c', ['qing', '#1f6b8c']],
  ['theme-life.webp', 'Quorel生活', '懂酒 更懂生活', '#3b2a1e', '#8a5a3a', ['red', '#7a1630']],
  ['theme-headline.webp', '今日头条', '新品 · 特惠 · 公告', '#222222', '#555555', ['whisky', '#7a4a16']],
]

/**
 * The number in the file name is the article id. makeArticles builds the name from it, both for
 * ImageUrl and for the picture that opens the text, so an article with id 7 needs a row for
 * article-7.webp.
 */
export const ARTICLE_PICTURES: BannerRow[] = [
  {
    file: 'article-1.webp',
    title: '12987工艺',
    sub: '酱香酒的时间密码',
    c1: '#4a150c',
    c2: '#a8321f',
    bottles: [['jiang', '#b5261e']],
  },
  {
    file: 'article-2.webp',
    title: '读懂酒标',
    sub: '新手买红酒的第一课',
    c1: '#3e0c1c',
    c2: '#8d1b2f',
    bottles: [['red', '#233b6e']],
  },
  {
    file: 'article-3.webp',
    title: '精酿入门',
    sub: 'IPA · 白啤 · 修道院啤酒',
    c1: '#124a3e',
    c2: '#1d8a7a',
    bottles: [
      ['can', '#1d8a7a'],
      ['stubby', '#5a2d82'],
    ],
  },
  {
    file: 'article-4.webp',
    title: '年夜饭配酒',
    sub: '一桌好菜的搭配指南',
    c1: '#8a1020',
    c2: '#e0542f',
    bottles: [
      ['nong', '#8c1d3c'],
      ['spark', '#c8a24a'],
    ],
  },
  {
    file: 'article-5.webp',
    title: '威士忌怎么喝',
    sub: '纯饮 · 加冰 · 加水',
    c1: '#22150b',
    c2: '#7a4a16',
    bottles: [['whisky', '#7a4a16']],
  },
  {
    file: 'article-6.webp',
    title: '白酒的存放',
    sub: '不跑酒的几个小窍门',
    c1: '#3d2b1f',
    c2: '#8a5a3a',
    bottles: [['jar', '#b5261e']],
  },
]

/**
 * File, a single character and a colour. Headlines share these six: BULLETIN_TEXTS names a file in
 * each entry as a plain string, so a misspelt name there passes the type check.
 */
export const BULLETIN_PICTURES: [string, string, string][] = [
  ['bulletin-sale.webp', '惠', '#c0392b'],
  ['bulletin-new.webp', '新', '#1d8a7a'],
  ['bulletin-notice.webp', '告', '#2d5d8c'],
  ['bulletin-logistics.webp', '运', '#b07a1a'],
  ['bulletin-member.webp', '会', '#6b3d8c'],
  ['bulletin-event.webp', '活', '#d35400'],
]
