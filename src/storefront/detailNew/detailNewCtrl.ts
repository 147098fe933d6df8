import { reactive } from 'vue'
import { apart, belowFirstScreen } from '../belowFirstScreen'
import { cardsOf, guessYourLike, rememberedBrands, type ProductCard } from '../guessYourLike'
import { purchaseActions } from '../purchase/actions'
import { launch, launchAt } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import type { Outcome } from '../../shell/server'
import { commentPaging, productComments } from './commentsPane'
import { productFavourite } from './favourite'
import { rememberBrand, rememberView } from './history'
import { productPanes } from './panes'
import { productPictures } from './pictures'
import { productPurchase, screenNotice } from './purchase'
import { productRows } from './rows'
import { priceAndSale } from './sale'
import { productSharing } from './sharing'
import { withParts } from '../../shell/withParts'
import { detailState, recordOr } from './state'
import { stripSlides } from './strip'
import type { BrandInfo, DeliveryAddress, DetailCoupon, ProductActivity, ProductDetail } from './types'

export { LIMIT_REACHED, NOTICE_MS } from './purchase'
export { QUALITY_LABELS } from './rows'
export { TICK_MS } from './sale'
export type { ScreenView, WindowScroll } from '../windowView'

/** The product detail screen: its parts by concern, and the loads of the start in their order. */
export function detailNewCtrl(screen: Screen) {
  screen.announce('0')
  const routeId = screen.params.id
  /** The product id as every load sends it; a route without one sends the text "undefined". */
  const pid = routeId ?? 'undefined'
  const { server, persistent } = screen
  const buy = purchaseActions(screen, 'product')
  const signIn = () => screen.clicked(launch('/loginb2c'))
  /** A record's screen in a new window; a record without an id opens nothing. */
  const openAt = (path: string, id: unknown) => {
    const address = launchAt(path, id)
    if (address) screen.clicked(address)
  }
  rememberView(persistent, routeId)

  const s = reactive(detailState(commentPaging(screen, pid, (n) => (s.commentTotal = n))))
  // The strip and the comments lie below the first screen: they load once the main picture has come,
  // at once when there is none, after a second at the latest; the guess with the brands of the start.
  const brands = rememberedBrands(persistent)
  const belowFirst = belowFirstScreen(screen, () => {
    void guessYourLike(screen, brands).then((cards) => (s.strip = stripSlides(cards)))
    void s.comments.loadMore()
  })

  const notice = screenNotice(screen, s)
  const pictures = productPictures(screen, s, pid, belowFirst)
  const sale = priceAndSale(screen, s, pid)
  const purchase = productPurchase(screen, s, { pid, buy, notice, signIn })
  const favourite = productFavourite(screen, s, { pid, buy, notice, signIn })
  const panes = productPanes(screen, s)
  const sharing = productSharing(screen, s, pid)

  const scope = withParts(
    s,
    pictures.scope,
    sale.scope,
    purchase.scope,
    favourite.scope,
    productRows(screen, s, { signIn, openAt }),
    productComments(s),
    panes.scope,
    sharing.scope,
    {
      get isApp(): boolean {
        return screen.body.isTrue === true
      },
      back() {
        if (screen.body.isTrue === true) screen.back()
        else screen.customerBack()
      },
      openCard(card: ProductCard) {
        openAt('/detail', card.id)
      },
    },
  )

  // ── the loads of the start, all at once; only the product's own requests wait for it ──
  void server.get('mUserBaseMGApi/DetailCoupons', [['pid', pid]]).then((r) => {
    if (r.ok) s.coupons = cardsOf<DetailCoupon>(r.answer)
  })
  void server.post('mUserBaseMGApi/GetActiveItem', [['pid', pid]]).then((r) => {
    if (!r.ok) return
    s.activities = cardsOf<ProductActivity>(r.answer)
    purchase.limitsOf(r.answer)
  })
  sharing.loadMiniPicture()
  // The record's own loads go as soon as it comes, the price's among them; the record renders in a
  // task after the pictures': the main picture is asked for first, and the screen's first drawing is
  // split in two shorter tasks.
  void server.post('mProductApi/GetDetailInfo', [['pid', pid]]).then((r: Outcome) => {
    const detail = r.ok ? recordOr<ProductDetail>(r.answer) : null
    if (!detail) return
    sale.load()
    const brand = detail.Brand1
    void server.post('mProductApi/GetProductBrandObj', [['BrandID', brand]]).then((b) => {
      if (!b.ok) return
      s.brand = recordOr<BrandInfo>(b.answer)
      if (brand != null && brand !== '') rememberBrand(persistent, String(brand))
    })
    sale.loadPrice()
    apart(screen, (record: ProductDetail) => {
      s.detail = record
      panes.describe()
    })(detail)
  })
  pictures.load()
  purchase.refreshBadge()
  favourite.load()
  purchase.reprice(true)
  void server
    .post('UserOrderMGApi/GetAdd', [
      ['addid', screen.windowStore.get('userAddressID')],
      ['userid', persistent.get('userid')],
    ])
    .then((r) => {
      if (r.ok) s.address = recordOr<DeliveryAddress>(r.answer)
    })

  return scope
}
