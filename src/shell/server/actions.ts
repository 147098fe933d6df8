// Which actions carry a ticket, which hold the window, and which are addressed outside
// the common form. The client decides all three by the action's name, from these tables.

export type Controller =
  | 'mUserBaseMGApi'
  | 'UserOrderMGApi'
  | 'mAfterSalesApi'
  | 'mActiveCenterApi'
  | 'mHomeApi'
  | 'mhomeapi'
  | 'mProductApi'
  | 'mMemberMGApi'
  | 'mConsultationApi'
  | 'CategorySearchApi'
  | 'Special'
  | 'openMi'

/** An action as the server spells it, controller and action, case included. */
export type ActionName = `${Controller}/${string}`

/** The ticket action itself. */
export const TICKET_ACTION = 'mUserBaseMGApi/Login' satisfies ActionName

/** Sent only with a fresh ticket: every change of a member's own data, and the payment reads. */
export const PROTECTED_ACTIONS: ReadonlySet<string> = new Set<ActionName>([
  // cart and purchase
  'mUserBaseMGApi/InsertShoping',
  'mUserBaseMGApi/DirectBuy',
  'mUserBaseMGApi/CartEditor',
  'mUserBaseMGApi/DeleteCart',
  // delivery addresses
  'mUserBaseMGApi/SaveAddr',
  'mUserBaseMGApi/DeleAddr',
  'mUserBaseMGApi/SetDefault',
  // invoices
  'UserOrderMGApi/SaveTaxBill',
  'UserOrderMGApi/SaveTitle',
  'UserOrderMGApi/DeleTitle',
  'UserOrderMGApi/DeleAllTitle',
  // orders and payment
  'UserOrderMGApi/PlaceorderB2c',
  'UserOrderMGApi/PaymentNew',
  'UserOrderMGApi/cancelOrder',
  'UserOrderMGApi/deleteOrder',
  'UserOrderMGApi/SetReciveState',
  'UserOrderMGApi/SetReminderDate',
  'UserOrderMGApi/PayViewb2cFd',
  'UserOrderMGApi/return_urlB2c',
  'UserOrderMGApi/WxOrderQuery',
  // after-sales and evaluation
  'mAfterSalesApi/InstrReturnApply',
  'mAfterSalesApi/UpdateReturnApply',
  'mAfterSalesApi/CancelSrver',
  'mAfterSalesApi/InserExpress',
  'mAfterSalesApi/DeleteFile',
  'UserOrderMGApi/Evaluate',
  // profile and security
  'mUserBaseMGApi/UserChange',
  'mUserBaseMGApi/UpdateModel',
  'mUserBaseMGApi/UpdPwd',
  'mUserBaseMGApi/InsPayPwd',
  'mUserBaseMGApi/AddVerifyRealName',
  'mUserBaseMGApi/UPdaMoble',
  // rewards
  'mUserBaseMGApi/ReceiveCoupon',
  'mUserBaseMGApi/BuyCoupon',
  'mUserBaseMGApi/BuyCoupons',
  'mUserBaseMGApi/BuyProut',
  'mActiveCenterApi/GetActiveMoneyToUserForIDS',
  // favourites
  'mUserBaseMGApi/CollectCart',
  'mUserBaseMGApi/DeleteCollection',
  'mUserBaseMGApi/DeleteCollectForPorduct',
  // messages
  'mUserBaseMGApi/SetNews',
  // device binding after a password sign-in
  'mMemberMGApi/SetMemberMobileUUID',
  'mMemberMGApi/UpdateMemberMobileUUIDConnectMember',
  // customer-service chat
  'openMi/AddOpenMiUser',
  'openMi/GetOpenMiToken',
  'openMi/SendMessage',
  // scan-code sign-in
  'mUserBaseMGApi/SetxUUid',
])

/**
 * Protected ones that the flows before sign-in (sign-in, registration, password
 * recovery) also send, there without a ticket: those call sites say `beforeSignIn`.
 */
export const SENT_BEFORE_SIGN_IN: ReadonlySet<string> = new Set<ActionName>(['mUserBaseMGApi/UPdaMoble'])

/**
 * Calls that hold the window until their answer has been handled. "always" holds
 * wherever it is sent; "default" holds unless the call site sends it as an ordinary
 * request (`block: false`).
 */
export const BLOCKING_ACTIONS: Readonly<Partial<Record<ActionName, 'always' | 'default'>>> = {
  'UserOrderMGApi/WxOrderQuery': 'default',
  'mActiveCenterApi/GetWinningNumber': 'default',
  'mActiveCenterApi/GetActiveMoneyToUserForIDS': 'default',
  'mUserBaseMGApi/SaveAddr': 'default',
  'mUserBaseMGApi/GetAreaCity': 'always',
  'mActiveCenterApi/GetActiveCenterObj': 'default',
}

export interface AddressForm {
  /** The path before the controller, in place of "/mapi/". */
  prefix?: string
  /** A "/" between the action and the "?". */
  slashBeforeQuery?: boolean
  /** The query begins "?&": an empty first pair. */
  emptyFirstPair?: boolean
}

/** The server's own forms of a few addresses; every other one is the common form. */
export const ADDRESS_FORMS: Readonly<Partial<Record<ActionName, AddressForm>>> = {
  'mActiveCenterApi/GetActiveCenterObj': { prefix: '/mApi/', slashBeforeQuery: true },
  'UserOrderMGApi/WxOrderQuery': { slashBeforeQuery: true },
  'mUserBaseMGApi/IntegralCoupon': { emptyFirstPair: true },
  'mUserBaseMGApi/PointProductInfo': { emptyFirstPair: true },
  'mUserBaseMGApi/defAddr': { emptyFirstPair: true },
}
