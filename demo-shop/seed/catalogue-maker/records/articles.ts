/** Article records: the picture first, the describing line as a heading after the first paragraph. */
import { pic } from '../common'
import { esc } from '../draw/svg'
import { productCard } from '../lookup'
import { ARTICLES } from '../tables/articles'

export function makeArticles() {
  return ARTICLES.map((a) => ({
    id: a.id,
    Title: a.Title,
    Author: a.Author,
    Resource: a.Resource,
    upTime: a.upTime,
    ImageUrl: pic(`article-${a.id}.webp`),
    Describe: a.Describe,
    KeyWord: a.KeyWord,
    KeyWord1: a.KeyWord1,
    KeyWord2: a.KeyWord2,
    RelationList: a.related.map(productCard),
    NewsContent:
      `<p><img src="${pic(`article-${a.id}.webp`)}"></p>` +
      a.body
        .map((para, i) => (i === 1 ? `<h3>${esc(a.Describe)}</h3>` : '') + `<p>${esc(para)}</p>`)
        .join(''),
  }))
}
