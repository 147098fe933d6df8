// The comments of the product: the paged list of the 评价 pane, the preview, the praise and the stars.
import { createPaging } from '../../shell/lists'
import type { Screen } from '../../shell/screen'
import { impressionsOf, praiseOf, starsOf } from './comments'
import { picturesOf } from './pictures'
import { recordOr, type DetailState } from './state'
import type { ProductComment } from './types'

/** The comment pages of the product; `total` takes `TotalItems` of every page that has one. */
export function commentPaging({ server }: Pick<Screen, 'server'>, pid: string, total: (n: number) => void) {
  return createPaging<ProductComment>(async (page) => {
    const r = await server.get('mProductApi/GetProductComment', [
      ['page', page],
      ['pid', pid],
      ['State', 0],
    ])
    // A failed page throws, so the paging asks that page again at the next bottom of the list.
    if (!r.ok) throw new Error(r.reason)
    const reply = recordOr<{ Items?: ProductComment[]; TotalPages?: number; TotalItems?: unknown }>(r.answer)
    if (reply && reply.TotalItems != null) total(Number(reply.TotalItems))
    return reply
  })
}

export function productComments(s: DetailState) {
  return {
    get praise(): { count: number; percent: number } {
      return praiseOf(s.detail?.GoodPraise, s.detail?.MidPraise, s.detail?.badPraise)
    },
    get impressions(): string[] | null {
      return impressionsOf(s.detail?.CommentKeyWord)
    },
    get noComments(): boolean {
      return s.commentTotal === 0
    },
    get preview(): ProductComment[] {
      return s.comments.items.slice(0, 3)
    },
    stars: (c: ProductComment) => starsOf(c.Appraise),
    photos: (c: ProductComment) => (c.HaveCommentImg === '1' ? picturesOf(c.CommentImageList) : []),
    loadMoreComments: () => void s.comments.loadMore(),
  }
}
