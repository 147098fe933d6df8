/**
 * Writes the demo shop's catalogue (catalogue/*.json) and its product pictures (pictures/*.svg).
 * Run with `npx tsx demo-shop/seed/make-catalogue.ts`; the output is committed, the shop only reads it.
 * Everything is derived from the tables below, so prices, stock, flash sales and the cards that lists
 * repeat always agree with the product records. catalogue/README.md describes the files.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as prettier from 'prettier'

const CATALOGUE_DIR = fileURLToPath(new URL('./catalogue/', import.meta.url))
const PICTURE_DIR = fileURLToPath(new URL('./pictures/', import.meta.url))
const MAX_SVG_BYTES = 4096

/** Pictures are addressed from the shop's root; the shop makes them absolute when it answers. */
const pic = (file: string) => `/pictures/${file}`
/** Section links go to `clicked` unchanged: the launch page and a route. */
const route = (r: string) => `VUZ2ERAV.html#${r}`

function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`missing ${what}`)
  return value
}

/** Deterministic, so that a re-run writes the same files. */
function randomSource(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1))
  const pick = <T>(list: readonly T[]): T => must(list[int(0, list.length - 1)], 'pick')
  const some = <T>(list: readonly T[], n: number): T[] => {
    const pool = [...list]
    const out: T[] = []
    while (out.length < n && pool.length > 0)
      out.push(must(pool.splice(int(0, pool.length - 1), 1)[0], 'some'))
    return out
  }
  return { next, int, pick, some }
}
const rnd = randomSource(20261228)

// ---------------------------------------------------------------------------------------------------------
// Tables
// ---------------------------------------------------------------------------------------------------------

type Look =
  | 'jiang'
  | 'nong'
  | 'qing'
  | 'jar'
  | 'red'
  | 'white'
  | 'spark'
  | 'can'
  | 'bottle'
  | 'stubby'
  | 'keg'
  | 'whisky'
  | 'brandy'
  | 'vodka'
  | 'card'

type Kind = 'baijiu' | 'wine' | 'beer' | 'spirits' | 'card'

interface ClassRow {
  id: number
  title: string
  parent: number
  look: Look
  color: string
}

