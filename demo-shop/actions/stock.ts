// What an order takes of the shop and a cancel gives back: the products' stock, the pieces that
// count against a member's purchase limits and the pieces of a running seckill's stock.
import type { ShopState } from '../state'
import { activitiesOf, type Activity } from './product'

interface StockedProduct {
  id: number
  StoreNumber: number
}

const products = (state: ShopState) => (state as unknown as { products: StockedProduct[] }).products
const activities = (state: ShopState) => (state as unknown as { activities?: Activity[] }).activities ?? []

/** The activities whose pieces an order of the product counts: its purchase limits and its running seckill. */
function countingActivities(state: ShopState, pid: number, now: number): Activity[] {
  const limits = activities(state).filter(
    (a) => a.ActiveType === '限购' && a.LimitBuyNumber > 0 && a.ProductList.some((p) => p.ProductID === pid),
  )
  const seckills = activitiesOf(state, pid, now).filter(
    (a) =>
      a.ActiveType === '秒杀' &&
      a.ProductList.some((p) => p.ProductID === pid && (p.SecKillStore ?? '') !== ''),
  )
  return [...limits, ...seckills]
}

/** Placing an order: its pieces leave the stock and count against the member's limits and the seckill. */
export function takeStock(
  state: ShopState,
  order: { orderNo: string; userid: string; lines: { pid: number; buyNumber: number }[] },
  now: number,
) {
  for (const line of order.lines) {
    const product = products(state).find((p) => p.id === line.pid)
    if (product) product.StoreNumber -= line.buyNumber
    for (const a of countingActivities(state, line.pid, now))
      state.purchases.push({
        userid: order.userid,
        pid: line.pid,
        aid: a.id,
        pieces: line.buyNumber,
        orderNo: order.orderNo,
      })
  }
}

/** A cancelled order: its pieces go back to the stock, and what it counted against limits and seckills is dropped. */
export function giveBack(
  state: ShopState,
  order: { orderNo: string; lines: { productID: number; purNumber: number }[] },
) {
  for (const line of order.lines) {
    const product = products(state).find((p) => p.id === line.productID)
    if (product) product.StoreNumber += line.purNumber
  }
  state.purchases = state.purchases.filter((p) => p.orderNo !== order.orderNo)
}
