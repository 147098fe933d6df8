/*
 * Pins the settlement's money rules and the exact text of the order it sends. The first groups
 * feed tables of amounts through the silver, payable and coupon functions, with money mostly in
 * cents and results as two-decimal texts. The last group builds orders from one sample line and a
 * set of default fields that a case may override, then checks them as text, as a full query and as
 * JSON parsed back. Nothing here touches a server or the page's state.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from '../../shell/server/query'
import {
  clampSilver,
  couponShares,
  discountText,
  payableText,
  returnPrices,
  usableSilver,
  type Choice,
} from './amounts'
import { EMPTY_INVOICE, lineString, orderDataText, placeOrderQuery, type OrderFields } from './orderData'

describe('usable silver', () => {
  // The limit is not simply the smaller of silver and total: 6000 两 against 50.00 gives 4000,
  // though holding exactly 5000 gives all 5000. Replacing the rule by a plain minimum would break
  // the first row alone. A missing total or an unreadable silver amount allows 0.
  it.each([
    ['50.00', 6000, 4000],
    ['50.00', 5000, 5000],
    ['8.00', 900, 800],
    ['10.00', 1500, 1000],
    ['10.00', 1000, 1000],
    ['', 300, 0],
    ['50.00', 'lots', 0],
    ['50.00', '700', 700],
  ])('Total %s with %s 两 lets %s be used', (total, integral, usable) => {
    expect(usableSilver(integral, total)).toBe(usable)
  })
})

describe('payable and discount', () => {
  // Paid and coupon are in cents, silver in 两, where one 两 takes off one cent; null means not
  // chosen.
  const at = (paid: number, coupon: number | null, silver: number | null): Choice => ({
    paid,
    coupon,
    silver,
  })
  it.each([
    // Paid 100.00, 12.5 两 confirmed
    [at(10000, null, 12.5), null, '99.88', '0.125'],
    // Paid 200.00 with coupon 10, then 20 instead, then none
    [at(20000, 1000, null), '10', '190.00', '10'],
    [at(20000, 2000, null), '20', '180.00', '20'],
    [at(20000, null, null), null, '200.00', '0.00'],
    // 500 两 ticked and the coupon dropped; coupon 10 and 500 两 at once
    [at(20000, null, 500), null, '195.00', '5'],
    [at(20000, 1000, 500), '10', '185.00', '15'],
    // Paid holds the freight: 89.00 of goods and 10.00 freight, coupon 5 and 200 两
    [at(9900, 500, 200), '5', '92.00', '7'],
    // a coupon larger than what the silver left: never below zero
    [at(1500, 1000, 800), '10', '0.00', '18'],
    [at(10000, 1050, null), '10.5', '89.50', '10.5'],
    // fractions of a 两, exactly: no binary noise in the discount
    [at(10000, null, 12.3), null, '99.88', '0.123'],
    [at(10000, null, 33.3), null, '99.67', '0.333'],
    [at(10000, 1000, 0.1), '10', '90.00', '10.001'],
    [at(10000, null, 0.5), null, '100.00', '0.005'],
    [at(10000, null, 12.345), null, '99.88', '0.12345'],
  ])('%o with coupon %s shows %s and -%s', (choice, note, payable, discount) => {
    // The payable is rounded to whole cents while the discount keeps its fraction: 10000 less 12.5
    // is 9987.5 cents, shown as 99.88 beside a discount of 0.125. The two texts therefore need not
    // add up to the paid amount.
    expect(payableText(choice)).toBe(payable)
    expect(discountText(note, choice)).toBe(discount)
  })

  // Numbers are held between 0 and the usable silver, and a blank field reads as 0. Text that is
  // no plain decimal comes back untouched with null, on which confirmSilver keeps the earlier
  // silver; "1e3" counts as such text although Number would accept it.
  it.each([
    ['5000', 4000, '4000', 4000],
    ['-5', 4000, '0', 0],
    ['', 4000, '0', 0],
    ['  007 ', 4000, '7', 7],
    ['12.5', 4000, '12.5', 12.5],
    ['abc', 4000, 'abc', null],
    ['1e3', 4000, '1e3', null],
  ])('silver box %j with %d usable reads %j', (typed, usable, text, value) => {
    expect(clampSilver(typed, usable)).toEqual({ text, value })
  })
})

describe('coupon shares', () => {
  // Shares follow the line amounts and add up to the coupon, or to the lines' total when that is
  // smaller. For 60, 40 and 20 sharing 1000 cents, 500, 333.33 and 166.67 become 500, 333 and 167;
  // among three equal lines the odd cent goes to the first. An unreadable amount takes no share
  // and keeps its text, and lines totalling zero share nothing.
  it.each([
    [['60', '40'], 1000, [600, 400], ['54.00', '36.00']],
    [['60.00', '40.00', '20.00'], 1000, [500, 333, 167], ['55.00', '36.67', '18.33']],
    [['1.00', '1.00', '1.00'], 100, [34, 33, 33], ['0.66', '0.67', '0.67']],
    [['abc', '30.00'], 500, [0, 500], ['abc', '25.00']],
    // a coupon above the lines takes each to 0 and no further
    [['30.00'], 5000, [3000], ['0.00']],
    [['30.00', '10.00'], 5000, [3000, 1000], ['0.00', '0.00']],
    [['30.00', '10.00'], 3999, [2999, 1000], ['0.01', '0.00']],
    [['0', '0'], 101, [0, 0], ['0', '0']],
  ])('%j sharing %d cents', (amounts, coupon, shares, after) => {
    const s = couponShares(amounts, coupon)
    expect(s).toEqual(shares)
    expect(returnPrices(amounts, s)).toEqual(after)
  })

  // With a coupon of 0 the prices are not even reformatted: "40.5" does not turn into "40.50".
  it('without a coupon the lines keep their texts', () => {
    expect(returnPrices(['60', '40.5'], couponShares(['60', '40.5'], 0))).toEqual(['60', '40.5'])
  })
})

/**
 * Mixes numbers and texts on purpose of coverage: a numeric 0 must come out as "0", and the empty
 * ActionTitle leaves just its sign "~".
 */