const CLASSES: ClassRow[] = [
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

interface ShopRow {
  id: number
  companyName: string
}

const SHOPS: ShopRow[] = [
  { id: 1, companyName: 'Quorel自营旗舰店' },
  { id: 2, companyName: '醇享进口酒专营店' },
  { id: 3, companyName: '北岸精酿官方店' },
]

interface BrandRow {
  id: number
  title: string
  pclass: number | null
  origin: string
  color: string
  remark: string
}

const BRANDS: BrandRow[] = [
  {
    id: 1,
    title: '岭泉',
    pclass: 1,
    origin: '贵州仁怀',
    color: '#9e2a1c',
    remark: '赤水河畔坤沙酱酒，端午制曲、重阳下沙，一年一个生产周期，坚守传统大曲酱香工艺。',
  },
  {
    id: 2,
    title: '黔峦',
    pclass: 1,
    origin: '贵州习水',
    color: '#7d3b1a',
    remark: '黔北山间的酱香酒坊，小坛陶储，让好酱酒走进寻常人家的餐桌。',
  },
  {
    id: 3,
    title: '栖梧窖',
    pclass: 1,
    origin: '四川宜宾',
    color: '#8c1d3c',
    remark: '百年老窖池群连续使用，多粮固态发酵，窖香浓郁、绵甜爽净。',
  },
  {
    id: 4,
    title: '蜀澜',
    pclass: 1,
    origin: '四川泸州',
    color: '#a3402a',
    remark: '川南浓香口粮酒，坚持纯粮酿造，好喝不贵的家常之选。',
  },
  {
    id: 5,
    title: '青陂',
    pclass: 1,
    origin: '北京',
    color: '#1f6b8c',
    remark: '京味清香，老北京二锅头技艺传承，清香纯正、一清到底。',
  },
  {
    id: 6,
    title: '晋禾坊',
    pclass: 1,
    origin: '山西吕梁',
    color: '#2a6f5a',
    remark: '地缸分离发酵，清蒸二次清，晋中清香白酒的老手艺。',
  },
  {
    id: 7,
    title: '云岫酒庄',
    pclass: 2,
    origin: '宁夏贺兰山东麓',
    color: '#6e1a2e',
    remark: '贺兰山东麓砾石土壤，日照充足、昼夜温差大，酿造结构饱满的国产精品葡萄酒。',
  },
  {
    id: 8,
    title: '赤霞庄园',
    pclass: 2,
    origin: '山东蓬莱',
    color: '#9a1f36',
    remark: '海岸葡萄酒产区的家族庄园，蛇龙珠与赤霞珠是庄园的招牌。',
  },
  {
    id: 9,
    title: '蓝岸酒庄',
    pclass: 2,
    origin: '法国波尔多',
    color: '#233b6e',
    remark: '波尔多左岸的家族酒庄，赤霞珠与梅洛混酿，橡木桶陈酿十八个月。',
  },
  {
    id: 10,
    title: '晨露酒园',
    pclass: 2,
    origin: '法国勃艮第',
    color: '#a08a2c',
    remark: '勃艮第伯恩丘的小农酒园，以清爽矿物感的霞多丽见长。',
  },
  {
    id: 11,
    title: '安第斯之风',
    pclass: 2,
    origin: '智利中央山谷',
    color: '#b3462a',
    remark: '安第斯山脚下的葡萄园，佳美娜与长相思果香奔放、性价比出众。',
  },
  {
    id: 12,
    title: '南十字酒园',
    pclass: 2,
    origin: '澳大利亚巴罗萨谷',
    color: '#7a2a52',
    remark: '巴罗萨谷老藤西拉，浓郁的黑色浆果与香料气息。',
  },
  {
    id: 13,
    title: '橄榄丘酒庄',
    pclass: 2,
    origin: '意大利托斯卡纳',
    color: '#4f6b2a',
    remark: '托斯卡纳丘陵上的酒庄，桑娇维塞与普罗塞克是意式餐桌的老朋友。',
  },
  {
    id: 14,
    title: '海澄啤酒',
    pclass: 3,
    origin: '福建漳州',
    color: '#1f6e9c',
    remark: '海边长大的啤酒，清爽麦香，冰镇后配海鲜最好。',
  },
  {
    id: 15,
    title: '麦浪',
    pclass: 3,
    origin: '黑龙江哈尔滨',
    color: '#d4a017',
    remark: '北纬45°的麦田，精选小麦芽，酿出顺滑的小麦白啤。',
  },
  {
    id: 16,
    title: '北岸精酿',
    pclass: 3,
    origin: '上海',
    color: '#1d8a7a',
    remark: '城市里的精酿工坊，酒花香气十足的IPA是我们的代表作。',
  },
  {
    id: 17,
    title: '莱茵麦田',
    pclass: 3,
    origin: '德国巴伐利亚',
    color: '#b07a1a',
    remark: '遵循德国啤酒纯净法，只用水、麦芽、酒花和酵母。',
  },
  {
    id: 18,
    title: '修道院之钟',
    pclass: 3,
    origin: '比利时瓦隆',
    color: '#5a2d82',
    remark: '比利时修道院风格艾尔，瓶中二次发酵，焦糖与果干风味。',
  },
  {
    id: 19,
    title: '老桥酿造',
    pclass: 3,
    origin: '比利时根特',
    color: '#2f7fb8',
    remark: '根特运河边的小酒厂，橙皮与芫荽籽调味的经典比利时白啤。',
  },
  {
    id: 20,
    title: '高地雾谷',
    pclass: 5,
    origin: '苏格兰高地',
    color: '#7a4a16',
    remark: '高地山谷里的单一麦芽酒厂，雪莉桶与波本桶双桶陈酿。',
  },
  {
    id: 21,
    title: '夏朗德河岸',
    pclass: 5,
    origin: '法国干邑',
    color: '#6b2810',
    remark: '夏朗德河畔的干邑酒庄，白玉霓葡萄双重蒸馏，利穆赞橡木桶陈年。',
  },
  {
    id: 22,
    title: '北境冰原',
    pclass: 5,
    origin: '波兰',
    color: '#2d5d8c',
    remark: '冰川水与黑麦，五次蒸馏、银桦炭过滤，纯净顺滑。',
  },
  {
    id: 23,
    title: 'Quorel会员',
    pclass: null,
    origin: '全国',
    color: '#1c1c1c',
    remark: '超级会员年卡，购酒88折、专享券与专享价、积分抵现。',
  },
]

interface ProductRow {
  id: number
  brand: number
  sub: number | null
  shop: number
  name: string
  /** Short name printed on the bottle's label. */
  label: string
  look: Look
  color: string
  price: string
  market: string | null
  vip?: string
  stock: number
  sold: number
  area: string
  material: string
  factory: string
  odor: string
  degree: number | null
  content: string
  unit: string
  box: string
  /** Unit prices from a quantity on (`mUserBaseMGApi/Price`). */
  tiers?: [number, string][]
  carriage?: string
  title: string
  labels: number[]
  intro: string
  notes: [string, string, string]
  keywords: string
  cardKind?: 'regular' | 'promotion'
}

const BAIJIU_STORE = '常温避光保存，远离火源，瓶口向上直立存放'
const WINE_STORE = '避光恒温保存，建议12-16°C，瓶身平放或倾斜存放'
const BEER_STORE = '阴凉避光处保存，避免冷冻和暴晒，开启后请尽快饮用'
const SPIRITS_STORE = '常温避光保存，开瓶后请拧紧瓶盖'

const PRODUCTS: ProductRow[] = [
  // 白酒 · 酱香
  {
    id: 101,
    brand: 1,
    sub: 11,
    shop: 1,
    name: '岭泉·窖藏十五年 酱香型白酒 53度 500ml',
    label: '窖藏十五年',
    look: 'jiang',
    color: '#b5261e',
    price: '1299.00',
    market: '1599.00',
    stock: 3,
    sold: 486,
    area: '贵州仁怀',
    material: '高粱、小麦、水',
    factory: '贵州岭泉酒业有限公司',
    odor: '酱香型',
    degree: 53,
    content: '500ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '十五年窖藏坤沙老酱，每人限购2瓶',
    labels: [3, 5],
    intro: '精选赤水河谷红缨子糯高粱，坤沙工艺九次蒸煮、八次发酵、七次取酒，基酒窖藏十五年以上再精心勾调。',
    notes: ['酱香突出，幽雅细腻', '酒体醇厚，回味悠长', '空杯留香持久'],
    keywords: '酱香,坤沙,收藏,送礼,贵州',
  },
  {
    id: 102,
    brand: 1,
    sub: 11,
    shop: 1,
    name: '岭泉·匠心 酱香型白酒 53度 500ml',
    label: '匠心',
    look: 'jiang',
    color: '#c0392b',
    price: '459.00',
    market: '599.00',
    vip: '439.00',
    stock: 260,
    sold: 3120,
    area: '贵州仁怀',
    material: '高粱、小麦、水',
    factory: '贵州岭泉酒业有限公司',
    odor: '酱香型',
    degree: 53,
    content: '500ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，今日17:00前下单当天发货',
    title: '限时秒杀进行中，买即赠品鉴杯一对',
    labels: [2],
    intro: '岭泉酒业的入门酱酒，五年基酒为主体，兼顾酱香的饱满与入口的柔顺，宴请自饮两相宜。',
    notes: ['酱香明显，略带焙烤香', '入口柔顺不辣喉', '饮后不口干'],
    keywords: '酱香,宴请,口粮,贵州',
  },
  {
    id: 103,
    brand: 2,
    sub: 11,
    shop: 1,
    name: '黔峦·珍品 酱香型白酒 53度 500ml',
    label: '珍品',
    look: 'jiang',
    color: '#7d3b1a',
    price: '699.00',
    market: '888.00',
    stock: 85,
    sold: 932,
    area: '贵州习水',
    material: '高粱、小麦、水',
    factory: '贵州黔峦酒业有限公司',
    odor: '酱香型',
    degree: 53,
    content: '500ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '黔北山泉酿造，礼盒装送礼体面',
    labels: [3],
    intro: '取黔北山间泉水，大曲坤沙，陶坛储存五年以上，酒体微黄透明，酱香、窖底香、醇甜香协调。',
    notes: ['酱香浓郁，陈香舒适', '绵柔醇厚，层次丰富', '回味悠长'],
    keywords: '酱香,礼盒,送礼,贵州',
  },
  {
    id: 104,
    brand: 2,
    sub: 11,
    shop: 1,
    name: '黔峦·小坛酱酒 酱香型白酒 53度 125ml×4坛',
    label: '小坛酱酒',
    look: 'jar',
    color: '#b5261e',
    price: '169.00',
    market: '218.00',
    stock: 400,
    sold: 2210,
    area: '贵州习水',
    material: '高粱、小麦、水',
    factory: '贵州黔峦酒业有限公司',
    odor: '酱香型',
    degree: 53,
    content: '125ml×4',
    unit: '盒',
    box: '8盒/箱',
    title: '小坛尝鲜装，明日10点开抢秒杀价',
    labels: [1, 4],
    intro: '四只125ml陶制小坛，一人一坛刚刚好，适合朋友小聚与尝鲜。',
    notes: ['酱香纯正', '小坛分享，开坛即饮', '陶坛储存，口感圆润'],
    keywords: '酱香,小酒,尝鲜,聚会',
  },
  // 白酒 · 浓香
  {
    id: 105,
    brand: 3,
    sub: 12,
    shop: 1,
    name: '栖梧窖·国韵 浓香型白酒 52度 500ml',
    label: '国韵',
    look: 'nong',
    color: '#8c1d3c',
    price: '899.00',
    market: '1099.00',
    stock: 60,
    sold: 754,
    area: '四川宜宾',
    material: '高粱、大米、糯米、小麦、玉米、水',
    factory: '四川栖梧窖酒业股份有限公司',
    odor: '浓香型',
    degree: 52,
    content: '500ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '五粮浓香高端之作，商务宴请首选',
    labels: [3, 5],
    intro: '五种粮食配方，百年窖池连续发酵，分段摘酒、分级储存，酒体晶莹剔透、香气幽雅。',
    notes: ['窖香浓郁，多粮复合香', '入口甘美，醇厚丰满', '尾净余长'],
    keywords: '浓香,五粮,宴请,送礼,四川',
  },
  {
    id: 106,
    brand: 3,
    sub: 12,
    shop: 1,
    name: '栖梧窖·窖龄30年 浓香型白酒 52度 500ml',
    label: '窖龄30年',
    look: 'nong',
    color: '#a3283e',
    price: '328.00',
    market: '398.00',
    vip: '308.00',
    stock: 180,
    sold: 1876,
    area: '四川宜宾',
    material: '高粱、大米、糯米、小麦、玉米、水',
    factory: '四川栖梧窖酒业股份有限公司',
    odor: '浓香型',
    degree: 52,
    content: '500ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '三十年窖龄老窖，秒杀价限时抢购',
    labels: [2],
    intro: '出自窖龄三十年以上的老窖池，窖泥富含功能菌，赋予酒体浓郁的窖香。',
    notes: ['窖香浓郁', '绵甜爽净', '香味协调'],
    keywords: '浓香,老窖,婚宴,四川',
  },
  {
    id: 107,
    brand: 4,
    sub: 12,
    shop: 1,
    name: '蜀澜·头曲 浓香型白酒 52度 500ml',
    label: '头曲',
    look: 'nong',
    color: '#a3402a',
    price: '69.00',
    market: '89.00',
    stock: 900,
    sold: 6420,
    area: '四川泸州',
    material: '高粱、小麦、水',
    factory: '泸州蜀澜酒厂',
    odor: '浓香型',
    degree: 52,
    content: '500ml',
    unit: '瓶',
    box: '12瓶/箱',
    tiers: [[6, '65.00']],
    title: '口粮好酒158元任选3件，6瓶起每瓶65元',
    labels: [2, 4],
    intro: '泸州老窖区的纯粮头曲，单粮酿造，窖香纯正，是川南人家的日常口粮。',
    notes: ['窖香纯正', '入口绵甜', '价格实在'],
    keywords: '浓香,口粮,纯粮,四川',
  },
  {
    id: 108,
    brand: 4,
    sub: 12,
    shop: 1,
    name: '蜀澜·特曲 浓香型白酒 52度 500ml',
    label: '特曲',
    look: 'nong',
    color: '#8a2f22',
    price: '128.00',
    market: '168.00',
    stock: 500,
    sold: 3305,
    area: '四川泸州',
    material: '高粱、小麦、水',
    factory: '泸州蜀澜酒厂',
    odor: '浓香型',
    degree: 52,
    content: '500ml',
    unit: '瓶',
    box: '12瓶/箱',
    title: '口粮好酒158元任选3件',
    labels: [4],
    intro: '特曲选用优级基酒勾调，比头曲更醇厚，年节家宴的热门之选。',
    notes: ['窖香浓郁', '醇厚绵甜', '回味爽净'],
    keywords: '浓香,家宴,四川',
  },
  // 白酒 · 清香
  {
    id: 109,
    brand: 5,
    sub: 13,
    shop: 1,
    name: '青陂·二锅头 清香型白酒 56度 500ml',
    label: '二锅头',
    look: 'qing',
    color: '#1f6b8c',
    price: '19.90',
    market: '25.00',
    stock: 2000,
    sold: 18800,
    area: '北京',
    material: '高粱、大麦、豌豆、水',
    factory: '北京青陂酿酒有限公司',
    odor: '清香型',
    degree: 56,
    content: '500ml',
    unit: '瓶',
    box: '12瓶/箱',
    tiers: [[12, '18.50']],
    title: '地道北京味儿，整箱购买每瓶18.5元',
    labels: [2, 4],
    intro: '老北京二锅头工艺，掐头去尾取中段，清香纯正、干净利落。',
    notes: ['清香纯正', '入口爽冽', '一清到底'],
    keywords: '清香,二锅头,北京,口粮',
  },
  {
    id: 110,
    brand: 5,
    sub: 13,
    shop: 1,
    name: '青陂·陈酿 清香型白酒 42度 500ml',
    label: '陈酿',
    look: 'qing',
    color: '#2a5f9e',
    price: '59.00',
    market: '79.00',
    stock: 650,
    sold: 4210,
    area: '北京',
    material: '高粱、大麦、豌豆、水',
    factory: '北京青陂酿酒有限公司',
    odor: '清香型',
    degree: 42,
    content: '500ml',
    unit: '瓶',
    box: '12瓶/箱',
    title: '口粮好酒158元任选3件',
    labels: [4],
    intro: '三年陈酿基酒，降度后依然清香饱满，适合不喜高度酒的朋友。',
    notes: ['清香柔和', '入口顺滑', '不上头'],
    keywords: '清香,陈酿,北京,低度',
  },
  {
    id: 111,
    brand: 6,
    sub: 13,
    shop: 1,
    name: '晋禾坊·典藏 清香型白酒 53度 475ml',
    label: '典藏',
    look: 'qing',
    color: '#2a6f5a',
    price: '268.00',
    market: '328.00',
    stock: 120,
    sold: 980,
    area: '山西吕梁',
    material: '高粱、大麦、豌豆、水',
    factory: '山西晋禾坊酒业有限公司',
    odor: '清香型',
    degree: 53,
    content: '475ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '地缸发酵清香典藏，买即赠品鉴杯',
    labels: [3],
    intro: '地缸分离发酵、清蒸二次清，典藏级基酒储存五年，清香幽雅、醇甜柔和。',
    notes: ['清香幽雅', '醇甜柔和', '余味爽净'],
    keywords: '清香,地缸,山西,送礼',
  },
  {
    id: 112,
    brand: 6,
    sub: 13,
    shop: 1,
    name: '晋禾坊·光瓶 清香型白酒 42度 450ml',
    label: '光瓶',
    look: 'qing',
    color: '#3d7d4a',
    price: '39.00',
    market: '49.00',
    stock: 0,
    sold: 5230,
    area: '山西吕梁',
    material: '高粱、大麦、豌豆、水',
    factory: '山西晋禾坊酒业有限公司',
    odor: '清香型',
    degree: 42,
    content: '450ml',
    unit: '瓶',
    box: '12瓶/箱',
    title: '',
    labels: [4],
    intro: '简装光瓶，把钱花在酒上，清香型的日常口粮。',
    notes: ['清香纯正', '口感清爽', '简装实惠'],
    keywords: '清香,光瓶,口粮,山西',
  },
  {
    id: 113,
    brand: 5,
    sub: 13,
    shop: 1,
    name: '青陂·珍品二锅头 清香型白酒 52度 500ml',
    label: '珍品二锅头',
    look: 'qing',
    color: '#16506e',
    price: '49.00',
    market: '65.00',
    stock: 480,
    sold: 3980,
    area: '北京',
    material: '高粱、大麦、豌豆、水',
    factory: '北京青陂酿酒有限公司',
    odor: '清香型',
    degree: 52,
    content: '500ml',
    unit: '瓶',
    box: '12瓶/箱',
    title: '青陂专场，珍品二锅头礼遇价',
    labels: [2],
    intro: '精选三年以上基酒的珍品二锅头，保留京味清香的爽冽，又多一分醇和。',
    notes: ['清香浓郁', '醇和爽口', '京味十足'],
    keywords: '清香,二锅头,北京',
  },
  {
    id: 114,
    brand: 5,
    sub: 13,
    shop: 1,
    name: '青陂·小二 清香型白酒 42度 100ml×12瓶',
    label: '小二',
    look: 'qing',
    color: '#c0392b',
    price: '59.00',
    market: '79.00',
    stock: 300,
    sold: 2760,
    area: '北京',
    material: '高粱、大麦、豌豆、水',
    factory: '北京青陂酿酒有限公司',
    odor: '清香型',
    degree: 42,
    content: '100ml×12',
    unit: '盒',
    box: '4盒/箱',
    title: '随身小瓶，聚会一人一瓶',
    labels: [1, 4],
    intro: '100ml随身装，一次一瓶刚刚好，露营、火锅、撸串都合适。',
    notes: ['清香柔和', '小瓶便携', '聚会分享'],
    keywords: '清香,小酒,北京,聚会',
  },
  // 葡萄酒
  {
    id: 201,
    brand: 7,
    sub: 21,
    shop: 1,
    name: '云岫酒庄 贺兰山东麓赤霞珠干红葡萄酒 2020 750ml',
    label: '赤霞珠干红',
    look: 'red',
    color: '#6e1a2e',
    price: '268.00',
    market: '358.00',
    stock: 140,
    sold: 860,
    area: '宁夏贺兰山东麓',
    material: '赤霞珠',
    factory: '宁夏云岫酒庄有限公司',
    odor: '干型',
    degree: 13.5,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '年终特惠价238元，国产精品酒庄酒',
    labels: [3],
    intro: '贺兰山东麓砾石土壤上的赤霞珠，法国橡木桶陈酿14个月，结构饱满、单宁细致。',
    notes: ['黑醋栗与黑樱桃果香', '橡木与香草气息', '单宁细致，余味悠长'],
    keywords: '红酒,宁夏,赤霞珠,国产',
  },
  {
    id: 202,
    brand: 7,
    sub: 23,
    shop: 1,
    name: '云岫酒庄 霞多丽干白葡萄酒 2022 750ml',
    label: '霞多丽干白',
    look: 'white',
    color: '#8a7420',
    price: '198.00',
    market: '258.00',
    stock: 90,
    sold: 412,
    area: '宁夏贺兰山东麓',
    material: '霞多丽',
    factory: '宁夏云岫酒庄有限公司',
    odor: '干型',
    degree: 13,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '',
    labels: [1],
    intro: '部分酒液经橡木桶发酵，兼具热带水果的圆润与清爽的酸度。',
    notes: ['菠萝与黄桃香气', '淡淡的奶油与坚果', '酸度清爽'],
    keywords: '白葡萄酒,宁夏,霞多丽,国产',
  },
  {
    id: 203,
    brand: 8,
    sub: 21,
    shop: 1,
    name: '赤霞庄园 蛇龙珠干红葡萄酒 750ml',
    label: '蛇龙珠干红',
    look: 'red',
    color: '#9a1f36',
    price: '128.00',
    market: '168.00',
    stock: 300,
    sold: 2650,
    area: '山东蓬莱',
    material: '蛇龙珠',
    factory: '蓬莱赤霞庄园葡萄酒有限公司',
    odor: '干型',
    degree: 12.5,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '明日10点秒杀88元，提前加入收藏',
    labels: [2],
    intro: '海岸产区的蛇龙珠，果香清新，带有特有的青椒与香料气息，佐餐友好。',
    notes: ['红色浆果香', '淡淡青椒与香料', '口感柔顺'],
    keywords: '红酒,蓬莱,蛇龙珠,国产',
  },
  {
    id: 204,
    brand: 9,
    sub: 22,
    shop: 2,
    name: '蓝岸酒庄 波尔多AOC干红葡萄酒 2019 750ml',
    label: '波尔多AOC',
    look: 'red',
    color: '#233b6e',
    price: '238.00',
    market: '328.00',
    vip: '218.00',
    stock: 220,
    sold: 1530,
    area: '法国波尔多',
    material: '赤霞珠、梅洛',
    factory: '蓝岸酒庄（法国）',
    odor: '干型',
    degree: 13.5,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，保税仓直发，预计3-5天送达',
    title: '进口葡萄酒2件9折，原瓶进口',
    labels: [6],
    intro: '波尔多左岸经典混酿，赤霞珠为骨、梅洛为肉，原瓶原装进口，报关单据齐全。',
    notes: ['黑加仑与李子果香', '雪松与烘烤橡木', '单宁紧致，适合配红肉'],
    keywords: '红酒,法国,波尔多,进口',
  },
  {
    id: 205,
    brand: 9,
    sub: 22,
    shop: 2,
    name: '蓝岸酒庄 正牌干红葡萄酒 2016 750ml',
    label: '正牌',
    look: 'red',
    color: '#1c2d55',
    price: '1580.00',
    market: '1980.00',
    stock: 0,
    sold: 66,
    area: '法国波尔多',
    material: '赤霞珠、梅洛、品丽珠',
    factory: '蓝岸酒庄（法国）',
    odor: '干型',
    degree: 14,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，保税仓直发，预计3-5天送达',
    title: '2016好年份正牌，适合收藏',
    labels: [5, 6],
    intro: '酒庄的旗舰之作，只在好年份酿造，新橡木桶陈酿二十个月，陈年潜力二十年以上。',
    notes: ['浓郁黑色水果', '雪茄盒与矿物感', '结构宏大，余味极长'],
    keywords: '红酒,法国,波尔多,收藏,进口',
  },
  {
    id: 206,
    brand: 10,
    sub: 23,
    shop: 2,
    name: '晨露酒园 勃艮第霞多丽干白葡萄酒 2021 750ml',
    label: '勃艮第霞多丽',
    look: 'white',
    color: '#a08a2c',
    price: '358.00',
    market: '458.00',
    stock: 75,
    sold: 318,
    area: '法国勃艮第',
    material: '霞多丽',
    factory: '晨露酒园（法国）',
    odor: '干型',
    degree: 13,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，保税仓直发，预计3-5天送达',
    title: '进口葡萄酒2件9折',
    labels: [6],
    intro: '伯恩丘石灰岩土壤的霞多丽，清爽的矿物感与柑橘香，是海鲜的好搭档。',
    notes: ['柠檬与青苹果', '白花与矿物气息', '酸度明亮'],
    keywords: '白葡萄酒,法国,勃艮第,进口',
  },
  {
    id: 207,
    brand: 11,
    sub: 22,
    shop: 2,
    name: '安第斯之风 珍藏佳美娜干红葡萄酒 2021 750ml',
    label: '珍藏佳美娜',
    look: 'red',
    color: '#b3462a',
    price: '129.00',
    market: '199.00',
    stock: 380,
    sold: 4120,
    area: '智利中央山谷',
    material: '佳美娜',
    factory: '安第斯之风酒业（智利）',
    odor: '干型',
    degree: 13.5,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '秒杀价79元，智利招牌佳美娜',
    labels: [2, 6],
    intro: '智利的招牌品种佳美娜，橡木桶陈酿8个月，果味浓郁、口感圆润。',
    notes: ['成熟李子与黑莓', '黑胡椒与可可', '单宁柔顺'],
    keywords: '红酒,智利,佳美娜,进口',
  },
  {
    id: 208,
    brand: 11,
    sub: 23,
    shop: 2,
    name: '安第斯之风 长相思干白葡萄酒 2023 750ml',
    label: '长相思干白',
    look: 'white',
    color: '#5e8a2a',
    price: '99.00',
    market: '139.00',
    stock: 260,
    sold: 1870,
    area: '智利卡萨布兰卡谷',
    material: '长相思',
    factory: '安第斯之风酒业（智利）',
    odor: '干型',
    degree: 12.5,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '进口葡萄酒2件9折，冰镇更清爽',
    labels: [6],
    intro: '凉爽的卡萨布兰卡谷出产的长相思，青草与百香果香气奔放。',
    notes: ['百香果与青柠', '青草与接骨木花', '清爽多汁'],
    keywords: '白葡萄酒,智利,长相思,进口',
  },
  {
    id: 209,
    brand: 12,
    sub: 22,
    shop: 2,
    name: '南十字酒园 巴罗萨西拉干红葡萄酒 2020 750ml',
    label: '巴罗萨西拉',
    look: 'red',
    color: '#7a2a52',
    price: '189.00',
    market: '259.00',
    stock: 160,
    sold: 1320,
    area: '澳大利亚巴罗萨谷',
    material: '西拉',
    factory: '南十字酒园（澳大利亚）',
    odor: '干型',
    degree: 14.5,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '秒杀价149元，老藤西拉',
    labels: [6],
    intro: '巴罗萨谷的老藤西拉，浓郁饱满，黑色浆果与香料交织。',
    notes: ['黑莓与蓝莓果酱', '黑胡椒与甘草', '酒体饱满'],
    keywords: '红酒,澳大利亚,西拉,进口',
  },
  {
    id: 210,
    brand: 12,
    sub: 22,
    shop: 2,
    name: '南十字酒园 赤霞珠梅洛干红葡萄酒 750ml',
    label: '赤霞珠梅洛',
    look: 'red',
    color: '#8d2b3b',
    price: '89.00',
    market: '129.00',
    stock: 520,
    sold: 5630,
    area: '澳大利亚东南澳',
    material: '赤霞珠、梅洛',
    factory: '南十字酒园（澳大利亚）',
    odor: '干型',
    degree: 13.5,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    tiers: [[6, '85.00']],
    title: '进口葡萄酒2件9折，整箱每瓶85元',
    labels: [2, 4, 6],
    intro: '日常佐餐的澳洲混酿，果味明快、单宁柔和，开瓶即饮。',
    notes: ['红樱桃与李子', '淡淡的薄荷', '柔顺易饮'],
    keywords: '红酒,澳大利亚,赤霞珠,进口,聚会',
  },
  {
    id: 211,
    brand: 13,
    sub: 22,
    shop: 2,
    name: '橄榄丘酒庄 基安蒂DOCG干红葡萄酒 2020 750ml',
    label: '基安蒂DOCG',
    look: 'red',
    color: '#4f6b2a',
    price: '219.00',
    market: '299.00',
    stock: 110,
    sold: 760,
    area: '意大利托斯卡纳',
    material: '桑娇维塞',
    factory: '橄榄丘酒庄（意大利）',
    odor: '干型',
    degree: 13,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，保税仓直发，预计3-5天送达',
    title: '进口葡萄酒2件9折',
    labels: [6],
    intro: '托斯卡纳的桑娇维塞，明亮的酸度与樱桃果香，配披萨和意面刚刚好。',
    notes: ['酸樱桃与紫罗兰', '皮革与干草', '酸度活泼'],
    keywords: '红酒,意大利,基安蒂,进口',
  },
  {
    id: 212,
    brand: 13,
    sub: 23,
    shop: 2,
    name: '橄榄丘酒庄 普罗塞克起泡葡萄酒 750ml',
    label: '普罗塞克',
    look: 'spark',
    color: '#c8a24a',
    price: '139.00',
    market: '189.00',
    stock: 200,
    sold: 1450,
    area: '意大利威尼托',
    material: '格雷拉',
    factory: '橄榄丘酒庄（意大利）',
    odor: '干型起泡',
    degree: 11,
    content: '750ml',
    unit: '瓶',
    box: '6瓶/箱',
    title: '进口葡萄酒2件9折，派对开瓶必备',
    labels: [4, 6],
    intro: '意大利北部的起泡酒，气泡细腻，青苹果与白花香气，派对与婚宴的气氛担当。',
    notes: ['青苹果与梨', '白色花香', '气泡细腻活泼'],
    keywords: '起泡酒,意大利,婚宴,进口,聚会',
  },
  // 啤酒
  {
    id: 301,
    brand: 14,
    sub: 31,
    shop: 1,
    name: '海澄 经典拉格啤酒 330ml×24听 整箱',
    label: '经典拉格',
    look: 'can',
    color: '#1f6e9c',
    price: '69.00',
    market: '89.00',
    stock: 800,
    sold: 12600,
    area: '福建漳州',
    material: '水、麦芽、大米、酒花',
    factory: '海澄啤酒（漳州）有限公司',
    odor: '拉格',
    degree: 3.6,
    content: '330ml×24',
    unit: '箱',
    box: '24听/箱',
    tiers: [[3, '66.00']],
    title: '秒杀价49.9元一整箱，每人限购2箱',
    labels: [2, 4],
    intro: '清爽型拉格啤酒，低温发酵，入口清爽、麦香干净，冰镇后配烧烤海鲜。',
    notes: ['清爽麦香', '杀口感十足', '冰镇更佳'],
    keywords: '啤酒,拉格,整箱,聚会,国产',
  },
  {
    id: 302,
    brand: 14,
    sub: 31,
    shop: 1,
    name: '海澄 纯生啤酒 500ml×12瓶 整箱',
    label: '纯生',
    look: 'bottle',
    color: '#2a7a3b',
    price: '79.00',
    market: '99.00',
    stock: 350,
    sold: 6800,
    area: '福建漳州',
    material: '水、麦芽、大米、酒花',
    factory: '海澄啤酒（漳州）有限公司',
    odor: '拉格',
    degree: 3.8,
    content: '500ml×12',
    unit: '箱',
    box: '12瓶/箱',
    title: '膜过滤纯生工艺，鲜爽如扎啤',
    labels: [2],
    intro: '不经高温杀菌的纯生啤酒，膜过滤保留新鲜口感，麦香与酒花香更鲜活。',
    notes: ['鲜爽麦香', '泡沫洁白细腻', '口感柔和'],
    keywords: '啤酒,纯生,整箱,国产',
  },
  {
    id: 303,
    brand: 15,
    sub: 31,
    shop: 1,
    name: '麦浪 小麦白啤酒 500ml×12听',
    label: '小麦白啤',
    look: 'can',
    color: '#d4a017',
    price: '89.00',
    market: '119.00',
    stock: 240,
    sold: 3150,
    area: '黑龙江哈尔滨',
    material: '水、小麦芽、大麦芽、酒花、酵母',
    factory: '哈尔滨麦浪啤酒有限公司',
    odor: '小麦艾尔',
    degree: 4.5,
    content: '500ml×12',
    unit: '箱',
    box: '12听/箱',
    title: '',
    labels: [1],
    intro: '小麦芽占比过半，上面发酵，带有香蕉与丁香的酵母香气，浑浊顺滑。',
    notes: ['香蕉与丁香', '口感顺滑', '泡沫绵密'],
    keywords: '啤酒,白啤,小麦,国产',
  },
  {
    id: 304,
    brand: 16,
    sub: 31,
    shop: 3,
    name: '北岸精酿 西海岸IPA精酿啤酒 500ml×6听',
    label: '西海岸IPA',
    look: 'can',
    color: '#1d8a7a',
    price: '118.00',
    market: '148.00',
    vip: '108.00',
    stock: 150,
    sold: 2230,
    area: '上海',
    material: '水、麦芽、酒花、酵母',
    factory: '上海北岸精酿啤酒有限公司',
    odor: '印度淡色艾尔',
    degree: 6.5,
    content: '500ml×6',
    unit: '组',
    box: '4组/箱',
    title: '精酿啤酒买3件减1件',
    labels: [1, 4],
    intro: '大量干投美国酒花，葡萄柚与松针香气扑鼻，苦度清晰、回味干爽。',
    notes: ['葡萄柚与松针', '苦度清晰', '收口干爽'],
    keywords: '啤酒,精酿,IPA,国产',
  },
  {
    id: 305,
    brand: 17,
    sub: 32,
    shop: 2,
    name: '莱茵麦田 小麦啤酒 500ml×24瓶 德国进口',
    label: '小麦啤酒',
    look: 'bottle',
    color: '#b07a1a',
    price: '239.00',
    market: '299.00',
    stock: 95,
    sold: 1980,
    area: '德国巴伐利亚',
    material: '水、小麦芽、大麦芽、酒花、酵母',
    factory: '莱茵麦田酿造厂（德国）',
    odor: '小麦啤',
    degree: 5.3,
    content: '500ml×24',
    unit: '箱',
    box: '24瓶/箱',
    tiers: [[2, '229.00']],
    title: '进口及精酿啤酒买3件减1件',
    labels: [6],
    intro: '遵循德国啤酒纯净法酿造的巴伐利亚小麦啤酒，酒体浑浊，香蕉与丁香风味经典。',
    notes: ['香蕉与丁香', '麦香饱满', '泡沫丰厚持久'],
    keywords: '啤酒,德国,小麦,进口',
  },
  {
    id: 306,
    brand: 17,
    sub: 32,
    shop: 2,
    name: '莱茵麦田 黑啤酒 500ml×24瓶 德国进口',
    label: '黑啤酒',
    look: 'bottle',
    color: '#3a2614',
    price: '259.00',
    market: '319.00',
    stock: 60,
    sold: 870,
    area: '德国巴伐利亚',
    material: '水、大麦芽、焦香麦芽、酒花、酵母',
    factory: '莱茵麦田酿造厂（德国）',
    odor: '黑啤',
    degree: 5.3,
    content: '500ml×24',
    unit: '箱',
    box: '24瓶/箱',
    title: '进口及精酿啤酒买3件减1件',
    labels: [6],
    intro: '焦香麦芽带来咖啡与黑巧克力的风味，酒体醇厚却不厚重。',
    notes: ['咖啡与黑巧克力', '焦糖麦香', '醇厚顺滑'],
    keywords: '啤酒,德国,黑啤,进口',
  },
  {
    id: 307,
    brand: 17,
    sub: 32,
    shop: 2,
    name: '莱茵麦田 皮尔森啤酒 5L桶装 德国进口',
    label: '皮尔森5L',
    look: 'keg',
    color: '#2a7a3b',
    price: '149.00',
    market: null,
    stock: 40,
    sold: 560,
    area: '德国巴伐利亚',
    material: '水、大麦芽、酒花、酵母',
    factory: '莱茵麦田酿造厂（德国）',
    odor: '皮尔森',
    degree: 4.9,
    content: '5L',
    unit: '桶',
    box: '2桶/箱',
    title: '进口及精酿啤酒买3件减1件，聚会桶装',
    labels: [4, 6],
    intro: '5升桶装自带出酒阀，聚会畅饮不用一瓶瓶开，冷藏后口感最佳。',
    notes: ['清爽酒花香', '麦香干净', '桶装畅饮'],
    keywords: '啤酒,德国,皮尔森,桶装,进口,聚会',
  },
  {
    id: 308,
    brand: 18,
    sub: 33,
    shop: 3,
    name: '修道院之钟 双料啤酒 330ml×6瓶 比利时进口',
    label: '双料',
    look: 'stubby',
    color: '#5a2d82',
    price: '168.00',
    market: '218.00',
    stock: 5,
    sold: 640,
    area: '比利时瓦隆',
    material: '水、大麦芽、焦糖麦芽、冰糖、酒花、酵母',
    factory: '修道院之钟酿造厂（比利时）',
    odor: '比利时双料艾尔',
    degree: 7,
    content: '330ml×6',
    unit: '组',
    box: '4组/箱',
    title: '进口及精酿啤酒买3件减1件，仅剩少量',
    labels: [6],
    intro: '修道院风格双料艾尔，瓶中二次发酵，焦糖、葡萄干与淡淡的香料。',
    notes: ['焦糖与葡萄干', '淡淡香料', '酒体圆润'],
    keywords: '啤酒,比利时,精酿,修道院,进口',
  },
  {
    id: 309,
    brand: 18,
    sub: 33,
    shop: 3,
    name: '修道院之钟 三料啤酒 330ml×6瓶 比利时进口',
    label: '三料',
    look: 'stubby',
    color: '#8a6a1a',
    price: '188.00',
    market: '238.00',
    stock: 70,
    sold: 520,
    area: '比利时瓦隆',
    material: '水、大麦芽、冰糖、酒花、酵母',
    factory: '修道院之钟酿造厂（比利时）',
    odor: '比利时三料艾尔',
    degree: 9,
    content: '330ml×6',
    unit: '组',
    box: '4组/箱',
    title: '进口及精酿啤酒买3件减1件',
    labels: [6],
    intro: '金黄色的三料艾尔，高发酵度带来干爽口感，蜂蜜、香梨与胡椒香气交织。',
    notes: ['蜂蜜与香梨', '胡椒香气', '干爽有力'],
    keywords: '啤酒,比利时,精酿,修道院,进口',
  },
  {
    id: 310,
    brand: 19,
    sub: 33,
    shop: 3,
    name: '老桥酿造 比利时白啤 330ml×6瓶 比利时进口',
    label: '比利时白啤',
    look: 'stubby',
    color: '#2f7fb8',
    price: '128.00',
    market: '168.00',
    stock: 130,
    sold: 990,
    area: '比利时根特',
    material: '水、大麦芽、小麦、橙皮、芫荽籽、酒花、酵母',
    factory: '老桥酿造（比利时）',
    odor: '比利时白啤',
    degree: 4.9,
    content: '330ml×6',
    unit: '组',
    box: '4组/箱',
    title: '进口及精酿啤酒买3件减1件',
    labels: [6],
    intro: '加入库拉索橙皮与芫荽籽的经典白啤，清新柔和，女生也爱喝。',
    notes: ['橙皮清香', '芫荽籽的辛香', '清新柔和'],
    keywords: '啤酒,比利时,白啤,精酿,进口',
  },
  // 洋酒
  {
    id: 501,
    brand: 20,
    sub: 51,
    shop: 2,
    name: '高地雾谷 12年单一麦芽苏格兰威士忌 700ml',
    label: '12年单一麦芽',
    look: 'whisky',
    color: '#7a4a16',
    price: '398.00',
    market: '498.00',
    vip: '378.00',
    stock: 120,
    sold: 1320,
    area: '英国苏格兰高地',
    material: '水、大麦芽',
    factory: '高地雾谷酒厂（英国）',
    odor: '单一麦芽',
    degree: 40,
    content: '700ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，保税仓直发，预计3-5天送达',
    title: '明日10点秒杀328元',
    labels: [6],
    intro: '雪莉桶与波本桶双桶陈酿至少12年，蜂蜜、香草与干果风味平衡。',
    notes: ['蜂蜜与香草', '干果与麦芽', '余味温暖'],
    keywords: '威士忌,苏格兰,单一麦芽,进口,洋酒',
  },
  {
    id: 502,
    brand: 20,
    sub: 51,
    shop: 2,
    name: '高地雾谷 18年单一麦芽苏格兰威士忌 700ml',
    label: '18年单一麦芽',
    look: 'whisky',
    color: '#4a2a10',
    price: '1280.00',
    market: '1580.00',
    stock: 0,
    sold: 188,
    area: '英国苏格兰高地',
    material: '水、大麦芽',
    factory: '高地雾谷酒厂（英国）',
    odor: '单一麦芽',
    degree: 43,
    content: '700ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，保税仓直发，预计3-5天送达',
    title: '十八年陈酿，补货中',
    labels: [5, 6],
    intro: '全雪莉桶陈酿18年，深琥珀色，太妃糖、橙皮与黑巧克力层层展开。',
    notes: ['太妃糖与橙皮', '黑巧克力与肉桂', '悠长温暖'],
    keywords: '威士忌,苏格兰,单一麦芽,收藏,进口,洋酒',
  },
  {
    id: 503,
    brand: 21,
    sub: 52,
    shop: 2,
    name: '夏朗德河岸 VSOP干邑白兰地 700ml',
    label: 'VSOP',
    look: 'brandy',
    color: '#6b2810',
    price: '468.00',
    market: '588.00',
    stock: 85,
    sold: 640,
    area: '法国干邑',
    material: '白玉霓葡萄',
    factory: '夏朗德河岸酒庄（法国）',
    odor: '干邑',
    degree: 40,
    content: '700ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，保税仓直发，预计3-5天送达',
    title: '年终特惠价418元',
    labels: [3, 6],
    intro: '双重蒸馏的干邑原酒在利穆赞橡木桶中陈年四年以上，果香与橡木香融合。',
    notes: ['杏脯与香草', '橡木与坚果', '口感圆润'],
    keywords: '白兰地,干邑,法国,进口,洋酒,送礼',
  },
  {
    id: 504,
    brand: 21,
    sub: 52,
    shop: 2,
    name: '夏朗德河岸 XO干邑白兰地 700ml 礼盒装',
    label: 'XO',
    look: 'brandy',
    color: '#3a1508',
    price: '1688.00',
    market: '2188.00',
    stock: 2,
    sold: 95,
    area: '法国干邑',
    material: '白玉霓葡萄',
    factory: '夏朗德河岸酒庄（法国）',
    odor: '干邑',
    degree: 40,
    content: '700ml',
    unit: '瓶',
    box: '6瓶/箱',
    carriage: '，保税仓直发，预计3-5天送达',
    title: 'XO珍藏限量，每人限购1瓶',
    labels: [3, 5, 6],
    intro: '陈年十年以上的干邑原酒调配，深邃的琥珀色，蜜饯、雪茄与檀木香气。',
    notes: ['蜜饯与无花果', '雪茄与檀木', '余味绵长'],
    keywords: '白兰地,干邑,XO,法国,收藏,进口,洋酒,送礼',
  },
  {
    id: 505,
    brand: 22,
    sub: 53,
    shop: 2,
    name: '北境冰原 经典伏特加 700ml',
    label: '经典伏特加',
    look: 'vodka',
    color: '#2d5d8c',
    price: '99.00',
    market: '139.00',
    vip: '89.00',
    stock: 300,
    sold: 2870,
    area: '波兰',
    material: '水、黑麦',
    factory: '北境冰原酒业（波兰）',
    odor: '谷物伏特加',
    degree: 40,
    content: '700ml',
    unit: '瓶',
    box: '12瓶/箱',
    title: '秒杀价69元，调酒基酒首选',
    labels: [4, 6],
    intro: '黑麦与冰川水，五次蒸馏、银桦炭过滤，纯净顺滑，纯饮或调酒皆宜。',
    notes: ['纯净谷物香', '口感顺滑', '冰镇纯饮更佳'],
    keywords: '伏特加,波兰,调酒,进口,洋酒',
  },
  {
    id: 506,
    brand: 22,
    sub: 53,
    shop: 2,
    name: '北境冰原 柑橘风味伏特加 700ml',
    label: '柑橘风味',
    look: 'vodka',
    color: '#d9822b',
    price: '109.00',
    market: '149.00',
    stock: 180,
    sold: 1140,
    area: '波兰',
    material: '水、黑麦、天然柑橘香料',
    factory: '北境冰原酒业（波兰）',
    odor: '风味伏特加',
    degree: 37.5,
    content: '700ml',
    unit: '瓶',
    box: '12瓶/箱',
    title: '',
    labels: [1, 6],
    intro: '在经典伏特加中加入天然柑橘风味，加苏打水与冰块就是一杯清爽的高球。',
    notes: ['鲜橙与柠檬皮', '清爽微甜', '适合高球'],
    keywords: '伏特加,风味,调酒,进口,洋酒',
  },
  // 超级会员卡（商品，不在列表中出现）
  {
    id: 831,
    brand: 23,
    sub: null,
    shop: 1,
    name: 'Quorel超级会员年卡',
    label: '超级会员年卡',
    look: 'card',
    color: '#c9a03c',
    price: '88.00',
    market: '128.00',
    stock: 99999,
    sold: 5210,
    area: '全国通用',
    material: '-',
    factory: 'Quorel网',
    odor: '-',
    degree: null,
    content: '1张',
    unit: '张',
    box: '-',
    carriage: '，付款后即时开通',
    title: '开通即享88折、专享券、专享价与积分抵现',
    labels: [],
    intro: '超级会员年卡，有效期365天。会员期间购酒享88折、每月专享券、会员专享价与积分抵现。',
    notes: ['购酒88折', '每月专享券', '积分抵现'],
    keywords: '超级会员,会员卡',
    cardKind: 'regular',
  },
  {
    id: 832,
    brand: 23,
    sub: null,
    shop: 1,
    name: 'Quorel超级会员年卡（续费特惠）',
    label: '续费特惠',
    look: 'card',
    color: '#b8322a',
    price: '78.00',
    market: '88.00',
    stock: 99999,
    sold: 1630,
    area: '全国通用',
    material: '-',
    factory: 'Quorel网',
    odor: '-',
    degree: null,
    content: '1张',
    unit: '张',
    box: '-',
    carriage: '，付款后即时续期',
    title: '老会员续费特惠，续费赠30天',
    labels: [],
    intro: '超级会员续费特惠卡，续费后有效期延长365天，另赠30天。',
    notes: ['续费78元/年', '赠送30天', '权益不间断'],
    keywords: '超级会员,续费,会员卡',
    cardKind: 'promotion',
  },
]

const LABELS = [
  { id: 1, Title: '新品' },
  { id: 2, Title: '热销' },
  { id: 3, Title: '送礼佳选' },
  { id: 4, Title: '聚会畅饮' },
  { id: 5, Title: '收藏佳品' },
  { id: 6, Title: '进口直采' },
]

/** Flash-sale sessions; offsets are minutes from the moment the shop is reset. */
interface FlashRow {
  id: number
  title: string
  startOffsetMin: number
  endOffsetMin: number
  /** [product id, flash price, seckill stock, pieces of it sold] */
  products: [number, string, number, number][]
}

const FLASH: FlashRow[] = [
  {
    id: 1,
    title: '限时抢购 · 正在疯抢',
    startOffsetMin: -60,
    endOffsetMin: 600,
    products: [
      [102, '399.00', 50, 38],
      [106, '268.00', 80, 20],
      [207, '79.00', 100, 99],
      [209, '149.00', 60, 30],
      [301, '49.90', 200, 150],
      [505, '69.00', 120, 0],
    ],
  },
  {
    id: 2,
    title: '限时抢购 · 即将开抢',
    startOffsetMin: 720,
    endOffsetMin: 1440,
    products: [
      [104, '129.00', 100, 0],
      [203, '88.00', 150, 0],
      [501, '328.00', 40, 0],
    ],
  },
]

// ---------------------------------------------------------------------------------------------------------
// Derived records
// ---------------------------------------------------------------------------------------------------------

const productRow = (id: number) =>
  must(
    PRODUCTS.find((p) => p.id === id),
    `product ${id}`,
  )
const brandRow = (id: number) =>
  must(
    BRANDS.find((b) => b.id === id),
    `brand ${id}`,
  )
const classRow = (id: number) =>
  must(
    CLASSES.find((c) => c.id === id),
    `class ${id}`,
  )
const topClassOf = (p: ProductRow) => (p.sub === null ? null : classRow(p.sub).parent)
const kindOf = (p: ProductRow): Kind => {
  const top = topClassOf(p)
  if (top === 1) return 'baijiu'
  if (top === 2) return 'wine'
  if (top === 3) return 'beer'
  if (top === 5) return 'spirits'
  return 'card'
}
const volText = (degree: number | null) => (degree === null ? '-' : `${degree}%vol`)
const mainPicture = (id: number) => pic(`p${id}-1.svg`)
const productCard = (id: number) => {
  const p = productRow(id)
  return { id: p.id, ProductName: p.name, ImageUrl: mainPicture(p.id), Price: p.price }
}
const runningFlash = must(FLASH[0], 'running flash sale')
const inRunningFlash = (id: number) => runningFlash.products.some(([pid]) => pid === id)

interface ActivityProduct {
  ProductID: number
  PromotionPrice: string
  SecKillStore: string
  SaleStoreNum: string
}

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

const only = (...ids: number[]): ActivityProduct[] =>
  ids.map((id) => ({ ProductID: id, PromotionPrice: '', SecKillStore: '', SaleStoreNum: '' }))
const priced = (list: [number, string][]): ActivityProduct[] =>
  list.map(([id, price]) => ({ ProductID: id, PromotionPrice: price, SecKillStore: '', SaleStoreNum: '' }))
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

const ACTIVITIES: Activity[] = [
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

// Comments ------------------------------------------------------------------------------------------------

const COMMENT_TEXTS: Record<Exclude<Kind, 'card'>, [string, string][]> = {
  baijiu: [
    ['5', '香气很正，入口柔顺不辣喉，空杯留香时间长，和朋友聚会喝了一晚上没有上头。'],
    ['5', '包装很大气，送长辈很有面子。物流也快，两天就到了，瓶身完好。'],
    ['5', '第二次回购了，口感一如既往地稳定，价格比超市实惠。'],
    ['4', '酒体醇厚，回味有点甜，就是度数高，喝不惯高度酒的朋友慎入。'],
    ['5', '防伪码扫过了是正品，客服回复也很及时，点赞。'],
    ['4', '过年家宴用的，长辈们都说好喝，就是瓶盖有点难开。'],
    ['3', '味道还可以，没有想象中那么惊艳，中规中矩吧。'],
    ['5', '香气很足，绵甜爽净，这个价位很难得。'],
    ['5', '喝完第二天口不干头不疼，日常口粮酒首选。'],
    ['4', '快递包装很严实，泡沫加纸箱，酒没有任何磕碰。'],
    ['2', '收到的时候外盒有点压痕，酒没问题，希望包装再加强。'],
    ['5', '给老爸买的，他说比之前喝的顺口多了，下次还来。'],
  ],
  wine: [
    ['5', '果香很足，口感顺滑，醒一会儿更好喝，配餐绝了。'],
    ['5', '酒标很漂亮，送朋友很有格调。木塞完整，没有漏酒。'],
    ['4', '香气不错，余味稍短，这个价格可以接受。'],
    ['5', '朋友聚会开了两瓶，大家都说好喝。'],
    ['5', '第三次买了，家里常备，老婆很喜欢。'],
    ['3', '口感偏酸，可能不太适合我，个人口味问题。'],
    ['5', '进口报关单据齐全，放心。物流用了气柱袋，很安全。'],
    ['4', '口感清爽不酸涩，新手也能接受。'],
    ['5', '价格很实惠，已推荐给同事。'],
    ['2', '发货比较慢，等了五天，酒还行。'],
  ],
  beer: [
    ['5', '麦芽香浓郁，泡沫细腻持久，冰镇后一口下去太爽了。'],
    ['5', '看球必备，一箱很快就喝完了，已经回购。'],
    ['4', '香气很突出，口感清爽，喜欢啤酒的可以试试。'],
    ['5', '日期很新鲜，是最近两个月生产的，好评。'],
    ['4', '口感很顺，喝完不胀肚，配烧烤一流。'],
    ['5', '口感柔和，女生也很喜欢。'],
    ['3', '口感一般般，和超市里的差不多，胜在送货上门方便。'],
    ['5', '活动价很划算，凑了几种不同的口味尝尝。'],
    ['5', '麦香足，冬天配火锅也不错。'],
    ['2', '外包装有轻微破损，联系客服补偿了，态度还不错。'],
  ],
  spirits: [
    ['5', '香气很舒服，加一块冰刚刚好。'],
    ['5', '层次丰富，适合饭后和朋友慢慢品。'],
    ['4', '口感顺滑，调酒纯饮都合适。'],
    ['5', '礼盒包装精美，送客户很体面，正品有保障。'],
    ['4', '加苏打水做高球很好喝。'],
    ['5', '入门的好选择，性价比很高。'],
    ['3', '味道偏辣，可能需要醒一醒再喝。'],
    ['5', '买给老公的生日礼物，他很喜欢，下次还会光顾。'],
  ],
}

const IMPRESSIONS: Record<Exclude<Kind, 'card'>, string[]> = {
  baijiu: [
    '入口柔顺',
    '回味悠长',
    '空杯留香',
    '包装大气',
    '送礼有面子',
    '口感醇厚',
    '不上头',
    '性价比高',
    '物流很快',
  ],
  wine: ['果香浓郁', '单宁柔和', '酒标漂亮', '适合配餐', '性价比高', '口感清爽', '包装安全', '物流很快'],
  beer: ['泡沫细腻', '麦香浓郁', '冰镇更爽', '日期新鲜', '聚会必备', '口感清爽', '性价比高'],
  spirits: ['层次丰富', '口感顺滑', '适合调酒', '礼盒精美', '正品保障', '性价比高'],
}

/** Impressions of the product's own style go first. */
const OWN_IMPRESSIONS: Record<number, string> = {
  11: '酱香突出',
  12: '窖香浓郁',
  13: '清香纯正',
  33: '酵母香气',
  31: '清爽解渴',
}

const COMMENTERS = [
  '酒***客',
  'j***8',
  '138****6219',
  '老***头',
  '小***鱼',
  'w***n',
  '品***师',
  '云***舟',
  'A***y',
  '张***生',
  '半***醺',
  'l***7',
  '微***人',
  '夜***归',
  '135****0872',
  '糖***子',
  '阿***飞',
  'M***e',
  '清***风',
  '山***海',
]
const AVATAR_COUNT = 10

const COMMENT_PHOTOS: Record<Exclude<Kind, 'card'>, string[]> = {
  baijiu: ['photo-baijiu-1.svg', 'photo-baijiu-2.svg', 'photo-box-1.svg'],
  wine: ['photo-wine-1.svg', 'photo-wine-2.svg', 'photo-box-1.svg'],
  beer: ['photo-beer-1.svg', 'photo-beer-2.svg', 'photo-parcel-1.svg'],
  spirits: ['photo-spirits-1.svg', 'photo-box-1.svg', 'photo-parcel-1.svg'],
}

/** How many comments each product has; products missing here have none. */
const COMMENT_COUNTS: Record<number, number> = {
  101: 12,
  102: 23,
  103: 4,
  104: 5,
  105: 3,
  106: 6,
  107: 8,
  108: 3,
  109: 11,
  110: 4,
  111: 2,
  113: 3,
  114: 2,
  201: 5,
  202: 1,
  203: 6,
  204: 9,
  206: 2,
  207: 7,
  208: 3,
  209: 4,
  210: 6,
  211: 2,
  212: 3,
  301: 10,
  302: 5,
  303: 3,
  304: 6,
  305: 4,
  306: 2,
  308: 3,
  309: 2,
  310: 3,
  501: 5,
  503: 3,
  504: 1,
  505: 4,
}

interface CommentRecord {
  id: number
  ProductID: number
  MemberInfo: { userid: string; photo: string }
  Appraise: string
  Comment: string
  HaveCommentImg: string
  CommentImageList: { ImgUrl: string }[]
  CommentTime: string
}

function isoDate(d: Date) {
  return d.toISOString().slice(0, 10)
}

function makeComments(): CommentRecord[] {
  const out: CommentRecord[] = []
  let nextId = 1
  for (const p of PRODUCTS) {
    const count = COMMENT_COUNTS[p.id] ?? 0
    const kind = kindOf(p)
    if (kind === 'card' || count === 0) continue
    const day = new Date(Date.UTC(2026, 11, 26))
    for (let i = 0; i < count; i++) {
      day.setUTCDate(day.getUTCDate() - rnd.int(1, 9))
      const [appraise, text] = rnd.pick(COMMENT_TEXTS[kind])
      const who = rnd.int(0, COMMENTERS.length - 1)
      // one comment without a rating and text, as a buyer who only ticked "default praise" leaves it
      const blank = p.id === 102 && i === 4
      const photos = !blank && rnd.next() < 0.35 ? rnd.some(COMMENT_PHOTOS[kind], rnd.int(1, 3)) : []
      out.push({
        id: nextId++,
        ProductID: p.id,
        MemberInfo: {
          userid: must(COMMENTERS[who], 'commenter'),
          photo: pic(`avatar-${(who % AVATAR_COUNT) + 1}.svg`),
        },
        Appraise: blank ? '' : appraise,
        Comment: blank ? '此用户没有填写评价内容' : text,
        HaveCommentImg: photos.length > 0 ? '1' : '0',
        CommentImageList: photos.map((f) => ({ ImgUrl: pic(f) })),
        CommentTime: isoDate(day),
      })
    }
  }
  return out
}

const COMMENTS = makeComments()

function praiseOf(id: number) {
  const mine = COMMENTS.filter((c) => c.ProductID === id)
  const score = (c: CommentRecord) => parseInt(c.Appraise, 10) || 0
  return {
    GoodPraise: mine.filter((c) => score(c) >= 4).length,
    MidPraise: mine.filter((c) => score(c) === 3 || c.Appraise === '').length,
    badPraise: mine.filter((c) => c.Appraise !== '' && score(c) <= 2).length,
  }
}

function impressionsOf(p: ProductRow): string | null {
  const kind = kindOf(p)
  if (kind === 'card' || !COMMENTS.some((c) => c.ProductID === p.id)) return null
  const own = p.sub === null ? undefined : OWN_IMPRESSIONS[p.sub]
  const rest = rnd.some(IMPRESSIONS[kind], rnd.int(2, 4))
  return [...(own ? [own] : []), ...rest].join(',')
}

// ---------------------------------------------------------------------------------------------------------
// Pictures
// ---------------------------------------------------------------------------------------------------------

const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif'

function esc(text: string) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function mix(a: string, b: string, t: number): string {
  const parse = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
  const [x, y] = [parse(a), parse(b)]
  return (
    '#' +
    x
      .map((v, i) => Math.round(v + ((y[i] ?? v) - v) * t))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  )
}

const r1 = (n: number) => Math.round(n * 10) / 10

function widthOf(text: string, size: number) {
  let w = 0
  for (const ch of text) w += ch.charCodeAt(0) < 0x2e80 ? (/[A-Z0-9%]/.test(ch) ? 0.62 : 0.52) : 1
  return w * size
}

interface TextOpts {
  size: number
  fill: string
  anchor?: 'start' | 'middle' | 'end'
  weight?: 'bold'
  max?: number
  opacity?: number
}

/** A line of text that shrinks (and at the end squeezes) to fit `max` whatever font the viewer has. */
function text(x: number, y: number, s: string, o: TextOpts): string {
  let size = o.size
  let fit = ''
  if (o.max !== undefined && widthOf(s, size) > o.max) {
    size = Math.max(8, (size * o.max) / widthOf(s, size))
    if (widthOf(s, size) > o.max) fit = ` textLength="${r1(o.max)}" lengthAdjust="spacingAndGlyphs"`
  }
  const anchor = (o.anchor ?? 'middle') === 'start' ? '' : ` text-anchor="${o.anchor ?? 'middle'}"`
  const weight = o.weight ? ` font-weight="bold"` : ''
  const opacity = o.opacity === undefined ? '' : ` opacity="${o.opacity}"`
  return `<text x="${r1(x)}" y="${r1(y)}" font-size="${r1(size)}" fill="${o.fill}"${anchor}${weight}${opacity}${fit}>${esc(s)}</text>`
}

function doc(w: number, h: number, body: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">${body}</svg>`
}

function gradient(id: string, c1: string, c2: string, vertical = true) {
  const dir = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`
}

function background(w: number, h: number, c1: string, c2: string, vertical = true) {
  return `<defs>${gradient('bg', c1, c2, vertical)}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`
}

interface Tone {
  glass: string
  cap: string
  label: string
  ink: string
  accent: string
}

function toneOf(look: Look, c: string): Tone {
  switch (look) {
    case 'jiang':
      return { glass: '#efe6d2', cap: c, label: c, ink: '#f6df9a', accent: '#d4a63a' }
    case 'nong':
      return { glass: c, cap: '#c9a03c', label: '#f7f0df', ink: c, accent: '#c9a03c' }
    case 'qing':
      return { glass: '#d9ece6', cap: c, label: c, ink: '#ffffff', accent: mix(c, '#ffffff', 0.5) }
    case 'jar':
      return { glass: '#7a4424', cap: c, label: c, ink: '#f6df9a', accent: '#d4a63a' }
    case 'red':
      return { glass: '#25301f', cap: c, label: '#f4ecd8', ink: mix(c, '#000000', 0.3), accent: c }
    case 'white':
      return { glass: '#b7c78a', cap: '#c8a24a', label: '#fbf8ee', ink: mix(c, '#000000', 0.2), accent: c }
    case 'spark':
      return { glass: '#2d4a2b', cap: '#d6b35a', label: '#f6f0dc', ink: mix(c, '#000000', 0.45), accent: c }
    case 'can':
      return { glass: c, cap: '#c9ced3', label: '#ffffff', ink: c, accent: c }
    case 'bottle':
      return { glass: mix(c, '#000000', 0.45), cap: '#d8b34a', label: c, ink: '#ffffff', accent: '#d8b34a' }
    case 'stubby':
      return { glass: '#3e2410', cap: c, label: '#f1e6c8', ink: c, accent: c }
    case 'keg':
      return { glass: '#b9c1c9', cap: '#8a939b', label: c, ink: '#ffffff', accent: '#8a939b' }
    case 'whisky':
      return { glass: mix('#b5651d', c, 0.3), cap: '#3b2414', label: '#f2e6cc', ink: c, accent: c }
    case 'brandy':
      return {
        glass: mix('#8c3f12', c, 0.4),
        cap: '#c9a03c',
        label: '#1e1a16',
        ink: '#d9b45a',
        accent: '#c9a03c',
      }
    case 'vodka':
      return { glass: '#e3ecf3', cap: '#9aa6b2', label: c, ink: '#ffffff', accent: c }
    case 'card':
      return { glass: '#1c1c1c', cap: c, label: c, ink: '#f3d98b', accent: c }
  }
}

interface Shape {
  body: string
  caps: (t: Tone) => string
  /** x, y, width, height of the label */
  label: [number, number, number, number]
}

const SHAPES: Record<Exclude<Look, 'card'>, Shape> = {
  jiang: {
    body: 'M140 360V178q0-38 38-46h7V98h30v34h7q38 8 38 46v182z',
    caps: (t) =>
      `<rect x="181" y="60" width="38" height="40" rx="4" fill="${t.cap}"/><rect x="181" y="92" width="38" height="6" fill="${t.accent}"/>`,
    label: [148, 190, 104, 132],
  },
  nong: {
    body: 'M130 360V192l22-26 26-4v-50h44v50l26 4 22 26v168z',
    caps: (t) =>
      `<rect x="172" y="64" width="56" height="52" rx="6" fill="${t.cap}"/><rect x="172" y="104" width="56" height="6" fill="${mix(t.cap, '#000000', 0.25)}"/>`,
    label: [144, 204, 112, 120],
  },
  qing: {
    body: 'M160 360V188q0-34 28-46l2-62h20l2 62q28 12 28 46v172z',
    caps: (t) => `<rect x="186" y="56" width="28" height="28" rx="3" fill="${t.cap}"/>`,
    label: [165, 206, 70, 118],
  },
  jar: {
    body: 'M200 362c-62 0-72-44-66-92 4-34 24-54 44-64v-20h44v20c20 10 40 30 44 64 6 48-4 92-66 92z',
    caps: (t) =>
      `<path d="M170 190q30-14 60 0l-6-22q-24-10-48 0z" fill="${t.cap}"/><rect x="176" y="182" width="48" height="6" fill="${t.accent}"/>`,
    label: [146, 228, 108, 108],
  },
  red: {
    body: 'M160 360V178q0-40 30-52l2-66h16l2 66q30 12 30 52v182z',
    caps: (t) => `<rect x="189" y="46" width="22" height="58" rx="3" fill="${t.cap}"/>`,
    label: [166, 222, 68, 100],
  },
  white: {
    body: 'M162 360V208q0-44 26-74 4-8 4-30V58h16v46q0 22 4 30 26 30 26 74v152z',
    caps: (t) => `<rect x="190" y="46" width="20" height="54" rx="3" fill="${t.cap}"/>`,
    label: [166, 232, 68, 92],
  },
  spark: {
    body: 'M156 360V212q0-46 28-78 6-8 6-30V64h20v40q0 22 6 30 28 32 28 78v148z',
    caps: (t) => `<path d="M184 124l2-84h28l2 84z" fill="${t.cap}"/>`,
    label: [162, 238, 76, 90],
  },
  can: {
    body: 'M152 134q0-12 12-14h72q12 2 12 14v214q0 12-12 12h-72q-12 0-12-12z',
    caps: (t) => `<rect x="158" y="110" width="84" height="12" rx="5" fill="${t.cap}"/>`,
    label: [152, 180, 96, 126],
  },
  bottle: {
    body: 'M168 360V202q0-36 22-50l2-72h16l2 72q22 14 22 50v158z',
    caps: (t) =>
      `<rect x="188" y="68" width="24" height="14" rx="2" fill="${t.cap}"/><rect x="191" y="104" width="18" height="30" fill="${t.label}"/>`,
    label: [172, 236, 56, 82],
  },
  stubby: {
    body: 'M156 360V218q0-36 28-48l4-50h24l4 50q28 12 28 48v142z',
    caps: (t) => `<rect x="185" y="108" width="30" height="14" rx="3" fill="${t.cap}"/>`,
    label: [162, 236, 76, 94],
  },
  keg: {
    body: 'M128 190q0-22 22-22h100q22 0 22 22v148q0 22-22 22h-100q-22 0-22-22z',
    caps: (t) =>
      `<path d="M164 168v-16q0-10 10-10h52q10 0 10 10v16" fill="none" stroke="${t.cap}" stroke-width="8"/><rect x="128" y="192" width="144" height="6" opacity=".2"/><rect x="128" y="326" width="144" height="6" opacity=".2"/>`,
    label: [142, 212, 116, 106],
  },
  whisky: {
    body: 'M140 360V182q0-24 26-28l20-4v-34h28v34l20 4q26 4 26 28v178z',
    caps: (t) => `<rect x="178" y="80" width="44" height="40" rx="6" fill="${t.cap}"/>`,
    label: [150, 206, 100, 110],
  },
  brandy: {
    body: 'M200 362c-78 0-86-62-72-112 10-34 44-48 58-70v-46h28v46c14 22 48 36 58 70 14 50 6 112-72 112z',
    caps: (t) =>
      `<circle cx="200" cy="102" r="22" fill="${t.cap}"/><rect x="188" y="116" width="24" height="22" fill="${t.cap}"/>`,
    label: [156, 254, 88, 66],
  },
  vodka: {
    body: 'M164 360V150q0-24 24-30l2-52h20l2 52q24 6 24 30v210z',
    caps: (t) => `<rect x="187" y="44" width="26" height="28" rx="3" fill="${t.cap}"/>`,
    label: [168, 212, 64, 116],
  },
}

/** Label texts: brand, product, a small line (degree and content). */
type LabelText = [string, string, string]

function glassGradient(id: string, glass: string) {
  const dark = mix(glass, '#000000', 0.35)
  return `<linearGradient id="${id}"><stop offset="0" stop-color="${dark}"/><stop offset=".3" stop-color="${glass}"/><stop offset=".42" stop-color="${mix(glass, '#ffffff', 0.35)}"/><stop offset=".56" stop-color="${glass}"/><stop offset="1" stop-color="${mix(glass, '#000000', 0.4)}"/></linearGradient>`
}

function drawCard(color: string, lines: LabelText | null, id: string): string {
  const [brand, name, line] = lines ?? ['', '', '']
  const body =
    `<defs>${gradient(id, '#2a2a2a', mix(color, '#000000', 0.35), false)}</defs>` +
    `<g transform="rotate(-6 200 210)"><rect x="64" y="126" width="272" height="170" rx="16" fill="url(#${id})"/>` +
    `<rect x="64" y="126" width="272" height="170" rx="16" fill="none" stroke="${color}" stroke-width="3"/>` +
    `<rect x="88" y="150" width="40" height="30" rx="5" fill="#d9b45a"/>`
  if (!lines) return body + '</g>'
  return (
    body +
    text(316, 174, 'Quorel', { size: 20, fill: '#d9b45a', anchor: 'end', weight: 'bold' }) +
    text(200, 238, brand, { size: 40, fill: '#f3d98b', weight: 'bold', max: 230 }) +
    text(200, 270, name, { size: 18, fill: '#ffffff', max: 220 }) +
    text(316, 286, line, { size: 12, fill: '#d9b45a', anchor: 'end' }) +
    '</g>'
  )
}

/** One bottle (or can, jar, card) standing on y=360 in a 400 wide space; `lines` null leaves the label blank. */
function drawBottle(look: Look, color: string, lines: LabelText | null, id: string): string {
  if (look === 'card') return drawCard(color, lines, id)
  const shape = SHAPES[look]
  const t = toneOf(look, color)
  const [x, y, w, h] = shape.label
  const cx = x + w / 2
  let label: string
  if (look === 'jar') {
    label = `<polygon points="200,228 254,282 200,336 146,282" fill="${t.label}" stroke="${t.accent}" stroke-width="3"/>`
  } else if (look === 'can') {
    label = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${t.label}"/><rect x="${x}" y="${y + h - 10}" width="${w}" height="4" fill="${mix(t.glass, '#000000', 0.2)}"/>`
  } else {
    label = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4" fill="${t.label}" stroke="${t.accent}" stroke-width="2"/>`
  }
  // a blank label still shows two bars where its print would be
  let words = lines
    ? ''
    : `<rect x="${r1(cx - w * 0.26)}" y="${r1(y + h * 0.3)}" width="${r1(w * 0.52)}" height="${r1(h * 0.1)}" fill="${t.ink}" opacity=".75"/>` +
      `<rect x="${r1(cx - w * 0.18)}" y="${r1(y + h * 0.55)}" width="${r1(w * 0.36)}" height="${r1(h * 0.05)}" fill="${t.ink}" opacity=".6"/>`
  if (lines) {
    const [brand, name, line] = lines
    if (look === 'jar') {
      words =
        text(200, 280, brand, { size: 22, fill: t.ink, weight: 'bold', max: 84 }) +
        text(200, 302, name, { size: 12, fill: t.ink, max: 62 })
    } else {
      words =
        text(cx, y + h * 0.38, brand, {
          size: Math.min(30, h * 0.24),
          fill: t.ink,
          weight: 'bold',
          max: w * 0.86,
        }) +
        text(cx, y + h * 0.62, name, { size: Math.min(16, h * 0.14), fill: t.ink, max: w * 0.86 }) +
        text(cx, y + h * 0.84, line, {
          size: Math.min(11, h * 0.1),
          fill: t.ink,
          max: w * 0.8,
          opacity: 0.85,
        })
    }
  }
  return (
    `<defs>${glassGradient(id, t.glass)}</defs>` +
    `<path d="${shape.body}" fill="url(#${id})"/>` +
    shape.caps(t) +
    label +
    words
  )
}

const place = (x: number, y: number, s: number, inner: string) =>
  `<g transform="translate(${r1(x)} ${r1(y)}) scale(${s})">${inner}</g>`
/** Places a 400-space drawing so that its bottom centre stands at (cx, bottom). */
const stand = (cx: number, bottom: number, s: number, inner: string) =>
  place(cx - 200 * s, bottom - 362 * s, s, inner)

const shadow = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${r1(rx / 9)}" opacity=".14"/>`

function labelOf(p: ProductRow): LabelText {
  const brand = brandRow(p.brand).title
  if (p.look === 'card') return ['超级会员', p.label, '有效期365天']
  const vintage = /\b(19|20)\d\d\b/.exec(p.name)?.[0]
  const kind = kindOf(p)
  const line =
    kind === 'wine'
      ? `${vintage ?? ''} ${p.content}`.trim()
      : kind === 'beer'
        ? p.content
        : `${volText(p.degree)} ${p.content}`
  return [brand, p.label, line]
}

function mainPicture400(p: ProductRow) {
  const tag = p.sub === null ? '会员卡' : classRow(p.sub).title
  return doc(
    400,
    400,
    background(400, 400, mix(p.color, '#ffffff', 0.94), mix(p.color, '#ffffff', 0.8)) +
      `<circle cx="200" cy="210" r="150" fill="#ffffff" opacity=".55"/>` +
      (p.look === 'card' ? '' : shadow(200, 362, 96)) +
      drawBottle(p.look, p.color, labelOf(p), 'g') +
      `<rect x="14" y="14" width="${r1(widthOf(tag, 13) + 20)}" height="24" rx="12" fill="${p.color}"/>` +
      text(24, 31, tag, { size: 13, fill: '#ffffff', anchor: 'start' }),
  )
}

function secondPicture400(p: ProductRow) {
  const kind = kindOf(p)
  const bg = background(400, 400, mix(p.color, '#ffffff', 0.9), mix(p.color, '#ffffff', 0.72))
  const lines = labelOf(p)
  if (kind === 'beer' && !/×\d+/.test(p.content)) {
    return doc(
      400,
      400,
      bg +
        shadow(200, 354, 150) +
        stand(150, 354, 0.9, drawBottle(p.look, p.color, lines, 'g')) +
        place(50, 40, 1, mug(270)),
    )
  }
  if (kind === 'beer') {
    const n = /×(\d+)/.exec(p.content)?.[1] ?? '1'
    const row = [110, 200, 290]
      .map((cx, i) => stand(cx, 352, 0.7, drawBottle(p.look, p.color, lines, `g${i}`)))
      .join('')
    return doc(
      400,
      400,
      bg +
        shadow(200, 354, 170) +
        row +
        `<circle cx="338" cy="62" r="38" fill="${p.color}"/>` +
        text(338, 72, `×${n}`, { size: 26, fill: '#ffffff', weight: 'bold', max: 66 }),
    )
  }
  if (kind === 'wine') {
    const liquor = p.look === 'red' ? '#7a1025' : '#efe0a0'
    return doc(
      400,
      400,
      bg +
        shadow(170, 354, 80) +
        stand(150, 354, 0.95, drawBottle(p.look, p.color, lines, 'g')) +
        `<path d="M270 214q0 58 40 64v60h-26v8h64v-8h-26v-60q40-6 40-64z" fill="#ffffff" opacity=".7" stroke="#ffffff" stroke-width="2"/>` +
        `<path d="M273 240q4 34 37 38q33-4 37-38z" fill="${liquor}"/>`,
    )
  }
  if (kind === 'card') {
    return doc(
      400,
      400,
      bg +
        place(-10, 40, 0.8, drawCard(p.color, null, 'c0')) +
        place(90, 110, 0.8, drawCard(p.color, lines, 'c1')) +
        text(200, 380, '购酒88折 · 专享券 · 专享价 · 积分抵现', { size: 15, fill: '#5a4a20', max: 360 }),
    )
  }
  const box = mix(p.color, '#000000', 0.2)
  return doc(
    400,
    400,
    bg +
      shadow(200, 360, 170) +
      `<defs>${gradient('box', p.color, box)}</defs>` +
      `<rect x="40" y="110" width="180" height="250" rx="6" fill="url(#box)"/><rect x="40" y="110" width="180" height="34" fill="${box}"/>` +
      `<rect x="56" y="170" width="148" height="150" fill="none" stroke="#e9c873" stroke-width="2"/>` +
      text(130, 236, lines[0], { size: 36, fill: '#f3d98b', weight: 'bold', max: 130 }) +
      text(130, 276, lines[1], { size: 17, fill: '#ffffff', max: 130 }) +
      text(130, 302, '礼盒装', { size: 13, fill: '#f3d98b' }) +
      stand(300, 360, 0.82, drawBottle(p.look, p.color, lines, 'g')),
  )
}

function paramSheet400(p: ProductRow) {
  const kind = kindOf(p)
  const rows: [string, string][] = [
    [kind === 'baijiu' ? '香型' : '类型', p.odor],
    ['酒精度', volText(p.degree)],
    ['净含量', p.content],
    ['产地', p.area],
    [kind === 'wine' ? '葡萄品种' : '原料', p.material],
    ['规格', `${p.unit} · ${p.box}`],
  ]
  const body = rows
    .map(
      ([k, v], i) =>
        text(24, 142 + i * 40, k, { size: 14, fill: '#8a8a8a', anchor: 'start' }) +
        text(96, 142 + i * 40, v, { size: 15, fill: '#333333', anchor: 'start', max: 180 }) +
        `<rect x="24" y="${154 + i * 40}" width="260" height="1" fill="#e5e5e5"/>`,
    )
    .join('')
  return doc(
    400,
    400,
    `<rect width="400" height="400" fill="#ffffff"/><rect width="400" height="96" fill="${p.color}"/>` +
      text(24, 46, brandRow(p.brand).title, {
        size: 28,
        fill: '#ffffff',
        anchor: 'start',
        weight: 'bold',
        max: 352,
      }) +
      text(24, 78, p.label, { size: 16, fill: '#ffffff', anchor: 'start', opacity: 0.9, max: 352 }) +
      body +
      stand(340, 380, 0.5, drawBottle(p.look, p.color, null, 'g')),
  )
}

function detailPoster(p: ProductRow) {
  const dark = mix(p.color, '#000000', 0.55)
  const name = p.name.split(' ')
  const first = name[0] === brandRow(p.brand).title ? p.label : name.slice(0, 1).join(' ')
  const rest = name.slice(1).join(' ')
  const notes = p.notes
    .map((n, i) =>
      text(400, 300 + i * 40, `◆ ${n}`, { size: 20, fill: '#ffffff', anchor: 'start', max: 320 }),
    )
    .join('')
  return doc(
    750,
    540,
    background(750, 540, dark, mix(p.color, '#000000', 0.78)) +
      `<circle cx="210" cy="300" r="210" fill="${p.color}" opacity=".35"/>` +
      (p.look === 'card' ? '' : shadow(210, 500, 110)) +
      stand(210, 500, 1.15, drawBottle(p.look, p.color, labelOf(p), 'g')) +
      text(400, 110, brandRow(p.brand).title, {
        size: 44,
        fill: '#f3d98b',
        anchor: 'start',
        weight: 'bold',
        max: 320,
      }) +
      text(400, 160, first, { size: 24, fill: '#ffffff', anchor: 'start', max: 320 }) +
      text(400, 196, rest, { size: 20, fill: '#ffffff', anchor: 'start', opacity: 0.85, max: 320 }) +
      `<rect x="400" y="226" width="60" height="3" fill="#f3d98b"/>` +
      text(400, 262, kindOf(p) === 'card' ? '会员权益' : '品鉴笔记', {
        size: 18,
        fill: '#f3d98b',
        anchor: 'start',
      }) +
      notes,
  )
}

const CRAFT: Record<Exclude<Kind, 'card'>, [string, string[]]> = {
  baijiu: ['传统固态酿造工艺', ['制曲', '蒸粮', '堆积', '入窖发酵', '蒸馏取酒', '陶坛陈储']],
  wine: ['从葡萄园到酒杯', ['手工采摘', '除梗破碎', '控温发酵', '橡木桶陈酿', '原瓶灌装']],
  beer: ['新鲜酿造每一滴', ['精选麦芽', '糖化', '煮沸加酒花', '低温发酵', '熟成灌装']],
  spirits: ['时间酿就的醇厚', ['原料甄选', '发酵', '蒸馏', '橡木桶陈年', '调配装瓶']],
}

function craftPicture(kind: Exclude<Kind, 'card'>, color: string) {
  const [title, steps] = CRAFT[kind]
  const gap = 640 / (steps.length - 1)
  const items = steps
    .map(
      (s, i) =>
        `<circle cx="${r1(55 + i * gap)}" cy="190" r="38" fill="#ffffff" stroke="${color}" stroke-width="4"/>` +
        text(55 + i * gap, 201, String(i + 1), { size: 30, fill: color, weight: 'bold' }) +
        text(55 + i * gap, 262, s, { size: 18, fill: '#333333', max: gap - 8 }),
    )
    .join('')
  return doc(
    750,
    320,
    background(750, 320, '#fbf7f0', '#f1e8d8') +
      text(375, 70, title, { size: 32, fill: color, weight: 'bold' }) +
      `<rect x="55" y="188" width="640" height="4" fill="${color}" opacity=".35"/>` +
      items,
  )
}

function servicePicture() {
  const items = ['正品保证', '假一罚十', '7天退换', 'Quorel发货&售后', '先行赔付']
    .map(
      (s, i) =>
        `<circle cx="${75 + i * 150}" cy="92" r="34" fill="#b5261e"/>` +
        text(75 + i * 150, 104, s.slice(0, 1), { size: 32, fill: '#ffffff', weight: 'bold' }) +
        text(75 + i * 150, 160, s, { size: 17, fill: '#333333', max: 140 }),
    )
    .join('')
  return doc(
    750,
    200,
    `<rect width="750" height="200" fill="#fff7f2"/>` +
      text(375, 30, 'Quorel购酒保障', { size: 18, fill: '#b5261e', weight: 'bold' }) +
      items,
  )
}

/** The characters in a logo's ring, where the first two of the name would read oddly. */
const SEALS: Record<number, string> = {
  3: '栖梧',
  6: '晋禾',
  10: '晨露',
  11: '安第斯',
  12: '南十字',
  13: '橄榄丘',
  14: '海澄',
  16: '北岸',
  17: '莱茵',
  18: '钟',
  19: '老桥',
  20: '雾谷',
  21: '夏朗德',
  22: '北境',
  23: 'Q',
}

function brandLogo(b: BrandRow) {
  const seal = SEALS[b.id] ?? b.title.slice(0, 2)
  return doc(
    200,
    200,
    `<rect width="200" height="200" rx="24" fill="${b.color}"/>` +
      `<circle cx="100" cy="84" r="56" fill="none" stroke="#f3d98b" stroke-width="4"/>` +
      text(100, 84 + (seal.length === 1 ? 22 : seal.length === 2 ? 15 : 11), seal, {
        size: seal.length === 1 ? 60 : seal.length === 2 ? 42 : 30,
        fill: '#f3d98b',
        weight: 'bold',
        max: 96,
      }) +
      text(100, 176, b.title, { size: 24, fill: '#ffffff', max: 176 }),
  )
}

function classIcon(c: ClassRow) {
  const bottle = drawBottle(c.look, '#ffffff', null, 'g')
  return doc(
    120,
    120,
    `<circle cx="60" cy="50" r="44" fill="${c.color}"/>` +
      stand(60, 84, 0.2, bottle) +
      text(60, 114, c.title, { size: 14, fill: '#333333', max: 116 }),
  )
}

interface BannerRow {
  file: string
  title: string
  sub: string
  c1: string
  c2: string
  bottles: [Look, string][]
  cta?: string
}

function banner(b: BannerRow, w = 750, h = 320) {
  const big = h >= 300
  const scale = big ? 0.62 : h / 560
  const bottles = b.bottles
    .map(([look, color], i) =>
      stand(
        w - (big ? 110 : 70) - i * (big ? 110 : 70),
        h - 16,
        scale,
        drawBottle(look, color, null, `g${i}`),
      ),
    )
    .join('')
  const tx = big ? 48 : 22
  return doc(
    w,
    h,
    background(w, h, b.c1, b.c2, false) +
      `<circle cx="${w - 120}" cy="${h / 2}" r="${h * 0.55}" fill="#ffffff" opacity=".08"/>` +
      bottles +
      text(tx, h * 0.38, b.title, {
        size: big ? 52 : 30,
        fill: '#ffffff',
        anchor: 'start',
        weight: 'bold',
        max: w * 0.58,
      }) +
      text(tx, h * 0.38 + (big ? 50 : 32), b.sub, {
        size: big ? 24 : 15,
        fill: '#fbe7b0',
        anchor: 'start',
        max: w * 0.58,
      }) +
      (b.cta
        ? `<rect x="${tx}" y="${h * 0.38 + (big ? 82 : 50)}" width="${big ? 150 : 96}" height="${big ? 44 : 28}" rx="${big ? 22 : 14}" fill="#fbe7b0"/>` +
          text(tx + (big ? 75 : 48), h * 0.38 + (big ? 112 : 69), b.cta, {
            size: big ? 22 : 14,
            fill: b.c1,
            weight: 'bold',
          })
        : ''),
  )
}

function themePicture(title: string, sub: string, c1: string, c2: string, bottle: [Look, string]) {
  return doc(
    300,
    360,
    background(300, 360, c1, c2) +
      `<circle cx="150" cy="250" r="110" fill="#ffffff" opacity=".12"/>` +
      stand(150, 346, 0.55, drawBottle(bottle[0], bottle[1], null, 'g')) +
      text(150, 64, title, { size: 34, fill: '#ffffff', weight: 'bold', max: 270 }) +
      text(150, 98, sub, { size: 16, fill: '#fbe7b0', max: 270 }),
  )
}

const AVATAR_COLORS = [
  '#e07a5f',
  '#3d405b',
  '#81b29a',
  '#f2cc8f',
  '#6d597a',
  '#457b9d',
  '#e76f51',
  '#2a9d8f',
  '#b56576',
  '#8d99ae',
]

function avatar(i: number) {
  const c = must(AVATAR_COLORS[i], 'avatar colour')
  return doc(
    100,
    100,
    `<defs><clipPath id="a"><circle cx="50" cy="50" r="50"/></clipPath></defs>` +
      `<g clip-path="url(#a)"><rect width="100" height="100" fill="${c}"/>` +
      `<circle cx="50" cy="40" r="19" fill="${mix(c, '#ffffff', 0.6)}"/>` +
      `<path d="M14 104q0-38 36-38t36 38z" fill="${mix(c, '#ffffff', 0.6)}"/></g>`,
  )
}

function buyerPhoto(file: string, wall: string, table: string, items: string) {
  return [
    file,
    doc(
      400,
      400,
      background(400, 400, wall, mix(wall, '#000000', 0.25)) +
        `<circle cx="300" cy="90" r="70" fill="#fff3c4" opacity=".35"/>` +
        `<rect y="300" width="400" height="100" fill="${table}"/><rect y="300" width="400" height="6" fill="${mix(table, '#000000', 0.3)}"/>` +
        items,
    ),
  ] as const
}

const cup = (cx: number, fill: string) =>
  `<path d="M${cx - 18} 282h36l-5 36h-26z" fill="#ffffff" opacity=".85"/><path d="M${cx - 15} 290h30l-3 24h-24z" fill="${fill}" opacity=".8"/>`
const glass = (cx: number, fill: string) =>
  `<path d="M${cx - 30} 200q0 50 27 56v52h-19v8h44v-8h-19v-52q27-6 27-56z" fill="#ffffff" opacity=".6"/><path d="M${cx - 28} 222q4 30 28 34q24-4 28-34z" fill="${fill}"/>`
const mug = (cx: number) =>
  `<rect x="${cx - 34}" y="214" width="68" height="100" rx="6" fill="#e8a317" opacity=".9"/><path d="M${cx + 34} 236h14q10 0 10 10v30q0 10-10 10h-14" fill="none" stroke="#ffffff" stroke-width="6" opacity=".7"/><rect x="${cx - 36}" y="200" width="72" height="22" rx="10" fill="#fffaf0"/>`
const tumbler = (cx: number) =>
  `<rect x="${cx - 32}" y="246" width="64" height="70" rx="4" fill="#ffffff" opacity=".5"/><rect x="${cx - 30}" y="274" width="60" height="40" fill="#b8651d" opacity=".8"/><rect x="${cx - 14}" y="262" width="24" height="22" rx="4" fill="#e8f4fb" opacity=".9" transform="rotate(12 ${cx} 273)"/>`

function buyerPhotos(): (readonly [string, string])[] {
  return [
    buyerPhoto(
      'photo-baijiu-1.svg',
      '#6b3b2a',
      '#8a5a3a',
      stand(150, 318, 0.72, drawBottle('jiang', '#b5261e', null, 'g')) +
        cup(270, '#f4e7c8') +
        cup(330, '#f4e7c8'),
    ),
    buyerPhoto(
      'photo-baijiu-2.svg',
      '#3f4d5a',
      '#6f5a48',
      stand(130, 318, 0.7, drawBottle('nong', '#8c1d3c', null, 'g')) +
        stand(250, 318, 0.7, drawBottle('qing', '#1f6b8c', null, 'h')) +
        cup(340, '#f4e7c8'),
    ),
    buyerPhoto(
      'photo-wine-1.svg',
      '#4a2630',
      '#5a3b2e',
      stand(140, 318, 0.78, drawBottle('red', '#7a1630', null, 'g')) + glass(280, '#7a1025'),
    ),
    buyerPhoto(
      'photo-wine-2.svg',
      '#d8cbb0',
      '#9a7b5a',
      stand(130, 318, 0.78, drawBottle('white', '#a08a2c', null, 'g')) +
        glass(250, '#efe0a0') +
        glass(330, '#efe0a0'),
    ),
    buyerPhoto(
      'photo-beer-1.svg',
      '#2f3e46',
      '#6b4f3a',
      stand(120, 318, 0.7, drawBottle('can', '#1f6e9c', null, 'g')) + mug(270),
    ),
    buyerPhoto(
      'photo-beer-2.svg',
      '#5c4a3a',
      '#3b2a1e',
      stand(110, 318, 0.66, drawBottle('stubby', '#5a2d82', null, 'g')) +
        stand(200, 318, 0.66, drawBottle('bottle', '#b07a1a', null, 'h')) +
        mug(310),
    ),
    buyerPhoto(
      'photo-spirits-1.svg',
      '#1f2a30',
      '#4a3526',
      stand(140, 318, 0.74, drawBottle('whisky', '#7a4a16', null, 'g')) + tumbler(280),
    ),
    buyerPhoto(
      'photo-box-1.svg',
      '#e9e2d6',
      '#b89a78',
      `<rect x="70" y="130" width="170" height="186" rx="6" fill="#9e2a1c"/><rect x="70" y="130" width="170" height="28" fill="#7a1f14"/><rect x="88" y="180" width="134" height="110" fill="none" stroke="#e9c873" stroke-width="3"/>` +
        text(155, 246, '礼', { size: 56, fill: '#f3d98b', weight: 'bold' }) +
        stand(300, 318, 0.64, drawBottle('jiang', '#b5261e', null, 'g')),
    ),
    buyerPhoto(
      'photo-parcel-1.svg',
      '#dfe6ea',
      '#a8927a',
      `<path d="M70 170l130-40 130 40v146H70z" fill="#c49a6c"/><path d="M70 170l130 40 130-40" fill="none" stroke="#a57c50" stroke-width="4"/><rect x="190" y="210" width="20" height="106" fill="#e8d2a8"/><rect x="236" y="236" width="70" height="44" fill="#ffffff"/>` +
        text(271, 264, '易碎品', { size: 14, fill: '#b5261e', weight: 'bold' }),
    ),
  ]
}

const BANNERS: BannerRow[] = [
  {
    file: 'banner-festival.svg',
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
    file: 'banner-flash.svg',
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
    file: 'banner-jiang.svg',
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
    file: 'banner-wine.svg',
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
    file: 'banner-beer.svg',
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
    file: 'banner-spirits.svg',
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
    file: 'banner-search.svg',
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
    file: 'banner-tavern-business.svg',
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
    file: 'banner-tavern-wedding.svg',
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
    file: 'banner-tavern-party.svg',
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

const TILES: BannerRow[] = [
  {
    file: 'tile-brand-1.svg',
    title: '岭泉',
    sub: '酱香专享 低至85折',
    c1: '#4a150c',
    c2: '#9e2a1c',
    bottles: [['jiang', '#b5261e']],
  },
  {
    file: 'tile-brand-9.svg',
    title: '蓝岸酒庄',
    sub: '波尔多原瓶进口',
    c1: '#14213d',
    c2: '#233b6e',
    bottles: [['red', '#233b6e']],
  },
  {
    file: 'tile-brand-16.svg',
    title: '北岸精酿',
    sub: '精酿买3减1',
    c1: '#0e4a42',
    c2: '#1d8a7a',
    bottles: [['can', '#1d8a7a']],
  },
  {
    file: 'tile-brand-20.svg',
    title: '高地雾谷',
    sub: '单一麦芽 专享价',
    c1: '#2b1a0a',
    c2: '#7a4a16',
    bottles: [['whisky', '#7a4a16']],
  },
  {
    file: 'tile-coupon.svg',
    title: '领券中心',
    sub: '满299减30 天天领',
    c1: '#b8321f',
    c2: '#e74c3c',
    bottles: [],
    cta: '去领券',
  },
  {
    file: 'tile-getone.svg',
    title: '买一得一',
    sub: '买酱酒 送小酒',
    c1: '#7a2418',
    c2: '#c0392b',
    bottles: [['jar', '#b5261e']],
  },
  {
    file: 'tile-buythree.svg',
    title: '买三免一',
    sub: '任选三件 免一件',
    c1: '#16506e',
    c2: '#2f7fb8',
    bottles: [['can', '#d99a12']],
  },
  {
    file: 'tile-collocation.svg',
    title: '自由搭配',
    sub: '白啤红洋 随心配',
    c1: '#3d5420',
    c2: '#7a9a3a',
    bottles: [['red', '#7a1630']],
  },
]

const THEMES: [string, string, string, string, string, [Look, string]][] = [
  ['theme-business.svg', '商务用酒', '体面宴请 从一杯好酒开始', '#14213d', '#3d5a99', ['nong', '#8c1d3c']],
  ['theme-wedding.svg', '婚庆用酒', '人逢喜事精神爽', '#8a1020', '#e0542f', ['jiang', '#b5261e']],
  ['theme-session.svg', '青陂专场', '地道北京味儿', '#12405a', '#1f6b8c', ['qing', '#1f6b8c']],
  ['theme-life.svg', 'Quorel生活', '懂酒 更懂生活', '#3b2a1e', '#8a5a3a', ['red', '#7a1630']],
  ['theme-headline.svg', '今日头条', '新品 · 特惠 · 公告', '#222222', '#555555', ['whisky', '#7a4a16']],
]

const ARTICLE_PICTURES: BannerRow[] = [
  {
    file: 'article-1.svg',
    title: '12987工艺',
    sub: '酱香酒的时间密码',
    c1: '#4a150c',
    c2: '#a8321f',
    bottles: [['jiang', '#b5261e']],
  },
  {
    file: 'article-2.svg',
    title: '读懂酒标',
    sub: '新手买红酒的第一课',
    c1: '#3e0c1c',
    c2: '#8d1b2f',
    bottles: [['red', '#233b6e']],
  },
  {
    file: 'article-3.svg',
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
    file: 'article-4.svg',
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
    file: 'article-5.svg',
    title: '威士忌怎么喝',
    sub: '纯饮 · 加冰 · 加水',
    c1: '#22150b',
    c2: '#7a4a16',
    bottles: [['whisky', '#7a4a16']],
  },
  {
    file: 'article-6.svg',
    title: '白酒的存放',
    sub: '不跑酒的几个小窍门',
    c1: '#3d2b1f',
    c2: '#8a5a3a',
    bottles: [['jar', '#b5261e']],
  },
]

const BULLETIN_PICTURES: [string, string, string][] = [
  ['bulletin-sale.svg', '惠', '#c0392b'],
  ['bulletin-new.svg', '新', '#1d8a7a'],
  ['bulletin-notice.svg', '告', '#2d5d8c'],
  ['bulletin-logistics.svg', '运', '#b07a1a'],
  ['bulletin-member.svg', '会', '#6b3d8c'],
  ['bulletin-event.svg', '活', '#d35400'],
]

function bulletinPicture(ch: string, color: string) {
  return doc(
    240,
    160,
    background(240, 160, color, mix(color, '#000000', 0.35), false) +
      `<circle cx="120" cy="80" r="52" fill="#ffffff" opacity=".18"/>` +
      text(120, 102, ch, { size: 62, fill: '#ffffff', weight: 'bold' }),
  )
}

// Catalogue records --------------------------------------------------------------------------------------

const isListed = (p: ProductRow) => p.look !== 'card'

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
  const table = rows.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('')
  const kind = kindOf(p)
  return [
    `<p>${esc(p.intro)}</p>`,
    `<p><img src="${pic(`p${p.id}-d1.svg`)}"></p>`,
    `<table><tbody>${table}</tbody></table>`,
    kind === 'card' ? '' : `<p><img src="${pic(`detail-${kind}-craft.svg`)}"></p>`,
    `<p>${esc(b.remark)}</p>`,
    `<p><img src="${pic('detail-service.svg')}"></p>`,
  ].join('')
}

function storageOf(p: ProductRow) {
  const kind = kindOf(p)
  if (kind === 'baijiu') return BAIJIU_STORE
  if (kind === 'wine') return WINE_STORE
  if (kind === 'beer') return BEER_STORE
  if (kind === 'spirits') return SPIRITS_STORE
  return '电子卡券，无需储存'
}

function productRecord(p: ProductRow) {
  const b = brandRow(p.brand)
  const top = topClassOf(p)
  const classWords =
    p.sub === null ? [] : [classRow(p.sub).title, classRow(must(top ?? undefined, 'top class')).title]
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
    Pictures: [1, 2, 3].map((n) => ({ ImgUrl: pic(`p${p.id}-${n}.svg`) })),
    PContent: descriptionOf(p),
    CommentKeyWord: impressionsOf(p),
    ...praiseOf(p.id),
    Keywords: [...new Set([...p.keywords.split(','), b.title, ...classWords, p.area])].join(','),
  }
}

type SectionItem = Record<
  | 'Title'
  | 'ImageUrl'
  | 'Url'
  | 'Label'
  | 'Mark'
  | 'Comment'
  | 'photo'
  | 'endTime'
  | 'ImageUrl1'
  | 'pid'
  | 'HtmlContent',
  string
>

function item(fields: Partial<SectionItem>): SectionItem {
  return {
    Title: '',
    ImageUrl: '',
    Url: '',
    Label: '',
    Mark: '',
    Comment: '',
    photo: '',
    endTime: '',
    ImageUrl1: '',
    pid: '',
    HtmlContent: '',
    ...fields,
  }
}

function productItem(id: number, extra: Partial<SectionItem> = {}): SectionItem {
  const p = productRow(id)
  return item({
    Title: p.name,
    ImageUrl: mainPicture(id),
    Url: route(`/detail/${id}`),
    Label: p.price,
    pid: String(id),
    HtmlContent: `${p.notes[0]} · ${p.notes[1]}`,
    ...extra,
  })
}

const bannerItem = (file: string, url: string, title: string) =>
  item({ Title: title, ImageUrl: pic(file), Url: route(url) })
const cheapestOf = (pclass: number) =>
  PRODUCTS.filter((p) => topClassOf(p) === pclass)
    .map((p) => p.price)
    .sort((a, b) => parseFloat(a) - parseFloat(b))[0] ?? ''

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

const POPULAR: [number, string, string][] = [
  [102, 'Quorel酒评团', '复购率超过六成的酱酒'],
  [210, '红酒发烧友', '百元内好喝的澳洲红'],
  [304, '精酿玩家', '酒花控必试'],
  [109, '北京老酒客', '口粮酒就它了'],
  [501, '威士忌俱乐部', '单一麦芽入门首选'],
  [212, '婚礼策划师', '婚宴开瓶的气氛担当'],
]

function makeSections(): Record<string, SectionItem[]> {
  return {
    '5101': [
      bannerItem('banner-festival.svg', '/serProducts/', '年终酒水节'),
      bannerItem('banner-flash.svg', '/dailySpecials', '每日秒杀'),
      bannerItem('banner-jiang.svg', '/serProducts/pclass/11', '酱香专场'),
      bannerItem('banner-wine.svg', '/serProducts/pclass/22', '进口葡萄酒节'),
      bannerItem('banner-beer.svg', '/serProducts/pclass/3', '精酿啤酒季'),
    ],
    '5102': [1, 9, 16, 20].map((id) =>
      bannerItem(`tile-brand-${id}.svg`, `/serProducts/brand/${id}`, brandRow(id).title),
    ),
    '5103': [
      bannerItem('tile-coupon.svg', '/couponCenter', '领券中心'),
      bannerItem('tile-getone.svg', '/subGetOne', '买一得一'),
      bannerItem('tile-buythree.svg', '/subBuyThree', '买三免一'),
      bannerItem('tile-collocation.svg', '/freeCollocation', '自由搭配'),
    ],
    '5108': [101, 105, 204, 501, 503, 111].map((id) => productItem(id)),
    '5109': [
      bannerItem('theme-business.svg', '/themeTavern', '商务用酒'),
      bannerItem('theme-wedding.svg', '/themeTavern', '婚庆用酒'),
      bannerItem('theme-session.svg', '/session', '青陂专场'),
      bannerItem('theme-life.svg', '/qlLife', 'Quorel生活'),
      bannerItem('theme-headline.svg', '/headline', '今日头条'),
    ],
    '5110': SAY_TOGETHER.map(([id, who, face, when, said]) =>
      productItem(id, {
        ImageUrl: '',
        ImageUrl1: mainPicture(id),
        Mark: who,
        photo: pic(`avatar-${face}.svg`),
        endTime: when,
        Comment: said,
      }),
    ),
    '5119': [
      item({
        Title: '白酒馆',
        Mark: '名酒荟萃 正品直供',
        Label: cheapestOf(1),
        ImageUrl: pic('banner-jiang.svg'),
        Url: route('/serProducts/pclass/1'),
      }),
    ],
    '5120': [101, 102, 103, 105, 106, 107, 109, 111].map((id) => productItem(id)),
    '5121': [
      item({
        Title: '葡萄酒馆',
        Mark: '全球产区 原瓶直采',
        Label: cheapestOf(2),
        ImageUrl: pic('banner-wine.svg'),
        Url: route('/serProducts/pclass/2'),
      }),
    ],
    '5122': [201, 203, 204, 207, 209, 210, 211, 212].map((id) => productItem(id)),
    '5123': [
      item({
        Title: '啤酒馆',
        Mark: '德国比利时精酿 冰爽到家',
        Label: cheapestOf(3),
        ImageUrl: pic('banner-beer.svg'),
        Url: route('/serProducts/pclass/3'),
      }),
    ],
    '5124': [301, 302, 303, 304, 305, 308].map((id) => productItem(id)),
    '5115': [104, 202, 206, 310, 505, 113].map((id) => productItem(id)),
    '5118': POPULAR.map(([id, from, note]) => productItem(id, { Mark: from, Comment: note })),
    '5131': [
      bannerItem('banner-search.svg', '/serProducts/', '好酒 一站购齐'),
      bannerItem('banner-festival.svg', '/serProducts/', '年终酒水节'),
    ],
    '5132': [bannerItem('banner-jiang.svg', '/serProducts/pclass/1', '白酒频道')],
    '5133': [bannerItem('banner-wine.svg', '/serProducts/pclass/2', '葡萄酒频道')],
    '5134': [bannerItem('banner-spirits.svg', '/serProducts/pclass/5', '洋酒频道')],
    '5135': [bannerItem('banner-beer.svg', '/serProducts/pclass/3', '啤酒频道')],
    '5059': [
      bannerItem('banner-tavern-business.svg', '/serProducts/pclass/1', '商务宴请'),
      bannerItem('banner-tavern-wedding.svg', '/serProducts/label/3', '婚庆喜宴'),
      bannerItem('banner-tavern-party.svg', '/serProducts/label/4', '周末小聚'),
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

function makePromotionPages() {
  const group = (Title: string, ids: number[]) => ({ Title, ActivrProductList: ids.map(productCard) })
  const gifts = (Title: string, list: [number, string][]) => ({
    Title,
    ActivrProductList: list.map(([id, Remark]) => ({ ...productCard(id), Remark })),
  })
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

function makeFlashSales() {
  return FLASH.map((f) => ({
    id: f.id,
    Title: f.title,
    startOffsetMin: f.startOffsetMin,
    endOffsetMin: f.endOffsetMin,
    products: f.products.map(([id, price, store, sold]) => ({
      ...productCard(id),
      Price: price,
      SalesPromotion: productRow(id).price,
      SaleNumber: store - sold,
      minNumber: store,
    })),
  }))
}

const ARTICLES = [
  {
    id: 1,
    Title: '酱香型白酒的“12987”工艺，到底是什么？',
    Author: '陈酿',
    Resource: 'Quorel酒学院',
    upTime: '2026-12-20 10:20:30',
    Describe: '一年一个生产周期，两次投粮、九次蒸煮、八次发酵、七次取酒。',
    KeyWord: '白酒',
    KeyWord1: '酱香',
    KeyWord2: '工艺',
    related: [101, 102, 103],
    body: [
      '走进赤水河谷的酒厂，老师傅总会说起“12987”：一年一个生产周期，端午制曲、重阳下沙，两次投粮，九次蒸煮，八次发酵，七次取酒。',
      '每一轮次的酒各有性格：一二轮次酸涩，三四五轮次醇厚，六七轮次焦香。勾调师把不同轮次、不同年份的基酒组合在一起，才有了一瓶酒的平衡。',
      '所以好的酱香酒贵在时间：基酒至少要在陶坛里储存三年，才能褪去新酒的燥辣。',
    ],
  },
  {
    id: 2,
    Title: '新手买红酒，先看懂酒标上的这几行字',
    Author: '林夕',
    Resource: 'Quorel生活',
    upTime: '2026-12-16 15:02:11',
    Describe: '产区、年份、等级与品种，四个信息就能避开大多数坑。',
    KeyWord: '葡萄酒',
    KeyWord1: '选购',
    KeyWord2: '进口',
    related: [204, 207, 211],
    body: [
      '法国酒标通常写产区而不写品种，“波尔多AOC”说明葡萄来自波尔多法定产区；新世界产区的酒标则常常直接写“赤霞珠”“西拉”。',
      '年份代表葡萄采收的年份，而不是装瓶的年份。对日常饮用的酒来说，年份的差异远没有酒庄与产区重要。',
      '进口酒记得看背标与报关信息，原瓶进口的酒会有中文背标和进口商信息。',
    ],
  },
  {
    id: 3,
    Title: '精酿啤酒入门：IPA、白啤、修道院啤酒怎么选',
    Author: '阿飞',
    Resource: 'Quorel生活',
    upTime: '2026-12-10 20:45:00',
    Describe: '从清爽到浓郁，三种风格带你走进精酿世界。',
    KeyWord: '啤酒',
    KeyWord1: '精酿',
    KeyWord2: '品鉴',
    related: [304, 308, 310],
    body: [
      '比利时白啤加入橙皮与芫荽籽，清新柔和，是精酿入门的第一站。',
      'IPA的主角是酒花：柑橘、松针、热带水果的香气，以及清晰的苦度。',
      '修道院风格的双料与三料酒精度更高，焦糖、果干与香料的风味适合慢慢品。',
    ],
  },
  {
    id: 4,
    Title: '年夜饭配什么酒？一桌好菜的搭配指南',
    Author: '陈酿',
    Resource: 'Quorel酒学院',
    upTime: '2026-12-05 09:30:00',
    Describe: '白酒敬长辈，红酒配硬菜，起泡酒留给守岁的那一刻。',
    KeyWord: '宴请',
    KeyWord1: '',
    KeyWord2: '白酒',
    related: [105, 201, 212],
    body: [
      '长辈们习惯白酒，浓香型的绵甜最不挑菜，红烧肉、清蒸鱼都能配。',
      '牛羊肉等硬菜配一支单宁柔和的红葡萄酒，解腻又提香。',
      '零点钟声响起时，开一瓶起泡酒，气泡升起的那一刻最有年味。',
    ],
  },
  {
    id: 5,
    Title: '威士忌加冰还是加水？三种喝法的区别',
    Author: '王川',
    Resource: 'Quorel酒学院',
    upTime: '2026-11-28 18:12:45',
    Describe: '纯饮、加几滴水、加一块冰，风味各有不同。',
    KeyWord: '洋酒',
    KeyWord1: '威士忌',
    KeyWord2: '品鉴',
    related: [501, 502, 505],
    body: [
      '纯饮最能体会威士忌的原貌，建议用郁金香杯，先闻后尝。',
      '加几滴水能打开香气，高度数的威士忌尤其明显。',
      '加冰会让口感更顺滑，但低温也会收住一部分香气。',
    ],
  },
  {
    id: 6,
    Title: '白酒怎么存放才不会“跑酒”？',
    Author: '老周',
    Resource: 'Quorel生活',
    upTime: '2026-11-20 11:00:00',
    Describe: '避光、恒温、直立存放，再给瓶口缠一圈生料带。',
    KeyWord: '白酒',
    KeyWord1: '收藏',
    KeyWord2: '存储',
    related: [101, 111],
    body: [
      '白酒怕光、怕热、怕异味，存放在阴凉避光的地方最好。',
      '瓶装酒应直立存放，避免酒液长期浸泡瓶盖。',
      '想长期收藏，可以在瓶口缠上生料带，再套上保鲜袋，减少挥发。',
    ],
  },
]

function makeArticles() {
  return ARTICLES.map((a) => ({
    id: a.id,
    Title: a.Title,
    Author: a.Author,
    Resource: a.Resource,
    upTime: a.upTime,
    ImageUrl: pic(`article-${a.id}.svg`),
    Describe: a.Describe,
    KeyWord: a.KeyWord,
    KeyWord1: a.KeyWord1,
    KeyWord2: a.KeyWord2,
    RelationList: a.related.map(productCard),
    NewsContent:
      `<p><img src="${pic(`article-${a.id}.svg`)}"></p>` +
      a.body
        .map((para, i) => (i === 1 ? `<h3>${esc(a.Describe)}</h3>` : '') + `<p>${esc(para)}</p>`)
        .join(''),
  }))
}

const BULLETIN_TYPES = ['推荐', '最新', '特惠', '热门', '头条', '通知', '公告'] as const

const BULLETIN_TEXTS: Record<(typeof BULLETIN_TYPES)[number], [string, string, string][]> = {
  推荐: [
    ['年终酒水节开幕，全场满399减50', '爆款低至5折，活动至12月31日', 'bulletin-event.svg'],
    ['酱香专场：坤沙老酱限时直降', '岭泉、黔峦多款酱酒参与', 'bulletin-sale.svg'],
    ['进口葡萄酒2件9折，6件8折', '法国、智利、澳大利亚、意大利产区齐上阵', 'bulletin-sale.svg'],
    ['精酿啤酒买3件减1件', '北岸精酿、修道院之钟、老桥酿造等参与', 'bulletin-event.svg'],
    ['超级会员续费特惠78元/年', '续费再赠30天，权益不间断', 'bulletin-member.svg'],
    ['每日10点秒杀，爆款限量抢', '秒杀商品每人限购2件', 'bulletin-sale.svg'],
    ['青陂专场上线：地道北京味儿', '二锅头、陈酿、小二全系列', 'bulletin-new.svg'],
    ['新品：麦浪小麦白啤', '北纬45°小麦，顺滑绵密', 'bulletin-new.svg'],
    ['口粮好酒158元任选3件', '蜀澜头曲、特曲与青陂陈酿任意搭配', 'bulletin-sale.svg'],
    ['Quorel酒学院：12987工艺是什么', '一文读懂酱香酒的时间密码', 'bulletin-notice.svg'],
    ['买一得一：买酱酒送小酒', '数量有限，送完即止', 'bulletin-event.svg'],
    ['元旦假期配送安排', '1月1日至3日订单正常发货', 'bulletin-logistics.svg'],
  ],
  最新: [
    ['新品：北境冰原柑橘风味伏特加', '加苏打水就是一杯高球', 'bulletin-new.svg'],
    ['新品：青陂·小二随身装', '100ml一人一瓶刚刚好', 'bulletin-new.svg'],
    ['晨露酒园勃艮第霞多丽到货', '伯恩丘石灰岩土壤的清爽白葡萄酒', 'bulletin-new.svg'],
  ],
  特惠: [
    ['年终特惠价：云岫赤霞珠238元', '国产精品酒庄酒', 'bulletin-sale.svg'],
    ['夏朗德河岸VSOP特惠418元', '送礼体面之选', 'bulletin-sale.svg'],
    ['海澄经典拉格整箱秒杀49.9元', '每人限购2箱', 'bulletin-sale.svg'],
  ],
  热门: [
    ['本周热销榜：青陂二锅头蝉联第一', '口粮酒的国民之选', 'bulletin-event.svg'],
    ['南十字酒园赤霞珠梅洛热销5000瓶', '百元内好喝的澳洲红', 'bulletin-event.svg'],
  ],
  头条: [
    ['Quorel网年度酒水消费报告发布', '酱香与精酿增长最快', 'bulletin-notice.svg'],
    ['Quorel酒学院品鉴会报名开启', '每月一期，线下品鉴', 'bulletin-event.svg'],
  ],
  通知: [
    ['部分地区因天气原因配送延迟', '东北、西北地区预计延迟1-2天', 'bulletin-logistics.svg'],
    ['积分规则调整通知', '每满100元得1积分，积分可抵现', 'bulletin-member.svg'],
  ],
  公告: [
    ['关于防范冒充客服诈骗的公告', 'Quorel客服不会索要您的银行卡密码', 'bulletin-notice.svg'],
    ['系统维护公告', '12月30日凌晨2:00-4:00暂停服务', 'bulletin-notice.svg'],
  ],
}

function makeBulletins() {
  let id = 1
  const out = []
  for (const type of BULLETIN_TYPES) {
    const day = new Date(Date.UTC(2026, 11, 28))
    for (const [Title, featureTxt, img] of BULLETIN_TEXTS[type]) {
      day.setUTCDate(day.getUTCDate() - 2)
      out.push({
        id: id++,
        BType: type,
        Title,
        Indate: isoDate(day),
        featureTxt,
        featureImg: pic(img),
        Content: `${Title}。${featureTxt}。详情请关注Quorel网首页活动专区，如有疑问请联系在线客服。`,
      })
    }
  }
  return out
}

function makeQuestions() {
  const q = (
    id: number,
    ProductID: number,
    Question: string,
    AskTime: string,
    answers: [string, number, string, string, number][],
  ) => ({
    id,
    ProductID,
    Question,
    AskTime,
    Answers: answers.map(([UserName, face, Content, AnswerTime, LikeNum], i) => ({
      id: id * 10 + i + 1,
      UserName,
      photo: pic(`avatar-${face}.svg`),
      Content,
      AnswerTime,
      LikeNum,
      Bought: true,
    })),
  })
  return [
    q(1, 101, '这款酒适合收藏吗？放几年会更好喝吗？', '2026-12-02', [
      ['酒***客', 1, '酱香酒越放越香，避光直立存放，我家里放了三年了。', '2026-12-03', 0],
      ['老***头', 4, '适合，坤沙酒陈放后更柔和，瓶口缠生料带。', '2026-12-05', 2],
      ['品***师', 7, '收藏送礼都不错，记得保留外盒。', '2026-12-09', 0],
      ['云***舟', 8, '买了两瓶，一瓶喝一瓶存。', '2026-12-12', 1],
      ['张***生', 10, '放几年口感会更圆润。', '2026-12-15', 0],
    ]),
    q(2, 101, '有防伪码吗？怎么查真伪？', '2026-11-26', [
      ['j***8', 2, '瓶盖上有防伪码，扫码能查到生产批次。', '2026-11-27', 3],
      ['小***鱼', 5, '有的，外盒也有二维码。', '2026-11-29', 0],
    ]),
    q(3, 204, '需要醒酒吗？醒多久？', '2026-12-08', [
      ['A***y', 9, '醒半小时左右，香气会更明显。', '2026-12-09', 1],
      ['w***n', 6, '用醒酒器半小时，直接倒杯里晃一晃也行。', '2026-12-11', 0],
      ['糖***子', 6, '我是开瓶后放了二十分钟，配牛排很好。', '2026-12-14', 0],
    ]),
    q(4, 304, '生产日期新鲜吗？苦不苦？', '2026-12-12', [
      ['阿***飞', 7, '收到的是上个月的，很新鲜。苦度中等，酒花很香。', '2026-12-13', 4],
      ['l***7', 2, '喜欢IPA的不会觉得苦，第一次喝可能有点。', '2026-12-16', 0],
    ]),
  ]
}

function makeSearch() {
  const hot = ['酱香', '二锅头', '赤霞珠', '精酿', '威士忌', '送礼', '起泡酒', '干邑', '岭泉']
  const words = new Set<string>(hot)
  for (const b of BRANDS) if (b.pclass !== null) words.add(b.title)
  for (const c of CLASSES) words.add(c.title)
  for (const p of PRODUCTS) if (isListed(p)) words.add(`${brandRow(p.brand).title}${p.label}`)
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

// ---------------------------------------------------------------------------------------------------------
// Writing and checking
// ---------------------------------------------------------------------------------------------------------

function makePictures(): Map<string, string> {
  const out = new Map<string, string>()
  for (const p of PRODUCTS) {
    out.set(`p${p.id}-1.svg`, mainPicture400(p))
    out.set(`p${p.id}-2.svg`, secondPicture400(p))
    out.set(`p${p.id}-3.svg`, paramSheet400(p))
    out.set(`p${p.id}-d1.svg`, detailPoster(p))
  }
  const craftColor: Record<Exclude<Kind, 'card'>, string> = {
    baijiu: '#b5261e',
    wine: '#7a1630',
    beer: '#1d8a7a',
    spirits: '#7a4a16',
  }
  for (const [kind, color] of Object.entries(craftColor) as [Exclude<Kind, 'card'>, string][]) {
    out.set(`detail-${kind}-craft.svg`, craftPicture(kind, color))
  }
  out.set('detail-service.svg', servicePicture())
  for (const b of BRANDS) out.set(`brand-${b.id}.svg`, brandLogo(b))
  for (const c of CLASSES) out.set(`class-${c.id}.svg`, classIcon(c))
  for (const b of BANNERS) out.set(b.file, banner(b))
  for (const t of TILES) out.set(t.file, banner(t, 360, 220))
  for (const [file, title, sub, c1, c2, bottle] of THEMES)
    out.set(file, themePicture(title, sub, c1, c2, bottle))
  for (const a of ARTICLE_PICTURES) out.set(a.file, banner(a, 750, 400))
  for (const [file, ch, color] of BULLETIN_PICTURES) out.set(file, bulletinPicture(ch, color))
  for (let i = 0; i < AVATAR_COUNT; i++) out.set(`avatar-${i + 1}.svg`, avatar(i))
  for (const [file, svg] of buyerPhotos()) out.set(file, svg)
  return out
}

const ENTITY = /&(?!(?:amp|lt|gt|quot|apos|#\d+);)/

/** Enough of XML to catch what this generator could get wrong: unbalanced tags, raw & and <, repeated ids. */
function checkSvg(name: string, svg: string) {
  if (Buffer.byteLength(svg) > MAX_SVG_BYTES) throw new Error(`${name}: ${Buffer.byteLength(svg)} bytes`)
  if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')) throw new Error(`${name}: no svg root`)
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
      if (open.pop() !== tag) throw new Error(`${name}: </${tag}> closes nothing`)
    } else if (!self) open.push(must(tag, 'tag'))
    if (open.length === 0 && at !== svg.length) throw new Error(`${name}: content after the root`)
  }
  if (at !== svg.length || open.length > 0) throw new Error(`${name}: unclosed ${open.join(', ')}`)
  const ids = [...svg.matchAll(/\sid="([^"]+)"/g)].map((x) => x[1])
  if (new Set(ids).size !== ids.length) throw new Error(`${name}: repeated id`)
}

function checkCatalogue(files: Record<string, Record<string, unknown>>, pictures: Map<string, string>) {
  const all = JSON.stringify(files)
  for (const [, file] of all.matchAll(/\/pictures\/([\w.-]+)/g)) {
    if (!pictures.has(must(file, 'picture'))) throw new Error(`picture ${file} is referenced but not drawn`)
  }
  const ids = new Set(PRODUCTS.map((p) => p.id))
  if (ids.size !== PRODUCTS.length) throw new Error('repeated product id')
  const money = /^\d+\.\d\d$/
  for (const p of PRODUCTS) {
    if (!money.test(p.price) || (p.market !== null && !money.test(p.market)))
      throw new Error(`${p.id}: price form`)
    if (p.market !== null && parseFloat(p.market) <= parseFloat(p.price))
      throw new Error(`${p.id}: market price`)
    for (const [n, price] of p.tiers ?? []) {
      if (n < 2 || !money.test(price) || parseFloat(price) >= parseFloat(p.price))
        throw new Error(`${p.id}: tier`)
    }
  }
  for (const a of ACTIVITIES) {
    for (const ap of a.ProductList) {
      if (!ids.has(ap.ProductID)) throw new Error(`activity ${a.id}: product ${ap.ProductID}`)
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

function clearDir(dir: string, ext: string) {
  mkdirSync(dir, { recursive: true })
  for (const f of readdirSync(dir)) if (f.endsWith(ext)) rmSync(join(dir, f))
}

async function main() {
  const files: Record<string, Record<string, unknown>> = {
    'shops.json': { shops: SHOPS },
    'classes.json': {
      classes: CLASSES.map((c, i) => ({
        id: c.id,
        Title: c.title,
        ParentID: c.parent,
        Icon: pic(`class-${c.id}.svg`),
        Sort: i + 1,
      })),
    },
    'brands.json': {
      brands: BRANDS.map((b, i) => ({
        id: b.id,
        Title: b.title,
        LogImg: pic(`brand-${b.id}.svg`),
        Remark: b.remark,
        PClass: b.pclass,
        Origin: b.origin,
        Sort: i + 1,
      })),
    },
    'labels.json': { labels: LABELS },
    'products.json': { products: PRODUCTS.map(productRecord) },
    'activities.json': { activities: ACTIVITIES },
    'flashSales.json': { flashSales: makeFlashSales() },
    'sections.json': { sections: makeSections() },
    'promotionPages.json': { promotionPages: makePromotionPages() },
    'comments.json': { comments: COMMENTS },
    'questions.json': { questions: makeQuestions() },
    'articles.json': { articles: makeArticles() },
    'bulletins.json': { bulletins: makeBulletins() },
    'search.json': makeSearch(),
  }
  const pictures = makePictures()
  for (const [name, svg] of pictures) checkSvg(name, svg)
  checkCatalogue(files, pictures)

  const config = (await prettier.resolveConfig(join(CATALOGUE_DIR, 'products.json'))) ?? {}
  clearDir(CATALOGUE_DIR, '.json')
  clearDir(PICTURE_DIR, '.svg')
  for (const [name, content] of Object.entries(files)) {
    const json = await prettier.format(JSON.stringify(content), { ...config, parser: 'json' })
    JSON.parse(json)
    writeFileSync(join(CATALOGUE_DIR, name), json)
  }
  for (const [name, svg] of pictures) writeFileSync(join(PICTURE_DIR, name), svg + '\n')
  for (const name of pictures.keys())
    if (!existsSync(join(PICTURE_DIR, name))) throw new Error(`${name} not written`)
  const largest = Math.max(...[...pictures.values()].map((s) => Buffer.byteLength(s)))
  console.log(
    `catalogue: ${Object.keys(files).length} files, ${PRODUCTS.length} products, ${COMMENTS.length} comments; ` +
      `pictures: ${pictures.size} (largest ${largest} bytes)`,
  )
}

await main()
