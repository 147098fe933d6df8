/*
 * Checks the purchase service against a fake server: what each caller puts on the wire, how an
 * answer becomes a result, and what happens without a member, without a ticket or while a call is
 * still running. `setup` stores the member, numbers the tickets and builds the service for one
 * caller. A test registers an answer, calls the service and compares the result with the requests,
 * the stored `DirectBuy` and the navigation calls. Changes fetch a ticket first and carry it in
 * their header; reads are sent without one.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { testScreen } from '../../shell/testing'
import { purchaseActions, type PurchaseCaller } from './actions'

const BASE = 'http://shop.test:8285/mapi/'
/**
 * The header is part of the tuple, so one comparison also shows which ticket a request carried;
 * undefined means none.
 */
const wire = (r: HttpRequest) => [r.method, r.url.replace(BASE, ''), r.headers?.Authorization]

/**
 * A promise the test settles by hand, to keep a request under way while a second call comes in.
 * The executor runs synchronously, so `resolve` is assigned before the return.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise<unknown>((ok) => (resolve = ok))
  return { promise, resolve }
}

function setup(opts: { caller?: PurchaseCaller; userid?: string | null; uuid?: string | null } = {}) {
  const t = testScreen({ path: '/detail/102' })
  const { persistent, credentials, fakeHttp } = t.platform
  // Undefined picks the default member, while null means nothing is stored. A plain `??` would
  // turn the signed-out case into "demo".
  const userid = opts.userid === undefined ? 'demo' : opts.userid
  if (userid !== null) persistent.set('userid', userid)
  // The uuid follows the user id unless a test names one, so a null user id leaves both keys
  // unset.
  const uuid = opts.uuid === undefined ? userid : opts.uuid
  if (uuid !== null) persistent.set('uuid', uuid)
  credentials.value = 'cred'
  let n = 0
  // Each ticket gets its own number, so "t2" in an expected header proves that a second ticket was
  // fetched and the first not reused.
  fakeHttp.on('mUserBaseMGApi/Login', () => ({ Ticket: `t${++n}` }))
  const p = purchaseActions(t.screen, opts.caller ?? 'product')
  /** The requests after the ticket requests, as [method, address, header]. */
  const actions = () => fakeHttp.sent.filter((r) => !r.url.includes('/Login?')).map(wire)
  return { ...t, p, fakeHttp, actions }
}

describe('each caller sends the purchase actions in its own form', () => {
  // Every row is called with three pieces, yet `superVip` sends 1, because its fixed `pNum` wins
  // over the argument. Its uuid is a fixed text too, as is the empty one of `promotion`.
  it.each<[PurchaseCaller, string, string]>([
    ['product', 'POST', 'InsertShoping?userid=demo&pNum=3&pid=102&uuid=demo'],
    ['search', 'POST', 'InsertShoping?userid=demo&pid=102&pNum=3&uuid=demo'],
    ['promotion', 'GET', 'InsertShoping?userid=demo&pid=102&pNum=3&uuid='],
    ['favourites', 'POST', 'InsertShoping?userid=demo&pid=102&pNum=3&uuid=demo'],
    ['superVip', 'POST', 'InsertShoping?userid=demo&pNum=1&pid=102&uuid=1'],
  ])('add to cart from %s: %s %s, with a fresh ticket', async (caller, method, address) => {
    const { p, fakeHttp, actions } = setup({ caller })
    fakeHttp.on('InsertShoping', 'True')
    expect(await p.addToCart('102', '3')).toBe('added')
    // The whole list is compared here, ticket request included, since the order matters: the
    // change can only carry "t1" after the ticket has arrived.
    expect(fakeHttp.sent.map(wire)).toEqual([
      ['GET', 'mUserBaseMGApi/Login?strUser=demo&strPwd=cred', undefined],
      [method, `mUserBaseMGApi/${address}`, 'BasicAuth t1'],
    ])
    expect(actions()).toHaveLength(1)
  })

  // The promotion pages swap to quantity first and to POST for buying, so their cart form cannot
  // be reused here.
  it.each<[PurchaseCaller, string]>([
    ['product', 'DirectBuy?userid=demo&pNum=3&pid=102&uuid=demo'],
    ['search', 'DirectBuy?userid=demo&pid=102&pNum=3&uuid=demo'],
    ['promotion', 'DirectBuy?userid=demo&pNum=3&pid=102&uuid='],
  ])('buy now from %s: POST %s', async (caller, address) => {
    const { p, fakeHttp, actions } = setup({ caller })
    fakeHttp.on('DirectBuy', '57')
    expect(await p.buyNow('102', '3')).toBe('opened')
    expect(actions()).toEqual([['POST', `mUserBaseMGApi/${address}`, 'BasicAuth t1']])
  })

  it("form-encodes the promotion pages' query and percent-encodes the others once", async () => {
    // A space and a star are where the two encodings differ: the form style writes "+" and keeps
    // "*", the other writes "%20" and "%2A".
    const promotion = setup({ caller: 'promotion', userid: 'li ming*' })
    promotion.fakeHttp.on('InsertShoping', 'True')
    // The empty quantity shows that a key without a value is still sent, as `pNum=`.
    await promotion.p.addToCart('102', '')
    const product = setup({ userid: 'li ming*' })
    product.fakeHttp.on('InsertShoping', 'True')
    await product.p.addToCart('102', '')
    expect([...promotion.actions(), ...product.actions()].map((w) => w[1])).toEqual([
      'mUserBaseMGApi/InsertShoping?userid=li+ming*&pid=102&pNum=&uuid=',
      'mUserBaseMGApi/InsertShoping?userid=li%20ming%2A&pNum=&pid=102&uuid=li%20ming%2A',
    ])
  })

  it('sends "null" for a uuid that was never stored', async () => {
    // Only the user id is checked before sending. A missing uuid passes through as null and ends
    // up as text in the query.
    const { p, fakeHttp, actions } = setup({ uuid: null })
    fakeHttp.on('InsertShoping', 'True')
    await p.addToCart('102', '1')
    expect(actions()[0]?.[1]).toBe('mUserBaseMGApi/InsertShoping?userid=demo&pNum=1&pid=102&uuid=null')
  })
})

