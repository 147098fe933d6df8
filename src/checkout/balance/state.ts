// The settlement page's shared state: the view, the address, the invoice, the balance and the box shown.
import { EMPTY_INVOICE, type InvoiceChoice } from './orderData'
import { NO_ADDRESS, type SettlementView, type ShownAddress } from './view'

/** The boxes over the shade; at most one shows. */
export type Box = 'none' | 'pay' | 'silver' | 'quantity' | 'cancel'

export function settlementState(direct: boolean, overlay: boolean) {
  return {
    view: null as SettlementView | null,
    address: NO_ADDRESS as ShownAddress,
    cardLabel: '',
    options: [] as string[],
    /** The invoice row's text, and the value the order carries. */
    invoiceText: '不使用发票',
    invoice: EMPTY_INVOICE as InvoiceChoice,
    /** The answer of `GetMyMoney` as text; "undefined" until one came. */
    balance: 'undefined',
    box: 'none' as Box,
    /** The order number the cancel box shows. */
    cancelledOrder: '',
    direct,
    quantity: 1,
    signedIn: false,
    /** The overlay that asks to open the page in the phone's own browser. */
    overlay,
    /** Counts the taps in the pay sheet: each one scrolls the page to the top. */
    toTop: 0,
  }
}

export type SettlementState = ReturnType<typeof settlementState>
