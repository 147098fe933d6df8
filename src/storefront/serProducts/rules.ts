// The search results' rules: sort codes, banner sections, page titles, the sticky bar and the cards.
import { fieldText as shown } from '../../shell/server'

/** "2" sales, "3" price, each with its direction "0" or "1"; the list starts with "2-0". */
export type SortCode = '2-0' | '2-1' | '3-0' | '3-1'
export const START_SORT: SortCode = '2-0'

/**
 * The code after a tap on "价格" (price) or "销量" (sales): a tap on the other order's label first
 * switches to that order's "-0", then every tap flips the direction; so the first tap on a label
 * always sends its "-1".
 */
export function nextSort(code: SortCode, label: 'price' | 'sales'): SortCode {
  const order = label === 'price' ? '3' : '2'
  const current = code.startsWith(order) ? code : (`${order}-0` as SortCode)
  return (current.endsWith('-0') ? `${order}-1` : `${order}-0`) as SortCode
}

const CLASS_SECTIONS: Record<string, string> = { '1': '5132', '2': '5133', '3': '5135', '5': '5134' }

/** The banner's section code for a product class; an empty class is 5131, or 5132 on the brand route. */
export function bannerSection(pclass: string, brandRoute: boolean): string {
  if (pclass === '') return brandRoute ? '5132' : '5131'
  return CLASS_SECTIONS[pclass] ?? '5132'
}

const CHANNEL_TITLES: Record<string, string> = {
  '1': '[Quorel网]-白酒频道-茅台,五粮液,剑南春,泸州老窖,牛栏山,西凤,洋河',
  '2': '[Quorel网]-红酒频道-张裕,拉菲,奔富,香奈,长城,杰卡斯,帝力,美家乐',
  '3': '[Quorel网]-啤酒频道-燕京,喜力,坦克伯爵,柏龙,科罗娜,1664,沃德古堡',
  '5': '[Quorel网]-洋酒频道-杰克丹尼',
}

/** The query the route gives the results; `kind` names the route. */
export interface RouteQuery {
  kind: 'all' | 'keyword' | 'brand' | 'pclass' | 'label' | 'pids'
  keyword: string
  brand: string
  pclass: string
  label: string
  pids: string
}

/** The query values of a route's parameters (already decoded); each absent one is the empty text. */
export function routeQuery(params: Readonly<Record<string, string>>): RouteQuery {
  const q = {
    keyword: params.serkeywords ?? '',
    brand: params.brand ?? '',
    pclass: params.pclass ?? '',
    label: params.label ?? '',
    pids: params.pids ?? '',
  }
  const kind =
    'serkeywords' in params
      ? 'keyword'
      : 'brand' in params
        ? 'brand'
        : 'pclass' in params
          ? 'pclass'
          : 'label' in params
            ? 'label'
            : 'pids' in params
              ? 'pids'
              : 'all'
  return { kind, ...q }
}

/** The page title the route sets, or null where it leaves the title as it was. */
export function pageTitle(q: RouteQuery): string | null {
  if (q.kind === 'keyword') return q.keyword
  if (q.kind === 'pclass') return CHANNEL_TITLES[q.pclass] ?? null
  return null
}

/** Where the sort bar sticks: past `threshold` px of scroll, at `top` (a share of the window's height). */
export interface StickyBar {
  threshold: number
  top: string
}

type Device = 'ios' | 'android' | 'other'

/** Per device and screen size in device pixels: [app threshold, app top, web threshold, web top]. */
const STICKY_ROWS: readonly [Device, number | null, number | null, number, string, number, string][] = [
  ['ios', 640, 1136, 151, '11.55%', 153, '8%'],
  ['ios', 750, 1334, 179, '11.55%', 180, '8.2%'],
  ['ios', 1242, 2208, 197, '11.55%', 200, '8%'],
  ['android', 1438.5, 2880.5, 196, '10%', 199, '7.2%'],
  ['ios', 1125, 2436, 178, '9.4%', 180, '6.65%'],
  ['android', null, null, 172, '11.55%', 196, '8.2%'],
]

const deviceOf = (ua: string): Device =>
  /iPad|iPhone|iPod/.test(ua) ? 'ios' : /Android|Linux/.test(ua) ? 'android' : 'other'

/**
 * The sticky bar of this device, or null where it never sticks. The first matching row decides;
 * `webType` "m" takes the web columns, any other the app's.
 */
export function stickyBar(
  device: { userAgent: string; width: number; height: number; pixelRatio: number },
  webType: string,
): StickyBar | null {
  const kind = deviceOf(device.userAgent)
  const w = device.width * device.pixelRatio
  const h = device.height * device.pixelRatio
  const row = STICKY_ROWS.find(
    ([d, rw, rh]) =>
      d === kind && (rw === null || (Math.abs(rw - w) < 0.01 && Math.abs((rh ?? 0) - h) < 0.01)),
  )
  if (!row) return null
  const [, , , appAt, appTop, webAt, webTop] = row
  return webType === 'm' ? { threshold: webAt, top: webTop } : { threshold: appAt, top: appTop }
}

/** The tag of a card's picture: "秒杀" for a flash sale, "热销" for a hot seller, else none. */
export function saleTag(isSales: unknown): string {
  const n = String(isSales ?? '')
  return n === '1' ? '秒杀' : n === '2' ? '热销' : ''
}

/** The "人付款" line: the number of buyers, 0 when none is given. */
export function buyersLine(saleNumber: unknown): string {
  const n = shown(saleNumber)
  return `${n === '' ? '0' : n}人付款`
}