describe('add to cart', () => {
  // The match is exact in case, so "true" is a refusal. "refused" means the server answered
  // otherwise; "failed" means the request itself did not succeed.
  it.each<[string, unknown, string]>([
    ['"True"', 'True', 'added'],
    ['"False"', 'False', 'refused'],
    ['"true" in lower case', 'true', 'refused'],
    ['the empty text', '', 'refused'],
    ['a failed request', 'fail', 'failed'],
  ])('%s is %s', async (_case, answer, result) => {
    const { p, fakeHttp } = setup()
    fakeHttp.on('InsertShoping', answer)
    expect(await p.addToCart('102', '1')).toBe(result)
  })

  it('sends nothing when the ticket request fails', async () => {
    const { p, fakeHttp, actions } = setup()
    fakeHttp.on('mUserBaseMGApi/Login', 'fail')
    expect(await p.addToCart('102', '1')).toBe('no-ticket')
    expect(actions()).toEqual([])
  })

  it('ignores taps while its request is under way, then sends again', async () => {
    const { p, fakeHttp, actions } = setup()
    const answer = deferred()
    fakeHttp.on('InsertShoping', () => answer.promise)
    const first = p.addToCart('102', '1')
    // The running flag is set before the first await, so even a second call made straight after
    // the first, before any answer, gets "busy".
    expect(await p.addToCart('102', '1')).toBe('busy')
    answer.resolve('True')
    expect(await first).toBe('added')
    // The flag is cleared once the first call ends, so this call goes out: three calls, two
    // requests.
    fakeHttp.on('InsertShoping', 'False')
    expect(await p.addToCart('102', '1')).toBe('refused')
    expect(actions()).toHaveLength(2)
  })
})

