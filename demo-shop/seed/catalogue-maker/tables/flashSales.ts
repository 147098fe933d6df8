/** Flash-sale sessions; offsets are minutes from the moment the shop is reset. */
export interface FlashRow {
  id: number
  title: string
  startOffsetMin: number
  endOffsetMin: number
  /** [product id, flash price, seckill stock, pieces of it sold] */
  products: [number, string, number, number][]
}

export const FLASH: FlashRow[] = [
  {
    id: 1,
    title: '限时抢购 · 正在疯抢',
    startOffsetMin: -60,
    endOffsetMin: 600,
    products: [
      [102, '399.00', 50, 38],
      [106, '268.00', 80, 20],
      [207, '79.00', 100, 99],
      [209, '149.00', 60, 30],
      [301, '49.90', 200, 150],
      [505, '69.00', 120, 0],
    ],
  },
  {
    id: 2,
    title: '限时抢购 · 即将开抢',
    startOffsetMin: 720,
    endOffsetMin: 1440,
    products: [
      [104, '129.00', 100, 0],
      [203, '88.00', 150, 0],
      [501, '328.00', 40, 0],
    ],
  },
]
