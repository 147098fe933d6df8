// The stock bar of a flash-sale product: the share of the pieces left out of the seckill stock.

/** The bar's fill from 0 to 1: `SaleNumber` / `minNumber`, nothing without a stock to measure by. */
export function stockFill(saleNumber: unknown, minNumber: unknown): number {
  const left = Number(saleNumber)
  const full = Number(minNumber)
  if (!Number.isFinite(left) || !Number.isFinite(full) || full <= 0 || left <= 0) return 0
  return Math.min(1, left / full)
}
