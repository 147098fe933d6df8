import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { pricedCard } from './product'

/** The catalogue parts these actions read (seed/catalogue); other features type them too, so they stay local. */
interface ArticleRecord {
  id: number
  Title: string
  Describe: string
  ImageUrl: string
  upTime: string
  KeyWord: string
  KeyWord1: string
  KeyWord2: string
  RelationList: Card[]
  [field: string]: unknown
}

interface BulletinRecord {
  id: number
  BType: string
  Title: string
  Indate: string
  featureTxt: string
  featureImg: string
  Content: string
}

type Card = { id: number; Price: string }

interface Content {
  promotionPages: Record<string, { Title: string; ActivrProductList: Card[] }[]>
  articles: ArticleRecord[]
  bulletins: BulletinRecord[]
}

const content = (state: ShopState) => state as unknown as Content

/** Entries a page of the article list holds, and of the headline list. */
export const ARTICLES_PER_PAGE = 4
export const BULLETINS_PER_PAGE = 10

/** The headline type of a route without one: the app then sends the text "undefined". */
const DEFAULT_TYPE = '推荐'

/** One page (from 1) of `items`; a page that is no whole number from 1 is empty. */
function pageOf<T>(items: T[], pageText: string | undefined, size: number) {
  const page = /^[1-9]\d*$/.test(pageText ?? '') ? Number(pageText) : 0
  return {
    Items: page === 0 ? [] : items.slice((page - 1) * size, page * size),
    TotalPages: Math.ceil(items.length / size),
  }
}

export function register(shop: ShopApi) {
  // The multi-buy promotion pages: the groups of the running promotion; public content.
  for (const name of ['BuyThreeFreeOne', 'Collocation', 'BuyOneGetOne'])
    shop.action(`Special/${name}`, 'GET', ({ state }) => {
      const now = Date.now()
      return (content(state).promotionPages[name] ?? []).map((group) => ({
        ...group,
        ActivrProductList: group.ActivrProductList.map((c) => pricedCard(state, c, now)),
      }))
    })

  // Articles, all or those carrying a tag among their three keywords.
  shop.action('mConsultationApi/Index', 'GET', ({ state, query }) => {
    const tag = query.KeyWord ?? ''
    const found = content(state).articles.filter(
      (a) => tag === '' || [a.KeyWord, a.KeyWord1, a.KeyWord2].includes(tag),
    )
    const summaries = found.map(({ id, ImageUrl, Title, Describe, upTime }) => ({
      id,
      ImageUrl,
      Title,
      Describe,
      upTime,
    }))
    return pageOf(summaries, query.page, ARTICLES_PER_PAGE)
  })

  // One article; an unknown id is the empty answer.
  shop.action('mConsultationApi/EnterpriseInformationDetail', 'GET', ({ state, query }) => {
    const article = content(state).articles.find((a) => String(a.id) === query.id)
    if (!article) return undefined
    const { Describe: _list, ...record } = article
    return { ...record, RelationList: record.RelationList.map((c) => pricedCard(state, c, Date.now())) }
  })

  shop.action('mHomeApi/GetTypeBulletin', 'GET', ({ state, query }) => {
    const type = !query.BType || query.BType === 'undefined' ? DEFAULT_TYPE : query.BType
    const items = content(state)
      .bulletins.filter((b) => b.BType === type)
      .map(({ id, Title, Indate, featureTxt, featureImg }) => ({ id, Title, Indate, featureTxt, featureImg }))
    return pageOf(items, query.page, BULLETINS_PER_PAGE)
  })

  // The headline detail: a list of the one bulletin asked for; an unknown one gives the empty list.
  shop.action('mHomeApi/GetBulletinInfo', 'GET', ({ state, query }) =>
    content(state)
      .bulletins.filter((b) => String(b.id) === query.Bid)
      .map(({ id, Title, Indate, Content }) => ({ id, Title, Indate, Content })),
  )
}
