// The product screen's shared state: every part of its controller reads and writes these fields.
import type { ProductCard } from '../guessYourLike'
import type { Description } from '../markup'
import type { Paging } from '../../shell/lists'
import { isRecord } from '../../shell/server'
import { NO_LIMIT } from '../purchase/limits'
import { countdownAt, type Seckill } from './prices'
import { stripSlides } from './strip'
import type {
  BrandInfo,
  DeliveryAddress,
  DetailCoupon,
  Picture,
  ProductActivity,
  ProductComment,
  ProductDetail,
  ProductPrice,
} from './types'

export function detailState(comments: Paging<ProductComment>) {
  return {
    detail: null as ProductDetail | null,
    price: null as ProductPrice | null,
    brand: null as BrandInfo | null,
    pictures: [] as Picture[],
    coupons: [] as DetailCoupon[],
    activities: [] as ProductActivity[],
    /** Undefined until `GetAdd` answers; null when the member has no address. */
    address: undefined as DeliveryAddress | null | undefined,
    miniPicture: '',
    seckill: { kind: 'undecided' } as Seckill,
    /** The end of a running seckill, from `GetCurrentTime`. */
    seckillEnd: null as string | null,
    countdown: countdownAt(null, 0),
    strip: stripSlides<ProductCard>([]),
    comments,
    /** `TotalItems` of the first comment page; null before it. */
    commentTotal: null as number | null,
    viewer: { shown: false, pictures: [] as Picture[] },

    /** 0 商品, 1 详情, 2 评价. */
    tab: 0,
    /** The description's pictures have their addresses (the 详情 pane has been open). */
    descriptionLoaded: false,
    /** `PContent` after the sanitiser, in its two forms; empty until the 详情 pane first opens. */
    descriptionParts: { lazy: '', loaded: '' } as Description,
    allParameters: false,

    quantity: '1',
    /** The remaining allowance; null when a limit answer gave no number (no cap). */
    allowance: NO_LIMIT as number | null,
    /** The unit price of the quantity last priced, in cents; null before the first price answer. */
    unitCents: null as number | null,
    /** The selling price shown once the sheet has re-priced. */
    repricedCents: null as number | null,
    sheetShown: false,
    activitiesShown: false,
    favourite: false,
    badge: '',
    notice: { text: '', shown: false },
    adding: false,
    buying: false,
    favouriteBusy: false,
  }
}

/** An answer that is a record, as the record the screen reads; null for anything else. */
export const recordOr = <T>(answer: unknown): T | null => (isRecord(answer) ? (answer as T) : null)

/** The shared state as the parts get it: reactive, so what one part writes the others and the view see. */
export type DetailState = ReturnType<typeof detailState>
