/** Flash-sale records with the cards of their products at the flash price. */
import { productCard, productRow } from '../lookup'
import { FLASH } from '../tables/flashSales'

export function makeFlashSales() {
  return FLASH.map((f) => ({
    id: f.id,
    Title: f.title,
    startOffsetMin: f.startOffsetMin,
    endOffsetMin: f.endOffsetMin,
    products: f.products.map(([id, price, store, sold]) => ({
      ...productCard(id),
      Price: price,
      SalesPromotion: productRow(id).price,
      SaleNumber: store - sold,
      minNumber: store,
    })),
  }))
}
