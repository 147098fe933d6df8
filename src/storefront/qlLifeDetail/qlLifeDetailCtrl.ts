import { reactive } from 'vue'
import type { Screen } from '../../shell/screen'
import type { ScreenView, WindowScroll } from '../windowView'
import { loadDescription } from '../markup'
import { launchAt } from '../../shell/nav/address'
import { CARD_FIELDS, textRecords, type CardTexts } from '../records'
import { shareHref, sharePage } from '../share'
import { fieldText } from '../../shell/server'

/** Above this scroll offset the back-to-top button shows. */
export const BACK_TOP_ABOVE = 200

export interface ArticleView {
  Title: string
  Author: string
  Resource: string
  /** The part of `upTime` before its first blank. */
  date: string
  /** The share picture. */
  ImageUrl: string
  /** The non-empty tags of `KeyWord`, `KeyWord1`, `KeyWord2`, in this order. */
  tags: string[]
  related: CardTexts[]
}

/** An `EnterpriseInformationDetail` answer as the screen shows it; null for anything but a record. */
export function articleOf(answer: unknown): ArticleView | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
  const a = answer as Record<string, unknown>
  return {
    Title: fieldText(a.Title),
    Author: fieldText(a.Author),
    Resource: fieldText(a.Resource),
    date: fieldText(a.upTime).split(' ')[0]!,
    ImageUrl: fieldText(a.ImageUrl),
    tags: [a.KeyWord, a.KeyWord1, a.KeyWord2].map(fieldText).filter((t) => t !== ''),
    related: textRecords(a.RelationList, CARD_FIELDS),
  }
}

/** One article of "Quorel生活", with its tags, related products and sharing. */
export function qlLifeDetailCtrl(screen: Screen) {
  screen.announce('0')
  const id = screen.params.id ?? 'undefined'

  const s = reactive({
    article: null as ArticleView | null,
    /** `NewsContent` after DOMPurify, its pictures loading at once. */
    body: '',
    backTop: false,
    get isApp(): boolean {
      return screen.body.isTrue === true
    },
    /** The window's title once the article is in. */
    get title(): string {
      return s.article?.Title ?? ''
    },
    back: () => screen.back(),
    attachView(_view: ScreenView) {},
    windowScrolled({ top }: WindowScroll) {
      s.backTop = top > BACK_TOP_ABOVE
    },
    openTag(tag: string) {
      const address = launchAt('/qlLife', tag)
      if (address) screen.clicked(address)
    },
    openProduct(card: CardTexts) {
      const address = launchAt('/detailNew', card.id)
      if (address) screen.clicked(address)
    },
    /** A link inside the article: only the app's own pages and web pages open, in a new window. */
    openLink(href: string) {
      screen.clicked(href)
    },
    share: (): Promise<void> =>
      shareHref(screen, (target, withLink) =>
        sharePage(screen, target, withLink, {
          route: `/qlLifeDetail/${id}`,
          title: s.title,
          picture: s.article?.ImageUrl ?? '',
        }),
      ),
  })

  void screen.server.get('mConsultationApi/EnterpriseInformationDetail', [['id', id]]).then(async (r) => {
    if (!r.ok) return
    const article = articleOf(r.answer)
    if (!article) return
    s.article = article
    s.body = (await loadDescription((r.answer as Record<string, unknown>).NewsContent)).loaded
  })

  return s
}