describe('buy now', () => {
  it('stores the line id with its comma and opens the settlement page in a new window', async () => {
    const { p, fakeHttp, platform, nav } = setup()
    // The answer is a number here and the text "57" elsewhere; both give the same line id.
    fakeHttp.on('DirectBuy', 57)
    expect(await p.buyNow('102', '1')).toBe('opened')
    expect(platform.persistent.get('DirectBuy')).toBe('57,')
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/balance/57,/demo']])
  })

  it('puts the user id into the route as one segment', async () => {
    const { p, fakeHttp, nav } = setup({ userid: 'a/b?c#/x' })
    fakeHttp.on('DirectBuy', 57)
    expect(await p.buyNow('102', '1')).toBe('opened')
    // Unencoded, the slash, question mark and hash of this id would change the route. The comma
    // after 57 stays plain, because the line key is not encoded.
    expect(nav.calls).toEqual([['clicked', 'VUZ2ERAV.html#/balance/57,/a%2Fb%3Fc%23%2Fx']])
  })

  // The text "57/../x" starts with digits but is refused as a whole, since the line id is placed
  // in a route.
  it.each<[string, unknown, string]>([
    ['the empty text', '', 'refused'],
    ['a record', { id: 57 }, 'refused'],
    ['a text that is no line id', '57/../x', 'refused'],
    ['"False"', 'False', 'refused'],
    ['a failed request', 'fail', 'failed'],
  ])('%s hands nothing off', async (_case, answer, result) => {
    const { p, fakeHttp, platform, nav } = setup()
    // A key from an earlier purchase is stored first, so the test can tell that a refused or
    // failed buy neither clears nor overwrites it.
    platform.persistent.set('DirectBuy', '12,')
    fakeHttp.on('DirectBuy', answer)
    expect(await p.buyNow('102', '1')).toBe(result)
    expect(platform.persistent.get('DirectBuy')).toBe('12,')
    expect(nav.calls).toEqual([])
  })

  it('opens one settlement page for taps while the request is under way', async () => {
    const { p, fakeHttp, nav, actions } = setup()
    const answer = deferred()
    fakeHttp.on('DirectBuy', () => answer.promise)
    const first = p.buyNow('102', '1')
    // The second tap returns at once, so only the first call reaches the hand-off when "58"
    // arrives.
    expect(await p.buyNow('102', '1')).toBe('busy')
    answer.resolve('58')
    expect(await first).toBe('opened')
    expect(actions()).toHaveLength(1)
    expect(nav.calls).toHaveLength(1)
  })
})

describe('signed out', () => {
  // The caller's form decides how sign-in opens: by a new window for the first two, by a route
  // change of the same window for `superVip`.
  it.each<[PurchaseCaller, unknown[]]>([
    ['product', ['clicked', 'VUZ2ERAV.html#/loginb2c']],
    ['search', ['clicked', 'VUZ2ERAV.html#/loginb2c']],
    ['superVip', ['jump', '/loginb2c']],
  ])('%s opens sign-in for each change and sends nothing', async (caller, signIn) => {
    const { p, fakeHttp, nav, platform } = setup({ caller, userid: null })
    expect(await p.addToCart('102', '1')).toBe('signed-out')
    expect(await p.buyNow('102', '1')).toBe('signed-out')
    expect(await p.addFavourite('102')).toBe('signed-out')
    expect(await p.removeFavourite('102')).toBe('signed-out')
    expect(fakeHttp.sent).toEqual([])
    // Four calls give four openings: each one ends before the next starts, so none is taken for a
    // repeated tap.
    expect(nav.calls).toEqual([signIn, signIn, signIn, signIn])
    expect(platform.persistent.get('userid')).toBeNull()
  })

  it('still reads with the text "null" as the user id', async () => {
    const { p, fakeHttp, actions } = setup({ userid: null })
    fakeHttp.on('ProductNum', 0)
    fakeHttp.on('ExistFavoritesForProduct', 'false')
    // The reads have no member check, so they neither open sign-in nor stop; the null user id is
    // written into the query as text.
    expect(await p.cartCount()).toBe(0)
    expect(await p.isFavourite('102')).toBe(false)
    expect(actions()).toEqual([
      ['POST', 'mUserBaseMGApi/ProductNum?userid=null', undefined],
      ['POST', 'mUserBaseMGApi/ExistFavoritesForProduct?productId=102&userid=null', undefined],
    ])
  })
})

