import type { ActionContext, ShopApi } from '../action'
import { decodeComponent } from '../query'
import type { ShopState } from '../state'
import { protectedAction } from '../tickets'
import { activitiesOf, productActivity, seckillLeft, seckillSold, unitPriceAt, type Product } from './product'
import { membershipOf, OFFER_CARD } from './superVip'

/**
 * The catalogue product's fields these actions read (seed/catalogue/products.json). Several features
 * read `products`, each with its own fields, so the part is typed here locally, not in `ShopState`.
 */
interface CatalogueProduct extends Product {
  id: number
  StoreNumber: number
  ShopID: number
}

interface Shop {
  id: number
  companyName: string
}

const shops = (state: ShopState) => (state as unknown as { shops: Shop[] }).shops

const catalogue = (state: ShopState) => (state as unknown as { products: CatalogueProduct[] }).products

interface LimitActivity {
  id: number
  ActiveType: string
  LimitBuyNumber: number
  ProductList: { ProductID: number }[]
}

const activities = (state: ShopState) =>
  (state as unknown as { activities?: LimitActivity[] }).activities ?? []

/**
 * The pieces this member may still buy of a product: the smallest allowance of its purchase limits,
 * or Infinity without any; none of the renewal offer's card for a member who is not offered it. The
 * app caps its quantity too, but the server must not rely on that.
 */
export function allowanceLeft(state: ShopState, userid: string, pid: number): number {
  if (pid === OFFER_CARD && !membershipOf(state, userid)?.offer) return 0
  let left = Infinity
  for (const a of activities(state)) {
    if (a.ActiveType !== '限购' || !a.LimitBuyNumber || !a.ProductList.some((p) => p.ProductID === pid))
      continue
    const bought = state.purchases
      .filter((p) => p.userid === userid && p.pid === pid && p.aid === a.id)
      .reduce((sum, p) => sum + p.pieces, 0)
    left = Math.min(left, a.LimitBuyNumber - bought)
  }
  return left
}

/** One line of a server cart: `buyNumber` pieces of product `pid`. Line ids are unique across all carts. */
export interface CartLine {
  id: number
  pid: number
  buyNumber: number
}

/**
 * Pieces a member bought of a product under an activity that counts them: a purchase limit (what
 * `GetSurplus` counts) or a seckill's stock.
 */
export interface Purchase {
  userid: string
  pid: number
  aid: number
  pieces: number
  /** The order that took them: a cancel of it gives them back. Seeded purchases have none. */
  orderNo?: string
}

declare module '../state' {
  interface ShopState {
    /** Each member's server cart, the lines `NewShoppingCart` lists. */
    carts: Record<string, CartLine[]>
    /**
     * The open buy-now line of each member: a new buy now replaces it, and placing its order must
     * delete it. The settlement page finds it by line id.
     */
    directCarts: Record<string, CartLine>
    /** Each member's favourite product ids. */
    favourites: Record<string, number[]>
    purchases: Purchase[]
    /** The multi-buy switch of `GetISMN`: "1" turns the cart's offers on. */
    multiBuySwitch: string
    /** The last cart line id handed out; not seeded, found from the seeded carts on first use. */
    lastLineId?: number
  }
}

/**
 * A query value as sent. The promotion pages send `InsertShoping` as a GET with the values
 * form-encoded, so there a "+" is a space.
 */
function valueOf(ctx: ActionContext, key: string): string {
  if (ctx.request.method === 'GET') {
    const pair = ctx.pairs.find((p) => p.key === key)
    return pair ? decodeComponent(pair.rawValue, { plusAsSpace: true }) : ''
  }
  return ctx.query[key] ?? ''
}

const productOf = (state: ShopState, pid: string) =>
  /^\d+$/.test(pid) ? catalogue(state).find((p) => p.id === Number(pid)) : undefined

/** A quantity of at least one piece, as digits; anything else (empty, "0", "2.5", "-1") is none. */
const piecesOf = (text: string) => (/^[1-9]\d{0,5}$/.test(text) ? Number(text) : null)

function nextLineId(state: ShopState): number {
  state.lastLineId ??= [...Object.values(state.carts).flat(), ...Object.values(state.directCarts)].reduce(
    (max, l) => Math.max(max, l.id),
    0,
  )
  return ++state.lastLineId
}

/**
 * The pieces of a product the member holds and may still order: the cart line, and the open buy-now
 * line unless the request replaces it. A request's pieces plus these stay within stock and limits.
 */
