import { reactive } from 'vue'
import { yuan } from '../../shell/money'
import { apart, belowFirstScreen } from '../belowFirstScreen'
import { cardsOf, guessYourLike, rememberedBrands, type ProductCard } from '../guessYourLike'
import { purchaseActions } from '../purchase/actions'
import {
  allowanceAfter,
  allowanceOf,
  canBuy,
  cartBadge,
  limitActivities,
  minusQuantity,
  NO_LIMIT,
  orderQuantity,
  plusQuantity,
  sheetTotal,
  typedQuantity,
} from '../purchase/limits'
import { loadDescription, pictureHost, type Description } from '../markup'
import type { ScreenView, WindowScroll } from '../windowView'
import { createPaging } from '../../shell/lists'
import { launch, launchAt } from '../../shell/nav/address'
import { signedIn } from '../../shell/nav/navigation'
import type { Screen } from '../../shell/screen'
import { enc, textOf, type Outcome } from '../../shell/server'
import { phoneNumbers } from '../../shell/settings'
import { impressionsOf, praiseOf, starsOf } from './comments'
import { rememberBrand, rememberView } from './history'
import { countdownAt, pointsOf, seckillLook, seckillOf, type Seckill } from './prices'
import { stripSlides } from './strip'
import type {
  BrandInfo,
  DeliveryAddress,
  DetailCoupon,
  Picture,
  ProductActivity,
  ProductComment,
  ProductDetail,
  ProductPrice,
} from './types'

/** How long a notice of the screen stays before it fades. */
export const NOTICE_MS = 1000

/** The countdown's tick. */
export const TICK_MS = 1000

/** Shown when a purchase limit is bought up: add to cart and buy now then send nothing. */
export const LIMIT_REACHED = '您已达到限购数量'

/** The quality labels under the delivery line. */
export const QUALITY_LABELS = ['正品保证', '假一罚十', '7天退换', 'Quorel发货&售后', '先行赔付'] as const

export type { ScreenView, WindowScroll } from '../windowView'

/** The detail pane's parameter rows: caption and field; the last three fold behind "点击显示全部". */
const PARAMETERS: readonly (readonly [string, keyof ProductDetail])[] = [
  ['品牌', 'Brand'],
  ['产地', 'AreaCity'],
  ['原料', 'Material'],
  ['酒厂', 'WineFactory'],
  ['香型', 'OdorType'],
  ['酒精度', 'Vol'],
  ['净含量', 'PureUnit'],
  ['储存条件', 'StorageCondition'],
  ['规格', 'Unit'],
  ['整箱规格', 'BoxUnit'],
]
const UNFOLDED = 7

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const recordOr = <T>(answer: unknown): T | null => (isRecord(answer) ? (answer as T) : null)
const picturesOf = (answer: unknown): Picture[] =>
  cardsOf<Picture>(answer).filter((p) => typeof p.ImgUrl === 'string' && p.ImgUrl !== '')

