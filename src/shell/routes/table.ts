// The route table of the launch page, as data. A path shows the template named by its
// first segment with the controller of that name plus "Ctrl", except the rows below.

export type Subsystem = 'shell' | 'storefront' | 'checkout' | 'orders' | 'member'

/**
 * One row of the table. The path doubles as the router's record name, so it must be unique, and
 * its literal segments are compared with their case. The template must equal the name of a .vue
 * file without its ending, case included, or the route shows the empty screen.
 */
export interface RouteRow {
  path: string
  template: string
  controller: string
  subsystem: Subsystem
}

/**
 * Keyed by the whole path pattern, not by its first segment, which is why /detail and /detail/:id
 * each have an entry. A further pattern under /detail without its own entry would get the template
 * "detail". A key that equals no path in GROUPS has no effect.
 */
const EXCEPTIONS: Record<string, { template: string; controller: string }> = {
  '/login': { template: 'loginb2c', controller: 'loginb2cCtrl' },
  '/detail': { template: 'detailNew', controller: 'detailNewCtrl' },
  '/detail/:id': { template: 'detailNew', controller: 'detailNewCtrl' },
  '/paySuccessApp': { template: 'PaySuccessApp', controller: 'paySuccessCtrl' },
  '/Appdownload': { template: 'loadApp', controller: 'loadAppCtrl' },
  '/prologistics': { template: 'proLogistics', controller: 'prologisticsCtrl' },
}

// prettier-ignore
const GROUPS: Record<Subsystem, string[]> = {
  shell: [
    '/QLagreement', '/developing', '/contactSaleman', '/myMember', '/myMebPro', '/im-chats',
    '/loginb2c', '/login',
    '/loginPhone', '/registerb2c', '/registerb2cCode', '/registerb2cCode/:phone',
    '/forgotPwd',
    '/scanCode', '/scanCode/:uuidX',
  ],
  storefront: [
    '/mainb2c3',
    '/detail', '/detail/:id', '/detailNew', '/detailNew/:id', '/detailNew/:id/:aid',
    '/search',
    '/serProducts', '/serProducts/:serkeywords', '/serProducts/brand/:brand', '/serProducts/pclass/:pclass',
    '/serProducts/label/:label', '/serProducts/pids/:pids',
    '/classify', '/classification',
    '/subBuyThree', '/freeCollocation', '/subGetOne',
    '/dailySpecials', '/pubs', '/themeTavern', '/session',
    '/headline', '/headline/:type', '/headlineDel', '/qlLife', '/qlLife/:con', '/qlLifeDetail/:id',
    '/subjectIframe/:subjectUrl/:title', '/Appdownload',
    '/inquiry', '/inquiryDetail',
  ],
  checkout: [
    '/cart', '/cart/:pid', '/cartAddress', '/cartAddress/:aid', '/cartAddMast', '/cartAddMast/:aid',
    '/balance', '/balance/:orderid', '/balance/:cid/:userid', '/balance/:cid/:userid/:pwd', '/paySuccessApp',
    '/goodsList', '/goodsList/:cid', '/goodsList/:cid/:blessing', '/invoice', '/vatInvoice', '/setPayPwd',
  ],
  orders: [
    '/allOrders', '/myOrder/:state', '/orderDetail', '/orderDetail/:orderNo',
    '/logistics/:bussCode/:logicalcode/:pid/:buynum', '/evaluation/:orderNo/:pid', '/evaluationSec',
    '/evaluationSec/:orderNo/:pid', '/backMoney/:orderNo', '/backMoneyDetail/:orderNo/:txt/:productId',
    '/backMoneyDetail/:orderNo/:txt/:productId/:backNum', '/backReceipt/:orderNo/:productId',
    '/backReceipt/:orderNo/:productId/:logName', '/backMoneyTip/:orderNo/:productId',
    '/backMoneyTip/:orderNo/:productId/:logNum', '/afterService',
  ],
  member: [
    '/perCenterb2c', '/couponShow', '/couponDetail', '/couponDetail/:id', '/newsCenter', '/newsLogistics',
    '/newsLogistics/:MsgType', '/newsDetails', '/newsDetails/:id', '/myPoint', '/myPointTol', '/myPointTolDel/:Pid',
    '/couCenter', '/comdityCelct', '/account', '/setMessage', '/bindMoNum', '/changeMoNum', '/changeMoNum/:moble',
    '/changePwd', '/realNameCe', '/personalInfo', '/inlineChat', '/inlineChat/:Pid', '/noOrder', '/drawCoupon',
    '/drawCoupon/:id', '/browseLog', '/customer', '/customer/:Pid', '/superVip', '/buySuperVip', '/couponCenter',
    '/cashConus', '/feedBack', '/winRecord', '/winRecord/:txt/:getUserid/:getPwd', '/prologistics',
  ],
}

/**
 * Must itself be a row of the table, and not a key of CREDENTIAL_ROUTES: resolveRoute sends
 * unknown paths here, so a home without a row would resolve to a redirect to itself.
 */
export const HOME = '/mainb2c3'

/**
 * Rows whose segments would carry a member's id and credential (links from pages outside the app):
 * the address goes on to the bare path, so no credential stays in a window's address or history.
 * The screen acts for the stored member only.
 */
export const CREDENTIAL_ROUTES: Readonly<Record<string, string>> = {
  '/winRecord/:txt/:getUserid/:getPwd': '/winRecord',
}

/**
 * Built once when the module loads, in the order of GROUPS. findRoute takes the first row that
 * matches, so this order would begin to matter as soon as two patterns overlapped.
 */
export const ROUTES: readonly RouteRow[] = (Object.keys(GROUPS) as Subsystem[]).flatMap((subsystem) =>
  GROUPS[subsystem].map((path) => {
    // The leading "/" makes element 0 empty: /serProducts/brand/:brand splits into "",
    // "serProducts", "brand", ":brand", and element 1 is the name. A path listed without that
    // slash would be named after its second segment, or have no name.
    const name = path.split('/')[1]!
    // An exception replaces template and controller together, so it has to give both. Otherwise
    // /cart/:pid gets "cart" and "cartCtrl".
    const named = EXCEPTIONS[path] ?? { template: name, controller: `${name}Ctrl` }
    return { path, subsystem, ...named }
  }),
)