function heldPieces(state: ShopState, userid: string, pid: number, { replacingDirect = false } = {}) {
  const inCart = ownList(state.carts, userid).find((l) => l.pid === pid)?.buyNumber ?? 0
  const direct = Object.hasOwn(state.directCarts, userid) ? state.directCarts[userid] : undefined
  return inCart + (!replacingDirect && direct?.pid === pid ? direct.buyNumber : 0)
}

/** Whether the member may hold this many pieces: within the stock, the running seckill's stock and the limits. */
export const withinStockAndLimits = (
  state: ShopState,
  userid: string,
  product: { id: number; StoreNumber: number },
  pieces: number,
  now = Date.now(),
) =>
  pieces <= product.StoreNumber &&
  pieces <= seckillLeft(state, product.id, now) &&
  pieces <= allowanceLeft(state, userid, product.id)

/** Lists by member, made on first use; `Object.hasOwn` keeps a user id "constructor" plain data. */
function listOf<T>(record: Record<string, T[]>, userid: string): T[] {
  if (!Object.hasOwn(record, userid)) record[userid] = []
  return record[userid]!
}

const ownList = <T>(record: Record<string, T[]>, userid: string): readonly T[] =>
  Object.hasOwn(record, userid) ? record[userid]! : []

/** The cart lines of one shop as `NewShoppingCart` lists them, with prices and multi-buy marks. */
function listedLine(state: ShopState, line: CartLine, product: CatalogueProduct, now: number) {
  const offer = activitiesOf(state, product.id, now).find((a) => a.ActiveType === '多买优惠')
  return {
    id: line.id,
    pid: product.id,
    ProductName: product.ProductName,
    ImageUrl: product.ImageUrl,
    buyNumber: line.buyNumber,
    StoreNumber: product.StoreNumber,
    pPriceInfo: { price: unitPriceAt(state, product, line.buyNumber, now) },
    IsEffect: offer ? '1' : '0',
    MNRemark: offer?.Title ?? '',
    ...(offer ? { MNId: offer.id } : {}),
  }
}

/** A member's cart by shop, shops in id order, lines in the order they were added. */
function cartByShop(state: ShopState, userid: string, now: number) {
  const lines = ownList(state.carts, userid).flatMap((line) => {
    const product = catalogue(state).find((p) => p.id === line.pid)
    return product ? [{ line, product }] : []
  })
  return shops(state)
    .map((s) => ({
      id: s.id,
      companyName: s.companyName,
      sp: lines
        .filter((l) => l.product.ShopID === s.id)
        .map((l) => listedLine(state, l.line, l.product, now)),
    }))
    .filter((s) => s.sp.length > 0)
}