/** The product detail screen. */
export function detailNewCtrl(screen: Screen) {
  screen.announce('0')
  const routeId = screen.params.id
  /** The product id as every load sends it; a route without one sends the text "undefined". */
  const pid = routeId ?? 'undefined'
  const { server, persistent } = screen
  const buy = purchaseActions(screen, 'product')
  const open = (route: string) => screen.clicked(launch(route))
  const signIn = () => open('/loginb2c')
  /** A record's screen in a new window; a record without an id opens nothing. */
  const openAt = (path: string, id: unknown) => {
    const address = launchAt(path, id)
    if (address) screen.clicked(address)
  }
  rememberView(persistent, routeId)

  let view: ScreenView = { scrollTop: () => 0, scrollTo: () => {} }
  /** A tab tap scrolls to the top: that scroll must not turn the pane back to 商品. */
  let tabScroll = false
  let noticeTimer: ReturnType<Screen['timers']['setTimeout']> | undefined
  /** The hearts as the member last changed them outrank the start's answer, whenever that comes. */
  let favouriteChanged = false
  /** Answers of the purchase-limit queries so far (allowances, null for an answer that is no number). */
  const limitAnswers: (number | null)[] = []
  // Only the answer to the latest request of each counts; an older one that comes later is dropped.
  let badgeAsked = 0
  let viewerAsked = 0

  const comments = createPaging<ProductComment>(async (page) => {
    const r = await server.get('mProductApi/GetProductComment', [
      ['page', page],
      ['pid', pid],
      ['State', 0],
    ])
    // A failed page throws, so the paging asks that page again at the next bottom of the list.
    if (!r.ok) throw new Error(r.reason)
    const reply = recordOr<{ Items?: ProductComment[]; TotalPages?: number; TotalItems?: unknown }>(r.answer)
    if (reply && reply.TotalItems != null) s.commentTotal = Number(reply.TotalItems)
    return reply
  })
  // The strip and the comments lie below the first screen: they load once the main picture has come,
  // at once when there is none, after a second at the latest; the guess with the brands of the start.
  const brands = rememberedBrands(persistent)
  const loadBelow = belowFirstScreen(screen, () => {
    void guessYourLike(screen, brands).then((cards) => (s.strip = stripSlides(cards)))
    void s.comments.loadMore()
  })

  const s = reactive({
    detail: null as ProductDetail | null,
    price: null as ProductPrice | null,
    brand: null as BrandInfo | null,
    pictures: [] as Picture[],
    coupons: [] as DetailCoupon[],
    activities: [] as ProductActivity[],
    /** Undefined until `GetAdd` answers; null when the member has no address. */
    address: undefined as DeliveryAddress | null | undefined,
    miniPicture: '',
    seckill: { kind: 'undecided' } as Seckill,
    /** The end of a running seckill, from `GetCurrentTime`. */
    seckillEnd: null as string | null,
    countdown: countdownAt(null, 0),
    strip: stripSlides<ProductCard>([]),
    comments,
    /** `TotalItems` of the first comment page; null before it. */
    commentTotal: null as number | null,
    viewer: { shown: false, pictures: [] as Picture[] },

    /** 0 商品, 1 详情, 2 评价. */
    tab: 0,
    /** The description's pictures have their addresses (the 详情 pane has been open). */
    descriptionLoaded: false,
    /** `PContent` after the sanitiser, in its two forms; empty until the 详情 pane first opens. */
    descriptionParts: { lazy: '', loaded: '' } as Description,
    allParameters: false,

    quantity: '1',
    /** The remaining allowance; null when a limit answer gave no number (no cap). */
    allowance: NO_LIMIT as number | null,
    /** The unit price of the quantity last priced, in cents; null before the first price answer. */
    unitCents: null as number | null,
    /** The selling price shown once the sheet has re-priced. */
    repricedCents: null as number | null,
    sheetShown: false,
    activitiesShown: false,
    favourite: false,
    badge: '',
    notice: { text: '', shown: false },
    adding: false,
    buying: false,
    favouriteBusy: false,

    get isApp(): boolean {
      return screen.body.isTrue === true
    },
    get title(): string {
      return s.detail?.ProductName ?? ''
    },
    get look(): ReturnType<typeof seckillLook> {
      return seckillLook(s.seckill, s.seckillEnd)
    },
    /** The selling price in yuan: the sheet's unit price once it has re-priced. */
    get sellingPrice(): string {
      if (s.repricedCents !== null) return yuan(s.repricedCents)
      return s.price?.Price == null ? '' : String(s.price.Price)
    },
    get markingPrice(): string {
      return s.price?.markingPrice == null ? '' : String(s.price.markingPrice)
    },
    /** The sheet's total: follows every change of the quantity, at the latest unit price. */
    get total(): string {
      return sheetTotal(s.unitCents, s.quantity)
    },
    get points(): number | null {
      return pointsOf(s.price?.Price)
    },
    get description(): string {
      return s.descriptionLoaded ? s.descriptionParts.loaded : s.descriptionParts.lazy
    },
    get parameters(): { caption: string; value: string }[] {
      const rows = PARAMETERS.map(([caption, key]) => ({ caption, value: String(s.detail?.[key] ?? '') }))
      return s.allParameters ? rows : rows.slice(0, UNFOLDED)
    },
    /** The first two activities for the "促销" row. */
    get activityRow(): ProductActivity[] {
      return s.activities.slice(0, 2)
    },
    get addressText(): string {
      if (s.address === undefined) return ''
      return s.address === null ? '请添加收货地址' : (s.address.address ?? '')
    },
    /** The delivery line in its pieces; empty before the product arrives. */
    get delivery(): string[] {
      if (!s.detail) return []
      const remark = s.detail.GoodsCarrigeRM ?? ''
      return remark === '' ? ['现货', '预计', '4-5', '天可到达'] : ['现货', remark]
    },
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
    get canBuy(): boolean {
      return canBuy(s.allowance)
    },
    stars: (c: ProductComment) => starsOf(c.Appraise),
    photos: (c: ProductComment) => (c.HaveCommentImg === '1' ? picturesOf(c.CommentImageList) : []),

    attachView(v: ScreenView) {
      view = v
    },
    back() {
      if (s.isApp) screen.back()
      else screen.customerBack()
    },

    selectTab(tab: number) {
      showTab(tab)
      if (view.scrollTop() !== 0) {
        tabScroll = true
        view.scrollTo(0)
      }
    },
    allComments: () => showTab(2),
    showAllParameters() {
      s.allParameters = true
    },
    windowScrolled({ top, height, docHeight }: WindowScroll) {
      const fromTab = tabScroll
      tabScroll = false
      if (top <= 0) {
        if (!fromTab && s.tab !== 2) showTab(0)
      } else if (top + height >= docHeight - 1 && s.tab === 0) {
        showTab(1)
        view.scrollTo(1)
      }
    },
    /** A link inside the description: only the app's own pages and web pages open, in a new window. */
    openLink(href: string) {
      screen.clicked(href)
    },

    openProductViewer: () => showViewer(server.post('mProductApi/GetDetialImages', [['pid', pid]])),
    openCommentViewer: (c: ProductComment) =>
      showViewer(server.post('mProductApi/GetCommentImgList', [['CommentID', enc.component(String(c.id))]])),
    closeViewer() {
      s.viewer.shown = false
    },
    loadMoreComments: () => void s.comments.loadMore(),
    /** The main picture has loaded or failed: what lies below the first screen may load now. */
    mainPictureDone: loadBelow,

    // ── purchase controls ──────────────────────────────────────────────────────────
    openSheet() {
      if (!signedIn(persistent)) return signIn()
      if (s.adding) return
      s.sheetShown = true
    },
    closeSheet() {
      s.sheetShown = false
    },
    typeQuantity(text: string) {
      const before = s.quantity
      s.quantity = typedQuantity(text, s.allowance)
      if (s.quantity !== before) reprice()
    },
    minus() {
      s.quantity = minusQuantity(s.quantity)
      reprice()
    },
    plus() {
      s.quantity = plusQuantity(s.quantity, s.allowance)
      reprice()
    },
    async addToCart() {
      s.sheetShown = false
      if (s.adding) return
      if (!s.canBuy) return notice(LIMIT_REACHED)
      s.adding = true
      const r = await buy.addToCart(pid, orderQuantity(s.quantity)).finally(() => (s.adding = false))
      if (r === 'added') {
        notice('加入购物车成功')
        refreshBadge()
      } else if (r === 'refused') notice('加入购物车失败')
    },
    async buyNow() {
      if (!signedIn(persistent)) return signIn()
      if (s.buying || !s.detail) return
      if (!s.canBuy) return notice(LIMIT_REACHED)
      s.buying = true
      const r = await buy
        .buyNow(String(s.detail.id), orderQuantity(s.quantity))
        .finally(() => (s.buying = false))
      if (r === 'opened') notice('加入购物车成功')
      else if (r === 'refused') notice('加入购物车购物车失败')
    },
    async toggleFavourite() {
      if (!signedIn(persistent)) return signIn()
      if (s.favouriteBusy || !s.detail) return
      const id = String(s.detail.id)
      s.favouriteBusy = true
      try {
        if (s.favourite) {
          // The hearts empty only once the server has taken the removal.
          const r = await buy.removeFavourite(id)
          if (r === 'removed') {
            favouriteChanged = true
            s.favourite = false
            notice('已经取消收藏')
          } else if (r === 'failed') notice('添加失败！')
          return
        }
        const r = await buy.addFavourite(id)
        if (r === 'added' || r === 'already') {
          favouriteChanged = true
          s.favourite = true
          notice(r === 'added' ? '添加收藏成功' : '该产品已经添加')
        } else if (r === 'failed') notice('该产品已经，请稍后再添加！')
      } finally {
        s.favouriteBusy = false
      }
    },
    openCart() {
      if (!signedIn(persistent)) return signIn()
      open('/cart')
    },
    customerService() {
      if (!signedIn(persistent)) return screen.customerClicked(launch('/loginb2c'))
      const chat = launchAt('/customer', s.detail?.id)
      if (chat) screen.customerClicked(chat)
    },
    openCoupons() {
      openAt('/drawCoupon', s.detail?.id)
    },
    showActivities() {
      s.activitiesShown = true
    },
    hideActivities() {
      s.activitiesShown = false
    },
    chooseAddress: () => screen.jump('/cartAddMast'),
    openBrand() {
      openAt('/serProducts/brand', s.brand?.id)
    },
    callHotline: () => screen.dialler.dial(phoneNumbers.hotline),
    openCard(card: ProductCard) {
      openAt('/detail', card.id)
    },

    // The sharing code loads with the first tap: the first screen has no need of it.
    async share(): Promise<void> {
      const { shareHref, sharePage } = await import('../share')
      return shareHref(screen, (target, withLink) =>
        sharePage(screen, target, withLink, {
          route: `/detail/${pid}`,
          title: s.title,
          picture: s.miniPicture,
        }),
      )
    },
  })

  function showTab(tab: number) {
    s.tab = tab
    if (tab !== 1) return
    s.descriptionLoaded = true
    describe()
  }

  /** The description is sanitised (and the sanitiser fetched) once, when the 详情 pane first opens. */
  let described = false
  function describe() {
    if (described || !s.detail || !s.descriptionLoaded) return
    described = true
    void loadDescription(s.detail.PContent, pictureHost(screen.config)).then(
      (d) => (s.descriptionParts = d),
      () => (described = false),
    )
  }

  /** Shows the viewer at once; the list of the latest opening fills it when it comes. */
  function showViewer(request: Promise<Outcome>) {
    const asked = ++viewerAsked
    s.viewer.shown = true
    void request.then((r) => {
      if (r.ok && asked === viewerAsked) s.viewer.pictures = picturesOf(r.answer)
    })
  }

  function refreshBadge() {
    const asked = ++badgeAsked
    void buy.cartCount().then((count) => {
      if (count !== null && asked === badgeAsked) s.badge = cartBadge(count)
    })
  }

  function notice(text: string) {
    s.notice.text = text
    s.notice.shown = true
    screen.timers.clearTimeout(noticeTimer)
    noticeTimer = screen.timers.setTimeout(() => (s.notice.shown = false), NOTICE_MS)
  }

  /** Asks the unit price of the quantity shown; an answer for a quantity no longer shown is dropped. */
  function reprice(initial = false) {
    const quantity = s.quantity
    void buy.unitPrice(pid, orderQuantity(quantity)).then((cents) => {
      if (cents === null || s.quantity !== quantity) return
      s.unitCents = cents
      if (!initial) s.repricedCents = cents
    })
  }

  const tick = () => (s.countdown = countdownAt(s.look.target, screen.timers.now()))
  tick()
  const ticker = screen.timers.setInterval(tick, TICK_MS)
  screen.onDispose(() => {
    screen.timers.clearInterval(ticker)
    screen.timers.clearTimeout(noticeTimer)
  })

  // ── the loads of the start, all at once; only the product's own requests wait for it ──
  void server.get('mUserBaseMGApi/DetailCoupons', [['pid', pid]]).then((r) => {
    if (r.ok) s.coupons = cardsOf<DetailCoupon>(r.answer)
  })
  void server.post('mUserBaseMGApi/GetActiveItem', [['pid', pid]]).then((r) => {
    if (!r.ok) return
    s.activities = cardsOf<ProductActivity>(r.answer)
    for (const { aid, limit } of limitActivities(r.answer)) {
      void buy.surplus(pid, aid).then((bought) => {
        limitAnswers.push(bought === null ? null : allowanceOf(limit, bought))
        s.allowance = allowanceAfter(limitAnswers)
        const capped = typedQuantity(s.quantity, s.allowance)
        if (capped !== s.quantity) {
          s.quantity = capped
          reprice()
        }
      })
    }
  })
  void server.get('mProductApi/GetProductMiniPicture', [['pid', pid]]).then((r) => {
    if (r.ok && (typeof r.answer === 'string' || typeof r.answer === 'number'))
      s.miniPicture = textOf(r.answer)
  })
  // The record renders in a task after the pictures': the main picture is asked for first, and the
  // screen's first drawing is split in two shorter tasks.
  void server.post('mProductApi/GetDetailInfo', [['pid', pid]]).then(
    apart(screen, (r: Outcome) => {
      const detail = r.ok ? recordOr<ProductDetail>(r.answer) : null
      if (!detail) return
      s.detail = detail
      describe()
      void server.post('mProductApi/GetExistMillinForProduct', [['pid', pid]]).then((a) => {
        if (!a.ok) return
        s.seckill = seckillOf(a.answer)
        tick()
        if (s.seckill.kind !== 'seckill') return
        void server.post('mProductApi/GetCurrentTime', [['pid', pid]]).then((t) => {
          if (!t.ok || typeof t.answer !== 'string' || t.answer === '') return
          s.seckillEnd = t.answer
          // Counting starts at once rather than with the next tick, so the bar never shows "00" while it runs.
          tick()
        })
      })
      const brand = detail.Brand1
      void server.post('mProductApi/GetProductBrandObj', [['BrandID', brand]]).then((b) => {
        if (!b.ok) return
        s.brand = recordOr<BrandInfo>(b.answer)
        if (brand != null && brand !== '') rememberBrand(persistent, String(brand))
      })
      void server.post('mProductApi/GetProductPriceListForAction', [['pid', pid]]).then((p) => {
        if (p.ok) s.price = recordOr<ProductPrice>(p.answer)
      })
    }),
  )
  void server.post('mProductApi/GetDetialImages', [['pid', pid]]).then((r) => {
    if (r.ok) s.pictures = picturesOf(r.answer)
    if (!s.pictures[0]) loadBelow()
  })
  refreshBadge()
  void buy.isFavourite(pid).then((yes) => {
    if (yes !== null && !favouriteChanged) s.favourite = yes
  })
  reprice(true)
  void server
    .post('UserOrderMGApi/GetAdd', [
      ['addid', screen.windowStore.get('userAddressID')],
      ['userid', persistent.get('userid')],
    ])
    .then((r) => {
      if (r.ok) s.address = recordOr<DeliveryAddress>(r.answer)
    })

  return s
}
