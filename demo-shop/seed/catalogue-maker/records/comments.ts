/** The comment records, made once from the comment tables, and what a product record repeats of them. */
import { isoDate, must, pic, rnd } from '../common'
import { kindOf } from '../lookup'
import {
  AVATAR_COUNT,
  COMMENT_COUNTS,
  COMMENT_PHOTOS,
  COMMENT_TEXTS,
  COMMENTERS,
  IMPRESSIONS,
  OWN_IMPRESSIONS,
} from '../tables/comments'
import { type ProductRow, PRODUCTS } from '../tables/products'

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

/**
 * Ids run on over all products in table order. Within a product a higher id means an older
 * comment, as the day moves back before each push.
 */
function makeComments(): CommentRecord[] {
  const out: CommentRecord[] = []
  let nextId = 1
  for (const p of PRODUCTS) {
    const count = COMMENT_COUNTS[p.id] ?? 0
    const kind = kindOf(p)
    // Leaving cards out here also narrows kind, so that the text and photo tables below can be
    // indexed by it.
    if (kind === 'card' || count === 0) continue
    const day = new Date(Date.UTC(2026, 11, 26))
    for (let i = 0; i < count; i++) {
      day.setUTCDate(day.getUTCDate() - rnd.int(1, 9))
      const [appraise, text] = rnd.pick(COMMENT_TEXTS[kind])
      // Name and avatar both come from this one index, so a commenter keeps the same face
      // throughout. The remainder wraps round when there are more names than avatars, and index 0
      // gives avatar-1.webp.
      const who = rnd.int(0, COMMENTERS.length - 1)
      // one comment without a rating and text, as a buyer who only ticked "default praise" leaves it
      const blank = p.id === 102 && i === 4
      // A blank comment stops at the first test, so it takes no draw from rnd and has no photos.
      const photos = !blank && rnd.next() < 0.35 ? rnd.some(COMMENT_PHOTOS[kind], rnd.int(1, 3)) : []
      out.push({
        id: nextId++,
        ProductID: p.id,
        MemberInfo: {
          userid: must(COMMENTERS[who], 'commenter'),
          photo: pic(`avatar-${(who % AVATAR_COUNT) + 1}.webp`),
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

/**
 * Built once on loading, so the praise counts and the impressions rest on the same random records.
 */
export const COMMENTS = makeComments()

/**
 * Puts each comment in one of three groups. An empty rating parses to NaN and scores 0, so it is
 * counted as middling by its text and kept out of the bad ones: ratings 5, 3, empty and 1 give 1
 * good, 2 middling and 1 bad.
 */
export function praiseOf(id: number) {
  const mine = COMMENTS.filter((c) => c.ProductID === id)
  const score = (c: CommentRecord) => parseInt(c.Appraise, 10) || 0
  return {
    GoodPraise: mine.filter((c) => score(c) >= 4).length,
    MidPraise: mine.filter((c) => score(c) === 3 || c.Appraise === '').length,
    badPraise: mine.filter((c) => c.Appraise !== '' && score(c) <= 2).length,
  }
}

/**
 * Null for cards and for products without comments. The subclass's own impression, if it has one,
 * comes before the 2 to 4 shared ones. These are drawn anew on each call, so two calls for one
 * product can differ.
 */
export function impressionsOf(p: ProductRow): string | null {
  const kind = kindOf(p)
  if (kind === 'card' || !COMMENTS.some((c) => c.ProductID === p.id)) return null
  const own = p.sub === null ? undefined : OWN_IMPRESSIONS[p.sub]
  const rest = rnd.some(IMPRESSIONS[kind], rnd.int(2, 4))
  return [...(own ? [own] : []), ...rest].join(',')
}
