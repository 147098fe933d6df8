// The "猜您喜欢" strip of the product screen: four slides of six cards.
export const STRIP_SLIDES = 4
export const CARDS_PER_SLIDE = 6

/** The first 24 cards in answer order, six to a slide; the four slides always exist. */
export function stripSlides<T>(cards: readonly T[]): T[][] {
  return Array.from({ length: STRIP_SLIDES }, (_, i) =>
    cards.slice(i * CARDS_PER_SLIDE, (i + 1) * CARDS_PER_SLIDE),
  )
}
