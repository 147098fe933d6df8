// The purchase actions of every screen that sells: add to cart, buy now with its hand-off to the
// settlement page, the purchase-limit and cart-count reads, and the favourite heart. One service,
// so the protocol lives in one place; each caller keeps its own method, key order and uuid.
import { toCents } from '../../shell/money'
import { launch } from '../../shell/nav/address'
import type { Screen } from '../../shell/screen'
import { type CallOptions, countOf, formQuery, matches, plainIdOf, type Query } from '../../shell/server'
import { oncePerTap } from '../../shell/nav/oncePerTap'

/** `cart` sends only the reads (limit, price); they go the same for every caller. */
export type PurchaseCaller =
  'product' | 'search' | 'promotion' | 'favourites' | 'superVip' | 'cart' | 'centre'

/**
 * Why a change was not made: the request failed ("failed"), no ticket came ("no-ticket"), nobody is
 * signed in and sign-in was opened instead ("signed-out"), or the same action is still under way
 * ("busy": the tap is ignored). Only "failed" is ever a visible failure.
 */
export type NotSent = 'failed' | 'no-ticket' | 'signed-out' | 'busy'

export interface PurchaseActions {
  /** InsertShoping: "added" on "True", "refused" on any other answer. */
  addToCart(pid: string, pNum: string): Promise<'added' | 'refused' | NotSent>
  /**
   * DirectBuy and the hand-off: on a line id X the persistent `DirectBuy` becomes "X," and the
   * settlement page opens in a new window at /balance/X,/<userid> ("opened"); the empty answer is "refused".
   */
  buyNow(pid: string, pNum: string): Promise<'opened' | 'refused' | NotSent>
  /** GetSurplus: pieces already bought under the limit activity `aid`; null when no number came. */
  surplus(pid: string, aid: string): Promise<number | null>
  /** ProductNum: the member's cart count (the empty answer is 0); null when no number came. */
  cartCount(): Promise<number | null>
  /** ExistFavoritesForProduct: true on "true", false on "false", null otherwise. */
  isFavourite(pid: string): Promise<boolean | null>
  /** CollectCart: "added" on "2", "already" on "1", "other" on any other answer. */
  addFavourite(pid: string): Promise<'added' | 'already' | 'other' | NotSent>
  /**
   * DeleteCollection: "removed" once the server answered (whatever it answered), otherwise why not.
   * A second call while one is under way sends nothing and gets the first call's promise.
   */
  removeFavourite(pid: string): Promise<'removed' | NotSent>
  /** Price: the unit price in cents at that quantity, or null. */
  unitPrice(pid: string, quantity: string): Promise<number | null>
  /** Price: the whole price record at that quantity (the cart keeps it), or null when none came. */
  priceRecord(pid: string, quantity: string): Promise<Record<string, unknown> | null>
}

type Key = 'userid' | 'pid' | 'pNum' | 'uuid'

const QUANTITY_FIRST: readonly Key[] = ['userid', 'pNum', 'pid', 'uuid']
const PRODUCT_FIRST: readonly Key[] = ['userid', 'pid', 'pNum', 'uuid']

interface CallerForm {
  /** InsertShoping's method; the GET of the promotion pages form-encodes every value. */
  insert: 'POST' | 'GET form'
  insertKeys: readonly Key[]
  buyKeys: readonly Key[]
  /** The persistent `uuid`, or the fixed text this caller sends. */
  uuid: 'stored' | '' | '1'
  /** A caller that always buys one piece. */
  pNum?: string
  /** Sign-in in a new window, or by a route change of this window. */
  signIn: 'window' | 'route'
  /** ProductNum's method (POST unless the caller names GET). */
  countBy?: 'get'
}

const PRODUCT: CallerForm = {
  insert: 'POST',
  insertKeys: QUANTITY_FIRST,
  buyKeys: QUANTITY_FIRST,
  uuid: 'stored',
  signIn: 'window',
}

const CALLERS: Record<PurchaseCaller, CallerForm> = {
  product: PRODUCT,
  cart: PRODUCT,
  search: {
    insert: 'POST',
    insertKeys: PRODUCT_FIRST,
    buyKeys: PRODUCT_FIRST,
    uuid: 'stored',
    signIn: 'window',
  },
  promotion: {
    insert: 'GET form',
    insertKeys: PRODUCT_FIRST,
    buyKeys: QUANTITY_FIRST,
    uuid: '',
    signIn: 'window',
  },
  favourites: {
    insert: 'POST',
    insertKeys: PRODUCT_FIRST,
    buyKeys: PRODUCT_FIRST,
    uuid: 'stored',
    signIn: 'window',
  },
  superVip: {
    insert: 'POST',
    insertKeys: QUANTITY_FIRST,
    buyKeys: QUANTITY_FIRST,
    uuid: '1',
    pNum: '1',
    signIn: 'route',
  },
  // The personal centre only reads the cart count.
  centre: {
    insert: 'POST',
    insertKeys: QUANTITY_FIRST,
    buyKeys: QUANTITY_FIRST,
    uuid: 'stored',
    signIn: 'route',
    countBy: 'get',
  },
}

