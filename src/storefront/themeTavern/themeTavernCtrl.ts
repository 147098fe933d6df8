import { reactive } from 'vue'
import { launchRoute } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { detailAddress } from '../productAddress'
import { leadAndRest, loadSection, type SectionItem } from '../sections'

export const BANNER_SECTION = '5059'

export const TAVERN_GROUPS = [
  {
    title: '商务用酒',
    subtitle: '千万人喜欢的口感 不品才亏',
    code: '5060',
    leads: true,
    line: '送百元优惠券，先领券后下单',
  },
  { title: '婚庆用酒', subtitle: '人逢喜事精神爽', code: '5061', leads: false, line: '' },
  { title: '聚会用酒', subtitle: '小聚大惠', code: '5062', leads: true, line: '聚会用酒多买多惠' },
  { title: '送礼必备', subtitle: '热销美酒任君选', code: '5063', leads: true, line: '地道北京味儿' },
] as const

// Only the launch page's own addresses are told apart from web pages here; any folder will do.
const ANY_FOLDER = 'http://app.invalid/'

/**
 * Follows a server address in this window: a route of the launch page changes this window's route;
 * a web page opens in a new window, and any other address is refused (`clicked`'s rule).
 */
export function followHere(screen: Pick<Screen, 'jump' | 'clicked'>, url: string) {
  const route = launchRoute(url, ANY_FOLDER)
  if (route !== null) screen.jump(route || '/')
  else screen.clicked(url)
}

/** The theme tavern: a banner and four themed groups, each from its own section. */
export function themeTavernCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    banners: [] as SectionItem[],
    groups: TAVERN_GROUPS.map((g) => ({ ...g, items: [] as SectionItem[] })),
    /** A group's featured item (when it leads with one) and its cards. */
    layout: (g: { items: SectionItem[]; leads: boolean }) => leadAndRest(g.items, g.leads),
    back: () => screen.back(),
    followBanner(i: number) {
      const url = s.banners[i]?.Url
      if (url) followHere(screen, url)
    },
    buy(item: Pick<SectionItem, 'pid'>) {
      const address = detailAddress(item.pid)
      if (address) screen.clicked(address)
    },
  })
  void loadSection(screen, 'GetSectionInfo', BANNER_SECTION).then((items) => (s.banners = items))
  for (const g of s.groups)
    void loadSection(screen, 'GetSectionInfo', g.code).then((items) => (g.items = items))
  return s
}
