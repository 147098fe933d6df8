// Evaluations of received order lines: a product's average rating, and an evaluation that joins the
// product's comments.
import type { ShopApi } from '../action'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { lineOf, MAX_TEXT, openOrder, productOf } from './applications'
import { timeText } from './orders'
import { keep, picturesOf } from './uploads'

interface Comment {
  id: number
  ProductID: number
  Appraise?: string
  [field: string]: unknown
}
const comments = (state: ShopState) => (state as unknown as { comments: Comment[] }).comments

const mask = (name: string) =>
  name.length <= 2 ? `${name.slice(0, 1)}***` : `${name.slice(0, 1)}***${name.slice(-1)}`

/** A product's average rating with one decimal, from its comments; "0" without any. */
function praisePoint(state: ShopState, pid: number): string {
  const rated = comments(state)
    .filter((c) => c.ProductID === pid)
    .map((c) => Number(c.Appraise))
    .filter((n) => n >= 1 && n <= 5)
  if (rated.length === 0) return '0'
  return (Math.round((rated.reduce((a, b) => a + b, 0) / rated.length) * 10) / 10).toFixed(1)
}

const rating = (text: string | undefined) => (/^[1-5]$/.test(text ?? '') ? Number(text) : null)

export function register(shop: ShopApi) {
  shop.action('UserOrderMGApi/GetProductInfo', 'POST', ({ state, query }) => {
    const p = /^\d+$/.test(query.pid ?? '') ? productOf(state, Number(query.pid)) : undefined
    if (!p) return undefined
    return { ImageUrl: p.ImageUrl, ProductName: p.ProductName, PraisePoint: praisePoint(state, p.id) }
  })

  // One evaluation per line of a received order of the member; it joins the product's comments.
  shop.action(
    'UserOrderMGApi/Evaluate',
    'POST',
    protectedAction(({ state, query, files, member, origin }) => {
      const order = openOrder(state, query.orderNo)
      const line = lineOf(order, query.pId)
      const ratings = [query.PackgePraise, query.ProPraise, query.CarryPraise].map(rating)
      if (!order || !line || order.userid !== member.UserName || order.reciveState !== 1) return 0
      if (ratings.some((r) => r === null) || line.evaluated) return 0
      const text = query.Comment ?? ''
      if (text.length > MAX_TEXT) return 0
      const pictures = picturesOf(state, files, 6, member.UserName)
      if (!pictures) return 0
      // An order whose every line is evaluated leaves the list of those to evaluate.
      line.evaluated = true
      const kept = keep(state, origin, pictures)
      const all = comments(state)
      all.unshift({
        id: all.reduce((m, c) => Math.max(m, c.id), 0) + 1,
        ProductID: line.productID,
        MemberInfo: { userid: mask(member.UserName), photo: '/pictures/avatar-1.webp' },
        Appraise: String(ratings[1]),
        Comment: text,
        HaveCommentImg: kept.length ? '1' : '0',
        CommentImageList: kept.map((k) => ({ ImgUrl: k.ImgUrl })),
        CommentTime: timeText(Date.now()).slice(0, 10),
      })
      return 1
    }),
    { body: 'multipart' },
  )
}