/** Runs `run` once at a time: a call while one is under way gets `busy` and sends nothing. */
function oneAtATime<A extends unknown[], R, B>(run: (...args: A) => Promise<R>, busy: B) {
  const taps = oncePerTap()
  return async (...args: A): Promise<R | B> =>
    taps.busy() ? busy : ((await taps.run(() => run(...args))) as R)
}

export function purchaseActions(screen: Screen, caller: PurchaseCaller): PurchaseActions {
  const form = CALLERS[caller]
  const { server, persistent } = screen

  const openSignIn = () =>
    form.signIn === 'route' ? screen.jump('/loginb2c') : screen.clicked(launch('/loginb2c'))
  const options: CallOptions = { toSignIn: openSignIn }

  /** The stored user id, read at each tap (a sign-in in another window counts at once). */
  const userid = () => persistent.get('userid')
  const uuid = () => (form.uuid === 'stored' ? persistent.get('uuid') : form.uuid)

  /** The four values in this caller's order; null without a member, after opening sign-in. */
  function purchaseQuery(keys: readonly Key[], pid: string, pNum: string): Query | null {
    const member = userid()
    if (!member) {
      openSignIn()
      return null
    }
    const values = { userid: member, pid, pNum: form.pNum ?? pNum, uuid: uuid() }
    return keys.map((k) => [k, values[k]] as const)
  }

  /** The favourite actions' query; null without a member, after opening sign-in. */
  function favouriteQuery(pid: string): Query | null {
    const member = userid()
    if (!member) {
      openSignIn()
      return null
    }
    return [
      ['productId', pid],
      ['userid', member],
    ]
  }

  const addToCart = oneAtATime(async (pid: string, pNum: string) => {
    const query = purchaseQuery(form.insertKeys, pid, pNum)
    if (!query) return 'signed-out' as const
    const r =
      form.insert === 'GET form'
        ? await server.get('mUserBaseMGApi/InsertShoping', formQuery(query), options)
        : await server.post('mUserBaseMGApi/InsertShoping', query, options)
    if (!r.ok) return r.reason
    return matches(r.answer, 'True') ? ('added' as const) : ('refused' as const)
  }, 'busy' as const)

  const buyNow = oneAtATime(async (pid: string, pNum: string) => {
    const query = purchaseQuery(form.buyKeys, pid, pNum)
    if (!query) return 'signed-out' as const
    const member = userid()
    const r = await server.post('mUserBaseMGApi/DirectBuy', query, options)
    if (!r.ok) return r.reason
    // The line id goes into a route.
    const line = plainIdOf(r.answer)
    if (line === null) return 'refused' as const
    // The settlement page knows a buy-now line by its cid being exactly the stored key.
    const cid = `${line},`
    persistent.set('DirectBuy', cid)
    // The user id is one route segment, whatever the store holds.
    screen.clicked(launch(`/balance/${cid}/${encodeURIComponent(member ?? '')}`))
    return 'opened' as const
  }, 'busy' as const)

  const addFavourite = oneAtATime(async (pid: string) => {
    const query = favouriteQuery(pid)
    if (!query) return 'signed-out' as const
    const r = await server.post('mUserBaseMGApi/CollectCart', query, options)
    if (!r.ok) return r.reason
    if (matches(r.answer, '2')) return 'added' as const
    return matches(r.answer, '1') ? ('already' as const) : ('other' as const)
  }, 'busy' as const)

  let removing: Promise<'removed' | NotSent> | null = null
  function removeFavourite(pid: string): Promise<'removed' | NotSent> {
    removing ??= (async () => {
      const query = favouriteQuery(pid)
      if (!query) return 'signed-out' as const
      const r = await server.post('mUserBaseMGApi/DeleteCollection', query, options)
      return r.ok ? ('removed' as const) : r.reason
    })().finally(() => (removing = null))
    return removing
  }

  async function priceRecord(pid: string, quantity: string) {
    const r = await server.post<unknown>('mUserBaseMGApi/Price', [
      ['number', quantity],
      ['productId', pid],
    ])
    if (!r.ok || !r.answer || typeof r.answer !== 'object' || Array.isArray(r.answer)) return null
    return r.answer as Record<string, unknown>
  }

  return {
    addToCart,
    buyNow,
    addFavourite,
    removeFavourite,

    async surplus(pid, aid) {
      const r = await server.post('mUserBaseMGApi/GetSurplus', [
        ['pid', pid],
        ['aid', aid],
        ['userid', userid()],
      ])
      return r.ok ? countOf(r.answer) : null
    },

    async cartCount() {
      const r = await server[form.countBy ?? 'post']('mUserBaseMGApi/ProductNum', [['userid', userid()]])
      return r.ok ? countOf(r.answer) : null
    },

    async isFavourite(pid) {
      const r = await server.post('mUserBaseMGApi/ExistFavoritesForProduct', [
        ['productId', pid],
        ['userid', userid()],
      ])
      if (!r.ok) return null
      if (matches(r.answer, 'true')) return true
      return matches(r.answer, 'false') ? false : null
    },

    priceRecord,

    async unitPrice(pid, quantity) {
      const price = (await priceRecord(pid, quantity))?.price
      return typeof price === 'string' || typeof price === 'number' ? toCents(price) : null
    },
  }
}
