/** Entries of the home page's sections (`SectionItem`). */
import { pic, route } from '../common'
import { mainPicture, productRow, topClassOf } from '../lookup'
import { PRODUCTS } from '../tables/products'

/**
 * Each key is present and holds a string, so an unused field is '' and not undefined.
 */
export type SectionItem = Record<
  | 'Title'
  | 'ImageUrl'
  | 'Url'
  | 'Label'
  | 'Mark'
  | 'Comment'
  | 'photo'
  | 'endTime'
  | 'ImageUrl1'
  | 'pid'
  | 'HtmlContent',
  string
>

/**
 * The given fields are spread last and replace the blanks; one passed explicitly as undefined
 * would replace its blank too.
 */
export function item(fields: Partial<SectionItem>): SectionItem {
  return {
    Title: '',
    ImageUrl: '',
    Url: '',
    Label: '',
    Mark: '',
    Comment: '',
    photo: '',
    endTime: '',
    ImageUrl1: '',
    pid: '',
    HtmlContent: '',
    ...fields,
  }
}

/**
 * extra comes last and can override what the product supplies, as section 5110 does to empty
 * ImageUrl.
 */
export function productItem(id: number, extra: Partial<SectionItem> = {}): SectionItem {
  const p = productRow(id)
  return item({
    Title: p.name,
    ImageUrl: mainPicture(id),
    Url: route(`/detail/${id}`),
    Label: p.price,
    pid: String(id),
    HtmlContent: `${p.notes[0]} · ${p.notes[1]}`,
    ...extra,
  })
}

export const bannerItem = (file: string, url: string, title: string) =>
  item({ Title: title, ImageUrl: pic(file), Url: route(url) })
/**
 * Sorts by number, since as text '1000.00' would come before '99.00', but returns the price as
 * written. Expects a top class id; without a match the result is ''.
 */
export const cheapestOf = (pclass: number) =>
  PRODUCTS.filter((p) => topClassOf(p) === pclass)
    .map((p) => p.price)
    .sort((a, b) => parseFloat(a) - parseFloat(b))[0] ?? ''
