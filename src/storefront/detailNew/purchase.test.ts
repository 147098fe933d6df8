/*
 * Exercises the quantity sheet, its limit and price, and the two ways to buy, against canned
 * server answers. `setup` gives the scope `s`, and `of` lists the requests sent to one endpoint,
 * so the tests check both what the screen shows and what was sent. Each quantity change updates
 * the total at once from the last unit price, then again when the new price arrives, which is why
 * many steps are followed by `settle`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { LIMIT_REACHED, NOTICE_MS } from './detailNewCtrl'
import { settle, setup, fakeClock, type Answers } from './ctrlFixture'

fakeClock()

describe('quantity and price', () => {
  // Signs in because `openSheet` sends a visitor to sign-in instead, and settles first so that the
  // opening price and allowance are in place.
  async function sheet(answers: Answers = {}) {
    const t = setup({ signedIn: true, answers })
    await settle()
    t.s.openSheet()
    return t
  }

  it('starts at 1 with the unit price as total; "+" stops at the allowance and re-prices', async () => {
    const { s, of } = await sheet({ 'mUserBaseMGApi/GetSurplus': '1' })
    expect(s).toMatchObject({ sheetShown: true, quantity: '1', total: '399.00', allowance: 1 })
    s.plus()
    await settle()
    expect(s).toMatchObject({ quantity: '1', total: '399.00' })
    expect(of('mUserBaseMGApi/Price').at(-1)).toBe('POST mUserBaseMGApi/Price?number=1&productId=102')
  })

  it('typing keeps digits only, under the allowance, and the total follows every change', async () => {
    const { s, of } = await sheet()
    // The 9 is cut to the allowance of 2, so the total is first 2 × 399.00 = 798.00. The answer
    // for two pieces brings the unit price to 389.00 and the total to 778.00.
    s.typeQuantity('9x')
    // At once at the last unit price, then at the price of the typed quantity.
    expect(s).toMatchObject({ quantity: '2', total: '798.00' })
    await settle()
    expect(s).toMatchObject({ quantity: '2', total: '778.00', sellingPrice: '389.00' })
    expect(of('mUserBaseMGApi/Price').at(-1)).toBe('POST mUserBaseMGApi/Price?number=2&productId=102')
    s.minus()
    await settle()
    expect(s).toMatchObject({ quantity: '1', total: '399.00' })
  })

  it('counts an emptied or zero field as one piece in the total and in pNum', async () => {
    const { s, of } = await sheet()
    s.plus()
    await settle()
    // The field becomes empty rather than "0", but orders and price queries still count it as 1.
    s.typeQuantity('0')
    expect(s.quantity).toBe('')
    await settle()
    expect(s.total).toBe('399.00')
    expect(of('mUserBaseMGApi/Price').at(-1)).toBe('POST mUserBaseMGApi/Price?number=1&productId=102')
    await s.addToCart()
    await s.buyNow()
    expect([...of('mUserBaseMGApi/InsertShoping'), ...of('mUserBaseMGApi/DirectBuy')]).toEqual([
      'POST mUserBaseMGApi/InsertShoping?userid=demo&pNum=1&pid=102&uuid=demo',
      'POST mUserBaseMGApi/DirectBuy?userid=demo&pNum=1&pid=102&uuid=demo',
    ])
  })

  it('drops a price answer for a quantity no longer shown', async () => {
    const held: ((v: unknown) => void)[] = []
    // Only the price for one piece answers at once; others wait in `held` to be released by hand.
    // The "&" keeps a quantity such as 10 from matching.
    const { s } = await sheet({
      'mUserBaseMGApi/Price': (r: HttpRequest) =>
        r.url.includes('number=1&') ? { price: '399.00' } : new Promise((resolve) => held.push(resolve)),
    })
    s.plus()
    s.minus()
    await settle()
    // The answer for two pieces arrives while the field shows 1. Without the quantity check in
    // `reprice`, the selling price would become 389.00.
    held[0]!({ price: '389.00' })
    await settle()
    expect(s).toMatchObject({ quantity: '1', total: '399.00', sellingPrice: '399.00' })
  })
})

describe('add to cart and buy now', () => {
  it("a visitor's taps open sign-in and send nothing", async () => {
    const { s, nav, of } = setup()
    await settle()
    s.openSheet()
    await s.buyNow()
    await s.toggleFavourite()
    s.openCart()
    expect(s.sheetShown).toBe(false)
    // One sign-in call for each of the four taps above.
    expect(nav.calls).toEqual(Array(4).fill(['clicked', 'VUZ2ERAV.html#/loginb2c']))
    expect([...of('mUserBaseMGApi/DirectBuy'), ...of('mUserBaseMGApi/CollectCart')]).toEqual([])
  })

  it('"确定" closes the sheet, adds once however often it is tapped, and raises the badge', async () => {
    const { s, of } = setup({ signedIn: true })
    await settle()
    s.openSheet()
    s.plus()
    await settle()
    // Neither call is awaited: the first sets `adding` before it yields, so the second returns
    // without a request.
    void s.addToCart()
    void s.addToCart()
    await settle()
    expect(of('mUserBaseMGApi/InsertShoping')).toEqual([
      'POST mUserBaseMGApi/InsertShoping?userid=demo&pNum=2&pid=102&uuid=demo',
    ])
    expect(s.sheetShown).toBe(false)
    expect(s.notice).toEqual({ text: '加入购物车成功', shown: true })
    expect(of('mUserBaseMGApi/ProductNum')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(NOTICE_MS)
    expect(s.notice.shown).toBe(false)
  })

  // A failure is neither "added" nor "refused", so `addToCart` raises no notice and the text stays
  // empty.
  it.each([
    ['a refusal', 'False', '加入购物车失败'],
    ['a failure', 'fail', ''],
  ])('shows %s as %j', async (_, answer, text) => {
    const { s } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/InsertShoping': answer } })
    await settle()
    await s.addToCart()
    await settle()
    expect(s.notice.text).toBe(text)
  })

  it('sends nothing once the limit is bought up', async () => {
    const { s, of } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/GetSurplus': '2' } })
    await settle()
    // With the allowance used up, both purchase methods stop before setting their busy flags and
    // show the limit notice instead.
    expect(s.canBuy).toBe(false)
    await s.addToCart()
    await s.buyNow()
    expect([...of('mUserBaseMGApi/InsertShoping'), ...of('mUserBaseMGApi/DirectBuy')]).toEqual([])
    expect(s.notice.text).toBe(LIMIT_REACHED)
  })

  it('buy now sends the quantity once, marks DirectBuy and opens the settlement page', async () => {
    const { s, of, nav, platform } = setup({ signedIn: true })
    await settle()
    // The `buying` flag drops the second tap just as `adding` does for the cart.
    void s.buyNow()
    void s.buyNow()
    await settle()
    expect(of('mUserBaseMGApi/DirectBuy')).toEqual([
      'POST mUserBaseMGApi/DirectBuy?userid=demo&pNum=1&pid=102&uuid=demo',
    ])
    // The same "57," is stored and placed in the settlement page's path.
    expect(platform.persistent.get('DirectBuy')).toBe('57,')
    expect(nav.calls).toContainEqual(['clicked', 'VUZ2ERAV.html#/balance/57,/demo'])
    expect(s.notice.text).toBe('加入购物车成功')
  })

  it('an empty buy-now answer shows "加入购物车购物车失败" and opens nothing', async () => {
    const { s, nav } = setup({ signedIn: true, answers: { 'mUserBaseMGApi/DirectBuy': '' } })
    await settle()
    await s.buyNow()
    expect(s.notice.text).toBe('加入购物车购物车失败')
    expect(nav.calls).toEqual([])
  })
})
