/*
 * Checks what the order lists show and where their buttons lead, starting from raw server records.
 * Fixtures pass through `readOrder` first, so the rules get the normalised texts they compare
 * with, and a change in the reading can fail a rule test too. The last group tests the reading
 * itself: line prices, malformed fields and the bounds of a page.
 */
import { describe, expect, it } from 'vitest'
import { linePrice, readOrder, readOrderPage, type Order } from './records'
import {
  afterSaleCaption,
  allOrdersButtons,
  allOrdersCaptions,
  allOrdersLineButtons,
  customerAddress,
  logisticsAddress,
  myOrderButtons,
  myOrderCaptions,
} from './rules'

/**
 * The waybill holds a space and a slash on purpose: unencoded, the slash would split it into two
 * route segments. The quantity is a number here and reaches the rules as a text.
 */
const shippedLine = {
  orderNo: 'Q1',
  productID: '501',
  purNumber: 2,
  expressNo: 'SF 1/2',
  expressComID: 'SF',
  price: '398.00',
}
/**
 * By default a paid, unshipped order that is not cash on delivery. `fields` is spread last, so a
 * case names only what differs, and may even replace the lines.
 */
const order = (fields: Record<string, unknown>, lines: Record<string, unknown>[] = [shippedLine]): Order =>
  readOrder({
    orderNo: 'Q1',
    ifPay: 1,
    expressState: 0,
    reciveState: 0,
    PayType: 2,
    DetailOrderList: lines,
    ...fields,
  })

/**
 * The null waybill is read as an empty text, so the line offers no trace.
 */
const unshipped = { ...shippedLine, expressNo: null, expressComID: null }

// The two lists read the same codes differently. With `expressState` 2, my orders shows no
// caption, as it waits for "1", while all orders shows one; with 1 it is the other way round. The
// buttons take any code but "0" as shipped. Cash on delivery meets both confirm rows once shipped,
// so that caption appears twice. Without lines, the service button of a paid order drops out,
// having no product to name.
describe('captions and buttons by order state', () => {
  // [case, order fields, lines, my-orders captions, my-orders buttons, all-orders captions, all-orders buttons]
  const cases: [
    string,
    Record<string, unknown>,
    Record<string, unknown>[],
    string,
    string,
    string,
    string,
  ][] = [
    [
      'unpaid',
      { ifPay: 0 },
      [unshipped],
      '待付款',
      '马上支付 取消订单 联系客服',
      '待付款',
      '取消订单 去付款',
    ],
    ['paid, unshipped, no waybill', {}, [unshipped], '待发货', '我要催单 联系客服', '待发货', '提醒发货'],
    [
      'paid, unshipped, waybill',
      {},
      [shippedLine],
      '待发货',
      '查看物流 我要催单 联系客服',
      '待发货',
      '提醒发货',
    ],
    ['shipped', { expressState: 1 }, [shippedLine], '待收货', '确认收货 联系客服 查看物流', '', '确认收货'],
    [
      'shipped as 2',
      { expressState: 2 },
      [shippedLine],
      '',
      '确认收货 联系客服 查看物流',
      '待收货',
      '确认收货',
    ],
    [
      'received',
      { expressState: 1, reciveState: 1 },
      [shippedLine],
      '待评价',
      '评价晒单 再次购买 查看物流',
      '已收货',
      '删除订单',
    ],
    [
      'cash on delivery, shipped',
      { PayType: 1, expressState: 1 },
      [shippedLine],
      '待收货',
      '确认收货 确认收货 联系客服 查看物流',
      '',
      '确认收货 确认收货',
    ],
    [
      'cash on delivery, received',
      { PayType: 1, expressState: 1, reciveState: 1 },
      [shippedLine],
      '待评价',
      '评价晒单 再次购买 确认收货 查看物流',
      '已收货',
      '确认收货 删除订单',
    ],
    [
      'an ifPay of "2" counts as unpaid',
      { ifPay: '2' },
      [unshipped],
      '待付款',
      '马上支付 取消订单 联系客服',
      '待付款',
      '取消订单 去付款',
    ],
    ['a paid order without lines', {}, [], '待发货', '我要催单', '待发货', '提醒发货'],
  ]
  // Joining keeps the order, so a swapped pair of captions fails too; an empty list becomes "".
  const captions = (list: string[]) => list.join(' ')
  const buttons = (list: { caption: string }[]) => list.map((b) => b.caption).join(' ')

  it.each(cases)('%s', (_case, fields, lines, myCaps, myButtons, allCaps, allButtons) => {
    const o = order(fields, lines)
    expect(captions(myOrderCaptions(o))).toBe(myCaps)
    expect(buttons(myOrderButtons(o))).toBe(myButtons)
    expect(captions(allOrdersCaptions(o))).toBe(allCaps)
    expect(buttons(allOrdersButtons(o))).toBe(allButtons)
  })

  it('offers the trace and the evaluation on all orders only for a line with a waybill', () => {
    expect(allOrdersLineButtons(order({}).DetailOrderList[0]!).map((b) => b.caption)).toEqual([
      '查看物流',
      '评价晒单',
    ])
    expect(allOrdersLineButtons(order({}, [unshipped]).DetailOrderList[0]!)).toEqual([])
  })

  // Only "2" reads differently in the two places; "0" and "4" have no caption.
  it.each([
    ['0', '', ''],
    ['1', '退款成功', '退款成功'],
    ['2', '退款失败', '审核失败'],
    ['3', '退款中..', '退款中..'],
    ['4', '', ''],
    ['5', '退款中..', '退款中..'],
  ])('after-sale caption of appstate %s', (appstate, list, detail) => {
    expect([afterSaleCaption(appstate, 'list'), afterSaleCaption(appstate, 'detail')]).toEqual([list, detail])
  })
})

