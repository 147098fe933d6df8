// The application form's route and shared state: the line applied for, the form's fields, the photos.
import { yuan } from '../../shell/money'
import { photoSlots } from '../../shell/photos/photoSlots'
import type { Screen } from '../../shell/screen'
import { MAX_PICTURE_BYTES, maxCents, REFUND_ONLY, RETURN_AND_REFUND, type ApplyLine } from '../afterSales'
import type { quantitySheet } from './quantitySheet'

/** What the route names: the order, the kind (or the modification's caption), the product, the stored one. */
export function applicationRoute(params: Screen['params']) {
  const txt = params.txt ?? ''
  return {
    orderNo: params.orderNo ?? '',
    txt,
    pid: params.productId ?? '',
    severNo: params.backNum ?? '',
    isNew: txt === REFUND_ONLY || txt === RETURN_AND_REFUND,
  }
}

export type ApplicationRoute = ReturnType<typeof applicationRoute>

export function applicationState(screen: Pick<Screen, 'dialogs'>, route: ApplicationRoute) {
  return {
    header: route.txt,
    isNew: route.isNew,
    line: null as ApplyLine | null,
    quantity: 0,
    amount: '',
    reason: '',
    linkman: '',
    moble: '',
    remark: '',
    phoneMark: false,
    dimmed: false,
    photos: photoSlots({ limit: 6, maxBytes: MAX_PICTURE_BYTES, alert: (t) => screen.dialogs.alert(t) }),
    /** What the order says was paid, in cents: no refund offers more. */
    paidCents: null as number | null,
    sheet: null as unknown as ReturnType<typeof quantitySheet>,
  }
}

export type ApplicationState = ReturnType<typeof applicationState>

/** The line's figures as the form and its quantity sheet read them. */
export function lineFigures(s: ApplicationState) {
  return {
    get most(): number {
      return s.line?.purNumber ?? 0
    },
    get unitCents(): number | null {
      return s.line?.unitCents ?? null
    },
    get tip(): string {
      const max = maxCents(s.line?.unitCents ?? null, s.quantity, s.paidCents)
      return max === null ? '' : yuan(max)
    },
  }
}
