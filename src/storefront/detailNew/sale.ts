// The price block and the seckill bar: the prices shown, the seckill state and its countdown.
import { yuan } from '../../shell/money'
import type { Screen } from '../../shell/screen'
import { countdownAt, pointsOf, seckillLook, seckillOf } from './prices'
import { recordOr, type DetailState } from './state'
import type { ProductPrice } from './types'

/** The countdown's tick. */
export const TICK_MS = 1000

export function priceAndSale(
  { server, timers, onDispose }: Pick<Screen, 'server' | 'timers' | 'onDispose'>,
  s: DetailState,
  pid: string,
) {
  const look = () => seckillLook(s.seckill, s.seckillEnd)
  const tick = () => (s.countdown = countdownAt(look().target, timers.now()))
  tick()
  const ticker = timers.setInterval(tick, TICK_MS)
  onDispose(() => timers.clearInterval(ticker))

  return {
    /** The seckill state and, for a running one, its end; then the price record. Both need the product. */
    load() {
      void server.post('mProductApi/GetExistMillinForProduct', [['pid', pid]]).then((a) => {
        if (!a.ok) return
        s.seckill = seckillOf(a.answer)
        tick()
        if (s.seckill.kind !== 'seckill') return
        void server.post('mProductApi/GetCurrentTime', [['pid', pid]]).then((t) => {
          if (!t.ok || typeof t.answer !== 'string' || t.answer === '') return
          s.seckillEnd = t.answer
          // Counting starts at once rather than with the next tick, so the bar never shows "00" while it runs.
          tick()
        })
      })
    },
    loadPrice() {
      void server.post('mProductApi/GetProductPriceListForAction', [['pid', pid]]).then((p) => {
        if (p.ok) s.price = recordOr<ProductPrice>(p.answer)
      })
    },
    scope: {
      get look(): ReturnType<typeof seckillLook> {
        return look()
      },
      /** The selling price in yuan: the sheet's unit price once it has re-priced. */
      get sellingPrice(): string {
        if (s.repricedCents !== null) return yuan(s.repricedCents)
        return s.price?.Price == null ? '' : String(s.price.Price)
      },
      get markingPrice(): string {
        return s.price?.markingPrice == null ? '' : String(s.price.markingPrice)
      },
      get points(): number | null {
        return pointsOf(s.price?.Price)
      },
    },
  }
}
