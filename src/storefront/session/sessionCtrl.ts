import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import { detailAddress } from '../productAddress'
import { leadAndRest, loadSection, type SectionItem } from '../sections'

/** The brand's own copy beside the second featured product. */
export const BRAND_COPY = [
  '京城老字号',
  '清香一脉传承',
  '纯粮固态发酵',
  '地缸分离发酵',
  '掐头去尾取中段',
  '酒体清澈透明',
  '入口绵甜爽净',
  '回味悠长怡畅',
  '百姓口粮好酒',
  '宴请自饮皆宜',
  '正品直供保障',
  '专场限时特惠',
] as const

const EMPTY: Pick<SectionItem, 'Title' | 'HtmlContent' | 'Label' | 'ImageUrl' | 'pid'> = {
  Title: '',
  HtmlContent: '',
  Label: '',
  ImageUrl: '',
  pid: '',
}

/** One brand's special session: two featured products, the brand's copy and four groups. */
export function sessionCtrl(screen: Screen) {
  screen.announce('0')
  const s = reactive({
    featured: [] as SectionItem[],
    group1: [] as SectionItem[],
    group2: [] as SectionItem[],
    group3: [] as SectionItem[],
    group4: [] as SectionItem[],
    /** Featured product 1 or 2 (0 or 1); a section without it shows empty texts. */
    feature: (i: 0 | 1) => s.featured[i] ?? EMPTY,
    /** A group that leads with its first item, large, above the others as rows. */
    leading: (items: SectionItem[]) => leadAndRest(items, true),
    back: () => screen.back(),
    /** A buy button; one without a product opens nothing. */
    buy(item: Pick<SectionItem, 'pid'>) {
      const address = detailAddress(item.pid)
      if (address) screen.clicked(address)
    },
  })
  const load = (code: string, fill: (items: SectionItem[]) => void) =>
    void loadSection(screen, 'GetSectionInfo', code).then(fill)
  load('4062', (items) => (s.featured = items))
  load('4063', (items) => (s.group1 = items))
  load('4064', (items) => (s.group2 = items))
  load('4065', (items) => (s.group3 = items))
  load('4066', (items) => (s.group4 = items))
  return s
}