const LINE = {
  id: 57,
  Price: '99.00',
  ReturnPrice: '99.00',
  buyNumber: 2,
  freigh: 0,
  ProductName: '干红 750ml',
  ActionTitle: '',
  FreeNumber: 0,
  SpecialId: 0,
}

/**
 * The address holds blanks and a "#" so that the default order already exercises blank removal and
 * the "sharp" replacement. The text 'undefined' is what the page passes when no coupon or silver
 * is chosen.
 */
const fields = (over: Partial<OrderFields> = {}): OrderFields => ({
  addr: '北京-北京市-朝阳区 建国路 1号#2',
  addrid: '9',
  orderSum: '2',
  money: '198.00',
  freight: '0.00',
  payPlatform: '2',
  couponId: 'undefined',
  couMoney: 'undefined',
  Integral: 'undefined',
  lines: [LINE],
  mess: 'http://m.shop.test/tpl/paySuccess.html',
  tax: EMPTY_INVOICE,
  DiscountBalance: 'undefined',
  ...over,
})

describe('order data', () => {
  it('gives the line string and its escape form', () => {
    expect(lineString([LINE])).toBe('57!99.00a99.00@2#0%干红 750ml&~0<0>,')
    // Non-ASCII characters take the %uXXXX form here, and the "%" that closes freigh becomes %25.
    expect(orderDataText(fields())).toContain(
      '"pInfo":"57%2199.00a99.00@2%230%25%u5E72%u7EA2%20750ml%26%7E0%3C0%3E%2C"',
    )
  })

  it('goes to the server as one golden query', () => {
    const q = placeOrderQuery(fields(), 'demo', 'app')
    // Shows both encodings side by side: the address is percent-encoded as UTF-8, while pInfo and
    // mess keep their escape form and are not encoded a second time, or %21 would read %2521.
    // Blanks vanish from the address but stay in the product name as %20.
    expect(queryText(q)).toBe(
      'data=' +
        '%5B%7B%22shopsID%22%3A%22158%22%2C%22addr%22%3A%22%E5%8C%97%E4%BA%AC-%E5%8C%97%E4%BA%AC%E5%B8%82-' +
        '%E6%9C%9D%E9%98%B3%E5%8C%BA%E5%BB%BA%E5%9B%BD%E8%B7%AF1%E5%8F%B7sharp2%22%2C%22addrid%22%3A%229%22%2C' +
        '%22areaid%22%3A%222%22%2C%22areaCity%22%3A%228%22%2C%22orderSum%22%3A%222%22%2C%22money%22%3A%22198.00%22%2C' +
        '%22freight%22%3A%220.00%22%2C%22payPlatform%22%3A%222%22%2C%22orderNum%22%3A%222%22%2C' +
        '%22couponId%22%3A%22undefined%22%2C%22couMoney%22%3A%22undefined%22%2C%22Integral%22%3A%22undefined%22%2C' +
        '%22pInfo%22%3A%2257%2199.00a99.00@2%230%25%u5E72%u7EA2%20750ml%26%7E0%3C0%3E%2C%22%2C' +
        '%22mess%22%3A%22http%3A//m.shop.test/tpl/paySuccess.html%22%2C%22username%22%3A%22%22%2C' +
        '%22tax%22%3A%7B%22title%22%3A%22%22%2C%22TaxNumber%22%3A%22%22%2C%22TaxType%22%3A%22%22%7D%2C' +
        '%22ISNew%22%3A1%2C%22DiscountBalance%22%3A%22undefined%22%7D%5D' +
        '&orderNo=&userID=demo&webType=app',
    )
  })

  // Only the first "#" among the plain pieces turns into "sharp". Here the address uses it up, so
  // its second "#" and the one in TaxNumber stay; the "#" signs in pInfo are already %23 by then
  // and do not count.
  it('keeps quotes, backslashes, a second "#" and "&" inside their values', () => {
    const text = orderDataText(
      fields({
        addr: '路#1 "A"&B#2',
        tax: { title: '某\\公司 "甲"', TaxNumber: '91#1', TaxType: '普通发票' },
        lines: [{ ...LINE, ProductName: '5"年\\陈' }],
        couponId: '3',
        couMoney: '10',
        Integral: '12.5',
        DiscountBalance: '0',
      }),
    )
    // What the server has once its query decoding undid the escape form:
    const decoded = text.replace(/%u([0-9A-F]{4})|%([0-9A-F]{2})/g, (_, u: string, b: string) =>
      String.fromCharCode(parseInt(u ?? b, 16)),
    )
    // Parsing succeeds only if the quote and backslash in the product name were JSON-escaped
    // before the escape form was applied; otherwise the decoded quote would end pInfo early.
    const [order] = JSON.parse(decoded) as Record<string, unknown>[]
    expect(order).toMatchObject({
      addr: '路sharp1"A"&B#2',
      couponId: '3',
      couMoney: '10',
      Integral: '12.5',
      pInfo: '57!99.00a99.00@2#0%5"年\\陈&~0<0>,',
      tax: { title: '某\\公司"甲"', TaxNumber: '91#1', TaxType: '普通发票' },
      ISNew: 1,
      DiscountBalance: '0',
    })
    // toMatchObject ignores key order and extra keys, so the full list is compared separately;
    // JSON.parse keeps these keys in the order of the text.
    expect(Object.keys(order!)).toEqual([
      'shopsID',
      'addr',
      'addrid',
      'areaid',
      'areaCity',
      'orderSum',
      'money',
      'freight',
      'payPlatform',
      'orderNum',
      'couponId',
      'couMoney',
      'Integral',
      'pInfo',
      'mess',
      'username',
      'tax',
      'ISNew',
      'DiscountBalance',
    ])
  })
})
