// What all orders draws: each line's price and the empty note.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, orderScreen, settle } from '../testing'
import AllOrders from './allOrders.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The line costs 19.90 and its freight share is 0.20, so the screen must draw 20.10. With these
 * states the card offers "取消订单", which the second test taps.
 */
const UNPAID = {
  orderNo: 'Q1',
  ifPay: 0,
  expressState: 0,
  reciveState: 0,
  DetailOrderList: [{ orderNo: 'Q1', productID: 501, price: '19.90', CarryPrice: '0.20', purNumber: 1 }],
}

async function shown(items: unknown[]) {
  const t = orderScreen({
    answers: {
      'UserOrderMGApi/GetAllOrderInfo': { MainOrderPage: { Items: items, TotalPages: 1 } },
      'UserOrderMGApi/cancelOrder': 'True',
    },
  })
  const w = await mountScreen(AllOrders, t, '/allOrders')
  await settle()
  return w
}

describe('all orders on the screen', () => {
  it('shows a line’s price with its freight share, as my orders does', async () => {
    const w = await shown([UNPAID])
    expect(w.find('.line .price').text()).toBe('￥20.10')
  })

  it('shows "暂无数据" for a first page without orders, and nothing more once the last card left', async () => {
    expect((await shown([])).text()).toContain('暂无数据')
    // Here the list becomes empty by cancelling, not by the answer: the first page did hold an
    // order, so the note must stay away.
    const w = await shown([UNPAID])
    await w
      .findAll('.buttons a')
      .find((a) => a.text() === '取消订单')!
      .trigger('click')
    // The first tap brings up the box; this one confirms, and the 'True' answer has to settle
    // before the card is gone.
    await w.find('.cancel-box .strong').trigger('click')
    await settle()
    expect(w.findAll('article.card')).toHaveLength(0)
    expect(w.text()).not.toContain('暂无数据')
  })
})