describe('reads', () => {
  it.each<[PurchaseCaller, string]>([
    ['product', 'POST'],
    ['centre', 'GET'],
  ])('%s asks for the cart count by %s', async (caller, method) => {
    const { p, fakeHttp, actions } = setup({ caller })
    fakeHttp.on('ProductNum', '150')
    // The digit text becomes a number and is not capped, so 150 comes through whole.
    expect(await p.cartCount()).toBe(150)
    expect(actions()).toEqual([[method, 'mUserBaseMGApi/ProductNum?userid=demo', undefined]])
  })

  // An empty answer counts as zero pieces, while a text that is no number, a record or a failure
  // gives null. A caller can thus tell "none bought" from "not known".
  it.each<[unknown, number | null]>([
    ['3', 3],
    [3, 3],
    ['', 0],
    ['abc', null],
    [{ n: 3 }, null],
    ['fail', null],
  ])('GetSurplus answering %j gives %j', async (answer, bought) => {
    const { p, fakeHttp, actions } = setup()
    fakeHttp.on('GetSurplus', answer)
    expect(await p.surplus('101', '1')).toBe(bought)
    expect(actions()).toEqual([['POST', 'mUserBaseMGApi/GetSurplus?pid=101&aid=1&userid=demo', undefined]])
  })

  it('asks the limits of several activities side by side', async () => {
    const { p, fakeHttp, actions } = setup()
    // This answer never comes. Unlike the changes, `surplus` has no guard against overlapping
    // calls, so the second activity is answered while the first still waits.
    fakeHttp.on('aid=1', () => deferred().promise)
    fakeHttp.on('aid=2', '1')
    const pending = p.surplus('101', '1')
    expect(await p.surplus('101', '2')).toBe(1)
    expect(actions()).toHaveLength(2)
    void pending
  })

  // Only the two exact words decide the state; "1" gives null, not true.
  it.each<[unknown, boolean | null]>([
    ['true', true],
    ['false', false],
    ['1', null],
    ['fail', null],
  ])('ExistFavoritesForProduct answering %j gives %j', async (answer, state) => {
    const { p, fakeHttp } = setup()
    fakeHttp.on('ExistFavoritesForProduct', answer)
    expect(await p.isFavourite('102')).toBe(state)
  })

  it('reads the unit price of a quantity in cents', async () => {
    const { p, fakeHttp, actions } = setup()
    // The price text 65.00 becomes 6500 cents. The later answer "fault" is no record, so there is
    // no price to read and the result is null.
    fakeHttp.on('mUserBaseMGApi/Price', { price: '65.00' })
    expect(await p.unitPrice('107', '6')).toBe(6500)
    fakeHttp.on('mUserBaseMGApi/Price', 'fault')
    expect(await p.unitPrice('107', '7')).toBeNull()
    expect(actions()[0]?.[1]).toBe('mUserBaseMGApi/Price?number=6&productId=107')
  })
})

describe('favourites', () => {
  // Any answer besides "2" and "1" is "other", which is still an answer and so kept apart from
  // "failed".
  it.each<[unknown, string]>([
    ['2', 'added'],
    ['1', 'already'],
    ['0', 'other'],
    ['fail', 'failed'],
  ])('CollectCart answering %j is %s', async (answer, result) => {
    const { p, fakeHttp, actions } = setup()
    fakeHttp.on('CollectCart', answer)
    expect(await p.addFavourite('102')).toBe(result)
    expect(actions()).toEqual([
      ['POST', 'mUserBaseMGApi/CollectCart?productId=102&userid=demo', 'BasicAuth t1'],
    ])
  })

  it('confirms a removal on any answer and reports a failed one', async () => {
    const { p, fakeHttp, actions } = setup()
    // Even an empty answer confirms the removal, because only the success of the request is looked
    // at.
    fakeHttp.on('DeleteCollection', '')
    expect(await p.removeFavourite('102')).toBe('removed')
    fakeHttp.on('DeleteCollection', 'fail')
    expect(await p.removeFavourite('102')).toBe('failed')
    expect(actions()).toEqual([
      ['POST', 'mUserBaseMGApi/DeleteCollection?productId=102&userid=demo', 'BasicAuth t1'],
      ['POST', 'mUserBaseMGApi/DeleteCollection?productId=102&userid=demo', 'BasicAuth t2'],
    ])
  })

  it('tells a removal that was never sent from a failed one', async () => {
    const { p, fakeHttp, actions } = setup()
    fakeHttp.on('mUserBaseMGApi/Login', 'fail')
    // The ticket is fetched before the removal, so its failure ends the call with its own reason.
    expect(await p.removeFavourite('102')).toBe('no-ticket')
    expect(actions()).toEqual([])
  })

  it('sends one removal for taps while it is under way', async () => {
    const { p, fakeHttp, actions } = setup()
    const answer = deferred()
    fakeHttp.on('DeleteCollection', () => answer.promise)
    const first = p.removeFavourite('102')
    const second = p.removeFavourite('102')
    // The very same promise is expected, not just an equal result, so both taps learn "removed"
    // instead of "busy". Making `removeFavourite` an async function would wrap the shared promise
    // in a new one for each call and break this.
    expect(second).toBe(first)
    answer.resolve('True')
    expect(await second).toBe('removed')
    expect(actions()).toHaveLength(1)
  })
})
