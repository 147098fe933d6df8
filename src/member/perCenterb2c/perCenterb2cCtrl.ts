/*
 * Builds the state of the personal centre and fills it from eight independent requests. Without a
 * stored user id it turns the window into the sign-in screen and returns before any request is
 * sent. Otherwise every load starts at once and writes only its own fields when its answer
 * arrives, so one slow or failed load does not hold up the others. The answers pass through the
 * counter functions, which decide the shown text, and the tile methods only navigate or dial.
 */
import { reactive } from 'vue'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { phoneNumbers } from '../../shell/settings'
import { purchaseActions } from '../../storefront/purchase/actions'
import { pictureOf } from '../answers'
import { badgeText, cartCounter, messageDotShown, plainCounter, silverCounter } from './counters'
import { fieldText, recordOf } from '../../shell/server'

/** The order tiles in screen order, with the order-list state each opens (2, 3, 5, 4: not in code order). */
export const ORDER_TILES = [
  { key: 'Unpaid', caption: '待付款', state: '2' },
  { key: 'Notshipped', caption: '待发货', state: '3' },
  { key: 'NotReceived', caption: '待收货', state: '5' },
  { key: 'NotEvaluate', caption: '待评价', state: '4' },
] as const

/**
 * Derived from the tiles, so a new tile key makes the compiler ask for a matching entry in badges.
 */
type OrderKey = (typeof ORDER_TILES)[number]['key']

/** The service grid: each tile opens its route in a new window, except the two named otherwise. */
export const SERVICE_TILES = [
  { caption: '商品收藏', route: '/comdityCelct' },
  { caption: '浏览足迹', route: '/browseLog' },
  { caption: '我的地址', route: '/cartAddMast', sameWindow: true },
  { caption: '客服专线', dial: true },
  { caption: '发票管理', route: '/vatInvoice' },
  { caption: '在线客服', route: '/customer' },
  { caption: '售后服务', route: '/afterService' },
  { caption: '意见反馈', route: '/feedBack/' },
] as const

export type ServiceTile = (typeof SERVICE_TILES)[number]

/** The personal centre: the member's counters and badges, loaded once; every tile opens another screen. */
export function perCenterb2cCtrl(screen: Screen) {
  screen.announce('5')
  const open = (route: string) => screen.clicked(launch(route))

  const s = reactive({
    /** The block under the header sits higher in the mobile web build. */
    mobileWeb: screen.config.webType === 'm',
    messageDot: true,
    badges: { Unpaid: null, Notshipped: null, NotReceived: null, NotEvaluate: null } as Record<
      OrderKey,
      string | null
    >,
    cart: '',
    points: '',
    coupons: '',
    silver: '',
    name: '',
    photo: null as string | null,
    wheel: null as string | null,

    settings: () => open('/setMessage'),
    messages: () => open('/newsCenter'),
    profile: () => open('/personalInfo'),
    prizeWheel: () => open('/winRecord'),
    openCart: () => open('/cart'),
    openPoints: () => open('/myPoint'),
    openCoupons: () => open('/couponShow'),
    openSilver: () => open('/cashConus'),
    allOrders: () => open('/myOrder/1'),
    orders: (state: string) => open(`/myOrder/${state}`),
    service(tile: ServiceTile) {
      // The tile kinds are told apart by which property they have. The dial tile must be tested
      // first because it has no route, and the two branches after it rely on one.
      if ('dial' in tile) screen.dialler.dial(phoneNumbers.hotline)
      else if ('sameWindow' in tile) screen.jump(tile.route)
      else open(tile.route)
    },
  })

  const userid = screen.persistent.get('userid')
  // Covers both a missing id and an empty one.
  if (!userid) {
    // This window itself becomes the sign-in screen (a route change, not a new window).
    screen.scandOpen(launch('/loginb2c'))
    // The screen still gets a complete state with its initial values, so it can render while the
    // route changes.
    return s
  }
  const q = [['userid', userid]] as const
  const { server } = screen

  void server.get('mUserBaseMGApi/GetMessNum', q).then((r) => {
    if (r.ok) s.messageDot = messageDotShown(r.answer)
  })
  void server.get('UserOrderMGApi/GetOrderNum', q).then((r) => {
    // A failed load leaves the badges as they are, hidden at the start.
    if (!r.ok) return
    const counts = recordOf(r.answer)
    // The tile key is also the field name in the answer. A field that is absent gives null and
    // hides its badge: { Unpaid: 0, Notshipped: '3' } shows '3' on the second tile alone.
    for (const { key } of ORDER_TILES) s.badges[key] = badgeText(counts[key])
  })
  void server.get('mUserBaseMGApi/SumIntegral', q).then((r) => {
    if (r.ok) s.points = plainCounter(r.answer)
  })
  void server.get('mUserBaseMGApi/SumMoney', q).then((r) => {
    if (r.ok) s.silver = silverCounter(r.answer)
  })
  void purchaseActions(screen, 'centre')
    .cartCount()
    .then((n) => {
      // null means no count is known and keeps the cart text blank, whereas a count of 0 is shown
      // as '0'.
      if (n !== null) s.cart = cartCounter(n)
    })
  void server.get('mUserBaseMGApi/GetCoupNum', q).then((r) => {
    if (r.ok) s.coupons = plainCounter(r.answer)
  })
  // This request spells its parameter userId, unlike the userid of the shared query, so q cannot
  // be reused here.
  void server.post('mUserBaseMGApi/PerCenter', [['userId', userid]]).then((r) => {
    if (!r.ok) return
    const record = recordOf(r.answer)
    s.name = fieldText(record.userid)
    // An answer without a usable picture keeps the photo already held.
    s.photo = pictureOf(record.photo) ?? s.photo
  })
  void server.get('mHomeApi/GetAppActiveImage').then((r) => {
    if (r.ok) s.wheel = pictureOf(r.answer)
  })
  // Returned before the answers arrive; the screen first shows the initial values and updates as
  // the reactive fields are set.
  return s
}

export type PerCenterScope = ReturnType<typeof perCenterb2cCtrl>
