// The settlement's loads: the stored invoice, the view of the lines, the address, the card discount,
// the pay options and the house balance.
import type { Screen } from '../../shell/screen'
import { isNone, textOf } from '../../shell/server'
import { EMPTY_INVOICE } from './orderData'
import type { SettlementState } from './state'
import { readAddress, readInvoice, readOptions, readView, type SettlementView } from './view'

/**
 * Fills the shared settlement state from the stored invoice and five server answers. The invoice
 * is set at once; the requests then run side by side without being awaited, so their answers may
 * land in any order. An answer that is not ok leaves its own part of the state as it was. A
 * readable view also sets the quantity and is handed to viewArrived, which caps the silver.
 */
export function settlementLoads(
  { server, persistent, windowStore }: Pick<Screen, 'server' | 'persistent' | 'windowStore'>,
  s: SettlementState,
  deps: { cid: string; viewArrived(v: SettlementView): void },
) {
  // Read once for the requests of load; askBalance reads the stored value anew at each ask.
  const userid = persistent.get('userid')

  /** `GetMyMoney`; a later empty answer makes the balance "0". */
  function askBalance(again: boolean) {
    void server.get('UserOrderMGApi/GetMyMoney', [['userid', persistent.get('userid')]]).then((r) => {
      if (!r.ok) return
      if (isNone(r.answer) && typeof r.answer === 'string') s.balance = again ? '0' : ''
      else if (!again && (typeof r.answer === 'string' || typeof r.answer === 'number'))
        s.balance = String(r.answer)
    })
  }

  function load() {
    const invoice = readInvoice(windowStore.get('TaxType'))
    s.invoice = invoice ?? EMPTY_INVOICE
    s.invoiceText = invoice ? (invoice.TaxType ?? '') : '不使用发票'
    void server
      .post('UserOrderMGApi/PayViewB2c', [
        ['cid', deps.cid],
        ['userid', userid],
      ])
      .then((r) => {
        const v = r.ok ? readView(r.answer) : null
        if (!v) return
        s.view = v
        // A whole number of at least 1: "2.7" gives 2, while "0", "-3" and "abc" (NaN, caught by
        // the ||) give 1.
        s.quantity = Math.max(1, Math.floor(Number(v.firstQuantity)) || 1)
        deps.viewArrived(v)
      })
    void server
      .post('UserOrderMGApi/GetAdd', [
        ['addid', windowStore.get('userAddressID')],
        ['userid', userid],
      ])
      .then((r) => r.ok && (s.address = readAddress(r.answer)))
    void server.post('UserOrderMGApi/GetCardDiscount', [['userid', userid]]).then((r) => {
      // Compared as text, so "0.880" would clear the label.
      if (r.ok) s.cardLabel = textOf(r.answer).trim() === '0.88' ? '八八折' : ''
    })
    void server.post('UserOrderMGApi/Pay').then((r) => r.ok && (s.options = readOptions(r.answer)))
    askBalance(false)
  }

  return { load, askBalance }
}
