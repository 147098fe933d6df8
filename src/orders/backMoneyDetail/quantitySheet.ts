// The quantity sheet of the application form: a pending quantity and amount, copied into the form
// only by "确定".
import { reactive } from 'vue'
import { yuan } from '../../shell/money'
import { maxCents, settledAmount, stepQuantity } from '../afterSales'

export interface AmountForm {
  quantity: number
  amount: string
  /** The pieces bought: the most that can be applied for. */
  readonly most: number
  readonly unitCents: number | null
  /** What the order says was paid, in cents, when known: the sheet offers no more. */
  readonly paidCents: number | null
}

export function quantitySheet(form: AmountForm) {
  const sheet = reactive({
    open: false,
    quantity: 1,
    amount: '',
    get max(): number | null {
      return maxCents(form.unitCents, sheet.quantity, form.paidCents)
    },
    get tip(): string {
      return sheet.max === null ? '' : yuan(sheet.max)
    },
    show() {
      if (form.unitCents === null || form.most < 1) return
      sheet.quantity = form.quantity
      sheet.amount = form.amount
      sheet.open = true
    },
    step(by: 1 | -1) {
      sheet.quantity = stepQuantity(sheet.quantity, by, form.most)
      const max = sheet.max
      sheet.amount = max === null ? '' : yuan(max)
    },
    focusAmount() {
      sheet.amount = ''
    },
    blurAmount() {
      sheet.amount = settledAmount(sheet.amount, sheet.max)
    },
    confirm() {
      // A field still focused has not settled yet: settle it first, so only an amount goes in.
      sheet.blurAmount()
      form.quantity = sheet.quantity
      form.amount = sheet.amount
      sheet.open = false
    },
    cancel() {
      sheet.open = false
    },
  })
  return sheet
}
