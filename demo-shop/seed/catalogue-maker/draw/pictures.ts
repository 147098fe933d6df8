/** Every picture of the catalogue, drawn from the tables, and the few drawn by hand in by-hand/. */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type Kind, type Look, must } from '../common'
import { drawBottle, drawCard, labelOf, place, shadow, stand } from './bottles'
import { background, doc, gradient, mix, r1, text, widthOf } from './svg'
import { brandRow, classRow, kindOf, volText } from '../lookup'
import { type BrandRow, BRANDS } from '../tables/brands'
import { CLASSES, type ClassRow } from '../tables/classes'
import { AVATAR_COUNT } from '../tables/comments'
import {
  ARTICLE_PICTURES,
  type BannerRow,
  BANNERS,
  BULLETIN_PICTURES,
  THEMES,
  TILES,
} from '../tables/pictures'
import { type ProductRow, PRODUCTS } from '../tables/products'

/**
 * Resolved against this module's own URL, so the folder is found whatever directory the maker is
 * started from; fileURLToPath also undoes percent-escapes in the path.
 */
const BY_HAND = fileURLToPath(new URL('./by-hand/', import.meta.url))

/**
 * A null sub gets the membership tag instead of a class title. The tag's pill is sized from the
 * estimated text width plus 10 px on each side: '会员卡' at size 13 counts as 39, so the pill is 59
 * wide and its text starts at 24, ten past the pill's left edge at 14.
 */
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

/**
 * The second picture depends on the kind: a single beer gets a mug, a beer pack a row with a count
 * badge, wine a filled glass, and a card two overlapping cards. Baijiu and spirits fall through to
 * the gift box at the end, and so would a new kind without a branch of its own.
 */
