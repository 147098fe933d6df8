// The like control of an answer: a counter shown as "点赞" while nobody likes it.

export const NO_LIKES = '点赞'

export interface Like {
  liked: boolean
  /** "点赞" or a whole number of likes. */
  count: string
}

/** A tap: liking adds one, un-liking takes the member's one away again. */
export function toggleLike(like: Like): Like {
  const n = like.count === NO_LIKES ? 0 : Number(like.count) || 0
  const next = like.liked ? n - 1 : n + 1
  return { liked: !like.liked, count: next > 0 ? String(next) : NO_LIKES }
}
