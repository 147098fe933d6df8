// The cart's loads: a visit (the offer switch and the server cart, then the activity lookup once the
// lines have rendered) and the recommendations under it.
import type { Screen } from '../../shell/screen'
import { fieldText as shown } from '../../shell/server'
import { stripSlides } from '../../storefront/detailNew/strip'
import { guessYourLike, type ProductCard } from '../../storefront/guessYourLike'
import type { PurchaseActions } from '../../storefront/purchase/actions'
import type { CartActions } from '../cartActions'
import { shopsOf } from './lines'
import { lookUpActivities } from './lookup'
import { linesOf, listed, type CartState } from './state'

/** A recommendation card with texts only; one without a usable id is left out. */
function cardOf(card: ProductCard): ProductCard[] {
  const id = shown(card.id)
  if (!/^[\w-]+$/.test(id)) return []
  return [
    { id, ProductName: shown(card.ProductName), ImageUrl: shown(card.ImageUrl), Price: shown(card.Price) },
  ]
}

export function cartLoads(
  screen: Screen,
  s: CartState,
  deps: { cart: Pick<CartActions, 'list'>; purchase: PurchaseActions; checkpid: string | undefined },
) {
  /** Each fresh visit (the start, a reload after a one-line deletion) drops the answers of older ones. */
  let visit = 0
  let lookedUp = false

  function showCart(answer: unknown) {
    s.shops = shopsOf(answer, deps.checkpid, visit)
    s.view = s.shops.length ? 'list' : 'empty'
    s.openLine = null
  }

  // The activity lookup runs once per visit, after the lines have rendered.
  screen.on('ngRepeatFinished', () => {
    if (lookedUp || !listed(s)) return
    lookedUp = true
    const mine = visit
    lookUpActivities(screen, deps.purchase, linesOf(s), () => mine === visit)
  })

  return {
    /** The visit under way: an answer asked in an older one is dropped. */
    visit: () => visit,
    async start() {
      const mine = ++visit
      lookedUp = false
      const current = () => mine === visit
      void screen.server.post('mUserBaseMGApi/GetISMN').then((r) => {
        if (current() && r.ok && typeof r.answer !== 'object') s.ismn = String(r.answer)
      })
      const answer = await deps.cart.list()
      if (current() && answer !== null) showCart(answer)
    },
    loadGuess() {
      void guessYourLike(screen).then((cards) => (s.slides = stripSlides(cards.flatMap(cardOf))))
    },
  }
}