function secondPicture400(p: ProductRow) {
  const kind = kindOf(p)
  const bg = background(400, 400, mix(p.color, '#ffffff', 0.9), mix(p.color, '#ffffff', 0.72))
  const lines = labelOf(p)
  // Only a multiplication sign followed by digits marks a pack: '500ml×12' fails this test and
  // goes to the next branch, while '500ml' stays here. A plain letter x would count as a single
  // beer.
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
    // Takes the digits after the sign, so '500ml×12' gives the badge '×12'. The test above has
    // already ruled out content without a match, so '1' merely satisfies the type checker.
    const n = /×(\d+)/.exec(p.content)?.[1] ?? '1'
    // Three are drawn whatever the pack size; the badge carries the real number. Each drawing gets
    // its own last argument, g0 to g2, because all three end up in one SVG document.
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
    // Every wine look other than 'red' gets the pale liquor in its glass.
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
  // SVG paints in document order, so the card without lines comes first and the labelled one lies
  // over it.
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
  // One darker shade serves both the lid and the lower end of the box gradient. That gradient's id
  // must differ from 'bg', which background() already uses in the same document.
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

/**
 * The table keeps to the left so that the bottle has room on the right: values start at 96 and may
 * take 180, ending at 276, just inside the row lines, which end at 284.
 */
function paramSheet400(p: ProductRow) {
  const kind = kindOf(p)
  // Two headings change with the kind: the first row has its own for baijiu, the fifth its own for
  // wine. Other kinds, cards included, get the general words.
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
  // The brand title already heads the poster, so a name that starts with it shows the product's
  // label on the second line instead of repeating the brand. Otherwise the first word of the name
  // goes there. Both ways, the words after the first make up the third line, which is empty for a
  // one-word name.
  const first = name[0] === brandRow(p.brand).title ? p.label : name.slice(0, 1).join(' ')
  const rest = name.slice(1).join(' ')
  // Each note shrinks to its 320 px column but is never wrapped. Six notes end at baseline 500; a
  // seventh would sit at 540, the bottom edge of the poster.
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

/**
 * The title and the ordered steps for each kind. The Record type makes the compiler demand an
 * entry for every kind but 'card'. Give each at least two steps, because craftPicture divides by
 * their number less one.
 */
const CRAFT: Record<Exclude<Kind, 'card'>, [string, string[]]> = {
  baijiu: ['传统固态酿造工艺', ['制曲', '蒸粮', '堆积', '入窖发酵', '蒸馏取酒', '陶坛陈储']],
  wine: ['从葡萄园到酒杯', ['手工采摘', '除梗破碎', '控温发酵', '橡木桶陈酿', '原瓶灌装']],
  beer: ['新鲜酿造每一滴', ['精选麦芽', '糖化', '煮沸加酒花', '低温发酵', '熟成灌装']],
  spirits: ['时间酿就的醇厚', ['原料甄选', '发酵', '蒸馏', '橡木桶陈年', '调配装瓶']],
}

function craftPicture(kind: Exclude<Kind, 'card'>, color: string) {
  const [title, steps] = CRAFT[kind]
  // Spreads the step centres evenly from x 55 to 695: six steps are 128 apart, five are 160. A
  // single step would divide by zero and leave NaN in the coordinates. The labels below are held
  // to the gap less 8, so neighbours cannot touch.
  const gap = 640 / (steps.length - 1)
  const items = steps
    .map(
      (s, i) =>
        `<circle cx="${r1(55 + i * gap)}" cy="190" r="38" fill="#ffffff" stroke="${color}" stroke-width="4"/>` +
        text(55 + i * gap, 201, String(i + 1), { size: 30, fill: color, weight: 'bold' }) +
        text(55 + i * gap, 262, s, { size: 18, fill: '#333333', max: gap - 8 }),
    )
    .join('')
  // The connecting bar comes before the items, so the opaque white circles cover it and it shows
  // only between them.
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
  // Five items at a pitch of 150 have their centres at 75 to 675 and fill the 750 px width; a
  // sixth would land at 825, outside it. The badge shows just the first character of each promise.
  // The plain & in one of them is fine here because text() escapes it.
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

/**
 * Size and baseline of the seal follow its length: one character is set at 60, two at 42, and
 * three or more at 30, with a smaller drop below the ring's centre as the type shrinks. Two
 * full-width characters take 84 and three take 90, both under the limit of 96, so text() shrinks
 * only longer seals.
 */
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

/**
 * The bottle is drawn in white to stand out from the class colour. Eight full-width characters of
 * title take 112 of the 116 allowed; a ninth makes text() shrink the line.
 */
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

/**
 * Serves three formats: banners at the default 750 by 320, article pictures at 750 by 400 and
 * tiles at 360 by 220. A height of 300 or more selects the large set of sizes and offsets, and
 * anything lower the small set, so a new format should be checked against that limit.
 */
function banner(b: BannerRow, w = 750, h = 320) {
  const big = h >= 300
  const scale = big ? 0.62 : h / 560
  // Bottles line up from the right edge towards the left: at width 750 their centres are 640, 530
  // and 420, on a 360 px tile 290, 220 and 150. Later bottles are painted over earlier ones.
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
  // The text follows the bottles so that it stays on top: at width 750 it may reach x 483, beyond
  // the centre of a third bottle. Subtitle and button hang at fixed distances below the title's
  // baseline, 38% down the picture. An empty cta leaves out both the button and its words.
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

/**
 * Eight full-width characters of title at size 34 would take 272, just over the limit of 270, and
 * come out at 33.8.
 */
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

/**
 * There are ten colours, so i must stay within 0 to 9. The clip path trims the square and the
 * shoulders, which reach down to y 104, to a circle.
 */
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

/**
 * Returns a file name and SVG pair that makePictures puts straight into its map. The table top
 * starts at y 300 and the items are painted last, so things whose base lies a little below 300
 * appear to stand on it.
 */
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

/**
 * This and the three vessels below have fixed heights and move only sideways with cx. Their bases
 * lie between y 314 and 318, which puts them on the table of buyerPhoto.
 */
const cup = (cx: number, fill: string) =>
  `<path d="M${cx - 18} 282h36l-5 36h-26z" fill="#ffffff" opacity=".85"/><path d="M${cx - 15} 290h30l-3 24h-24z" fill="${fill}" opacity=".8"/>`
const glass = (cx: number, fill: string) =>
  `<path d="M${cx - 30} 200q0 50 27 56v52h-19v8h44v-8h-19v-52q27-6 27-56z" fill="#ffffff" opacity=".6"/><path d="M${cx - 28} 222q4 30 28 34q24-4 28-34z" fill="${fill}"/>`
/**
 * The handle reaches about 61 px to the right of cx but the body only 34 to 36 to either side, so
 * leave more room on the right.
 */
const mug = (cx: number) =>
  `<rect x="${cx - 34}" y="214" width="68" height="100" rx="6" fill="#e8a317" opacity=".9"/><path d="M${cx + 34} 236h14q10 0 10 10v30q0 10-10 10h-14" fill="none" stroke="#ffffff" stroke-width="6" opacity=".7"/><rect x="${cx - 36}" y="200" width="72" height="22" rx="10" fill="#fffaf0"/>`
/**
 * The ice cube is turned about a point near its own centre. The pivot has to include cx, or the
 * cube would swing out of the glass when the tumbler is moved.
 */
const tumbler = (cx: number) =>
  `<rect x="${cx - 32}" y="246" width="64" height="70" rx="4" fill="#ffffff" opacity=".5"/><rect x="${cx - 30}" y="274" width="60" height="40" fill="#b8651d" opacity=".8"/><rect x="${cx - 14}" y="262" width="24" height="22" rx="4" fill="#e8f4fb" opacity=".9" transform="rotate(12 ${cx} 273)"/>`

/**
 * Where a scene holds two bottles they get different last arguments, 'g' and 'h', as both become
 * part of one document; keep them distinct in new scenes.
 */
function buyerPhotos(): (readonly [string, string])[] {
  return [
    buyerPhoto(
      'photo-baijiu-1.webp',
      '#6b3b2a',
      '#8a5a3a',
      stand(150, 318, 0.72, drawBottle('jiang', '#b5261e', null, 'g')) +
        cup(270, '#f4e7c8') +
        cup(330, '#f4e7c8'),
    ),
    buyerPhoto(
      'photo-baijiu-2.webp',
      '#3f4d5a',
      '#6f5a48',
      stand(130, 318, 0.7, drawBottle('nong', '#8c1d3c', null, 'g')) +
        stand(250, 318, 0.7, drawBottle('qing', '#1f6b8c', null, 'h')) +
        cup(340, '#f4e7c8'),
    ),
    buyerPhoto(
      'photo-wine-1.webp',
      '#4a2630',
      '#5a3b2e',
      stand(140, 318, 0.78, drawBottle('red', '#7a1630', null, 'g')) + glass(280, '#7a1025'),
    ),
    buyerPhoto(
      'photo-wine-2.webp',
      '#d8cbb0',
      '#9a7b5a',
      stand(130, 318, 0.78, drawBottle('white', '#a08a2c', null, 'g')) +
        glass(250, '#efe0a0') +
        glass(330, '#efe0a0'),
    ),
    buyerPhoto(
      'photo-beer-1.webp',
      '#2f3e46',
      '#6b4f3a',
      stand(120, 318, 0.7, drawBottle('can', '#1f6e9c', null, 'g')) + mug(270),
    ),
    buyerPhoto(
      'photo-beer-2.webp',
      '#5c4a3a',
      '#3b2a1e',
      stand(110, 318, 0.66, drawBottle('stubby', '#5a2d82', null, 'g')) +
        stand(200, 318, 0.66, drawBottle('bottle', '#b07a1a', null, 'h')) +
        mug(310),
    ),
    buyerPhoto(
      'photo-spirits-1.webp',
      '#1f2a30',
      '#4a3526',
      stand(140, 318, 0.74, drawBottle('whisky', '#7a4a16', null, 'g')) + tumbler(280),
    ),
    buyerPhoto(
      'photo-box-1.webp',
      '#e9e2d6',
      '#b89a78',
      `<rect x="70" y="130" width="170" height="186" rx="6" fill="#9e2a1c"/><rect x="70" y="130" width="170" height="28" fill="#7a1f14"/><rect x="88" y="180" width="134" height="110" fill="none" stroke="#e9c873" stroke-width="3"/>` +
        text(155, 246, '礼', { size: 56, fill: '#f3d98b', weight: 'bold' }) +
        stand(300, 318, 0.64, drawBottle('jiang', '#b5261e', null, 'g')),
    ),
    buyerPhoto(
      'photo-parcel-1.webp',
      '#dfe6ea',
      '#a8927a',
      `<path d="M70 170l130-40 130 40v146H70z" fill="#c49a6c"/><path d="M70 170l130 40 130-40" fill="none" stroke="#a57c50" stroke-width="4"/><rect x="190" y="210" width="20" height="106" fill="#e8d2a8"/><rect x="236" y="236" width="70" height="44" fill="#ffffff"/>` +
        text(271, 264, '易碎品', { size: 14, fill: '#b5261e', weight: 'bold' }),
    ),
  ]
}

/**
 * Meant for a single character: no max is given, so a longer string would not shrink and would run
 * over the circle, which is 104 px across.
 */
function bulletinPicture(ch: string, color: string) {
  return doc(
    240,
    160,
    background(240, 160, color, mix(color, '#000000', 0.35), false) +
      `<circle cx="120" cy="80" r="52" fill="#ffffff" opacity=".18"/>` +
      text(120, 102, ch, { size: 62, fill: '#ffffff', weight: 'bold' }),
  )
}

/**
 * Maps output file names to SVG source. The names already end in .webp although the values are
 * still SVG text, which toWebp renders later under the same keys. Setting a name twice keeps the
 * last drawing, so the order of the steps decides which one wins.
 */
export function makePictures(): Map<string, string> {
  const out = new Map<string, string>()
  for (const p of PRODUCTS) {
    out.set(`p${p.id}-1.webp`, mainPicture400(p))
    out.set(`p${p.id}-2.webp`, secondPicture400(p))
    out.set(`p${p.id}-3.webp`, paramSheet400(p))
    out.set(`p${p.id}-d1.webp`, detailPoster(p))
  }
  const craftColor: Record<Exclude<Kind, 'card'>, string> = {
    baijiu: '#b5261e',
    wine: '#7a1630',
    beer: '#1d8a7a',
    spirits: '#7a4a16',
  }
  // Object.entries types its keys as plain strings; the cast gives back the kinds that
  // craftPicture needs.
  for (const [kind, color] of Object.entries(craftColor) as [Exclude<Kind, 'card'>, string][]) {
    out.set(`detail-${kind}-craft.webp`, craftPicture(kind, color))
  }
  out.set('detail-service.webp', servicePicture())
  for (const b of BRANDS) out.set(`brand-${b.id}.webp`, brandLogo(b))
  for (const c of CLASSES) out.set(`class-${c.id}.webp`, classIcon(c))
  for (const b of BANNERS) out.set(b.file, banner(b))
  for (const t of TILES) out.set(t.file, banner(t, 360, 220))
  for (const [file, title, sub, c1, c2, bottle] of THEMES)
    out.set(file, themePicture(title, sub, c1, c2, bottle))
  for (const a of ARTICLE_PICTURES) out.set(a.file, banner(a, 750, 400))
  for (const [file, ch, color] of BULLETIN_PICTURES) out.set(file, bulletinPicture(ch, color))
  // File names count from 1 while the colour index counts from 0, so avatar-1.webp uses the first
  // colour. AVATAR_COUNT must not exceed the number of colours.
  for (let i = 0; i < AVATAR_COUNT; i++) out.set(`avatar-${i + 1}.webp`, avatar(i))
  for (const [file, svg] of buyerPhotos()) out.set(file, svg)
  // Read last, so a file here replaces a drawn picture of the same name: p1-1.svg would take the
  // place of p1-1.webp. Sorting keeps the order independent of the directory listing. Each file
  // must open with its svg tag, with plain numbers for width and height, because drawnSize looks
  // no further than the first '>' and throws otherwise.
  for (const file of readdirSync(BY_HAND)
    .filter((f) => f.endsWith('.svg'))
    .sort())
    out.set(file.replace(/\.svg$/, '.webp'), readFileSync(join(BY_HAND, file), 'utf8').trim())
  return out
}