describe('targets', () => {
  it('puts each value of the trace into one route segment, in the route’s order', () => {
    const line = order({}).DetailOrderList[0]!
    // The order is carrier, waybill, product, quantity; the slash inside the waybill becomes %2F.
    expect(logisticsAddress(line)).toBe('VUZ2ERAV.html#/logistics/SF/SF%201%2F2/501/2')
    expect(logisticsAddress({ ...line, expressNo: '' })).toBeNull()
  })

  it('opens the trace of a waybill whose carrier the shop did not name, with the rest it knows', () => {
    // Only the waybill decides whether a trace is offered; an empty carrier is sent as "null",
    // which keeps the later segments in their places.
    const [line] = order({}, [{ ...shippedLine, expressComID: null }]).DetailOrderList
    expect(allOrdersLineButtons(line!).map((b) => b.caption)).toEqual(['查看物流', '评价晒单'])
    expect(logisticsAddress(line!)).toBe('VUZ2ERAV.html#/logistics/null/SF%201%2F2/501/2')
  })

  it.each([
    ['501', true, 'VUZ2ERAV.html#/customer/501'],
    [null, true, 'VUZ2ERAV.html#/customer'],
    ['501', false, 'VUZ2ERAV.html#/loginb2c'],
  ])('customer service for product %s, member %s', (pid, member, address) => {
    // Membership is tested first, so a visitor is sent to sign in even with a product.
    expect(customerAddress(pid, member)).toBe(address)
  })
})

describe('reading answers', () => {
  it.each([
    ['19.90', '0.20', '20.10'],
    ['19.90', undefined, '19.90'],
    ['abc', '0.20', ''],
    [undefined, '1', ''],
  ])('line price %s + %s', (price, carry, shown) => {
    // Added in cents: 1990 + 20 = 2010, shown as 20.10. A missing freight counts as 0, but without
    // a valid price nothing is shown, whatever the freight.
    expect(
      linePrice(readOrder({ DetailOrderList: [{ price, CarryPrice: carry }] }).DetailOrderList[0]!),
    ).toBe(shown)
  })

  it('reads malformed fields as texts a card can show', () => {
    const o = readOrder({
      orderNo: 7,
      ifPay: { a: 1 },
      TotleNum: NaN,
      ThisBuyPrice: ['1'],
      TotleCarryPrice: null,
      DetailOrderList: [
        null,
        'x',
        { ProductName: { b: 2 }, purNumber: Infinity, ImageUrl: 'javascript:alert(1)' },
      ],
    })
    expect(o).toMatchObject({ orderNo: '7', ifPay: '', TotleNum: '', ThisBuyPrice: '', TotleCarryPrice: '0' })
    // The null and the 'x' are no records and are dropped, leaving one line of three.
    expect(o.DetailOrderList).toHaveLength(1)
    expect(o.DetailOrderList[0]).toMatchObject({ ProductName: '', purNumber: '', ImageUrl: '' })
  })

  it.each([
    ['a page count of 10^9', { Items: [], TotalPages: 1e9 }, 1000, 0],
    ['a page count as text', { Items: [{ orderNo: 'Q' }], TotalPages: ' 3 ' }, 3, 1],
    ['no page count', { Items: [] }, NaN, 0],
    [
      '5,000 orders',
      { Items: Array.from({ length: 5000 }, (_, i) => ({ orderNo: `Q${i}` })), TotalPages: 1 },
      1,
      100,
    ],
    ['orders without a number', { Items: [{ orderNo: '' }, {}], TotalPages: 1 }, 1, 0],
  ])('bounds %s', (_case, page, pages, count) => {
    // A count of 10^9 is cut to 1000, and " 3 " is trimmed to 3. A missing count stays NaN, which
    // `toBe` matches because it compares with Object.is. Items are cut to 100 before orders
    // without a number are removed, so a page can give fewer than 100 even when more were sent.
    const read = readOrderPage({ MainOrderPage: page })
    expect(read?.TotalPages).toBe(pages)
    expect(read?.Items).toHaveLength(count)
  })

  it.each([null, 'fault', [], { MainOrderPage: 'x' }])('reads no page from %j', (answer) => {
    expect(readOrderPage(answer)).toBeNull()
  })
})