export function register(shop: ShopApi) {
  const now = () => Date.now()

  // The cart of the user id asked for; a visitor ("null") has an empty one.
  shop.action('mUserBaseMGApi/NewShoppingCart', 'POST', ({ state, query }) =>
    cartByShop(state, query.userid ?? '', now()),
  )

  // Sets the pieces of the member's line of a product: the open buy-now line when it is of that
  // product (the settlement's quantity row), otherwise the cart line. Fewer pieces are always taken;
  // more only within the stock and the limits, counting the member's other line of it too.
  shop.action(
    'mUserBaseMGApi/CartEditor',
    'POST',
    protectedAction(({ state, query, member }) => {
      const product = productOf(state, query.productId ?? '')
      const pieces = piecesOf(query.thisV ?? '')
      const direct = Object.hasOwn(state.directCarts, member.UserName)
        ? state.directCarts[member.UserName]
        : undefined
      const line =
        product &&
        (direct?.pid === product.id
          ? direct
          : ownList(state.carts, member.UserName).find((l) => l.pid === product.id))
      if (!product || !line || pieces === null) return 'False'
      const others = heldPieces(state, member.UserName, product.id) - line.buyNumber
      if (pieces > line.buyNumber && !withinStockAndLimits(state, member.UserName, product, others + pieces))
        return 'False'
      line.buyNumber = pieces
      return 'True'
    }),
  )

  // Removes the member's lines of the named products ("104,204,"): ticked lines by POST, one
  // swiped line by GET.
  shop.action(
    'mUserBaseMGApi/DeleteCart',
    ['POST', 'GET'],
    protectedAction(({ state, query, member }) => {
      const pids = (query.productId ?? '').split(',').filter((p) => /^\d+$/.test(p))
      if (!pids.length) return 'False'
      const cart = listOf(state.carts, member.UserName)
      const kept = cart.filter((l) => !pids.includes(String(l.pid)))
      cart.splice(0, cart.length, ...kept)
      return 'True'
    }),
  )

  shop.action('mUserBaseMGApi/GetISMN', 'POST', ({ state }) => state.multiBuySwitch)

  // A product's running activities and the prices they carry for it.
  shop.action('mUserBaseMGApi/GetActiveObject', 'POST', ({ state, query }) => {
    const product = productOf(state, query.pid ?? '')
    const running = product ? activitiesOf(state, product.id, now()) : []
    return {
      ActiveItemList: running.map(productActivity),
      b2cActiveItemProductDetialList: running.flatMap((a) =>
        a.ProductList.filter((p) => p.ProductID === product?.id && p.PromotionPrice !== '').map((p) => ({
          ActiveID: a.id,
          PromotionPrice: p.PromotionPrice,
          SecKillStore: p.SecKillStore ?? '',
          SaleStoreNum:
            (p.SecKillStore ?? '') === '' ? (p.SaleStoreNum ?? '') : String(seckillSold(state, a.id, p)),
        })),
      ),
    }
  })

  // Add to cart: the pieces join the member's line of that product, within the stock.
  shop.action(
    'mUserBaseMGApi/InsertShoping',
    ['POST', 'GET'],
    protectedAction((ctx) => {
      const { state, member } = ctx
      const product = productOf(state, valueOf(ctx, 'pid'))
      const pieces = piecesOf(valueOf(ctx, 'pNum'))
      if (!product || pieces === null) return 'False'
      const held = heldPieces(state, member.UserName, product.id)
      if (!withinStockAndLimits(state, member.UserName, product, held + pieces)) return 'False'
      const cart = listOf(state.carts, member.UserName)
      const line = cart.find((l) => l.pid === product.id)
      if (line) line.buyNumber += pieces
      else cart.push({ id: nextLineId(state), pid: product.id, buyNumber: pieces })
      return 'True'
    }),
  )

  // Buy now: a cart of one line for this purchase only, outside the member's cart, replacing the
  // member's earlier one; the answer is its line id.
  shop.action(
    'mUserBaseMGApi/DirectBuy',
    'POST',
    protectedAction(({ state, query, member }) => {
      const product = productOf(state, query.pid ?? '')
      const pieces = piecesOf(query.pNum ?? '')
      if (!product || pieces === null) return undefined
      const held = heldPieces(state, member.UserName, product.id, { replacingDirect: true })
      if (!withinStockAndLimits(state, member.UserName, product, held + pieces)) return undefined
      const line = { id: nextLineId(state), pid: product.id, buyNumber: pieces }
      state.directCarts[member.UserName] = line
      return String(line.id)
    }),
  )

  shop.action('mUserBaseMGApi/GetSurplus', 'POST', ({ state, query }) => {
    const bought = state.purchases
      .filter((p) => p.userid === query.userid && String(p.pid) === query.pid && String(p.aid) === query.aid)
      .reduce((sum, p) => sum + p.pieces, 0)
    return String(bought)
  })

  // The pieces in the member's cart; a visitor ("null") has none.
  shop.action('mUserBaseMGApi/ProductNum', ['POST', 'GET'], ({ state, query }) =>
    ownList(state.carts, query.userid ?? '').reduce((sum, l) => sum + l.buyNumber, 0),
  )

  shop.action('mUserBaseMGApi/ExistFavoritesForProduct', 'POST', ({ state, query }) =>
    ownList(state.favourites, query.userid ?? '').some((id) => String(id) === query.productId)
      ? 'true'
      : 'false',
  )

  shop.action(
    'mUserBaseMGApi/CollectCart',
    'POST',
    protectedAction(({ state, query, member }) => {
      const product = productOf(state, query.productId ?? '')
      if (!product) return '0'
      const favourites = listOf(state.favourites, member.UserName)
      if (favourites.includes(product.id)) return '1'
      favourites.push(product.id)
      return '2'
    }),
  )

  shop.action(
    'mUserBaseMGApi/DeleteCollection',
    'POST',
    protectedAction(({ state, query, member }) => {
      const favourites = listOf(state.favourites, member.UserName)
      const at = favourites.findIndex((id) => String(id) === query.productId)
      if (at >= 0) favourites.splice(at, 1)
      return 'True'
    }),
  )
}
