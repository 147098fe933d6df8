// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_ORIGIN } from './api'
import { freshApi, type Api } from './testing'

/**
 * Each test assigns a new app before its first get(), so no state carries over from one test to
 * the next.
 */
let app: Api
afterEach(() => app?.close())

/**
 * freshApi is called without an origin here, so picture addresses are expected to start with the
 * default one.
 */
const ORIGIN = DEFAULT_ORIGIN
/**
 * json stays a function because some answers have an empty body, which would throw if it were
 * parsed straight away.
 */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url: `/mapi/${url}` })
  return { status: res.statusCode, body: res.body, json: () => res.json() as unknown }
}
type Page = { Items: Record<string, unknown>[]; TotalPages: number }

describe('promotion pages', () => {
  it.each([
    ['BuyThreeFreeOne', 4],
    ['Collocation', 3],
    ['BuyOneGetOne', 2],
  ])('Special/%s answers its %i groups with pictures from the shop', async (name, groups) => {
    app = freshApi().app
    const answer = (await get(`Special/${name}`)).json() as { ActivrProductList: { ImageUrl: string }[] }[]
    expect(answer).toHaveLength(groups)
    // Given a text, toMatch checks that the address contains it, so the file name after /pictures/
    // is left open.
    for (const g of answer)
      for (const c of g.ActivrProductList) expect(c.ImageUrl).toMatch(`${ORIGIN}/pictures/`)
  })
})

describe('articles', () => {
  it('lists all articles page by page, or those of a tag sent as UTF-8', async () => {
    app = freshApi().app
    const first = (await get('mConsultationApi/Index?KeyWord=&page=1')).json() as Page
    const second = (await get('mConsultationApi/Index?KeyWord=&page=2')).json() as Page
    // Six articles at four to a page: 4 on the first, 2 on the second, 2 pages in total.
    expect([first.Items.length, second.Items.length, first.TotalPages]).toEqual([4, 2, 2])
    // Sorted on both sides, so the check fixes the exact set of fields but not their order.
    expect(Object.keys(first.Items[0]!).sort()).toEqual(['Describe', 'ImageUrl', 'Title', 'id', 'upTime'])
    const tagged = (
      await get(`mConsultationApi/Index?KeyWord=${encodeURIComponent('白酒')}&page=1`)
    ).json() as Page
    expect(tagged.Items.map((a) => a.id)).toEqual([1, 4, 6])
    // A page that is no number still gets an answer of the usual shape, with an empty Items.
    expect(((await get('mConsultationApi/Index?KeyWord=&page=x')).json() as Page).Items).toEqual([])
  })

  it('answers an article with its markup pictures from the shop, and an unknown id with nothing', async () => {
    app = freshApi().app
    const article = (await get('mConsultationApi/EnterpriseInformationDetail?id=1')).json() as Record<
      string,
      string
    >
    expect(article.NewsContent).toContain(`<img src="${ORIGIN}/pictures/article-1.webp">`)
    // Describe belongs to the list entries only; the detail carries NewsContent instead.
    expect(article).not.toHaveProperty('Describe')
    expect((await get('mConsultationApi/EnterpriseInformationDetail?id=99')).body).toBe('')
  })
})

describe('headlines', () => {
  it('pages a type; "undefined" is the recommended type', async () => {
    app = freshApi().app
    const page = async (q: string) => (await get(`mHomeApi/GetTypeBulletin?uuid=&${q}`)).json() as Page
    // The literal text "undefined" is sent as the type, and the server must read it as 推荐.
    const unset = await page('page=1&BType=undefined')
    const second = await page(`page=2&BType=${encodeURIComponent('推荐')}`)
    const latest = await page(`page=1&BType=${encodeURIComponent('最新')}`)
    // Twelve recommended headlines at ten to a page give 10 and 2. The first page is asked for as
    // "undefined" and the second as 推荐, so the counts only add up if both mean the same type.
    expect([unset.Items.length, second.Items.length, unset.TotalPages, latest.Items.length]).toEqual([
      10, 2, 2, 3,
    ])
    expect(Object.keys(latest.Items[0]!).sort()).toEqual([
      'Indate',
      'Title',
      'featureImg',
      'featureTxt',
      'id',
    ])
  })

  it('answers the bulletin asked for as a one-entry list', async () => {
    app = freshApi().app
    const one = (await get('mHomeApi/GetBulletinInfo?uuid=&Bid=3')).json() as Record<string, unknown>[]
    // The answer is a list even for a single bulletin, so the id and the field names are checked
    // per entry.
    expect(one.map((b) => [b.id, Object.keys(b).sort()])).toEqual([[3, ['Content', 'Indate', 'Title', 'id']]])
    // An id that is no number gives an empty JSON list, whereas an unknown article above gives an
    // empty body.
    expect((await get('mHomeApi/GetBulletinInfo?uuid=&Bid=x')).json()).toEqual([])
  })
})
