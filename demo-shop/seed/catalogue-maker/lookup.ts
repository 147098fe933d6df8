/** Rows by id and the facts derived from a row that several records repeat. */
import { type Kind, must, pic } from './common'
import { BRANDS } from './tables/brands'
import { CLASSES } from './tables/classes'
import { FLASH } from './tables/flashSales'
import { type ProductRow, PRODUCTS } from './tables/products'

/**
 * find gives undefined for an id that is not in the table, so must gets the row together with a
 * label that names the id.
 */
export const productRow = (id: number) =>
  must(
    PRODUCTS.find((p) => p.id === id),
    `product ${id}`,
  )
export const brandRow = (id: number) =>
  must(
    BRANDS.find((b) => b.id === id),
    `brand ${id}`,
  )
export const classRow = (id: number) =>
  must(
    CLASSES.find((c) => c.id === id),
    `class ${id}`,
  )
/**
 * Climbs a single level, which is enough for a tree of two: sub 52 gives 5, and a product without
 * a subclass gives null.
 */
export const topClassOf = (p: ProductRow) => (p.sub === null ? null : classRow(p.sub).parent)
/**
 * The ids are those of the top rows in CLASSES. A null or unlisted top class falls through to
 * 'card', so a new top class needs its own branch here.
 */
export const kindOf = (p: ProductRow): Kind => {
  const top = topClassOf(p)
  if (top === 1) return 'baijiu'
  if (top === 2) return 'wine'
  if (top === 3) return 'beer'
  if (top === 5) return 'spirits'
  return 'card'
}
export const volText = (degree: number | null) => (degree === null ? '-' : `${degree}%vol`)
export const mainPicture = (id: number) => pic(`p${id}-1.webp`)
export const productCard = (id: number) => {
  const p = productRow(id)
  return { id: p.id, ProductName: p.name, ImageUrl: mainPicture(p.id), Price: p.price }
}
/**
 * Chosen by position, not by its offsets, so the running session has to stay first in FLASH.
 */
export const runningFlash = must(FLASH[0], 'running flash sale')
export const inRunningFlash = (id: number) => runningFlash.products.some(([pid]) => pid === id)
